// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { StandIn } from '../app'
import { messageFrame, openChat, postJson, signIn, startStandIn } from '../testing'
import { MAX_BODY_BYTES, REFUSED } from './bodies'
import { MISSED_MESSAGES } from './limits'

let standIn: StandIn
let base = ''
beforeAll(async () => ({ standIn, base } = await startStandIn(['--dev', '--fixtures', 'demo'])))
afterAll(() => standIn.close())

const PROJECT = 'g506'
const file = {
  type: 'fileimg',
  name: 'a.png',
  size: '1.00KB',
  url: '/uploads/files/a.png',
  poster: '',
  percent: 100,
}
const meeting = { id: 1, chatId: PROJECT, title: '周会', status: '0' }

describe('messages the server takes, and those it refuses back to the sender', () => {
  // A row holds the case's name, sender, target chat id, kind, body and expected refusal, null
  // when the message must be stored. The oversized text relies on three-byte characters: at 64
  // KiB, 65536 / 3 + 1 is 21846.33, which repeat cuts to 21846, so the text takes 65538 bytes.
  it.each<[string, string, string, string, unknown, string | null]>([
    ['a text', 'demo1', 'u1002', 'text', '你好', null],
    ['a text that is not a string', 'demo1', 'u1002', 'text', { t: 1 }, REFUSED.body],
    ['a body over 64 KiB', 'demo1', 'u1002', 'text', '字'.repeat(MAX_BODY_BYTES / 3 + 1), REFUSED.size],
    ['a picture with its address', 'demo1', 'u1002', 'fileimg', file, null],
    ['a picture without an address', 'demo1', 'u1002', 'fileimg', { ...file, url: '' }, REFUSED.body],
    [
      'a coded cloud file by its id alone',
      'demo1',
      'u1002',
      'fileother',
      { ...file, url: '', id: 3013 },
      null,
    ],
    ['a place', 'demo1', 'u1002', 'map', { name: 'x', location: { lng: 116.4, lat: 39.9 } }, null],
    [
      'a place without coordinates',
      'demo1',
      'u1002',
      'map',
      { name: 'x', location: { lng: 'east' } },
      REFUSED.body,
    ],
    [
      'a body nested past its kind',
      'demo1',
      'u1002',
      'fileimg',
      { ...file, a: { b: { c: {} } } },
      REFUSED.body,
    ],
    ['a kind the app does not know', 'demo1', 'u1002', 'script', 'x', REFUSED.kind],
    [
      'a notice from the manager',
      'demo1',
      PROJECT,
      'groupNotice',
      { chatId: PROJECT, content: '公告' },
      null,
    ],
    [
      'a notice from a member',
      'demo2',
      PROJECT,
      'groupNotice',
      { chatId: PROJECT, content: '假' },
      REFUSED.notice,
    ],
    ['a meeting from a member', 'demo2', PROJECT, 'groupMeeting', meeting, null],
    [
      'a meeting about another group',
      'demo2',
      PROJECT,
      'groupMeeting',
      { ...meeting, chatId: 'g601' },
      REFUSED.meeting,
    ],
    ['a message to nobody', 'demo1', 'u9999', 'text', '喂', REFUSED.peer],
  ])('%s', async (_name, from, to, type, body, refusal) => {
    const c = await openChat(base, from)
    const stored = standIn.db.chat.messages.size
    const frame = messageFrame(to, type, body, to.startsWith('g') ? 'group' : 'single')
    c.send(frame)
    const [answer] = await c.waitFor(refusal ? 'sendRefused' : 'sendFeedback')
    expect(answer!.data.clientId).toBe(frame.content.clientId)
    if (refusal) expect(answer!.data.message).toBe(refusal)
    // A group message is also one entry, however many members get it. The count holds only below
    // the history's overall bound, where storing would drop an old message too.
    expect(standIn.db.chat.messages.size).toBe(stored + (refusal ? 0 : 1))
    c.ws.close()
  })
})

describe('an offline user whose queue is full', () => {
  const READING = 'g602'

  it('refuses a single chat, while a group goes on without that member, who finds it in the history', async () => {
    // demo4 is offline with its queue full; demo3, also in the group, is offline with room.
    const filler = { action: 'missedMessage', data: { mid: 0, message: '.' } } as const
    // The number of frames fills this queue, not their size, as each is a few bytes. Each turn
    // queues a new object because the tables keep a frame's byte count under the frame itself.
    for (let i = 0; i < MISSED_MESSAGES; i++) standIn.db.chat.queueMissed('u1004', { ...filler })
    const queued = (chatId: string) => standIn.db.chat.missedLoadOf(chatId).messages
    const demo3Before = queued('u1003')

    const a = await openChat(base, 'demo2')
    a.send(messageFrame('u1004', 'text', '单聊'))
    a.send(messageFrame(READING, 'text', '群里的消息', 'group'))
    // Other frames, such as missed messages, may reach this socket too, so only the two kinds of
    // answer are kept.
    const answers = () => a.frames.filter((f) => f.action === 'sendFeedback' || f.action === 'sendRefused')
    await expect.poll(() => answers().length).toBe(2)
    expect(answers().map((f) => [f.action, f.data.message])).toEqual([
      ['sendRefused', REFUSED.full],
      ['sendFeedback', undefined],
    ])
    a.ws.close()
    // Only the group message reached demo3. The full queue stands exactly at its limit, so neither
    // message was added to it.
    expect([queued('u1003'), queued('u1004')]).toEqual([demo3Before + 1, MISSED_MESSAGES])

    // Signing in and reading over HTTP needs no chat socket for demo4.
    const token = (await signIn(base, 'demo4')).data['access-token']
    const history = await postJson(
      base,
      '/message/search-msg',
      { chatType: 'group', toChatId: READING },
      token,
    )
    const { data } = (await history.json()) as { data: { data: Array<{ message: unknown }> } }
    expect(data.data.map((m) => m.message)).toContain('群里的消息')
  })
})
