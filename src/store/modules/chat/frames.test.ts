/*
 * Checks frame handling without a store or socket. Routing is tested by handing frames to the
 * router with a recording context and comparing the dispatched action names in order. The readers
 * are tested on their own: one valid message is altered a field at a time, and each reader must
 * return null for data it cannot accept.
 */
import { describe, expect, it } from 'vitest'
import { readFeedback, readReceivedMessage, readRevocation, routeFrame, type FrameContext } from './frames'

/**
 * Builds a context that records instead of dispatching. Module actions get the chat/ prefix and
 * root actions keep their full name, so both land in one list in call order. Only the first
 * payload argument is kept.
 */
function context() {
  const calls: Array<[string, unknown]> = []
  const ctx: FrameContext = {
    dispatch: (a, ...p) => void calls.push([`chat/${a}`, p[0]]),
    dispatchRoot: (a, ...p) => void calls.push([a, p[0]]),
    companyId: '9',
  }
  return { ctx, calls }
}

describe('frame routing', () => {
  // Each row is a label, a frame and the exact actions in order; an empty list means the frame is
  // ignored. The dissolved group without originGroupId must dispatch nothing at all, not even the
  // list reloads. The action named constructor exists on every plain object, so a handler lookup
  // that follows inheritance would wrongly find one.
  it.each<[string, unknown, string[]]>([
    ['receipt', { action: 'sendFeedback', data: { clientId: '1' } }, ['chat/handleSendFeedBack']],
    ['new message', { action: 'newMessage', data: { messageType: 'text' } }, ['chat/handleChatMessage']],
    [
      'missed message like a new one',
      { action: 'missedMessage', data: { messageType: 'text' } },
      ['chat/handleChatMessage'],
    ],
    [
      'revocation notice',
      { action: 'newMessage', data: { messageType: 'backMessage' } },
      ['chat/handleBackMessage'],
    ],
    ['revoker feedback', { action: 'backFeedback', data: {} }, ['chat/handleBackMessage']],
    ['refused message', { action: 'sendRefused', data: { clientId: '1' } }, ['chat/handleSendRefused']],
    ['friend request', { action: 'friendRequest' }, ['contact/getNotifyMsg']],
    [
      'accepted request reloads four lists, even without data',
      { action: 'acceptFriendRequest' },
      ['contact/getAddress', 'contact/getGroup', 'contact/getCompanyGroup', 'contact/getNotifyMsg'],
    ],
    [
      'dissolved group',
      { action: 'dissolveGroup', data: { chatId: 'g1', originGroupId: 4 } },
      ['contact/getGroup', 'contact/getCompanyGroup', 'chat/deleteChatRecord', 'contact/getNotifyMsg'],
    ],
    ['dissolved group without its id', { action: 'dissolveGroup', data: { chatId: 'g1' } }, []],
    ['unknown action', { action: 'reboot' }, []],
    ['inherited name', { action: 'constructor' }, []],
    ['no action', { data: {} }, []],
    ['not a frame', null, []],
    ['a list', [1, 2], []],
  ])('%s', (_name, frame, actions) => {
    const { ctx, calls } = context()
    routeFrame(frame, ctx)
    expect(calls.map(([a]) => a)).toEqual(actions)
  })

  // Handlers can therefore read fields without first checking for a missing record: both absent
  // data and the string 'junk' arrive as {}.
  it('passes an empty record for a receipt or message without data', () => {
    const { ctx, calls } = context()
    routeFrame({ action: 'sendFeedback' }, ctx)
    routeFrame({ action: 'newMessage', data: 'junk' }, ctx)
    expect(calls).toEqual([
      ['chat/handleSendFeedBack', {}],
      ['chat/handleChatMessage', {}],
    ])
  })
})

/**
 * A message that user 'me' accepts. Its loading of 0 and its fromUserInfo are there to be replaced
 * and dropped by the reader.
 */
const good = {
  msgTypeStr: 'hi',
  chatType: 'single',
  message: 'hi',
  loading: 0,
  fromChatId: 'you',
  clientId: '123',
  fromInfo: { id: 2, avater: '', name: 'You' },
  sendTime: '2026-03-01 10:00:00',
  messageType: 'text',
  toChatId: 'me',
  toInfo: { id: 1, avater: '', name: 'Me' },
  fromUserInfo: { secret: 1 },
  companyName: 'ACME',
  mid: 77,
}

describe('reading a received message', () => {
  // The sender's loading value is not kept: 0 goes in and 2, the received state, comes out.
  // Optional fields such as companyName and mid still pass through.
  it('stores state 2 and drops what is not a message field', () => {
    const m = readReceivedMessage(good, 'me')!
    expect(m.loading).toBe(2)
    expect(m).not.toHaveProperty('fromUserInfo')
    expect(m).toMatchObject({ companyName: 'ACME', mid: 77, clientId: '123' })
  })

  // Each change breaks one rule while the rest of the message stays valid, so a refusal can only
  // come from that rule. In the echo row toChatId is still 'me', which leaves the sender's id as
  // the sole reason.
  it.each<[string, Record<string, unknown>]>([
    ['no client id', { clientId: '' }],
    ['numeric chat id', { fromChatId: 5 }],
    ['other chat type', { chatType: 'channel' }],
    ['unreadable time', { sendTime: 'yesterday' }],
    ['missing sender', { fromInfo: undefined }],
    ['preview not a text', { msgTypeStr: 3 }],
    ['meant for someone else', { toChatId: 'them' }],
    ['an own one-to-one echo', { fromChatId: 'me' }],
    ['a revocation notice', { messageType: 'backMessage' }],
  ])('refuses %s', (_name, change) => {
    expect(readReceivedMessage({ ...good, ...change }, 'me')).toBeNull()
  })

  // The preview is derived from the type and body, so a sender cannot label a picture as something
  // else. The sender's text is used only for kinds without a label of their own. The toString row
  // guards that lookup against names inherited from Object.prototype.
  it.each<[string, string, unknown, string]>([
    ['a text by its body', 'text', '真的内容', '真的内容'],
    ['a known kind by its label', 'fileimg', { url: '/x.png' }, '[图片]'],
    [
      'a friend message by its other text',
      '1',
      { self: '我', other: '你已添加了李雷', selfId: 1 },
      '你已添加了李雷',
    ],
    ['an unknown kind by what the sender wrote', 'later-kind', {}, '假的预览'],
    ['a kind named like a built-in by what the sender wrote', 'toString', {}, '假的预览'],
  ])('previews %s, not by what the sender wrote', (_name, messageType, message, preview) => {
    const m = readReceivedMessage({ ...good, messageType, message, msgTypeStr: '假的预览' }, 'me')!
    expect(m.msgTypeStr).toBe(preview)
  })

  // For a group, toChatId names the group and not the reader, so 'g1' passes here while a
  // one-to-one message to 'them' is refused above.
  it('accepts a group message to any group', () => {
    expect(readReceivedMessage({ ...good, chatType: 'group', toChatId: 'g1' }, 'me')).not.toBeNull()
  })

  // A receipt needs its mid and a readable time, since a partial one must not confirm a message. A
  // revocation's loading must be a number, so the string '1' is refused and not converted.
  it('reads receipts and revocations only when whole', () => {
    expect(readFeedback({ clientId: '1', mid: 3, sendTime: '2026-03-01 10:00:00' })).not.toBeNull()
    expect(readFeedback({ clientId: '1', sendTime: '2026-03-01 10:00:00' })).toBeNull()
    expect(readFeedback({ clientId: '1', mid: 3, sendTime: {} })).toBeNull()
    const r = {
      messageType: 'backMessage',
      fromChatId: 'a',
      chatType: 'group',
      toChatId: 'g',
      clientId: '1',
      loading: 1,
    }
    expect(readRevocation(r)).toMatchObject(r)
    expect(readRevocation({ ...r, loading: '1' })).toBeNull()
    expect(readRevocation({ ...r, clientId: null })).toBeNull()
  })
})
