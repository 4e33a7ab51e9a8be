import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { dialogState } from '@/kit/dialogs'
import { createAppStore } from '@/store'
import { untypedDispatch } from '@/store/testing'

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

const TARGET = { chatType: 'single', toInfo: { id: 2, chatId: 'c2', name: 'B' } }
const OK = (url: string) => ({ data: { code: 200, path: [url], msg: '上传成功' }, error: null })

function setup(upload: (onProgress: (p: number) => void) => unknown = () => OK('http://s/f/1')) {
  const store = createAppStore()
  const real = untypedDispatch(store)
  const sent: Array<Record<string, unknown>> = []
  vi.spyOn(store, 'dispatch').mockImplementation((async (
    type: string,
    payload?: { onProgress?: (p: number) => void },
  ) => {
    if (type === 'chat/sendChatMsg')
      return void sent.push(structuredClone(payload) as Record<string, unknown>)
    if (type === 'user/uploadFile') return upload((p) => payload?.onProgress?.(p))
    return real(type, payload)
  }) as typeof store.dispatch)
  const Host = defineComponent({ mixins: [attachMixin], data: () => ({ ...TARGET }), render: () => h('div') })
  const wrapper = mount(Host, { global: { plugins: [store] } })
  const emit = (eventName: string, param: unknown) =>
    real('globalEvent/$emitGlobalEvent', { eventName, param })
  return { vm: wrapper.vm, wrapper, sent, emit }
}

const flush = () => new Promise((r) => setTimeout(r, 0))
const states = (sent: Array<Record<string, unknown>>) =>
  sent.map((m) => [
    m.loading,
    (m.message as { percent: number; url: string }).percent,
    (m.message as { url: string }).url,
  ])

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
    const { vm, sent } = setup(async (progress) => {
      progress(40)
      await nextTick()
      waits.push(dialogState.waiting?.title ?? '')
      return OK('http://s/f/1.jpg')
    })
    await vm.sendPictures('album')
    expect(sent[0]).toEqual({
      ...TARGET,
      clientId: expect.any(String),
      msgType: 'fileimg',
      loading: -2,
      message: { type: 'fileimg', name: 'IMG_1.jpg', size: '2.00KB', url: 'blob:n', poster: '', percent: 0 },
    })
    expect(waits).toEqual(['40%'])
    expect(sent[1]).toEqual({
      ...sent[0],
      loading: 0,
      message: { ...(sent[0]?.message as object), url: 'http://s/f/1.jpg', percent: 100, npath: 'blob:n' },
    })
    expect(dialogState.waiting).toBeNull()
  })

  it('refuses a picture one byte over 5 MB and sends nothing; a document of that size goes', async () => {
    picked.files = {
      'blob:p': { name: 'IMG_1.jpg', size: 5242881 },
      'blob:d': { name: 'a.pdf', size: 5242881 },
    }
    const { vm, sent } = setup()
    await vm.sendFiles(['blob:p', 'blob:d'], ['blob:p', 'blob:d'])
    expect(dialogState.toast?.title).toBe('文件大小不能超过5.0M!')
    expect(sent).toEqual([])
    await vm.sendFiles(['blob:d'], ['blob:d'])
    expect(states(sent)).toEqual([
      [-2, 0, ''],
      [0, 100, 'http://s/f/1'],
    ])
  })

  it('a failed upload takes the placeholder out, locally and without a toast of its own', async () => {
    const { vm, sent } = setup(() => ({ data: null, error: new Error('未知错误') }))
    await vm.sendPictures('camera')
    expect(states(sent)).toEqual([
      [-2, 0, 'blob:n'],
      [-2, -1, 'blob:n'],
    ])
    expect(dialogState.toast).toBeNull()
  })

  it('sends a camera video from its own path, and refuses one too long or cancelled', async () => {
    picked.files = { 'blob:v': { name: 'VID_1.mp4', size: 1000 } }
    picked.video = { tempFilePath: 'blob:v' }
    const { vm, sent } = setup()
    await vm.sendVideo()
    expect(states(sent)).toEqual([
      [-2, 0, 'blob:v'],
      [0, 100, 'http://s/f/1'],
    ])
    picked.video = { code: 'too-long' }
    await vm.sendVideo()
    expect(dialogState.toast?.title).toBe('视频时长不能超过10秒')
    dialogState.toast = null
    picked.video = { code: 'cancel' }
    await vm.sendVideo()
    expect(dialogState.toast).toBeNull()
    expect(sent).toHaveLength(2)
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
    const { sent, emit } = setup()
    await emit('onUploadFileMsg', report('do'))
    await emit('onUploadFileMsg', report('doing', { percent: 30 }))
    await nextTick()
    expect(dialogState.waiting?.title).toBe('30%')
    await emit('onUploadFileMsg', report('done', { path: 'http://s/f/a.pdf', percent: 100 }))
    await flush()
    expect(dialogState.waiting).toBeNull()
    expect(sent.map((m) => [m.clientId, m.msgType, m.loading, (m.message as { url: string }).url])).toEqual([
      ['u1', 'filepdf', -2, ''],
      ['u1', 'filepdf', 0, 'http://s/f/a.pdf'],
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
    const { sent, emit } = setup()
    await emit('onUploadFileMsg', r)
    await flush()
    expect(dialogState.toast?.title).toBe(text)
    expect(sent.map((m) => [m.loading, (m.message as { percent: number }).percent])).toEqual([[-2, -1]])
  })

  it('sends a picked place and a name card, and nothing for latitude 0 or an empty pick', async () => {
    const { sent, emit } = setup()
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
    expect(sent).toEqual([
      { ...TARGET, msgType: 'map', message: place },
      {
        ...TARGET,
        msgType: 'namecard',
        message: { type: 'user', id: 9, name: '张三', head_img: '', desc: 'zs' },
      },
    ])
  })

  it('stops answering once the page is gone', async () => {
    const { sent, emit, wrapper } = setup()
    wrapper.unmount()
    await emit('onSendPostion', { name: 'x', address: '', distance: '', location: { lng: 1, lat: 1 } })
    expect(sent).toEqual([])
  })
})
