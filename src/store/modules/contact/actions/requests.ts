import { anyText, idOf } from '@/common/js/read'
import type { RequestResult } from '@/common/js/request'
import type { AnswerType, SearchAllRequest } from '@/common/js/request/types/contact'
import { isObject } from '@/common/js/type'
import { removeTabBarBadge, setTabBarBadge } from '@/kit/pages'
import type { StoreDeps } from '../../../deps'
import { atRoot, type ModuleActions, type ModuleContext } from '../../../typed'
import { isOk } from '@/common/js/request/answer'
import { start } from '../calls'
import { fileNotify, friendAddedMsg, joinedGroupMsg, sameId } from '../helpers'
import type { Id, NotifyItem } from '../state'
import type { ChatState, PersonMsg } from '../../chat/state'

type Ctx = ModuleContext<'contact'>

/** The address-book tab. */
const CONTACT_TAB = 1

export interface NotifyAnswer {
  msgType: 'user' | 'group'
  /** The request record's id. */
  id: Id
  type: AnswerType
  /** The requester's account id, or the group's chat id for a group request. */
  targetId: Id
}

export interface SearchByKeyword {
  keyword: string
  type: string
  page: number
  pageSize: number
}

/** What the chat module resolves for a person or a group; every field may be missing or "". */
interface Looked {
  id?: Id
  chatId?: string
  name?: string
  headImg?: string
}

async function lookUp(ctx: Ctx, kind: 'person' | 'group', id: Id | ''): Promise<Looked> {
  const other = atRoot(ctx)
  const found: unknown =
    kind === 'person'
      ? await other.dispatch('chat/getPersonMsg', id)
      : await other.dispatch('chat/getGroupMsg', String(id))
  return isObject(found) ? (found as Looked) : {}
}

const isPerson = (p: ChatState['personMsg']): p is PersonMsg => 'id' in p

/** The person the profile shows now, or null when it shows none. */
const personShown = (ctx: Ctx): PersonMsg | null => {
  const shown = ctx.rootState.chat.personMsg
  return isPerson(shown) ? shown : null
}

function setContactBadge(count: number): void {
  if (count > 0) setTabBarBadge({ index: CONTACT_TAB, text: String(count) })
  else removeTabBarBadge({ index: CONTACT_TAB })
}

/** Who a message goes to, from a looked-up person or group. */
const toInfoOf = (r: Looked) => ({
  id: r.id,
  chatId: r.chatId,
  name: anyText(r.name),
  avater: anyText(r.headImg),
})

/** The friend and group requests, their answers, and the friend actions and searches. */
export function createRequestActions({ request }: StoreDeps) {
  /** After an agreed friend request: the new friend learns it from a "1" message. */
  async function announceFriend(ctx: Ctx, requesterId: Id) {
    await ctx.dispatch('getAddress', { force: true })
    const person = await lookUp(ctx, 'person', requesterId)
    if (!person.chatId || idOf(person.id) === '') return
    const message = friendAddedMsg(anyText(person.name), person.id as Id)
    const toInfo = toInfoOf(person)
    start(atRoot(ctx).dispatch('chat/sendChatMsg', { chatType: 'single', msgType: '1', message, toInfo }))
  }

  /** After an agreed join request: the group learns of its new member from a "22" message. */
  async function announceMember(ctx: Ctx, groupChatId: Id, applicantId: Id | '') {
    await ctx.dispatch('getGroup', { force: true })
    await ctx.dispatch('getCompanyGroup', { force: true, companyId: ctx.rootState.user.user?.companyId })
    const group = await lookUp(ctx, 'group', groupChatId)
    const person = await lookUp(ctx, 'person', applicantId)
    if (!group.chatId || idOf(group.id) === '' || idOf(person.id) === '') return
    const message = joinedGroupMsg(anyText(person.name), person.id as Id)
    const toInfo = toInfoOf(group)
    start(atRoot(ctx).dispatch('chat/sendChatMsg', { chatType: 'group', msgType: '22', message, toInfo }))
  }

  return {
    async getNotifyMsg(ctx, { force = false }: { force?: boolean } = {}): Promise<NotifyItem[]> {
      if (!force && ctx.state.notify.data.length) return ctx.state.notify.data
      const userId = ctx.rootState.user.user?.id
      const { data } = await request.post('/message/remind', {})
      atRoot(ctx).commit('chat/updatePersonMsg', { data: {} })
      // A failed call files an empty list, which the next call asks the server for again.
      const filed = fileNotify(isObject(data) ? data.data : [], userId)
      ctx.commit('updateNotify', filed)
      setContactBadge(filed.unhandle)
      return filed.data
    },

    async notifyAgreeOrRefuse(ctx, { msgType, id, type, targetId }: NotifyAnswer): Promise<RequestResult> {
      const isGroup = msgType === 'group'
      // Taken before the reload replaces the list.
      const applicantId = isGroup ? idOf(ctx.state.notify.data.find((n) => sameId(n.id, id))?.targetId) : ''
      const path = isGroup ? '/chat-user-apply/agree-join-group' : '/chat-friend/agree-join'
      const res = await request.post(path, { data: { id, type } })
      if (!isOk(res)) return res
      await ctx.dispatch('getNotifyMsg', { force: true })
      if (Number(type) === 1) {
        if (isGroup) await announceMember(ctx, targetId, applicantId)
        else await announceFriend(ctx, targetId)
      }
      return res
    },

    async notifyDelete(ctx, { ids }: { ids: Id[] }): Promise<RequestResult> {
      const res = await request.post('/message/remove', { data: { id: ids } })
      if (isOk(res)) ctx.dispatch('getNotifyMsg', { force: true }).done()
      return res
    },

    async updateFriendNickname(
      ctx,
      { id, nickname, chatId }: { id: Id; nickname: string; chatId: string },
    ): Promise<RequestResult> {
      const res = await request.post('/chat-friend/edit-nickname', { data: { nickname, account_id: id } })
      if (!isOk(res)) return res
      const shown = personShown(ctx)
      if (shown && sameId(shown.id, id)) {
        atRoot(ctx).commit('chat/updatePersonMsg', { data: { ...shown, nickname, name: nickname } })
      }
      // The conversation list shows the new remark at once, not only from the next message on.
      const data = { nickname, name: nickname }
      start(atRoot(ctx).dispatch('chat/updateSessionMsgOpe', { id, chatId, type: 'update', data }))
      ctx.dispatch('getAddress', { force: true }).done()
      return res
    },

    async deleteFriend(ctx, accountId: Id): Promise<RequestResult> {
      const res = await request.post('/chat-friend/delete-friend', { data: { account_id: accountId } })
      if (!isOk(res)) return res
      const shown = personShown(ctx)
      // The profile on screen shows the new relation.
      if (shown && sameId(shown.id, accountId)) {
        start(atRoot(ctx).dispatch('chat/updatePersonMsgAct', { id: accountId, force: true }))
      }
      ctx.dispatch('getAddress', { force: true }).done()
      return res
    },

    getFriendByKeyword(_ctx, { keyword }: { keyword: string }): Promise<RequestResult> {
      return request.post('/chat-friend/search-friend', { data: { keyword } })
    },

    getSearchByKeyword(_ctx, { keyword, type, page, pageSize }: SearchByKeyword): Promise<RequestResult> {
      const data: SearchAllRequest = { keyword, type, page, page_size: pageSize }
      return request.post('/message/search-all', { data, waiting: true })
    },
  } satisfies ModuleActions<'contact'>
}
