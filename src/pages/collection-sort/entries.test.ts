/*
 * Checks the list's helpers on plain records, without mounting a page: reading the query, naming
 * the title and sender, choosing how an entry opens, and building messages. The two message
 * builders get the same entries side by side, so the fields that set a forward apart from a direct
 * send show up in the expected values.
 */
import { describe, expect, it } from 'vitest'
import type { CollectItem } from '@/common/js/request/types/collect'
import { openingOf, readSortArgs, relayMessages, sendMessages, senderLine, sortTitle } from './entries'

/**
 * Has a code by default, so it counts as a coded file; tests that need the address in the message
 * set the code to empty.
 */
const item = (extra: Partial<CollectItem>): CollectItem => ({
  id: 1,
  type: 'fileword',
  icon: '',
  name: 'a.docx',
  size: '1KB',
  url: 'http://h/a',
  poster: '',
  percent: 100,
  code: 'c0De',
  status: 0,
  collect_type: '3',
  from_name: '王芳',
  to_name: '阿伟',
  collect_time: '2026-03-02 09:00:00',
  ...extra,
})
/**
 * Builds the query as the reader expects it: JSON first, then percent-encoded.
 */
const param = (v: unknown) => encodeURIComponent(JSON.stringify(v))

describe('the collection list', () => {
  it('reads both query forms; a partner without a name keeps the filter under the plain title', () => {
    const fromTab = readSortArgs(
      param({ keyword: 'x', type: 'fileimg', target: { to_chat_id: 'u2', to_name: '' } }),
    )
    expect(fromTab).toMatchObject({ sendMode: false, keyword: 'x', type: 'fileimg', toChatId: 'u2' })
    expect(sortTitle(fromTab.toName)).toBe('全部收藏')
    expect(sortTitle('王芳')).toBe('与王芳相关的收藏')
    const fromChat = readSortArgs(
      param({ sendcollect: '1', chatType: 'group', toInfo: { id: 5, chatId: 'g5', companyName: '栎语' } }),
    )
    expect(fromChat).toMatchObject({ sendMode: true, type: 'all' })
    // The company name is dropped from the conversation, and the fields the query left out come
    // back as empty strings.
    expect(fromChat.target).toEqual({
      chatType: 'group',
      toInfo: { id: 5, chatId: 'g5', name: '', avater: '' },
    })
    // This decodes to a lone opening brace, which is not valid JSON, so the defaults of an empty
    // record apply.
    expect(readSortArgs('%7B')).toMatchObject({
      sendMode: false,
      type: 'all',
      target: { chatType: 'single' },
    })
  })

  it('names the group before the sender for group entries only', () => {
    // Types 1 and 2 are the group kinds; type 4 below also has a to_name but shows the sender
    // alone.
    expect(senderLine(item({ collect_type: '2', to_name: '项目组' }))).toBe('项目组 王芳')
    expect(senderLine(item({ collect_type: '4' }))).toBe('王芳')
  })

  it('opens a text in its details whatever its kind, a picture alone, a document with its type, an invalid entry not at all', () => {
    expect(openingOf(item({ icon: 'text', type: 'fileimg' }))).toMatchObject({ page: 'details' })
    const picture = openingOf(item({ type: 'fileimg', url: 'http://h/p.png' }))
    expect(picture).toMatchObject({ page: 'preview', data: { current: 'http://h/p.png' } })
    // The pictures are keyed by address, and the only key is the current one, so the viewer has no
    // neighbours to page to.
    expect(Object.keys((picture as unknown as { data: { meta: object } }).data.meta)).toEqual([
      'http://h/p.png',
    ])
    expect(openingOf(item({ type: 'filetxt' }))).toMatchObject({
      page: 'preview',
      data: { msgType: 'filetxt', message: { type: 'filetxt', id: 1 } },
    })
    // Nothing opens here for two different reasons: the first entry is invalid although its type
    // has a viewer, the second is valid but its type has none.
    expect(openingOf(item({ status: 1 }))).toBeNull()
    expect(openingOf(item({ type: 'namecard' }))).toBeNull()
  })

  it('forwards with the id, code and state, and sends into a chat with only what shows the file', () => {
    const text = item({ icon: 'text', name: '你好' })
    // A coded file goes by its id alone, either way.
    expect(relayMessages([item({})])[0]!.message).toMatchObject({ url: '', code: '', id: 1 })
    // Without its address the file can only be found by its id, so the id stays while the code and
    // state are left out.
    expect(sendMessages([item({})])[0]!.message).toEqual({
      type: 'fileword',
      name: 'a.docx',
      size: '1KB',
      url: '',
      poster: '',
      percent: 100,
      id: 1,
    })
    // A text keeps its code when forwarded and its message is the bare name; the uncoded file
    // keeps its address.
    expect(relayMessages([text, item({ code: '' })])).toEqual([
      { message: '你好', msgType: 'text', id: 1, code: 'c0De' },
      {
        message: {
          type: 'fileword',
          name: 'a.docx',
          size: '1KB',
          url: 'http://h/a',
          poster: '',
          percent: 100,
          id: 1,
          code: '',
          status: 0,
        },
        msgType: 'fileword',
      },
    ])
    // With the address present the id is not needed, so it goes too.
    expect(sendMessages([text, item({ code: '' })])).toEqual([
      { message: '你好', msgType: 'text' },
      {
        message: {
          type: 'fileword',
          name: 'a.docx',
          size: '1KB',
          url: 'http://h/a',
          poster: '',
          percent: 100,
        },
        msgType: 'fileword',
      },
    ])
  })
})
