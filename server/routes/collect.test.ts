// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { StandIn } from '../app'
import { messageFrame, openChat } from '../testing'
import { TOO_MANY_TRIES } from './collect'
import { fileKind, sizeText } from './collectData'
import { resetDemoTables, signInAll, startDemo, type Caller, type Payload } from './contactTesting'

const NAMES = ['demo1', 'demo2', 'demo3', 'demo4', 'yanglei01'] as const
let standIn: StandIn
let base = ''
let as: Record<(typeof NAMES)[number], Caller>

beforeAll(async () => {
  const demo = await startDemo()
  ;({ standIn, base } = demo)
  as = await signInAll(demo.signIn, NAMES)
})
afterAll(() => standIn.close())
beforeEach(() => resetDemoTables(standIn.db))

const entries = async (caller: Caller, body: Record<string, unknown> = {}) =>
  (await caller.call('/collect/user-collect', body)).collect as Payload[]

describe('my files', () => {
  it('lists the owner’s files newest first with absolute addresses and their codes', async () => {
    const { collects } = await as.demo1.call('/collect/my-files', { page: 1, page_size: 10, keyword: '' })
    // Today's files first; ten to the page.
    expect(collects.map((f: { id: number }) => f.id)).toEqual([
      3006, 3007, 3008, 3001, 3002, 3003, 3004, 3009, 3010, 3011,
    ])
    expect(collects[3]).toMatchObject({ code: 'a1B2', status: 0, username: '阿伟' })
    // Generated addresses: a demo file cannot be found by counting ids.
    expect(collects[3].url).toMatch(new RegExp(`^${base}/uploads/files/demo-[0-9a-f]{32}\\.docx$`))
    expect((await fetch(`${base}/uploads/files/demo-3001.docx`)).status).toBe(404)
    expect(
      (await as.demo1.call('/collect/my-files', { page: 1, page_size: 10, keyword: '表' })).collects,
    ).toHaveLength(1)
  })

  it('lets only the owner set a code of four letters or digits, rename and delete', async () => {
    expect(await as.demo2.call('/collect/update-code', { id: 3001, code: 'zzzz' })).toMatchObject({
      code: 400,
    })
    expect(await as.demo1.call('/collect/update-code', { id: 3001, code: 'ab1' })).toMatchObject({
      code: 400,
    })
    expect(await as.demo1.call('/collect/update-code', { id: 3001, code: 'Zx90' })).toMatchObject({
      code: 200,
    })
    expect(await as.demo1.call('/collect/update-file-name', { id: 3001, name: '' })).toMatchObject({
      code: 400,
    })
    expect(await as.demo1.call('/collect/update-file-name', { id: 3001, name: '年报.docx' })).toMatchObject({
      code: 200,
    })
    const detail = await as.demo1.call('/collect/file-detail', { id: 3001 })
    expect(detail.collect).toMatchObject({ code: 'Zx90', name: '年报.docx', status: 0 })
    expect((await as.demo1.call('/collect/set-code')).codes).toMatch(/^[A-Za-z0-9]{4}$/)
  })

  it('answers a file’s record for cloud ids and entry ids, and none once the file is deleted', async () => {
    // demo1 collected demo2's coded file with its code: the address, never the code.
    expect((await as.demo1.call('/collect/file-detail', { id: 4003 })).collect).toMatchObject({
      id: 3101,
      code: '',
      need_code: 0,
      url: expect.stringContaining('/uploads/files/demo-'),
    })
    expect((await as.demo1.call('/collect/file-detail', { id: 4004 })).collect).toMatchObject({
      id: 4004,
      status: 0,
    })
    expect((await as.demo1.call('/collect/file-detail', { id: 3005 })).collect).toBeUndefined()
    expect(await as.demo2.call('/collect/del-my-file', { id: 3101 })).toMatchObject({
      code: 200,
      msg: '数据已删除',
    })
    expect((await as.demo1.call('/collect/file-detail', { id: 4003 })).collect).toBeUndefined()
    expect((await entries(as.demo1)).find((e) => e.id === 4003)).toMatchObject({ status: 1 })
  })

  it('records sends from a bare list or a wrapped one, shown to the owner as send records', async () => {
    const send = (body: unknown, token = as.demo1.token) =>
      fetch(`${base}/collect-send/send`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'access-token': token },
        body: JSON.stringify(body),
      })
    const sent = async (body: unknown) => ((await (await send(body)).json()) as Payload).data.sent
    expect(
      await sent([
        { chat_id: 'u1002', id: 3001 },
        { chat_id: 'u1003', id: 3001 },
      ]),
    ).toBe(2)
    expect(await sent({ p_arr: [{ chat_id: 'g601', id: 3001 }, { chat_id: 'x' }] })).toBe(1)
    expect((await send([], 'stale')).status).toBe(401)
    await as.demo2.call('/collect/file-detail', { id: 3001, code: 'a1B2' })
    await as.demo2.call('/collect-download/add-download', { id: 3001 })
    const sends = await as.demo1.call('/collect/file-detail', { id: 3001, type: 2, page: 1, page_size: 10 })
    // One fixture record beside the three new ones; each names where the file went, not its sender.
    expect(sends.data.map((r: { username: string }) => r.username)).toEqual([
      '周末羽毛球',
      '李娜',
      '王芳',
      '王芳',
    ])
    const downloads = await as.demo1.call('/collect/file-detail', {
      id: 3001,
      type: 1,
      page: 1,
      page_size: 10,
    })
    expect(downloads.data.map((r: { username: string }) => r.username)).toEqual(['王芳', '李娜', '王芳'])
    expect((await as.demo2.call('/collect/file-detail', { id: 3001, type: 2 })).data).toEqual([])
  })

  it('takes an upload as a new file of the uploader', async () => {
    const form = new FormData()
    form.append('file', new Blob(['hello']), '说明.txt')
    const r = await fetch(`${base}/uploads/my-file-upload`, {
      method: 'POST',
      headers: { 'access-token': as.demo3.token },
      body: form,
    })
    const { data } = (await r.json()) as Payload
    expect(data).toMatchObject({
      code: 200,
      collect: { name: '说明.txt', type: 'filetxt', size: '5B', code: '', status: 0 },
    })
    expect(data.path).toEqual([data.collect.url])
    expect((await fetch(data.collect.url)).status).toBe(200)
    expect((await as.demo3.call('/collect/my-files', {})).collects[0].id).toBe(data.collect.id)
  })

  it.each([
    ['a.JPG', 'fileimg'],
    ['b.docx', 'fileword'],
    ['c', 'fileother'],
  ])('files %s as %s', (name, kind) => expect(fileKind(name)).toBe(kind))

  it('writes sizes as lists show them', () => {
    expect([sizeText(512), sizeText(25088), sizeText(1258291)]).toEqual(['512B', '24.5KB', '1.2MB'])
  })
})

describe('collecting', () => {
  const byFields = {
    name: '你好',
    url: '',
    size: '',
    poster: '',
    send_time: '2026-03-02 10:00:00',
    type: 'fileother',
    icon: 'text',
  }

  it('files a message by the chat it came from, and refuses duplicates and strangers to the chat', async () => {
    const fromFriend = { ...byFields, from_chat_id: 'u1002', to_chat_id: 'u1001' }
    expect(await as.demo1.call('/collect/collect', fromFriend)).toMatchObject({ code: 200 })
    expect(await as.demo1.call('/collect/collect', fromFriend)).toEqual({
      code: 400,
      msg: '该文件已经收藏啦',
    })
    expect(await as.demo3.call('/collect/collect', fromFriend)).toMatchObject({ code: 400 })
    const inGroup = { ...byFields, name: 'x', from_chat_id: 'u1003', to_chat_id: 'g506' }
    expect(await as.demo1.call('/collect/collect', inGroup)).toMatchObject({ code: 200 })
    const [group, friend] = await entries(as.demo1)
    expect(friend).toMatchObject({ name: '你好', icon: 'text', collect_type: '3', from_name: '王芳' })
    expect(group).toMatchObject({ collect_type: '2', to_name: '新版本项目组', from_name: '李娜' })
  })

  it('collects a cloud file by its id, once, and a coded one only after its code', async () => {
    const body = { id: 3001, from_chat_id: 'u1001', to_chat_id: 'u1002' }
    expect(await as.demo2.call('/collect/add-collect', body)).toMatchObject({ code: 400 })
    await as.demo2.call('/collect/file-detail', { id: 3001, code: 'a1B2' })
    expect(await as.demo2.call('/collect/add-collect', body)).toMatchObject({ code: 200 })
    expect(await as.demo2.call('/collect/add-collect', body)).toMatchObject({
      code: 400,
      msg: '该文件已经收藏啦',
    })
    expect((await entries(as.demo2))[0]).toMatchObject({
      name: '季度报告.docx',
      code: '',
      collect_type: '3',
    })
  })

  it('filters entries and lists the partners of a kind', async () => {
    expect((await entries(as.demo1, { to_chat_id: 'u1002' })).map((e) => e.id)).toEqual([4001, 4003])
    expect((await entries(as.demo1, { keyword: '%' })).map((e) => e.id)).toEqual([])
    expect((await entries(as.demo1, { type: 'fileimg' })).map((e) => e.id)).toEqual([4002, 4011])
    expect((await as.demo1.call('/collect/type-collect', { collect_type: '4' })).data).toEqual([
      { chat_id: 'u1006', name: '杨磊', head_img: '' },
    ])
    expect((await as.demo1.call('/collect/type-collect', { collect_type: '5' })).data).toEqual([
      { chat_id: 'u2002', name: '何平', head_img: '' },
    ])
    expect(await as.demo1.call('/collect/delete-collect', { ids: [4001, 4002] })).toMatchObject({ code: 200 })
    expect((await entries(as.demo1)).map((e) => e.id)).not.toContain(4001)
    expect(await entries(as.demo1)).toHaveLength(9)
  })
})

describe('extraction codes', () => {
  const detail = (caller: Caller, body: Record<string, unknown>) =>
    caller.call('/collect/file-detail', { id: 3001, ...body })

  it('shows a coded file to others without code or address until the right code comes', async () => {
    expect((await detail(as.demo2, {})).collect).toMatchObject({ code: '', url: '', need_code: 1 })
    expect(await detail(as.demo2, { code: 'A1b2' })).toMatchObject({ code: 400, msg: '提取码错误' })
    const opened = await detail(as.demo2, { code: 'a1B2' })
    expect(opened.collect).toMatchObject({ code: '', need_code: 0, url: expect.stringMatching(/demo-/) })
    // Once opened, it stays open to that user, and only to them.
    expect((await detail(as.demo2, {})).collect.url).toBe(opened.collect.url)
    expect((await detail(as.demo3, {})).collect).toMatchObject({ url: '', need_code: 1 })
    // A file without a code is open to every signed-in user.
    expect((await as.demo2.call('/collect/file-detail', { id: 3002 })).collect.url).toMatch(/demo-/)
  })

  it('refuses a right code after five wrong ones within ten minutes, and takes it after', async () => {
    let now = Date.parse('2026-03-02T10:00:00')
    standIn.db.collect.wrongCodes.clear()
    const clock = vi.spyOn(standIn.db, 'now').mockImplementation(() => now)
    try {
      for (let i = 0; i < 5; i++) {
        expect(await detail(as.demo3, { code: 'zzzz' })).toMatchObject({ msg: '提取码错误' })
      }
      expect(await detail(as.demo3, { code: 'a1B2' })).toMatchObject({ code: 400, msg: TOO_MANY_TRIES })
      // Another user's tries do not count against demo2.
      expect((await detail(as.demo2, { code: 'a1B2' })).collect.need_code).toBe(0)
      now += 10 * 60 * 1000
      expect((await detail(as.demo3, { code: 'a1B2' })).collect.need_code).toBe(0)
    } finally {
      clock.mockRestore()
    }
  })

  it('records downloads and sends only of files the user may open', async () => {
    expect(await as.demo2.call('/collect-download/add-download', { id: 3013 })).toMatchObject({ code: 400 })
    const r = await fetch(`${base}/collect-send/send`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'access-token': as.demo2.token },
      body: JSON.stringify([{ chat_id: 'u1001', id: 3013 }]),
    })
    expect(((await r.json()) as Payload).data.sent).toBe(0)
  })
})

describe('collected entries sent in chats', () => {
  const detail = async (caller: Caller, id: number) =>
    (await caller.call('/collect/file-detail', { id })) as Payload
  const collect = (caller: Caller, id: number, from: string, to: string) =>
    caller.call('/collect/add-collect', { id, from_chat_id: from, to_chat_id: to })
  const ZIP = { type: 'filezip', name: '前端代码.zip', size: '3.4MB', url: 'http://h/a.zip', poster: '' }

  /** Sends entry `id` into a chat as the collection's forward does: the body carries the entry's id. */
  async function send(name: string, to: string, id: number) {
    const chat = await openChat(base, name)
    const body = { ...ZIP, percent: 100, id, code: '', status: 0 }
    chat.send(messageFrame(to, 'filezip', body, to.startsWith('g') ? 'group' : 'single'))
    await chat.waitFor('sendFeedback')
    chat.ws.close()
  }

  it('are open to their owner alone until sent: others cannot read, collect or log them by id', async () => {
    expect((await detail(as.demo1, 4005)).collect).toMatchObject({ id: 4005, name: '前端代码.zip' })
    expect(await detail(as.demo2, 4005)).toEqual({ code: 200, msg: '文件已失效', data: [] })
    expect(await collect(as.demo2, 4005, 'u1001', 'u1002')).toEqual({ code: 400, msg: '文件不存在' })
    expect(await as.demo2.call('/collect-download/add-download', { id: 4005 })).toMatchObject({ code: 400 })
  })

  it('open to whoever was sent one by someone who could open it, forwards and groups included', async () => {
    await send('demo1', 'u1002', 4005)
    expect((await detail(as.demo2, 4005)).collect).toMatchObject({ name: '前端代码.zip', status: 0 })
    expect(await collect(as.demo2, 4005, 'u1001', 'u1002')).toEqual({ code: 200, msg: '收藏成功' })
    expect((await entries(as.demo2))[0]).toMatchObject({ name: '前端代码.zip', from_name: '阿伟' })
    // Forwarded on by the receiver; someone who got nothing still gets nothing.
    await send('demo2', 'u1003', 4005)
    expect((await detail(as.demo3, 4005)).collect).toMatchObject({ id: 4005 })
    expect((await detail(as.demo4, 4005)).collect).toBeUndefined()
    // Into a group: every member may open it.
    await send('demo1', 'g506', 4004)
    expect((await detail(as.yanglei01, 4004)).collect).toMatchObject({ id: 4004 })
    expect((await detail(as.demo4, 4004)).collect).toBeUndefined()
  })

  it('naming an entry the sender may not open opens it to no one', async () => {
    await send('demo3', 'u1004', 4006)
    expect((await detail(as.demo4, 4006)).collect).toBeUndefined()
    expect((await detail(as.demo3, 4006)).collect).toBeUndefined()
  })
})
