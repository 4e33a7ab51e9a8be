import { beforeEach, describe, expect, it, vi } from 'vitest'
import { dialogState } from '@/kit/dialogs'
import { sendRecording } from './voiceSender'

const target = { chatType: 'single', toInfo: { id: 2, chatId: 'c2', name: 'B' } }

function fakeStore(upload: unknown) {
  const sent: Array<Record<string, unknown>> = []
  const dispatch = vi.fn(async (type: string, payload?: unknown) => {
    if (type === 'chat/sendChatMsg') sent.push(structuredClone(payload) as Record<string, unknown>)
    if (type === 'user/uploadFile') return upload
    return undefined
  })
  return { store: { dispatch }, sent, dispatch }
}

describe('sending a recording', () => {
  beforeEach(() => {
    dialogState.toast = null
  })

  it('shows a placeholder, uploads, then sends the server address under the same client id', async () => {
    const { store, sent, dispatch } = fakeStore({
      data: { code: 200, path: ['http://s/f/1.mp3'], msg: '上传成功' },
      error: null,
    })
    await sendRecording(store, target, { path: 'blob:rec', duration: 3 })
    expect(dispatch).toHaveBeenCalledWith('user/uploadFile', { filePath: 'blob:rec' })
    expect(sent).toEqual([
      {
        ...target,
        clientId: expect.any(String),
        msgType: 'record',
        loading: -2,
        message: { url: 'blob:rec', duration: 3, percent: 0 },
      },
      {
        ...target,
        clientId: sent[0]?.clientId,
        msgType: 'record',
        loading: 0,
        message: { url: 'http://s/f/1.mp3', duration: 3, percent: 100 },
      },
    ])
    expect(dialogState.toast).toBeNull()
  })

  it.each([
    ['the server’s text', { data: { code: 500, msg: '空间不足' }, error: null }, '空间不足'],
    ['"上传失败" when the server gives none', { data: null, error: new Error('未知错误') }, '上传失败'],
    [
      '"上传失败" for an answer without an address',
      { data: { code: 200, path: [] }, error: null },
      '上传失败',
    ],
  ])('a failed upload shows %s and takes the placeholder out, locally', async (_label, res, text) => {
    const { store, sent } = fakeStore(res)
    await sendRecording(store, target, { path: 'blob:rec', duration: 2 })
    expect(dialogState.toast?.title).toBe(text)
    expect(sent.map((m) => [m.loading, (m.message as { percent: number }).percent])).toEqual([
      [-2, 0],
      [-2, -1],
    ])
    expect(sent[1]?.clientId).toBe(sent[0]?.clientId)
  })

  it('drops a recording that rounds to 0 s', async () => {
    const { store, dispatch } = fakeStore(null)
    await sendRecording(store, target, { path: 'blob:rec', duration: 0 })
    expect(dispatch).not.toHaveBeenCalled()
  })
})
