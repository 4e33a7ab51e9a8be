import type { ActionTree } from 'vuex'
import { CHATS_TYPE, CHAT_TYPE, LYX_GROUP_MEETING, LYX_GROUP_NOTICE } from '@/common/js/constants'
import type { RequestResult } from '@/common/js/request'
import { isOk, payloadOf } from '@/common/js/request/answer'
import type { ChatTargetInfo } from '@/common/js/request/types'
import { isObject, ownValue } from '@/common/js/type'
import type { RootState } from '../../../types'
import {
  listKey,
  readGroupLists,
  readList,
  storedAnswers,
  toMeetingRecord,
  toNoticeRecord,
  type MeetingRecord,
  type NoticeRecord,
} from '../notices'
import type { ChatState } from '../state'
import { accountId, type ChatContext, type ChatRuntime } from '../runtime'

const OK = 200

interface ListArgs {
  chatId: string
  force?: boolean
}

export interface EditNoticeArgs {
  chatId: string
  content: string
  id?: string | number
  toInfo?: ChatTargetInfo
}

export interface EditMeetingArgs {
  chatId: string
  /** Set: cancel that meeting; otherwise publish one from the fields below. */
  id?: string | number
  title?: string
  content?: string
  room?: string
  start?: string
  end?: string
  toInfo?: ChatTargetInfo
}

type Kind = 'notice' | 'meeting'

const given = (id: unknown): id is string | number =>
  (typeof id === 'string' && id !== '') || typeof id === 'number'

/**
 * Group notices and meetings: fetched, kept per signed-in user and group, published, edited and
 * cancelled; with a target, each publication is announced in the group's conversation.
 */
export function createNoticeActions({ deps, queue }: ChatRuntime) {
  const { request, storage } = deps

  async function readStored<T>(key: string): Promise<Record<string, T[]>> {
    if (!key) return {}
    return readGroupLists<T>(await storage.get(key, false))
  }

  /** One group's list written into the map as read again now, so that two groups loading at once both stay. */
  function writeList<T>(key: string, chatId: string, list: T[]): Promise<unknown> {
    if (!key) return Promise.resolve()
    return queue.run(key, async () => {
      const stored = await readStored<T>(key)
      await storage.set(key, { ...stored, [chatId]: list }, false)
    })
  }

  async function post(kind: Kind, chatId: string): Promise<Record<string, unknown> | null> {
    const res =
      kind === 'notice'
        ? await request.post('/chat-group-notice/group-notice-list', { data: { chat_id: chatId } })
        : await request.post('/group-meet/group-meet', { data: { chat_id: chatId } })
    return payloadOf(res as RequestResult)
  }

  async function fetchList<T>(
    ctx: ChatContext,
    kind: Kind,
    { chatId, force = false }: ListArgs,
  ): Promise<T[]> {
    const key = listKey(kind === 'notice' ? LYX_GROUP_NOTICE : LYX_GROUP_MEETING, accountId(ctx.rootState))
    const held = ownValue(await readStored<T>(key), chatId)
    if (storedAnswers(kind, held, force)) return held as T[]
    const payload = await post(kind, chatId)
    if (payload?.code === OK) ctx.dispatch('updateGroupMsgAct', { chatId, force: true }).done()
    const list = (
      kind === 'notice'
        ? readList(payload?.notices, toNoticeRecord)
        : readList(payload?.meet, toMeetingRecord)
    ) as T[]
    // A failed request leaves the group with an empty stored list, as the server gave nothing.
    await writeList(key, chatId, list)
    return list
  }

  function announce(
    ctx: ChatContext,
    toInfo: ChatTargetInfo,
    msgType: string,
    message: unknown,
  ): Promise<unknown> {
    return Promise.resolve(
      ctx.dispatch('sendChatMsg', { chatType: CHATS_TYPE.GROUP, msgType, message, toInfo }),
    )
  }

  return {
    getNotices(ctx, args: ListArgs): Promise<NoticeRecord[]> {
      return fetchList<NoticeRecord>(ctx, 'notice', args)
    },

    getMeetings(ctx, args: ListArgs): Promise<MeetingRecord[]> {
      return fetchList<MeetingRecord>(ctx, 'meeting', args)
    },

    async editNotice(ctx, { chatId, content, id, toInfo }: EditNoticeArgs): Promise<RequestResult> {
      const data = { chat_id: chatId, notice: content, ...(given(id) ? { id } : {}) }
      const res = (await request.post('/chat-group-notice/add-group-notice', { data })) as RequestResult
      if (!isOk(res)) return res
      ctx.dispatch('getNotices', { chatId, force: true }).done()
      if (isObject(toInfo)) await announce(ctx, toInfo, CHAT_TYPE.NOTICE, { chatId, content })
      return res
    },

    async editMeetings(ctx, args: EditMeetingArgs): Promise<RequestResult> {
      const { chatId, id, toInfo } = args
      const cancel = given(id)
      const res = (
        cancel
          ? await request.post('/group-meet/cancel-meet', { data: { id } })
          : await request.post('/group-meet/add-meet', {
              data: {
                title: args.title ?? '',
                content: args.content ?? '',
                room: args.room ?? '',
                chat_id: chatId,
                start_time: args.start ?? '',
                end_time: args.end ?? '',
              },
            })
      ) as RequestResult
      if (!isOk(res)) return res
      ctx.dispatch('getMeetings', { chatId, force: true }).done()
      if (!isObject(toInfo)) return res
      const meetingId = cancel ? id : payloadOf(res)?.id
      if (!given(meetingId)) return res
      // The announcement carries the meeting as the server now has it: after a cancel, status "3".
      const detail = (await request.post('/group-meet/meet-detail', {
        data: { id: meetingId },
      })) as RequestResult
      await announce(ctx, toInfo, CHAT_TYPE.MEETING, toMeetingRecord(payloadOf(detail)?.meet))
      return res
    },
  } satisfies ActionTree<ChatState, RootState>
}
