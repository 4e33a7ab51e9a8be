/*
 * Runs the type lookup, the viewer dispatch and the action sheet with navigation, device, map,
 * dialogs and download replaced by mocks, while the store's collect module runs against canned
 * answers. Each test calls a helper, then reads what reached the outermost mock: the last opened
 * address with its decoded `param`, the last toast, or the posted bodies. A tap on the sheet is
 * simulated by setting `sheet.answer` before the call. The mocks are shared by all tests, and only
 * part of that state is reset between them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Mock factories are hoisted above the imports, so whatever they refer to must be created through
 * `vi.hoisted` or it would not exist yet. The promise resolves because `navTo` discards it, and a
 * rejection would go unhandled.
 */
const navigateTo = vi.hoisted(() => vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' })))
vi.mock('@/kit/pages', async (orig) => ({ ...(await orig<object>()), navigateTo }))
/**
 * `openLocation` answers false, meaning no map app took the place, which pushes `preview` on to
 * the in-app map. Saving succeeds unless a test overrides a single call.
 */
const device = vi.hoisted(() => ({
  openLocation: vi.fn(() => false),
  saveToPhotosAlbum: vi.fn(async () => true),
}))
vi.mock('@/kit/device', () => device)
/**
 * Rejects on every call so that the `catch` in `preview`'s map branch, and its toast, can be
 * observed.
 */
const mapView = vi.hoisted(() => ({
  openLocation: vi.fn(() => Promise.reject({ errMsg: 'openLocation:fail' })),
}))
vi.mock('@/kit/mapLocation', () => mapView)
/**
 * `answer` is what the mocked sheet resolves with: null stands for a cancelled sheet, and
 * `tapIndex` counts within the items passed, which are kept in `items`.
 */
const sheet = vi.hoisted(() => ({ answer: null as null | { tapIndex: number }, items: [] as string[] }))
const dialogs = vi.hoisted(() => ({ showToast: vi.fn() }))
vi.mock('@/kit/dialogs', async (orig) => ({
  ...(await orig<object>()),
  showToast: dialogs.showToast,
  showActionSheet: (items: string[]) => {
    sheet.items = items
    return Promise.resolve(sheet.answer)
  },
}))
const download = vi.hoisted(() => vi.fn())
vi.mock('../request', async (orig) => ({ ...(await orig<object>()), request: { download } }))

import { mount } from '@vue/test-utils'
import CUploadImage from '@/components/c-upload-image/c-upload-image.vue'
import { restStore } from '@/store/testing'
import { parse } from '../serialize'
import { getChatTypeByFileName, preview, showActionSheet } from '.'

/** The route and decoded `param` of the last page opened. */
function opened(): { route: string; param: unknown } | null {
  // The mock is declared without parameters, so its recorded calls are typed as empty tuples and
  // need the cast to reach the options object.
  const call = navigateTo.mock.calls.at(-1) as unknown as [{ url: string }] | undefined
  if (!call) return null
  // Splitting here is unambiguous because the arguments are percent-encoded, so a "?" inside them
  // cannot appear raw. An address without a query gives an undefined `param`.
  const [route, query = ''] = call[0].url.split('?param=')
  return { route: route!, param: query ? parse(query) : undefined }
}
const lastToast = () =>
  dialogs.showToast.mock.calls.at(-1)?.[0] as { title?: string; image?: string } | undefined

// `mockClear` drops recorded calls but keeps the implementations. The device, map and download
// mocks keep their calls from test to test, so assertions on those need `toHaveBeenLastCalledWith`
// or a clear of their own.
beforeEach(() => {
  navigateTo.mockClear()
  dialogs.showToast.mockClear()
  sheet.answer = null
})

describe('getChatTypeByFileName', () => {
  // The edge is ".pdf": its length 4 is not greater than 3 + 1, so nothing stands before the dot
  // and it falls to "fileother". "x.jpeg.txt" shows that only the ending counts, and "report.PDF"
  // that case does not.
  it.each([
    ['report.PDF', 'filepdf'],
    ['a.docx', 'fileword'],
    ['archive.tar.gz', 'fileother'],
    ['x.jpeg.txt', 'filetxt'],
    ['.pdf', 'fileother'],
    ['noextension', 'fileother'],
    ['clip.mp4', 'filevideo'],
    ['song.WAV', 'fileaudio'],
    ['deck.pptx', 'fileppt'],
    ['sheet.xls', 'filexls'],
    ['pack.rar', 'filezip'],
    ['', 'fileother'],
    [undefined, 'fileother'],
  ])('%s gives %s', (name, type) => {
    expect(getChatTypeByFileName(name)).toBe(type)
  })
})

describe('preview', () => {
  it.each([
    ['fileimg', { current: 'a', meta: {} }, '/pages/preview-image/preview-image'],
    ['9', { current: '/static/image/emoji/1.gif' }, '/pages/preview-image/preview-image'],
    ['filevideo', { message: { url: 'v' }, msgType: 'filevideo' }, '/pages/preview-video/preview-video'],
    ['filepdf', { message: { name: 'a.pdf' } }, '/pages/preview-file/preview-file'],
    ['fileaudio', { message: { name: 'a.mp3' } }, '/pages/preview-file/preview-file'],
  ])('%s opens its viewer with the data as its param', (type, data, route) => {
    preview(type, data)
    expect(opened()).toEqual({ route, param: data })
  })

  it('opens the ticket with the body id, a meeting unless cancelled, and name cards by kind', () => {
    // The title is dropped: a ticket passes on only its id, whereas the meeting below passes its
    // whole body.
    preview('business', { id: 41, title: 't' })
    expect(opened()).toEqual({ route: '/pages/bus-details/bus-details', param: { id: 41 } })
    preview('groupMeeting', { id: 3, status: '1', title: 'm' })
    expect(opened()).toEqual({
      route: '/pages/editgroup-meeting/editgroup-meeting',
      param: { id: 3, status: '1', title: 'm' },
    })
    // Clears the two pages opened above, so that the later check covers only the cancelled meeting
    // (status "3") and the types without a viewer.
    navigateTo.mockClear()
    preview('groupMeeting', { id: 3, status: '3' })
    preview('groupNotice', { content: 'x' })
    for (const t of ['text', 'record', '1', '22', 'unknown']) preview(t, {})
    expect(navigateTo).not.toHaveBeenCalled()
    preview('namecard', { type: 'group', id: 'g7' })
    expect(opened()).toEqual({ route: '/pages/group-means/group-means', param: { chatId: 'g7' } })
    // The numeric id 12 arrives as the text "12", because `preview` turns name-card ids into text
    // before navigating.
    preview('namecard', { type: 'user', id: 12 })
    expect(opened()).toEqual({ route: '/pages/personal-means/personal-means', param: { userId: '12' } })
  })

  it('the upload grid previews a tapped picture through the picture viewer', async () => {
    const w = mount(CUploadImage, { props: { files: ['blob:a', 'blob:b'], maxCount: 0, isDelete: false } })
    // Taps the second picture, so `current` is expected as the index 1, not as an address.
    await w.findAll('.c-upload-image-pic')[1]!.trigger('click')
    expect(opened()).toEqual({
      route: '/pages/preview-image/preview-image',
      param: { current: 1, urls: ['blob:a', 'blob:b'], actions: ['下载'] },
    })
  })

  it('an empty name-card id gives the navigation toasts; a place that cannot open gives "openLocation失败"', async () => {
    navigateTo.mockClear()
    preview('namecard', { type: 'user', id: '' })
    expect(lastToast()?.title).toBe('userID不存在')
    // A card with no id at all ends like one with an empty id: both become "" and are stopped by
    // the guard in the navigation helper.
    preview('namecard', { type: 'group' })
    expect(lastToast()?.title).toBe('chatID不存在')
    preview('map', { name: 'P', address: 'A', location: { lat: 31.2, lng: 121.4 } })
    expect(device.openLocation).toHaveBeenCalledWith({
      latitude: 31.2,
      longitude: 121.4,
      name: 'P',
      address: 'A',
    })
    // No map app took it: the app's own location view is asked, which refuses here.
    expect(mapView.openLocation).toHaveBeenCalledWith(
      expect.objectContaining({ latitude: 31.2, longitude: 121.4, name: 'P' }),
    )
    // The toast comes from a `catch` on the rejected map promise, which runs as a microtask;
    // without this wait the last toast would still be the name card's.
    await Promise.resolve()
    expect(lastToast()?.title).toBe('openLocation失败')
    expect(navigateTo).not.toHaveBeenCalled()
  })
})

describe('showActionSheet', () => {
  const msg = {
    msgType: 'fileimg',
    message: { name: 'p.png', url: 'http://h/p.png', size: '1KB', poster: '' },
    from_chat_id: 'u1',
    toChatId: 'u2',
    send_time: '2024-01-02 03:04:05',
  }
  /** A real store whose server answers both collect calls with `answer` (undefined: the call fails). */
  const storeAnswering = (answer: { code: number } | undefined) =>
    restStore({ '/collect/collect': answer, '/collect/add-collect': answer })

  it('offers the default items, or only the given ones', async () => {
    // This default order is what the indexes in later tests rely on: 0 collects and 1 forwards.
    // With `actions` given, 0 means the first given item instead.
    await showActionSheet(msg)
    expect(sheet.items).toEqual(['收藏', '转发', '下载'])
    await showActionSheet('http://h/p.png', { actions: ['下载'] })
    expect(sheet.items).toEqual(['下载'])
  })

  it('collects a message by its fields through the collect module and shows the answer', async () => {
    sheet.answer = { tapIndex: 0 }
    const s = await storeAnswering({ code: 200 })
    await showActionSheet(msg, { store: s.store })
    expect(s.posted('/collect/collect')).toEqual([
      expect.objectContaining({
        name: 'p.png',
        url: 'http://h/p.png',
        from_chat_id: 'u1',
        to_chat_id: 'u2',
        send_time: '2024-01-02 03:04:05',
        type: 'fileimg',
      }),
    ])
    expect(lastToast()).toMatchObject({ title: '收藏成功', image: '/static/image/page/toast-success.png' })
    await showActionSheet(msg, { store: (await storeAnswering({ code: 0 })).store })
    expect(lastToast()?.title).toBe('该文件已经收藏啦')
    // An `id` in the body of a file kind switches the collect to the cloud-id call, which posts
    // the id and both chat ids but not the `url`.
    await showActionSheet({ ...msg, message: { id: 9, url: 'u' } }, { store: s.store })
    expect(s.posted('/collect/add-collect')).toEqual([{ id: 9, from_chat_id: 'u1', to_chat_id: 'u2' }])
  })

  it('a failed collect request adds no toast of its own; a bare address is not collected or forwarded', async () => {
    sheet.answer = { tapIndex: 0 }
    const s = await storeAnswering(undefined)
    await showActionSheet(msg, { store: s.store })
    expect(dialogs.showToast).not.toHaveBeenCalled()
    await showActionSheet('http://h/p.png', { store: s.store })
    // The single post is the failed one made for `msg`; the bare address adds none.
    expect(s.post).toHaveBeenCalledTimes(1)
    sheet.answer = { tapIndex: 1 }
    await showActionSheet('http://h/p.png')
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('forwards the body and its type through the person picker', async () => {
    sheet.answer = { tapIndex: 1 }
    await showActionSheet(msg)
    // Only the body and its type travel to the picker; the sender, the peer and the send time of
    // `msg` are left behind.
    expect(opened()).toEqual({
      route: '/pages/select-person/select-person',
      param: { multiple: false, type: 'relay', message: { message: msg.message, msgType: 'fileimg' } },
    })
  })

  it('downloads web addresses before saving; local pictures save at once; failures say which step failed', async () => {
    sheet.answer = { tapIndex: 0 }
    // Each `Once` value serves one call, so every step that downloads has to queue its own result
    // first.
    download.mockResolvedValueOnce({ data: 'blob:local-1', error: null })
    await showActionSheet(msg, { actions: ['下载'] })
    expect(download).toHaveBeenCalledWith('http://h/p.png', { baseUrl: '' })
    expect(device.saveToPhotosAlbum).toHaveBeenLastCalledWith('blob:local-1')
    expect(lastToast()?.title).toBe('已保存到相册')

    download.mockClear()
    // A path within the app goes to the album as it stands, without a download.
    await showActionSheet({ msgType: '9', message: '/static/image/emoji/3.gif' }, { actions: ['下载'] })
    expect(download).not.toHaveBeenCalled()
    expect(device.saveToPhotosAlbum).toHaveBeenLastCalledWith('/static/image/emoji/3.gif')

    download.mockResolvedValueOnce({ data: null, error: new Error('x') })
    await showActionSheet(msg, { actions: ['下载'] })
    expect(lastToast()?.title).toBe('下载失败')
    // Makes just this save fail; the bare "blob:x" skips the download, so the toast must name the
    // saving step.
    device.saveToPhotosAlbum.mockResolvedValueOnce(false)
    await showActionSheet('blob:x', { actions: ['下载'] })
    expect(lastToast()?.title).toBe('保存到相册失败')
  })

  it('cancelling does nothing; cfg hands a pick to success only on an ok answer', async () => {
    const s = await storeAnswering({ code: 200 })
    // `sheet.answer` is still null from `beforeEach`, which is the cancelled case.
    await showActionSheet(msg, { store: s.store })
    expect(s.post).not.toHaveBeenCalled()
    const success = vi.fn()
    const c = showActionSheet.cfg({ actions: ['下载', '转发'], success })
    expect(c.itemColor).toBe('#000000')
    c.complete({ errMsg: 'showActionSheet:fail cancel' })
    // Index 1 is looked up in the actions given to `cfg`, not in the default items, so `success`
    // receives "转发" together with the raw result.
    c.complete({ errMsg: 'showActionSheet:ok', tapIndex: 1 })
    expect(success).toHaveBeenCalledWith('转发', { errMsg: 'showActionSheet:ok', tapIndex: 1 })
  })
})
