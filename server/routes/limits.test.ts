// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { StandIn } from '../app'
import { postJson } from '../testing'
import { signInAll, startDemo, type Caller } from './contactTesting'
import { FILE_LOGS_PER_KIND, HANDLING_PER_TICKET, SEND_RECORDS_PER_REQUEST } from './limits'

/** Lists and texts a route stores are bounded; past a bound the body is refused whole, with why. */

let standIn: StandIn
let base = ''
let as: Record<'demo1' | 'demo2', Caller>
beforeAll(async () => {
  const demo = await startDemo()
  ;({ standIn, base } = demo)
  as = await signInAll(demo.signIn, ['demo1', 'demo2'] as const)
})
afterAll(() => standIn.close())

const picture = 'http://127.0.0.1/uploads/files/0b8a3c9e-1f2d-4c5b-8a7e-6d5c4b3a2f10.jpg'
const ticket = {
  title: '新需求',
  type_id: '2',
  degree: '3',
  to_account_id: [1002],
  content: '内容',
  url: [picture],
}
const collected = { type: 'fileother', name: '一段话', from_chat_id: 'u1002', to_chat_id: 'u1001' }

describe('bounded records', () => {
  it.each<[string, string, Record<string, unknown>, string]>([
    [
      'a feedback picture address of 3,000 characters',
      '/account/add-opinion',
      { content: '好', img_url: ['h'.repeat(3000)] },
      '图片过长',
    ],
    [
      'a complaint with a contact of 101 characters',
      '/message/complain',
      { content: '差', to_account_id: 1002, link: 'l'.repeat(101) },
      '联系方式不能超过100个字',
    ],
    [
      'a ticket with 101 pictures',
      '/business/add',
      { ...ticket, url: Array(101).fill(picture) },
      '图片不能超过100个',
    ],
    [
      'a ticket whose text runs past 10,000 characters',
      '/business/add',
      { ...ticket, content: '字'.repeat(10_001) },
      '描述内容不能超过10000个字',
    ],
    [
      'a collected entry with an address of 3,000 characters',
      '/collect/collect',
      { ...collected, url: `http://${'a'.repeat(3000)}` },
      '文件地址不能超过2048个字',
    ],
    [
      'a collected entry with a size of 100,000 characters',
      '/collect/collect',
      { ...collected, size: 's'.repeat(100_000) },
      '文件大小不能超过32个字',
    ],
    [
      'a friend request with a message of 1,001 characters',
      '/chat-friend/add-friend-apply',
      { join_account_id: 1004, message: 'm'.repeat(1001) },
      '验证消息不能超过1000个字',
    ],
  ])('refuses %s and stores nothing of it', async (_name, path, body, msg) => {
    const before = JSON.stringify([
      standIn.db.account.feedback.length,
      standIn.db.account.complaints.length,
      standIn.db.business.tickets.size,
      standIn.db.collect.collections.size,
    ])
    expect(await as.demo1.call(path, body)).toEqual({ code: 400, msg })
    expect(
      JSON.stringify([
        standIn.db.account.feedback.length,
        standIn.db.account.complaints.length,
        standIn.db.business.tickets.size,
        standIn.db.collect.collections.size,
      ]),
    ).toBe(before)
  })

  it('takes what the app sends within the bounds', async () => {
    expect(await as.demo1.call('/business/add', { ...ticket, url: Array(30).fill(picture) })).toMatchObject({
      code: 200,
    })
    expect(
      await as.demo1.call('/account/add-opinion', {
        content: '好',
        img_url: Array(9).fill(picture),
        link: '',
      }),
    ).toMatchObject({ code: 200 })
    const long = { ...collected, name: '长'.repeat(20_000) }
    expect(await as.demo1.call('/collect/collect', long)).toMatchObject({ code: 200 })
  })

  it('refuses a request of too many send records, and keeps a bounded log per file', async () => {
    const file = [...standIn.db.collect.files.values()].find((f) => f.ownerId === 1001)!
    const send = async (count: number) => {
      const body = Array.from({ length: count }, () => ({ id: file.id, chat_id: 'u1002' }))
      const r = await postJson(base, '/collect-send/send', body, as.demo1.token)
      return ((await r.json()) as { data: Record<string, unknown> }).data
    }
    expect(await send(SEND_RECORDS_PER_REQUEST + 1)).toEqual({
      code: 400,
      msg: `发送记录不能超过${SEND_RECORDS_PER_REQUEST}条`,
    })
    for (let i = 0; i < 3; i++)
      expect(await send(SEND_RECORDS_PER_REQUEST)).toMatchObject({ sent: SEND_RECORDS_PER_REQUEST })
    const kept = standIn.db.collect.logs.filter((l) => l.fileId === file.id && l.kind === 2)
    expect(kept).toHaveLength(FILE_LOGS_PER_KIND)
    // The newest are kept.
    expect(kept.at(-1)!.id).toBe(Math.max(...standIn.db.collect.logs.map((l) => l.id)))
  })

  it('keeps a bounded number of handling records per ticket', async () => {
    const { id } = await as.demo1.call('/business/add', ticket)
    const t = standIn.db.business.tickets.get(id)!
    t.handling.push(
      ...Array.from({ length: HANDLING_PER_TICKET - 1 }, () => ({
        accountId: 1002,
        createdAt: '',
        result: 'x',
      })),
    )
    expect(await as.demo2.call('/business/deal-business', { id, result: '最后一条' })).toMatchObject({
      code: 200,
    })
    expect(await as.demo2.call('/business/deal-business', { id, result: '多一条' })).toEqual({
      code: 400,
      msg: `处理记录最多${HANDLING_PER_TICKET}条`,
    })
    expect(t.handling).toHaveLength(HANDLING_PER_TICKET)
  })
})
