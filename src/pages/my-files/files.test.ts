/*
 * Tests the list helpers of my files as plain functions, then sendFilesTo against a connected chat
 * store with blank pages. The helpers turn files into headed rows, owner lines and message bodies;
 * those same message bodies are what the sending tests pass on. With a target, the files must
 * become messages, one log call and an opened chat; without one, nothing is sent and the person
 * picker gets the messages as its arguments.
 */
import { sendFilesTo } from '@/components/sub-windows/c-more-operations/sendFiles'
import { fileMessage } from '@/common/js/files/cloudFiles'
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import type { CloudFile } from '@/common/js/request/types/collect'
import { parse } from '@/common/js/serialize'
import { navigateTo, topPage } from '@/kit/pages'
import { mountShell, settle } from '@/kit/testing'
import { unitChat } from '@/store/modules/chat/testing/unit'
import { listRowKey, listRows, ownerLine, sectionOf } from './files'

/**
 * A file without a code by default; extra is spread last, so it overrides any field.
 */
const file = (created_at: string, extra: Partial<CloudFile> = {}): CloudFile => ({
  id: 1,
  name: 'a.docx',
  type: 'fileword',
  size: '1KB',
  url: 'http://h/a',
  code: '',
  status: 0,
  created_at,
  username: '阿伟',
  ...extra,
})

describe('my files', () => {
  // The day is passed to the helpers as an argument, so the headings don't depend on the clock.
  const TODAY = '2026-12-26'
  const T = `${TODAY} 09:00:00`
  const OLD = '2026-03-02 10:00:00'

  // A heading depends on the row before it. In the last case row 2 is older and follows one of
  // today's, so it gets "以前"; row 3 follows an older row and gets none.
  it.each([
    ['all today', [T, T, T], ['今天', '', '']],
    ['all older', [OLD, OLD], ['以前', '']],
    ['today, then older', [T, T, OLD, OLD], ['今天', '', '以前', '']],
  ])('heads the rows %s', (_, times, heads) => {
    const rows = times.map((t) => file(t))
    expect(rows.map((_r, i) => sectionOf(rows, i, TODAY))).toEqual(heads)
  })

  it('draws each heading as a row of its own above its first file, keyed apart from the files', () => {
    const rows = listRows([file(T, { id: 1 }), file(OLD, { id: 2 }), file(OLD, { id: 3 })], TODAY)
    expect(rows.map((r) => (r.kind === 'section' ? r.label : r.file.id))).toEqual(['今天', 1, '以前', 2, 3])
    // Three files make five rows here, and all five keys must differ, although headings and files
    // share one list.
    expect(new Set(rows.map(listRowKey)).size).toBe(rows.length)
  })

  it('writes the owner line, two blanks and no "丨" without a name', () => {
    expect(ownerLine(file(OLD))).toBe(`阿伟 丨 ${OLD}`)
    // The two blanks are the fixed spaces of the template, left over when both the name and the
    // separator are empty.
    expect(ownerLine(file(OLD, { username: '' }))).toBe(`  ${OLD}`)
  })

  it('sends a coded file without its address and code, and a plain one whole', () => {
    expect(fileMessage(file(OLD, { code: 'a1B2' }))).toMatchObject({
      id: 1,
      url: '',
      code: '',
      name: 'a.docx',
    })
    expect(fileMessage(file(OLD))).toMatchObject({ url: 'http://h/a', code: '' })
    // Compares the exact keys in order, so a new field can't slip into the message unnoticed. The
    // creation time and the user name stay behind.
    expect(Object.keys(fileMessage(file(OLD)))).toEqual([
      'type',
      'name',
      'size',
      'url',
      'poster',
      'percent',
      'id',
      'code',
      'status',
    ])
  })
})

describe('sendFilesTo', () => {
  const Blank = defineComponent({ render: () => h('div') })
  const ROUTES = ['pages/host/host', 'pages/chat/chat', 'pages/select-person/select-person']
  const TARGET = { chatType: 'single', toInfo: { id: 1002, chatId: 'u1002', name: '王芳' } }
  const coded = file('2026-03-02 10:00:00', { id: 7, name: 'b.zip', type: 'filezip', code: 'a1B2' })
  const plain = file('2026-03-02 10:00:00', { id: 8 })

  // Signs in before connecting and opens a host page first, so that the chat or the picker is
  // opened on top of something. The returned opened function settles before it reads the top
  // page's route and its parsed arguments.
  async function setUp() {
    const t = await unitChat()
    t.signIn()
    await t.connect()
    mountShell({
      table: ROUTES.map((path) => ({ path, style: {} })),
      pages: Object.fromEntries(ROUTES.map((r) => [r, Blank])),
      plugins: [t.store],
    })
    await navigateTo({ url: '/pages/host/host' })
    const opened = async () => {
      await settle()
      return { route: topPage()!.route, args: parse(topPage()!.query.param) }
    }
    return { ...t, opened }
  }

  it('sends each file in order, logs them in one call and opens the conversation even when the log fails', async () => {
    const t = await setUp()
    const files = [coded, plain].map((f) => ({ file: f, message: fileMessage(f) }))
    await sendFilesTo(t.store, TARGET, files)
    const sent = await t.settledMessages()
    expect(sent.map((m) => [m.toChatId, m.messageType, (m.message as { id: number }).id])).toEqual([
      ['u1002', 'filezip', 7],
      ['u1002', 'fileword', 8],
    ])
    // One post whose body lists both files, not one post per file.
    expect(t.posted('/collect-send/send')).toEqual([
      [
        { chat_id: 'u1002', id: 7 },
        { chat_id: 'u1002', id: 8 },
      ],
    ])
    expect(await t.opened()).toEqual({ route: 'pages/chat/chat', args: TARGET })
  })

  // The expected arguments are functions because the message is only built inside the test. With
  // the option "one", the picker gets the bare entry instead of a list, and goChat is passed
  // along.
  it.each([
    [
      'a list',
      {},
      (m: unknown) => ({ multiple: false, type: 'relay', message: [{ message: m, msgType: 'filezip' }] }),
    ],
    [
      'one entry that comes back',
      { one: true, goChat: false } as const,
      (m: unknown) => ({
        multiple: false,
        type: 'relay',
        goChat: false,
        message: { message: m, msgType: 'filezip' },
      }),
    ],
  ])('without a conversation hands the picker %s and sends nothing', async (_, options, args) => {
    const t = await setUp()
    // The message fields are spread over the file's, so the address and the code are blank while
    // fields such as the creation time remain.
    const message = { ...coded, ...fileMessage(coded) }
    await sendFilesTo(t.store, null, [{ file: coded, message }], options)
    expect(await t.opened()).toEqual({ route: 'pages/select-person/select-person', args: args(message) })
    expect(t.messages()).toEqual([])
    expect(t.posted('/collect-send/send')).toEqual([])
  })
})
