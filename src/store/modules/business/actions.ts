/*
 * Sends the REST calls of the business center and passes on what they bring. Arguments are first
 * cut down to the fields a call takes; the answer then updates the store through mutations, or is
 * handed back to the caller as it came. Creating a ticket and adding handlers also send chat
 * notices through the root store, once the server has accepted the call. Requests for ticket
 * details share one tracker, so that the newest of them decides what the state shows.
 */
import type { ActionContext, ActionTree } from 'vuex'
import type { RequestResult } from '@/common/js/request'
import type { AddHandlers, NewTicket } from '@/common/js/request/types/business'
import type { ServerId } from '@/common/js/request/types/contact'
import { isArray, isObject } from '@/common/js/type'
import { isOk } from '@/common/js/request/answer'
import { latest } from '@/common/js/latest'
import { start } from '../contact/calls'
import type { RootState } from '../../types'
import type { StoreDeps } from '../../deps'
import { atRoot } from '../../typed'
import type { ChatTargetInfo } from '@/common/js/chat/types'
import {
  handlersNotice,
  newTicketNotice,
  pickAddHandlers,
  pickNewTicket,
  toDetail,
  toTicketQuery,
} from './helpers'
import type { BusinessState } from './state'

type Ctx = ActionContext<BusinessState, RootState>

/** Whom a notice goes to, as `chat/sendChatMsg` takes it. */
export interface ToInfo {
  id: ServerId
  chatId: string
  name: string
  avater: string
}

/** One single-chat "business" message per receiver, in list order, none awaited. */
function notify(ctx: Ctx, toInfos: unknown, body: () => Record<string, unknown>): void {
  // Receivers that are missing or not a list mean no notices; the ticket call has already
  // succeeded by then and its result stands.
  if (!isArray(toInfos)) return
  const chat = atRoot(ctx)
  for (const entry of toInfos) {
    // Built inside the loop so that receivers do not share one message object.
    const message = body()
    // The send itself refuses a receiver without a chat id.
    const toInfo = entry as ChatTargetInfo
    // Started without waiting, so a slow chat send does not hold up the ticket's result.
    start(chat.dispatch('chat/sendChatMsg', { toInfo, chatType: 'single', msgType: 'business', message }))
  }
}

/** Every REST call of the business center. */
export function createBusinessActions({ request }: StoreDeps) {
  /** The details page shows the ticket opened last: an answer for one opened before is dropped. */
  const details = latest<string>()
  return {
    async getBus({ commit }, query: unknown): Promise<RequestResult> {
      const res = await request.post('/business/center', { data: toTicketQuery(query) })
      // An empty page, as a filter without hits gives, says nothing about the unread count.
      if (isObject(res.data) && isArray(res.data.message) && res.data.message.length) {
        // A sum missing from a non-empty page is passed on as undefined, which the mutation stores
        // as 0.
        commit('updateUnreadbus', res.data.sum)
      }
      return res
    },

    async inFo({ commit }): Promise<Record<string, unknown>> {
      const { data } = await request.post('/business/business-message', { data: {} })
      const payload = isObject(data) ? data : {}
      // Commits on failure too: data that is not a record becomes {}, which empties the options
      // kept from an earlier call.
      commit('updateInfo', payload)
      return payload
    },

    async editBus(ctx, arg: Partial<NewTicket> & { toInfos?: ToInfo[] }): Promise<RequestResult> {
      // Picks the ticket's own fields, so toInfos stays out of the posted body and is used for the
      // notices alone.
      const body = pickNewTicket(arg)
      const res = await request.post('/business/add', { data: body })
      if (isOk(res)) {
        // The new ticket's id exists only in the answer, so the notice has to be built after the
        // call.
        const id = (res.data as { id?: ServerId }).id
        notify(ctx, arg.toInfos, () => newTicketNotice(body, id))
      }
      return res
    },

    async addBus(ctx, arg: Partial<AddHandlers> & { toInfos?: ToInfo[] }): Promise<RequestResult> {
      const body = pickAddHandlers(arg)
      const res = await request.post('/business/add-deal', { data: body })
      // The notice comes from the posted body, which already names the ticket; an id in the answer
      // is ignored.
      if (isOk(res)) notify(ctx, arg.toInfos, () => handlersNotice(body))
      return res
    },

    async getDetails({ commit }, arg: { id?: ServerId } | ServerId): Promise<void> {
      // Callers may pass a record or the bare id. A missing id is asked for as empty text.
      const id = isObject(arg) ? arg.id : arg
      // Must run before the await: it marks this request as the newest. If 35 is asked for and
      // then 36, the answer for 35 is no longer current, however late it comes.
      const ask = details.begin(String(id ?? ''))
      const { data } = await request.post('/business/business-detail', { data: { id: id ?? '' } })
      // A failed call commits as well while it is current, leaving an empty detail and not the
      // previous ticket.
      if (details.isCurrent(ask)) commit('updateDetails', toDetail(data))
    },

    // Takes the listed handlers off a ticket. Like the two calls below, it changes no state and
    // sends no notice.
    dealBus(_ctx, { id, account_ids }: { id: ServerId; account_ids: ServerId[] }): Promise<RequestResult> {
      return request.post('/business/del-deal', { data: { id, account_ids } })
    },

    handleBus(_ctx, { id, result }: { id: ServerId; result: string }): Promise<RequestResult> {
      return request.post('/business/deal-business', { data: { id, result } })
    },

    endBus(_ctx, { id }: { id: ServerId }): Promise<RequestResult> {
      return request.post('/business/complete', { data: { id } })
    },
  } satisfies ActionTree<BusinessState, RootState>
}
