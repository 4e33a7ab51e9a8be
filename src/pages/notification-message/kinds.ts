import type { NotifyAnswer } from '@/store/modules/contact/actions/requests'
import type { NotifyItem } from '@/store/modules/contact/state'

export type RequestKind =
  'receivedGroup' | 'sentGroup' | 'receivedFriend' | 'sentFriend' | 'memberLeft' | 'dissolved' | 'other'

const isGroupType = (type: string) => type === '1' || type === '3'

/** A received request carries `message` (perhaps ""); a sent one has none at all. */
export function kindOf(item: NotifyItem): RequestKind {
  const received = item.message !== undefined
  if (isGroupType(item.type)) return received ? 'receivedGroup' : 'sentGroup'
  if (item.type === '2') return received ? 'receivedFriend' : 'sentFriend'
  if (item.type === '4') return 'memberLeft'
  if (item.type === '5') return 'dissolved'
  return 'other'
}

export const isReceived = (kind: RequestKind): boolean =>
  kind === 'receivedGroup' || kind === 'receivedFriend'
export const isSent = (kind: RequestKind): boolean => kind === 'sentGroup' || kind === 'sentFriend'

/** The default picture: a group's for a dissolved group and a sent group request, else a person's. */
export const avaterTypeOf = (kind: RequestKind): 'group' | 'user' =>
  kind === 'dissolved' || kind === 'sentGroup' ? 'group' : 'user'

export interface RequestRow {
  lines: string[]
  /** What the right column shows: the agree button, a note, or nothing. */
  end: { button: true } | { note: string } | null
}

function receivedEnd(status: string | undefined): RequestRow['end'] {
  if (status === '0') return { button: true }
  if (status === '1') return { note: '已添加' }
  if (status === '2') return { note: '已拒绝' }
  return null
}

/** The record's text lines under its picture and its right column on the list. */
export function rowOf(item: NotifyItem): RequestRow {
  const kind = kindOf(item)
  const { name, status, message, groupName = '' } = item
  const left = message ? [`对方留言：${message}`] : []
  const waiting = status === '0' ? { note: '等待验证' } : null
  switch (kind) {
    case 'receivedFriend':
      return { lines: [name, '请求加为好友', ...left], end: receivedEnd(status) }
    case 'receivedGroup':
      return { lines: [name, `申请加入${groupName}群`, ...left], end: receivedEnd(status) }
    case 'sentFriend': {
      const line =
        status === '0' ? '已发送添加好友消息' : status === '2' ? '已拒绝你的好友请求' : '已通过你的好友请求'
      return { lines: [name, line], end: waiting }
    }
    case 'sentGroup': {
      const line =
        status === '0'
          ? '已发送加群消息'
          : status === '2'
            ? '管理员拒绝了你的加群请求'
            : '管理员通过了你的加群请求'
      return { lines: [name, line], end: waiting }
    }
    case 'memberLeft':
      return { lines: [name, `已退出${groupName}群`], end: null }
    case 'dissolved':
      return { lines: [`${name}群`, `已被管理员${item.jname ?? ''}解散`], end: null }
    default:
      return { lines: [name], end: null }
  }
}

export type RowTap =
  | { kind: 'person'; id: NotifyItem['targetId'] }
  | { kind: 'group'; chatId: string }
  | { kind: 'details'; title: string }
  | null

/** Where a tap on a row (outside its button) leads. */
export function tapOf(item: NotifyItem): RowTap {
  const kind = kindOf(item)
  if (isSent(kind) && item.status === '0') {
    return kind === 'sentGroup'
      ? { kind: 'group', chatId: String(item.targetId ?? '') }
      : { kind: 'person', id: item.targetId }
  }
  if (kind === 'receivedGroup' || kind === 'sentGroup') return { kind: 'details', title: '加群申请' }
  if (kind === 'receivedFriend' || kind === 'sentFriend') return { kind: 'details', title: '好友申请' }
  if (kind === 'memberLeft') return { kind: 'details', title: '退出群' }
  if (kind === 'dissolved') return { kind: 'details', title: '解散群' }
  return null
}

/** The answer to a received request: 1 agrees, 2 refuses. */
export function answerOf(item: NotifyItem, type: 1 | 2): NotifyAnswer {
  const isGroup = isGroupType(item.type)
  return {
    id: item.id as NotifyAnswer['id'],
    type,
    msgType: isGroup ? 'group' : 'user',
    targetId: (item.targetGroupChatId || item.targetId || '') as NotifyAnswer['targetId'],
  }
}

export interface RequestDetails {
  lines: string[]
  /** The sender's text, "" when none. */
  message: string
  /** "拒绝" and "同意" show while a received request waits. */
  buttons: boolean
  /** The centred note of a received request already answered. */
  note: string
}

/** What the details page shows under its header. */
export function detailsOf(item: NotifyItem): RequestDetails {
  const kind = kindOf(item)
  const agreed = item.status === '1' ? '同意' : '拒绝'
  const none: RequestDetails = { lines: [], message: '', buttons: false, note: '' }
  if (isSent(kind)) {
    const who = kind === 'sentFriend' ? '对方' : '管理员'
    const what = kind === 'sentFriend' ? '好友' : '加群'
    return { ...none, lines: [`${who}已${agreed}你的${what}请求`] }
  }
  if (isReceived(kind)) {
    const waiting = item.status === '0'
    return {
      lines: kind === 'receivedGroup' ? [`申请加入${item.groupName ?? ''}群`] : [],
      message: item.message ?? '',
      buttons: waiting,
      note: waiting ? '' : `已${agreed}该申请`,
    }
  }
  if (kind === 'memberLeft') return { ...none, lines: [`已退出${item.groupName ?? ''}群`] }
  if (kind === 'dissolved') return { ...none, lines: [`已被管理员${item.jname ?? ''}解散`] }
  return none
}

/** Where a tap on the details page's header leads; nothing for a dissolved group. */
export function headerTapOf(item: NotifyItem): RowTap {
  const kind = kindOf(item)
  if (kind === 'dissolved' || kind === 'other') return null
  if (kind === 'sentGroup') return { kind: 'group', chatId: String(item.targetId ?? '') }
  return { kind: 'person', id: item.targetId }
}
