import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { dialogState } from '@/kit/dialogs'
import type { ChatMsg } from '@/common/js/chat/types'
import { sendingStore, states, TARGET, UPLOADED } from './testing'

const picked = vi.hoisted(() => ({
  files: {} as Record<string, { name: string; size: number }>,
  images: { paths: [] as string[], npaths: [] as string[] },
  video: null as null | { tempFilePath: string } | { code: string },
}))

vi.mock('@/common/js/image', async (actual) => ({
  ...(await actual<typeof import('@/common/js/image')>()),
  chooseImage: async () => ({ files: [], ...picked.images }),
  getFileInfo: async (path: string) => picked.files[path] ?? { name: '', size: 0 },
}))
vi.mock('@/kit/video', () => ({
  chooseVideo: async () => {
    const v = picked.video
    if (v && 'code' in v) throw { errMsg: 'chooseVideo:fail', code: v.code }
    return v
  },
}))

const { attachMixin } = await import('./attachMixin')

/** The mixin on a page over a real chat store, signed in and online (see `sendingStore`). */
async function setup(upload?: Parameters<typeof sendingStore>[0]) {
  const s = await sendingStore(upload)
  const Host = defineComponent({ mixins: [attachMixin], data: () => ({ ...TARGET }), render: () => h('div') })
  const wrapper = mount(Host, { global: { plugins: [s.store] } })
  const emit = (eventName: string, param: unknown) =>
    s.store.dispatch('globalEvent/$emitGlobalEvent', { eventName, param })
  return { ...s, vm: wrapper.vm, wrapper, emit }
}

describe('sending pictures and videos', () => {
  beforeEach(() => {
    dialogState.toast = null
    dialogState.waiting = null
    picked.files = { 'blob:p': { name: 'IMG_1.jpg', size: 2048 } }
    picked.images = { paths: ['blob:p'], npaths: ['blob:n'] }
  })
  afterEach(() => vi.restoreAllMocks())

  it('shows the picture from its copy at once, shows the percentage, then sends the server’s copy', async () => {
    const waits: string[] = []
    let during: ChatMsg[] = []
    const p = await setup(async (progress) => {
      during = p.shown()
      progress(40)
      await nextTick()
      waits.push(dialogState.waiting?.title ?? '')
      return UPLOADED('http://s/f/1.jpg')
    })
    await p.vm.sendPictures('album')
    const body = { type: 'fileimg', name: 'IMG_1.jpg', size: '2.00KB', url: 'blob:n', poster: '', percent: 0 }
    expect(during).toEqual([
      expect.objectContaining({
        clientId: expect.any(String),
        messageType: 'fileimg',
        chatType: 'single',
        toChatId: 'c2',
        loading: -2,
        message: body,
      }),
    ])
    expect(p.upload).toHaveBeenCalledWith(
      '/uploads/upload-file',
      expect.objectContaining({
        data: { filePath: 'blob:p', fileName: 'file' },
      }),
    )
    expect(waits).toEqual(['40%'])
    const sent = { ...body, url: 'http://s/f/1.jpg', percent: 100, npath: 'blob:n' }
    expect(p.shown()).toEqual([
      expect.objectContaining({ clientId: during[0]!.clientId, loading: 0, message: sent }),
    ])
    expect(p.messages()).toEqual([
      expect.objectContaining({
        clientId: during[0]!.clientId,
        messageType: 'fileimg',
        loading: 0,
        message: sent,
      }),
    ])
    expect(dialogState.waiting).toBeNull()
  })

  it('refuses a picture one byte over 5 MB and sends nothing; a document of that size goes', async () => {
    picked.files = {
      'blob:p': { name: 'IMG_1.jpg', size: 5242881 },
      'blob:d': { name: 'a.pdf', size: 5242881 },
    }
    const during: unknown[][] = []
    const p = await setup(() => {
      during.push(...states(p.shown()))
      return UPLOADED('http://s/f/1')
    })
    await p.vm.sendFiles(['blob:p', 'blob:d'], ['blob:p', 'blob:d'])
    expect(dialogState.toast?.title).toBe('文件大小不能超过5.0M!')
    expect([p.shown(), p.messages(), p.upload.mock.calls]).toEqual([[], [], []])
    await p.vm.sendFiles(['blob:d'], ['blob:d'])
    expect(during).toEqual([[-2, 0, '']])
    expect(states(p.shown())).toEqual([[0, 100, 'http://s/f/1']])
    expect(states(p.messages())).toEqual([[0, 100, 'http://s/f/1']])
  })

  it('a failed upload takes the placeholder out, locally and without a toast of its own', async () => {
    const during: unknown[][] = []
    const p = await setup(() => void during.push(...states(p.shown())))
    await p.vm.sendPictures('camera')
    expect(during).toEqual([[-2, 0, 'blob:n']])
    expect(p.shown()).toEqual([])
    expect(await p.settledMessages()).toEqual([])
    expect(dialogState.toast).toBeNull()
  })

  it('sends a camera video from its own path, and refuses one too long or cancelled', async () => {
    picked.files = { 'blob:v': { name: 'VID_1.mp4', size: 1000 } }
    picked.video = { tempFilePath: 'blob:v' }
    const during: unknown[][] = []
    const p = await setup(() => {
      during.push(...states(p.shown()))
      return UPLOADED('http://s/f/1')
    })
    await p.vm.sendVideo()
    expect(during).toEqual([[-2, 0, 'blob:v']])
    expect(states(p.shown())).toEqual([[0, 100, 'http://s/f/1']])
    picked.video = { code: 'too-long' }
    await p.vm.sendVideo()
    expect(dialogState.toast?.title).toBe('视频时长不能超过10秒')
    dialogState.toast = null
    picked.video = { code: 'cancel' }
    await p.vm.sendVideo()
    expect(dialogState.toast).toBeNull()
    expect(p.upload).toHaveBeenCalledTimes(1)
    expect(p.messages()).toHaveLength(1)
  })
})

describe('answers of the upload window, the location and the person picker', () => {
  beforeEach(() => {
    dialogState.toast = null
    dialogState.waiting = null
  })

  const report = (type: string, extra: Record<string, unknown> = {}) => ({
    type,
    clientId: 'u1',
    name: 'a.pdf',
    size: 2048,
    ...extra,
  })

  it('shows the placeholder, the percentage, then the file with its address', async () => {
    const { emit, shown, messages } = await setup()
    const seen = () =>
      shown().map((m) => [m.clientId, m.messageType, m.loading, (m.message as { url: string }).url])
    await emit('onUploadFileMsg', report('do'))
    // Sends leave one at a time, each after its history write: wait for the window, not a tick.
    await vi.waitFor(() => expect(seen()).toEqual([['u1', 'filepdf', -2, '']]))
    await emit('onUploadFileMsg', report('doing', { percent: 30 }))
    await nextTick()
    expect(dialogState.waiting?.title).toBe('30%')
    await emit('onUploadFileMsg', report('done', { path: 'http://s/f/a.pdf', percent: 100 }))
    await vi.waitFor(() => expect(seen()).toEqual([['u1', 'filepdf', 0, 'http://s/f/a.pdf']]))
    expect(dialogState.waiting).toBeNull()
    expect(messages()).toEqual([
      expect.objectContaining({ clientId: 'u1', messageType: 'filepdf', loading: 0 }),
    ])
  })

  it.each([
    [
      'a "done" without an address is a failure, never a file message with no address',
      report('done'),
      '未知错误',
    ],
    ['a failure shows its text', report('fail', { msg: '上传超时' }), '上传超时'],
  ])('%s', async (_label, r, text) => {
    const { emit, shown, settledMessages } = await setup()
    await emit('onUploadFileMsg', report('do'))
    await vi.waitFor(() => expect(shown()).toHaveLength(1))
    await emit('onUploadFileMsg', r)
    await vi.waitFor(() => expect(dialogState.toast?.title).toBe(text))
    // The placeholder goes, and nothing reaches the chat server.
    await vi.waitFor(() => expect(shown()).toEqual([]))
    expect(await settledMessages()).toEqual([])
  })

  it('sends a picked place and a name card, and nothing for latitude 0 or an empty pick', async () => {
    const { emit, messages } = await setup()
    const place = {
      name: '书城',
      address: '上海市福州路',
      distance: 120,
      location: { lng: 121.48, lat: 31.23 },
    }
    await emit('onSendPostion', place)
    await emit('onSendPostion', { ...place, location: { lng: 121.48, lat: 0 } })
    await emit('onSelectPersonChat', { data: [] })
    await emit('onSelectPersonChat', {
      data: [{ id: 9, name: '张三', headImg: '', oname: 'zs', chatId: 'c9' }],
    })
    // Sends leave one at a time, each after its history write.
    await vi.waitFor(() => expect(messages()).toHaveLength(2))
    const to = { chatType: 'single', toChatId: 'c2', loading: 0 }
    expect(messages()).toEqual([
      expect.objectContaining({ ...to, messageType: 'map', message: place }),
      expect.objectContaining({
        ...to,
        messageType: 'namecard',
        message: { type: 'user', id: 9, name: '张三', head_img: '', desc: 'zs' },
      }),
    ])
  })

  it('stops answering once the page is gone', async () => {
    const { emit, wrapper, settledMessages } = await setup()
    wrapper.unmount()
    await emit('onSendPostion', { name: 'x', address: '', distance: '', location: { lng: 1, lat: 1 } })
    expect(await settledMessages()).toEqual([])
  })
})
