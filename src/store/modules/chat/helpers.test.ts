import { describe, expect, it } from 'vitest'
import type { ChatMsg } from '@/common/js/chat/types'
import {
  applyMessageChange,
  badgeOf,
  conversationKey,
  entryBase,
  insertSessionEntry,
  isDuplicate,
  newestWindow,
  otherSide,
  receivedRank,
  refreshEntry,
  refreshesSession,
  sessionTotal,
  windowBefore,
} from './helpers'
import type { SessionItem } from './state'

const msg = (clientId: string, sendTime: number | string, extra: Partial<ChatMsg> = {}): ChatMsg => ({
  msgTypeStr: clientId,
  chatType: 'single',
  message: clientId,
  loading: 1,
  fromChatId: 'me',
  clientId,
  fromInfo: { id: 1, avater: '', name: 'Me' },
  sendTime,
  messageType: 'text',
  toChatId: 'you',
  toInfo: { id: 2, avater: 'a.png', name: 'You', companyName: '' },
  ...extra,
})
const ids = (list: ChatMsg[]) => list.map((m) => m.clientId)
const T = (s: string) => new Date(`2026-03-01T${s}`).getTime()
const history = (n: number) => Array.from({ length: n }, (_, i) => msg(`m${i}`, 1000 + i))

describe('conversation key', () => {
  it.each([
    ['group uses the group', 'group', 'other', 'g1', 'chat_me_to_g1'],
    ['own single message uses the receiver', 'single', 'me', 'you', 'chat_me_to_you'],
    ['received single message uses the sender', 'single', 'you', 'me', 'chat_me_to_you'],
    ['other chat types have none', 'channel', 'me', 'you', null],
    ['a received message needs no receiver', 'single', 'you', '', 'chat_me_to_you'],
  ])('%s', (_name, chatType, from, to, key) => {
    expect(conversationKey('me', chatType, from, to)).toBe(key)
  })

  it('needs the own chat id', () => {
    expect(conversationKey('', 'single', 'a', 'b')).toBeNull()
  })
})

describe('history change', () => {
  it.each<[string, ChatMsg[], ChatMsg, string[]]>([
    [
      'equal send times keep arrival order',
      [msg('a', T('10:00:00')), msg('b', '2026-03-01 10:00:00')],
      msg('c', '2026-03-01 10:00:00'),
      ['a', 'b', 'c'],
    ],
    [
      'numbers and server texts compare as moments',
      [msg('a', '2026-03-01 10:00:00'), msg('b', '2026-03-01 10:00:05')],
      msg('c', T('10:00:02')),
      ['a', 'c', 'b'],
    ],
    ['older than all goes first', [msg('a', 2000)], msg('c', 1000), ['c', 'a']],
    [
      'an unreadable time is never earlier',
      [msg('x', 'garbage'), msg('a', 2000)],
      msg('c', 3000),
      ['x', 'a', 'c'],
    ],
    [
      'a confirmed copy replaces the sending one',
      [msg('a', 1000, { loading: 0 }), msg('b', 2000)],
      msg('a', 3000),
      ['b', 'a'],
    ],
    [
      'percent -1 only removes',
      [msg('a', 1000), msg('b', 2000)],
      msg('a', 0, { message: { percent: -1 } }),
      ['b'],
    ],
    [
      'a received message replaces nothing',
      [msg('a', 1000, { fromChatId: 'you' })],
      msg('a', 2000, { fromChatId: 'you', loading: 2 }),
      ['a', 'a'],
    ],
    [
      'removal matches the sender too',
      [msg('a', 1000, { fromChatId: 'you' })],
      msg('a', 0, { fromChatId: 'mallory', loading: 1, message: { percent: -1 } }),
      ['a'],
    ],
  ])('%s', (_name, list, change, expected) => {
    expect(ids(applyMessageChange(list, change))).toEqual(expected)
  })

  it('keeps the newest 500 messages', () => {
    const next = applyMessageChange(history(500), msg('new', 99999))
    expect(next).toHaveLength(500)
    expect(next[0]!.clientId).toBe('m1')
    expect(next.at(-1)!.clientId).toBe('new')
  })

  it('tells a redelivered message by sender and client id', () => {
    const held = [msg('a', 1000, { fromChatId: 'you', loading: 2 })]
    expect(isDuplicate(held, msg('a', 1000, { fromChatId: 'you', loading: 2 }))).toBe(true)
    expect(isDuplicate(held, msg('a', 1000, { fromChatId: 'other', loading: 2 }))).toBe(false)
    expect(isDuplicate(held, msg('a', 1000, { fromChatId: 'you', loading: 1 }))).toBe(false)
  })
})

describe('where a removed message stood among the received', () => {
  const got = (id: string) => msg(id, 1000, { fromChatId: 'you', toChatId: 'me', loading: 2 })
  const list = [got('r1'), got('r2'), msg('own', 1001), got('r3')]
  it.each<[string, string, string, number]>([
    ['the newest received', 'r3', 'you', 1],
    ['an older one, own messages between not counted', 'r1', 'you', 3],
    ['an own message', 'own', 'me', 0],
    ['one the history does not hold', 'gone', 'you', 0],
  ])('%s', (_name, clientId, fromChatId, rank) => {
    expect(receivedRank(list, msg(clientId, '', { fromChatId, loading: 1 }), 'me')).toBe(rank)
  })
})

describe('windows of 20', () => {
  it.each([
    [45, [20, 40, 45], [true, true, false]],
    [40, [20, 40], [true, false]],
    [20, [20], [false]],
  ])('a history of %i pages back as %j', (n, sizes, more) => {
    const h = history(n)
    let w = newestWindow(h)
    const seen: Array<[number, boolean]> = [[w.data.length, w.hasMore]]
    while (w.hasMore) {
      w = windowBefore(h, w.data[0]!)
      seen.push([w.data.length, w.hasMore])
    }
    expect(seen).toEqual(sizes.map((s, i) => [s, more[i]]))
    expect(w.data.at(-1)!.clientId).toBe(`m${n - 1}`)
  })

  it('an unknown base message gives the whole history', () => {
    expect(windowBefore(history(30), { clientId: 'nope' })).toEqual({ hasMore: false, data: history(30) })
  })
})

const entry = (chatId: string, sendTime: number | string, extra: Partial<SessionItem> = {}): SessionItem => ({
  content: '',
  sendTime,
  avater: '',
  name: chatId,
  unread: 0,
  chatType: 'single',
  id: chatId,
  chatId,
  isTop: '0',
  isDisturb: '0',
  ...extra,
})

describe('conversation list', () => {
  it.each<[string, SessionItem[], number | string, string[]]>([
    ['goes before the first older entry', [entry('a', 3000), entry('b', 1000)], 2000, ['a', 'n', 'b']],
    ['older than all goes last', [entry('a', 3000)], 1000, ['a', 'n']],
    ['equal times go after', [entry('a', 2000), entry('b', 1000)], 2000, ['a', 'n', 'b']],
  ])('%s', (_name, list, time, expected) => {
    expect(insertSessionEntry(list, entry('n', time)).map((e) => e.chatId)).toEqual(expected)
  })

  it.each<[string, SessionItem[], number, number[]]>([
    [
      'sums to at most 99',
      [entry('a', 1, { unread: 50 }), entry('b', 1, { unread: 40 }), entry('c', 1, { unread: 30 })],
      99,
      [50, 40, 30],
    ],
    [
      'a red dot when only muted ones have unread',
      [entry('a', 1, { unread: 3, isDisturb: '1' }), entry('b', 1)],
      -1,
      [3, 0],
    ],
    [
      'muted ones do not count beside loud ones',
      [entry('a', 1, { unread: 3, isDisturb: '1' }), entry('b', 1, { unread: 2 })],
      2,
      [3, 2],
    ],
    ['an entry above 99 counts 99', [entry('a', 1, { unread: 120 })], 99, [99]],
    ['nothing unread', [entry('a', 1)], 0, [0]],
    ['unreadable counts read as 0', [entry('a', 1, { unread: 'x' as unknown as number })], 0, [0]],
  ])('%s', (_name, list, total, each) => {
    const r = sessionTotal(list)
    expect(r.unread).toBe(total)
    expect(r.data.map((e) => e.unread)).toEqual(each)
  })

  it.each([
    [5, { kind: 'number', text: '5' }],
    [150, { kind: 'number', text: '99' }],
    [-1, { kind: 'dot' }],
    [0, { kind: 'none' }],
  ])('badge of %i', (unread, badge) => {
    expect(badgeOf(unread)).toEqual(badge)
  })

  it('previews another member of a group by name, the own message without', () => {
    const pic = {
      msgTypeStr: '[图片]',
      chatType: 'group',
      toChatId: 'g',
      toInfo: { id: 9, avater: 'g.png', name: 'G', companyName: '' },
    }
    const theirs = msg('a', 1, { ...pic, fromChatId: 'you', fromInfo: { id: 2, avater: '', name: 'Li' } })
    expect(entryBase(theirs, otherSide(theirs, 'me'), 'me')).toEqual({
      content: 'Li: [图片]',
      sendTime: 1,
      avater: 'g.png',
      name: 'G',
    })
    const mine = msg('b', 1, pic)
    expect(entryBase(mine, otherSide(mine, 'me'), 'me').content).toBe('[图片]')
  })

  it('takes the other side: the receiver of an own message, else the sender', () => {
    expect(otherSide(msg('a', 1), 'me')).toMatchObject({ id: 2, chatId: 'you' })
    const received = msg('a', 1, {
      fromChatId: 'you',
      toChatId: 'me',
      fromInfo: { id: 2, avater: 'y', name: 'Y' },
    })
    expect(otherSide(received, 'me')).toEqual({ id: 2, chatId: 'you', avater: 'y', name: 'Y' })
  })

  it.each([
    [0, false],
    [-2, false],
    [-1, false],
    [1, true],
    [2, true],
  ])('a message in state %i refreshes the list: %s', (loading, yes) => {
    const m = msg('a', 1, { loading })
    expect(refreshesSession(m, otherSide(m, 'me'))).toBe(yes)
  })

  it('a refreshed entry keeps its remark name and adds the count', () => {
    const e = entry('a', 1, { nickname: 'Boss', unread: 2 })
    expect(refreshEntry(e, { content: 'hi', sendTime: 5, avater: '', name: 'Real' }, 1)).toMatchObject({
      name: 'Boss',
      unread: 3,
      content: 'hi',
    })
  })

  it.each([
    ['the remark name first', { nickname: '芳姐', realname: '王芳' }, '芳姐'],
    [
      'else the real name, not the login or nickname a message carries',
      { nickname: '', realname: '杨磊' },
      '杨磊',
    ],
    ['else the name the message carries (a group, or no real name)', {}, 'carried'],
  ])('a conversation is titled by %s', (_name, fields, title) => {
    const e = entry('a', 1, fields)
    expect(refreshEntry(e, { content: 'hi', sendTime: 5, avater: '', name: 'carried' }, 0).name).toBe(title)
  })
})
