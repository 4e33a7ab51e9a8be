/*
 * Checks the pure functions that turn a request record into list lines, tap targets, the answer to
 * the server and the details view, with no store or page involved. The record's type and the mere
 * presence of message decide its kind, and status then picks wording, button or note.
 */
import { describe, expect, it } from 'vitest'
import type { NotifyItem } from '@/store/modules/contact/state'
import { answerOf, detailsOf, headerTapOf, rowOf, tapOf } from './kinds'

/**
 * The base record is a sent friend request: type '2' and no message. Adding message, even as "",
 * turns it into a received one, which is why many cases carry an empty text.
 */
const item = (fields: Partial<NotifyItem>): NotifyItem => ({
  id: 9,
  type: '2',
  name: '李娜',
  headImg: '',
  username: 'demo3',
  targetId: 1003,
  ...fields,
})

describe('request records', () => {
  it.each([
    [
      'received friend, waiting',
      { message: '你好', status: '0' },
      ['李娜', '请求加为好友', '对方留言：你好'],
      { button: true },
    ],
    [
      'received friend, empty text, agreed',
      { message: '', status: '1' },
      ['李娜', '请求加为好友'],
      { note: '已添加' },
    ],
    [
      'received group, refused',
      { type: '3', message: '', status: '2', groupName: '读书会' },
      ['李娜', '申请加入读书会群'],
      { note: '已拒绝' },
    ],
    ['received, unknown status', { message: '', status: '7' }, ['李娜', '请求加为好友'], null],
    ['sent friend, waiting', { status: '0' }, ['李娜', '已发送添加好友消息'], { note: '等待验证' }],
    ['sent friend, refused', { status: '2' }, ['李娜', '已拒绝你的好友请求'], null],
    ['sent friend, agreed', { status: '1' }, ['李娜', '已通过你的好友请求'], null],
    ['sent group, refused', { type: '1', status: '2' }, ['李娜', '管理员拒绝了你的加群请求'], null],
    ['sent group, agreed', { type: '1', status: '1' }, ['李娜', '管理员通过了你的加群请求'], null],
    ['member left', { type: '4', groupName: '项目组' }, ['李娜', '已退出项目组群'], null],
    [
      'group dissolved',
      { type: '5', name: '旧项目', jname: '刘洋' },
      ['旧项目群', '已被管理员刘洋解散'],
      null,
    ],
  ] as const)('%s', (_kind, fields, lines, end) => {
    // The comparison is exact, so an empty message must add no third line, and an unknown status
    // such as '7' must give null rather than a note.
    expect(rowOf(item(fields as Partial<NotifyItem>))).toEqual({ lines, end })
  })

  it('opens the profile of a request still waiting that the user sent, else the details page', () => {
    expect(tapOf(item({ status: '0' }))).toEqual({ kind: 'person', id: 1003 })
    expect(tapOf(item({ type: '1', status: '0', targetId: 'g602' }))).toEqual({
      kind: 'group',
      chatId: 'g602',
    })
    expect(tapOf(item({ status: '2' }))).toEqual({ kind: 'details', title: '好友申请' })
    // Waiting as well, but received: it has a message, so it leads to the details page and not to
    // a profile.
    expect(tapOf(item({ type: '3', message: '', status: '0' }))).toEqual({
      kind: 'details',
      title: '加群申请',
    })
    expect(tapOf(item({ type: '4' }))).toEqual({ kind: 'details', title: '退出群' })
    expect(tapOf(item({ type: '5' }))).toEqual({ kind: 'details', title: '解散群' })
  })

  it('answers a group request by the group and a friend request by the person', () => {
    // The group's chat id wins over the base record's targetId: 'g601' is taken before 1003. Type
    // '1' counts as a group just as '3' does.
    expect(answerOf(item({ type: '1', message: '', targetGroupChatId: 'g601' }), 1)).toEqual({
      id: 9,
      type: 1,
      msgType: 'group',
      targetId: 'g601',
    })
    // The 2 here is the refusal, not the record's type '2'. Without targetGroupChatId the target
    // falls back to 1003.
    expect(answerOf(item({ message: '' }), 2)).toEqual({ id: 9, type: 2, msgType: 'user', targetId: 1003 })
  })

  it('details: the line of a sent request, the buttons while waiting, the note once answered', () => {
    expect(detailsOf(item({ type: '1', status: '1' })).lines).toEqual(['管理员已同意你的加群请求'])
    expect(detailsOf(item({ status: '2' })).lines).toEqual(['对方已拒绝你的好友请求'])
    // Buttons and note exclude each other: status '0' gives the buttons and an empty note, an
    // answered request the reverse.
    expect(detailsOf(item({ type: '1', message: '', status: '0', groupName: '读书会' }))).toEqual({
      lines: ['申请加入读书会群'],
      message: '',
      buttons: true,
      note: '',
    })
    expect(detailsOf(item({ message: 'hi', status: '1' }))).toMatchObject({
      buttons: false,
      note: '已同意该申请',
    })
    expect(headerTapOf(item({ type: '5' }))).toBeNull()
    expect(headerTapOf(item({ type: '1', targetId: 'g602' }))).toEqual({ kind: 'group', chatId: 'g602' })
  })
})
