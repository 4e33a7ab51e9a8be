import { defineComponent } from 'vue'
import { navigateTo } from '@/kit/pages'
import { frame, getSystemInfoSync } from '@/kit/system'
import { SEX_CFG, SEX_ICON_CFG } from '../constants'
import { textOf } from '../message/fields'
import { stringify } from '../serialize'
import { toast } from '../toast'
import { isObject, ownValue } from '../type'
import type { ChatsType } from '../constants'

/**
 * Pages open each other by route, with all arguments as one query parameter `param`: their JSON,
 * percent-encoded. The target reads it raw in `onLoad` and decodes it with `serialize.parse`.
 */

export const PERSON_ROUTE = '/pages/personal-means/personal-means'
export const GROUP_ROUTE = '/pages/group-means/group-means'
export const CHAT_ROUTE = '/pages/chat/chat'
export const CHAT_RECORD_ROUTE = '/pages/chat-record/chat-record'

export interface ChatTarget {
  chatType: ChatsType | string
  toInfo: {
    id?: string | number
    chatId: string
    name?: string
    avater?: string
    oname?: string
    companyName?: string
  }
}

/** A conversation read from a page's arguments: every field there, as text (an id may stay a number). */
export interface ReadChatTarget {
  chatType: string
  toInfo: Required<ChatTarget['toInfo']>
}

export interface ReadChatTargetOptions {
  /** The `chatType` when the arguments give none. */
  chatType?: string
  /** Null, rather than a target with empty fields, when the arguments hold no `toInfo` record. */
  orNull?: boolean
}

/** The conversation named by a page's parsed arguments (`chatType` and `toInfo`); anything unreadable counts as empty. */
export function readChatTarget(
  args: unknown,
  options: ReadChatTargetOptions & { orNull: true },
): ReadChatTarget | null
export function readChatTarget(
  args: unknown,
  options?: ReadChatTargetOptions & { orNull?: false },
): ReadChatTarget
export function readChatTarget(args: unknown, options: ReadChatTargetOptions = {}): ReadChatTarget | null {
  const p = isObject(args) ? args : {}
  if (options.orNull && !isObject(p.toInfo)) return null
  const info = isObject(p.toInfo) ? p.toInfo : {}
  return {
    chatType: textOf(p.chatType) || (options.chatType ?? ''),
    toInfo: {
      id: typeof info.id === 'number' ? info.id : textOf(info.id),
      chatId: textOf(info.chatId),
      name: textOf(info.name),
      avater: textOf(info.avater),
      oname: textOf(info.oname),
      companyName: textOf(info.companyName),
    },
  }
}

export interface ChatRecordArgs {
  type: ChatsType | string
  toChatId: string
  name?: string
  keyword?: string
}

/** Absent, null, false, 0 and "" count as no value. */
const missing = (v: unknown) => !v

/** Opens the page at `url`; arguments other than false values go into `param`. */
export function navTo(url: string, args?: unknown, options: Record<string, unknown> = {}): void {
  const query = missing(args) ? '' : `?param=${stringify(args)}`
  void navigateTo({ ...options, url: url + query })
}

export function navToPerson(userId: string | number | null | undefined): void {
  if (missing(userId)) return toast({ title: 'userID不存在' })
  navTo(PERSON_ROUTE, { userId })
}

export function navToGroup(chatId: string | null | undefined): void {
  if (missing(chatId)) return toast({ title: 'chatID不存在' })
  navTo(GROUP_ROUTE, { chatId })
}

export function navToChat(target?: ChatTarget | null): void {
  if (!target || !target.toInfo || missing(target.toInfo.chatId)) return toast({ title: 'chatID不存在' })
  navTo(CHAT_ROUTE, { ...target })
}

export function navToChatRecord(args?: ChatRecordArgs | null): void {
  if (!args || missing(args.type) || missing(args.toChatId)) return toast({ title: '参数错误' })
  navTo(CHAT_RECORD_ROUTE, { ...args, chatId: args.toChatId })
}

export interface NamedPerson {
  petName?: string
  realname?: string
  name?: string
}

/** The name of a member or of the user: `petName`, else `realname`, else `name`. */
export function getUserName(person?: NamedPerson | null): string {
  return person?.petName || person?.realname || person?.name || ''
}

/** The sex label, or with kind "icon" its glyph; unknown codes give the "not given" entry. */
export function getSex(code?: string | number | null, kind?: string): string {
  const table = kind === 'icon' ? SEX_ICON_CFG : SEX_CFG
  return ownValue(table, String(code)) ?? table['-1'] ?? ''
}

/** The mixin most pages and several components use. */
export const pageMixin = defineComponent({
  computed: {
    wdwHeight(): number {
      void frame.height
      return getSystemInfoSync().windowHeight
    },
    wdwWidth(): number {
      return frame.width
    },
  },
  methods: {
    /** Signs out when no token is held; pages call it when they show. */
    auth(): void {
      if (!this.$store.state.user.token) this.$store.dispatch('user/logout', {}).done()
    },
    navTo,
    navToPerson,
    navToGroup,
    navToChat,
    navToChatRecord,
    getUserName,
    getSex,
  },
})

export default pageMixin
