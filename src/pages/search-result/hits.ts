/*
 * Turns a search answer into the sections of a result list, and a tapped hit into the place it
 * opens. handleData passes each list through the builder for its kind, so that later code meets
 * one SearchHit shape whatever field names the answer used. jumpOf then needs just that shape and
 * the keyword. A tab's value is the key shared by RESULT_TABS, the type codes, the page sizes and
 * the sections. Nothing here keeps state between calls.
 */
import { anyText, idOf } from '@/common/js/read'
import { CHATS_TYPE, DEF_AVATER_GROUP, DEF_AVATER_USER, SEARCH_TYPES } from '@/common/js/constants'
import type { ChatRecordArgs, ChatTarget } from '@/common/js/mixins/pageMixin'
import { isArray, isObject } from '@/common/js/type'
import type { TabItem } from '@/components/c-tabs/types'
import type { Id } from '@/store/modules/contact/state'

export type HitKind = 'friend' | 'college' | 'company_group' | 'group' | 'message'

export interface SearchHit {
  dtype: HitKind
  /**
   * Empty for message hits, which are opened by chatId instead.
   */
  id: Id | ''
  chatId: string
  name: string
  headImg: string
  chatType?: string
  info?: string
}

export interface SearchSection {
  label: string
  data: SearchHit[]
}

export const ALL_TAB = 'all'

export const RESULT_TABS: TabItem[] = [
  { label: '全部', value: ALL_TAB },
  ...SEARCH_TYPES.map(({ label, value }) => ({ label, value })),
]

/** The server's type code of each tab. */
const TYPE_CODES: Record<string, string> = {
  all: '0',
  friend: '1',
  college: '2',
  company_group: '3',
  group: '4',
  message: '5',
}

/**
 * A tab without a code of its own is searched as "全部", with code '0'.
 */
export const typeCodeOf = (tab: string): string => TYPE_CODES[tab] ?? TYPE_CODES.all!

/** "全部" asks for a few of each kind; a kind's own tab for all of them. */
export const pageSizeOf = (tab: string): number => (tab === ALL_TAB ? 3 : 1000)

export const isResultTab = (value: unknown): boolean => RESULT_TABS.some((t) => t.value === value)

/**
 * The first value whose text is not empty, in argument order; an empty string when there is none.
 */
const firstText = (...values: unknown[]): string => values.map(anyText).find((v) => v !== '') ?? ''

/**
 * A value that is not a list counts as an empty one, and entries that are not objects are dropped,
 * so the hit builders can read fields without checks.
 */
const records = (value: unknown): Record<string, unknown>[] =>
  isArray(value) ? value.filter(isObject).map((v) => v as Record<string, unknown>) : []

function personHit(dtype: HitKind, p: Record<string, unknown>): SearchHit {
  return {
    dtype,
    id: idOf(p.id),
    chatId: anyText(p.chat_id),
    name: firstText(p.nickname, p.pet_name, p.realname, p.name),
    headImg: anyText(p.head_img) || DEF_AVATER_USER,
  }
}

function groupHit(dtype: HitKind, g: Record<string, unknown>): SearchHit {
  return {
    dtype,
    id: idOf(g.id),
    chatId: anyText(g.chat_id),
    name: anyText(g.name),
    headImg: anyText(g.head_img) || DEF_AVATER_GROUP,
  }
}

function messageHit(m: Record<string, unknown>, keyword: string): SearchHit {
  const info = isObject(m.info) ? m.info : {}
  const chatType = anyText(m.chatType)
  // An absent or non-numeric count gives NaN, which becomes 0 here rather than reaching the text.
  const count = Number(m.count) || 0
  return {
    dtype: 'message',
    id: '',
    chatId: anyText(m.chatId),
    name: anyText(info.name),
    headImg: anyText(info.avater) || (chatType === CHATS_TYPE.GROUP ? DEF_AVATER_GROUP : DEF_AVATER_USER),
    chatType,
    info: `包含${count}条与"${keyword}"相关聊天记录`,
  }
}

/** The answer's five lists as sections, in the fixed order, each only when it has hits. */
export function handleData(payload: unknown, keyword: string): SearchSection[] {
  const p = isObject(payload) ? payload : {}
  const hits: Record<HitKind, SearchHit[]> = {
    friend: records(p.friend).map((f) => personHit('friend', f)),
    college: records(p.college).map((c) => personHit('college', c)),
    company_group: records(p.company_group).map((g) => groupHit('company_group', g)),
    group: records(p.group).map((g) => groupHit('group', g)),
    message: records(p.message).map((m) => messageHit(m, keyword)),
  }
  // SEARCH_TYPES decides both order and label. With hits for friend and message alone, the result
  // is two sections; a value that has no list in hits gets an empty one and is filtered out.
  return SEARCH_TYPES.map(({ label, value }) => ({ label, data: hits[value as HitKind] ?? [] })).filter(
    (s) => s.data.length > 0,
  )
}

export type HitJump =
  | { kind: 'person'; id: Id | '' }
  | { kind: 'chat'; target: ChatTarget }
  | { kind: 'record'; args: ChatRecordArgs }

/** Where a tap on a hit leads; `keyword` is the one of the search that found it. */
export function jumpOf(hit: SearchHit, keyword: string): HitJump {
  if (hit.dtype === 'friend' || hit.dtype === 'college') return { kind: 'person', id: hit.id }
  if (hit.dtype === 'message') {
    return {
      kind: 'record',
      args: { type: hit.chatType ?? '', toChatId: hit.chatId, name: hit.name, keyword },
    }
  }
  // Both group kinds end up here. The picture is the hit's own, so a group without one carries the
  // default picture into the conversation.
  return {
    kind: 'chat',
    target: {
      chatType: CHATS_TYPE.GROUP,
      toInfo: { id: hit.id, name: hit.name, avater: hit.headImg, chatId: hit.chatId },
    },
  }
}
