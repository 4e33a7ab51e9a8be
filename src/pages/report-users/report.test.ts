/*
 * Tests the report logic without its page: `checkReport` turns a form into a complaint or a
 * message, and `sendReport` uploads the pictures and posts the result. `reporting` supplies a
 * signed-in store whose upload fails for chosen file paths, and exposes the uploads and complaints
 * made.
 */
import { describe, expect, it } from 'vitest'
import { signInAs } from '@/store/modules/contact/testing'
import { restStore } from '@/store/testing'
import { checkReport, sendReport, type Complaint, type ReportForm } from './report'

const form = (fields: Partial<ReportForm>): ReportForm => ({
  userId: '1002',
  chatId: '',
  content: '骚扰',
  contact: 'qq 123',
  files: [],
  ...fields,
})

/** The complaint a valid form makes. */
function complaint(fields: Partial<ReportForm>): Complaint {
  // Going through `checkReport` gives `sendReport` the complaint the real check builds, trimming
  // included; a form that fails it throws here.
  const checked = checkReport(form(fields))
  if (!checked.ok) throw new Error(checked.msg)
  return checked.complaint
}

async function reporting(failing: string[] = []) {
  const fake = await restStore({ '/message/complain': { code: 200, msg: '投诉成功' } })
  // `failing` is read on each upload, so a test can change the outcome between two tries by
  // editing the array.
  fake.upload.mockImplementation((async (_path: string, { data }: { data: { filePath: string } }) =>
    failing.includes(data.filePath)
      ? { data: { code: 500, msg: '上传失败', path: [] }, error: null }
      : { data: { code: 200, path: [`/uploads/files/${data.filePath}`] }, error: null }) as never)
  const { store } = fake
  signInAs(store, { id: 1001, chatId: 'u1001', name: 'demo1' })
  const uploaded = () =>
    fake.upload.mock.calls.map(
      (c) => (c as unknown as [string, { data: { filePath: string } }])[1].data.filePath,
    )
  const complaints = () => fake.post.mock.calls.filter(([p]) => p === '/message/complain').map((c) => c[1])
  return { store, failing, uploaded, complaints }
}

describe('reports', () => {
  // The first row also has an empty description, which shows that the missing party is checked
  // before it.
  it.each([
    ['no party, whatever else is filled', { userId: ' ', chatId: '', content: '' }, 'reportID不存在'],
    ['a description of blanks', { content: '  ' }, '内容不能为空'],
    ['a contact of blanks', { contact: ' ' }, '联系方式不能为空'],
  ])('refuses %s', (_why, fields, msg) => {
    expect(checkReport(form(fields))).toEqual({ ok: false, msg })
  })

  it('stops at the first failed upload, reporting nothing; a new try uploads every picture again', async () => {
    const t = await reporting(['b'])
    expect(await sendReport(t.store, complaint({ files: ['a', 'b', 'c'] }))).toBe(false)
    // "c" is missing because uploads run one after another and stop at the failure of "b".
    expect(t.uploaded()).toEqual(['a', 'b'])
    expect(t.complaints()).toEqual([])
    // Emptied in place: the mock holds this same array, so a new one would not reach it.
    t.failing.length = 0
    expect(await sendReport(t.store, complaint({ files: ['a', 'b', 'c'] }))).toBe(true)
    // Nothing is remembered from the failed try, so "a" is uploaded a second time.
    expect(t.uploaded()).toEqual(['a', 'b', 'a', 'b', 'c'])
    expect(t.complaints()).toEqual([
      {
        data: {
          content: '骚扰',
          link: 'qq 123',
          image: ['/uploads/files/a', '/uploads/files/b', '/uploads/files/c'],
          to_account_id: '1002',
        },
      },
    ])
  })

  it('reports a group by its chat id only when no user is named', async () => {
    const t = await reporting()
    await sendReport(t.store, complaint({ userId: '', chatId: ' g601 ', content: ' 广告 ' }))
    await sendReport(t.store, complaint({ userId: '1002', chatId: 'g601' }))
    // The payload names exactly one party: `group_chat_id` when the user id is empty, otherwise
    // `to_account_id`, even though the second form also carries a chat id.
    expect(t.complaints().map((c) => (c as { data: unknown }).data)).toEqual([
      { content: '广告', link: 'qq 123', image: [], group_chat_id: 'g601' },
      { content: '骚扰', link: 'qq 123', image: [], to_account_id: '1002' },
    ])
  })
})
