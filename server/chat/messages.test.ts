// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { StandIn } from '../app'
import { messageFrame, openChat, startStandIn } from '../testing'
import { MAX_BODY_BYTES, REFUSED } from './bodies'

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
    expect(standIn.db.chat.messages.size).toBe(stored + (refusal ? 0 : 1))
    c.ws.close()
  })
})
