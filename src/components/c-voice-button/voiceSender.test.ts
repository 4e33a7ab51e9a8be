/*
 * Runs sendRecording against a real chat store in which the upload's answer is chosen by the test.
 * The window's messages are captured while the upload is being answered and read again afterwards,
 * so both the placeholder and its replacement or removal can be checked. The stored messages are
 * compared as well, to show that a failed or dropped recording leaves nothing behind.
 */
import type { Answered } from '@/store/testing'
import { beforeEach, describe, expect, it } from 'vitest'
import type { ChatMsg } from '@/common/js/chat/types'
import { dialogState } from '@/kit/dialogs'
import { sendingStore, states, TARGET, UPLOADED } from '../c-more-panel/testing'
import { sendRecording } from './voiceSender'

/** A real chat store whose upload answers `answer` (undefined: the call fails); `during` is the window then. */
async function recordingStore(answer: Answered<'/uploads/upload-file'>) {
  let during: ChatMsg[] = []
  const s = await sendingStore(() => {
    // Runs when the upload is answered, which is after the placeholder was sent and before its
    // outcome is applied.
    during = s.shown()
    return answer
  })
  // A getter, because the variable is replaced during the upload; returning its value here would
  // always give the empty list.
  return { ...s, during: () => during }
}

describe('sending a recording', () => {
  beforeEach(() => {
    // The dialog state is shared by the whole module, so a toast left by an earlier test would
    // break the check for null.
    dialogState.toast = null
  })

  it('shows a placeholder, uploads, then sends the server address under the same client id', async () => {
    const s = await recordingStore(UPLOADED('http://s/f/1.mp3'))
    await sendRecording(s.store, TARGET, { path: 'blob:rec', duration: 3 })
    // sendRecording passes just the file path to the store; the name "file" is added on the way to
    // the request.
    expect(s.upload.mock.calls.map(([path, o]) => [path, o?.data])).toEqual([
      ['/uploads/upload-file', { filePath: 'blob:rec', fileName: 'file' }],
    ])
    const placeholder = s.during()
    expect(placeholder).toEqual([
      expect.objectContaining({
        chatType: 'single',
        toChatId: 'c2',
        clientId: expect.any(String),
        messageType: 'record',
        loading: -2,
        message: { url: 'blob:rec', duration: 3, percent: 0 },
      }),
    ])
    // The client id comes from the captured placeholder: the final message has to replace that
    // entry, and a new id would leave two entries in the window.
    const sent = expect.objectContaining({
      chatType: 'single',
      toChatId: 'c2',
      clientId: placeholder[0]!.clientId,
      messageType: 'record',
      loading: 0,
      message: { url: 'http://s/f/1.mp3', duration: 3, percent: 100 },
    })
    expect(s.shown()).toEqual([sent])
    expect(s.messages()).toEqual([sent])
    expect(dialogState.toast).toBeNull()
  })

  // The cases cover a refusal with a text, a call that fails outright, and a successful code with
  // an empty path list, which yields no address and therefore counts as a failure.
  it.each([
    ['the server’s text', { code: 500, msg: '空间不足' }, '空间不足'],
    ['"上传失败" when the server gives none', undefined, '上传失败'],
    ['"上传失败" for an answer without an address', { code: 200, path: [] }, '上传失败'],
  ])('a failed upload shows %s and takes the placeholder out, locally', async (_label, res, text) => {
    const s = await recordingStore(res)
    await sendRecording(s.store, TARGET, { path: 'blob:rec', duration: 2 })
    expect(dialogState.toast?.title).toBe(text)
    expect(states(s.during())).toEqual([[-2, 0, 'blob:rec']])
    expect(s.shown()).toEqual([])
    expect(await s.settledMessages()).toEqual([])
  })

  it('drops a recording that rounds to 0 s', async () => {
    const s = await recordingStore(UPLOADED('http://s/f/1.mp3'))
    // A duration of 0 fails the check for at least 1 at the top of sendRecording, so it returns
    // before a placeholder is made or an upload begins.
    await sendRecording(s.store, TARGET, { path: 'blob:rec', duration: 0 })
    expect(s.upload).not.toHaveBeenCalled()
    expect(s.shown()).toEqual([])
    expect(await s.settledMessages()).toEqual([])
  })
})
