// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { StandIn } from '../app'
import { signInAll, startDemo, type Caller } from './contactTesting'

const NAMES = ['demo1', 'demo2', 'demo4'] as const
let standIn: StandIn
let base = ''
let as: Record<(typeof NAMES)[number], Caller>

beforeAll(async () => {
  const demo = await startDemo()
  standIn = demo.standIn
  base = demo.base
  as = await signInAll(demo.signIn, NAMES)
})
afterAll(() => standIn.close())

const query = (q: Record<string, unknown> = {}) => ({
  chatType: 'single',
  toChatId: 'u1002',
  type: 'all',
  keyword: '',
  date: '',
  page: 1,
  fromChatId: '',
  start_time: '2026-03-10 00:00:00',
  ...q,
})
const search = async (c: Caller, q: Record<string, unknown> = {}) =>
  (await c.call('/message/search-msg', query(q))).data
const times = (hits: Array<{ sendTime: string }>) => hits.map((h) => h.sendTime)

describe('/message/search-msg', () => {
  it('pages the conversation 30 at a time, newest page first, each page oldest first', async () => {
    const first = await search(as.demo1)
    expect(first).toHaveLength(30)
    expect(times(first)).toEqual([...times(first)].sort())
    const second = await search(as.demo1, { page: 2 })
    expect(second.length).toBe(44 - 30)
    expect(second.at(-1).sendTime < first[0].sendTime).toBe(true)
    // The same conversation seen from the other side.
    expect(await search(as.demo2, { toChatId: 'u1001' })).toHaveLength(30)
    expect(first[0]).toMatchObject({
      fromInfo: { name: expect.any(String) },
      clientId: expect.any(String),
      mid: expect.any(Number),
    })
  })

  it.each([
    ['a keyword, literally', { keyword: '合同' }, 6],
    ['a pattern, which matches only itself', { keyword: '.*' }, 0],
    ['pictures and videos', { type: 'images_video' }, 4],
    ['files', { type: 'files' }, 4],
    ['a file name', { type: 'files', keyword: '季度' }, 1],
    ['a day, padded or not', { type: 'date', date: '2026-2-24' }, 3],
    ['a member', { type: 'member', fromChatId: 'u1002' }, 21],
    ['the history before the page opened', { start_time: '2026-01-21 00:00:00' }, 1],
  ])('narrows to %s', async (_, q, count) => {
    const hits = [
      ...(await search(as.demo1, { ...q, page: 1 })),
      ...(await search(as.demo1, { ...q, page: 2 })),
    ]
    expect(hits).toHaveLength(count)
  })

  it('carries the cloud file record in file messages, and searches groups for their members only', async () => {
    const files = await search(as.demo1, { type: 'files' })
    expect(
      files.map((h: { message: { id?: number; code?: string } }) => [h.message.id, h.message.code]),
    ).toEqual(
      expect.arrayContaining([
        // A coded file's message carries neither its code nor its address.
        [3001, ''],
        [3002, ''],
        [undefined, undefined],
      ]),
    )
    const group = { chatType: 'group', toChatId: 'g506' }
    expect(await search(as.demo2, { ...group, type: 'member', fromChatId: 'u1002' })).toHaveLength(2)
    expect(await as.demo4.call('/message/search-msg', query(group))).toMatchObject({ code: 403, data: [] })
    // Not a party to the demo1 and demo2 chat: nothing of it.
    expect(await search(as.demo4, { toChatId: 'u1002' })).toEqual([])
  })

  it('serves demo files as slow attachments under their file names', async () => {
    const file = (await as.demo1.call('/collect/file-detail', { id: 3001 })).collect as { url: string }
    const r = await fetch(file.url)
    expect(r.status).toBe(200)
    expect(r.headers.get('content-disposition')).toContain(encodeURIComponent('季度报告.docx'))
    expect(r.headers.get('content-type')).toBe('application/octet-stream')
    expect(r.headers.get('x-content-type-options')).toBe('nosniff')
    expect((await r.arrayBuffer()).byteLength).toBe(Number(r.headers.get('content-length')))
    expect((await fetch(`${base}/uploads/files/demo-..%2Fx`)).status).toBe(404)
  })
})
