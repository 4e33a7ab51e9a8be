/**
 * How much each storing REST route takes: per body field, the longest text (in characters) and the
 * longest list. The app's own forms stay well within them; what goes past is refused whole with
 * `{code: 400, msg}` before the route runs, so nothing of it is stored. Routes check their own
 * finer rules besides (a nickname of 20, a notice of 200, at most 9 pictures of a feedback, ...), and
 * cut some texts shorter as before.
 */

export interface FieldLimit {
  /** What the refusal calls the field. */
  label: string
  /** The longest text, in characters. */
  chars?: number
  /** The longest list, and the longest text of each of its items. */
  items?: number
  itemChars?: number
}

/** Addresses of stored pictures and files; a web address besides. */
const ADDRESS = 2048
const CHAT_ID = 64
/** A collected text is a chat message's text: the chat server takes at most 64 KiB of it. */
const MESSAGE_TEXT = 64 * 1024
/** People picked in one go: a company's staff, a group's members. */
const PEOPLE = 2000

const text = (label: string, chars: number): FieldLimit => ({ label, chars })
const list = (label: string, items: number, itemChars = ADDRESS): FieldLimit => ({ label, items, itemChars })

export const REST_LIMITS: Readonly<Record<string, Readonly<Record<string, FieldLimit>>>> = {
  '/account/add-opinion': { img_url: list('图片', 9) },
  '/message/complain': {
    image: list('图片', 9),
    link: text('联系方式', 100),
    group_chat_id: text('群聊', CHAT_ID),
  },
  '/business/add': {
    title: text('业务主题', 1000),
    content: text('描述内容', 10_000),
    url: list('图片', 100),
    to_account_id: list('处理人', PEOPLE),
    type_id: text('业务类型', 32),
    degree: text('紧急程度', 32),
  },
  '/business/add-deal': { account_ids: list('处理人', PEOPLE) },
  '/business/deal-business': { result: text('处理内容', 10_000) },
  '/collect/update-file-name': { name: text('文件名', 1000) },
  '/collect/collect': {
    name: text('收藏内容', MESSAGE_TEXT),
    url: text('文件地址', ADDRESS),
    poster: text('封面地址', ADDRESS),
    icon: text('图标', 100),
    size: text('文件大小', 32),
    send_time: text('发送时间', 32),
    type: text('类型', 32),
    from_chat_id: text('发送人', CHAT_ID),
    to_chat_id: text('会话', CHAT_ID),
  },
  '/collect/add-collect': { from_chat_id: text('发送人', CHAT_ID), to_chat_id: text('会话', CHAT_ID) },
  '/chat-friend/add-friend-apply': { message: text('验证消息', 1000) },
  '/chat-user-apply/apply-join-group': { message: text('验证消息', 1000), chat_id: text('群聊', CHAT_ID) },
  '/chat-friend/add-group': { account_ids: list('群成员', PEOPLE) },
  '/group-meet/add-meet': { chat_id: text('群聊', CHAT_ID) },
  '/chat-group-notice/add-group-notice': { chat_id: text('群聊', CHAT_ID) },
}

/** `/collect-send/send` takes a bare list: entries per request, and the chat id of each. */
export const SEND_RECORDS_PER_REQUEST = 1000
export const SEND_RECORD_CHAT_ID = CHAT_ID
/** Send and download records kept per file and kind; past it the oldest go, as in any log. */
export const FILE_LOGS_PER_KIND = 2000
/** Collected entries an account keeps. */
export const COLLECTIONS_PER_ACCOUNT = 10_000
/** Handling records of one ticket. */
export const HANDLING_PER_TICKET = 500

/** Characters as people count them, counted only when the text could be too long at all. */
function longerThan(s: string, chars: number): boolean {
  if (s.length <= chars) return false
  let n = 0
  for (const _ of s) if (++n > chars) return true
  return false
}

/** Why the route refuses this body, or null when every field is within its limit. */
export function overLimit(path: string, body: Record<string, unknown>): string | null {
  const limits = Object.hasOwn(REST_LIMITS, path) ? REST_LIMITS[path]! : undefined
  if (!limits) return null
  for (const [key, limit] of Object.entries(limits)) {
    const value = Object.hasOwn(body, key) ? body[key] : undefined
    if (typeof value === 'string' && limit.chars !== undefined && longerThan(value, limit.chars))
      return `${limit.label}不能超过${limit.chars}个字`
    if (!Array.isArray(value) || limit.items === undefined) continue
    if (value.length > limit.items) return `${limit.label}不能超过${limit.items}个`
    const max = limit.itemChars ?? ADDRESS
    if (value.some((v) => typeof v === 'string' && longerThan(v, max))) return `${limit.label}过长`
  }
  return null
}
