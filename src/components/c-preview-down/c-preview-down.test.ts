/*
 * Walks the file details view through its button's states: download, failure, retry in progress,
 * downloaded, and a failed attempt to open the copy. The request and file-opening calls are
 * replaced, so the test decides when each one ends and with what result. Messages are read from
 * the shared dialog state, and pictures take a separate path that offers a preview in place of a
 * download.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import request from '@/common/js/request'
import { dialogState } from '@/kit/dialogs'
import { settle } from '@/kit/testing'
import CPreviewDown from './c-preview-down.vue'

// Vitest hoists this call above the imports, so the component already receives the fake. It
// resolves to true unless a case overrides it.
vi.mock('@/kit/files', () => ({ openFile: vi.fn(() => Promise.resolve(true)) }))
/**
 * Yields the same fake the component calls, which makes its arguments available for checking.
 */
const { openFile } = await import('@/kit/files')

const DOC = {
  id: 3001,
  type: 'fileword',
  name: '季度报告.docx',
  url: 'http://h/a.docx',
  created_at: '2026-02-26 10:05:00',
}

describe('c-preview-down', () => {
  // The toast lives in module state shared between cases; one left over could satisfy a later
  // check.
  beforeEach(() => {
    dialogState.toast = null
  })
  afterEach(() => vi.restoreAllMocks())

  it('downloads a document with progress, offers it again after a failure, and opens the copy', async () => {
    const w = mount(CPreviewDown, { props: { fileData: DOC } })
    const button = () => w.get('[data-test="details-button"]')
    expect(button().text()).toBe('下载')

    // The failure arrives as a resolved value with an error set, not as a rejection, and applies
    // to one call only.
    vi.spyOn(request, 'download').mockResolvedValueOnce({ data: null, error: new Error('未知错误') })
    await button().trigger('click')
    await settle()
    expect(dialogState.toast?.title).toBe('下载失败')
    expect(button().text()).toBe('下载')

    // Holds the promise's resolver so that the download stays pending until the test ends it;
    // without that the in-progress label could not be observed.
    let finish: (path: string) => void = () => undefined
    vi.spyOn(request, 'download').mockImplementationOnce((_url, opts) => {
      opts?.onProgress?.(40)
      return new Promise((resolve) => (finish = (path) => resolve({ data: path, error: null })))
    })
    await button().trigger('click')
    await settle()
    expect(button().text()).toContain('下载中')
    expect(request.download).toHaveBeenLastCalledWith(DOC.url, expect.objectContaining({ baseUrl: '' }))
    finish('blob:local-1')
    await settle()
    expect(button().text()).toBe('已下载,打开')

    vi.mocked(openFile).mockResolvedValueOnce(false)
    // The same button now opens the local copy, and an answer of false has to raise a toast.
    await button().trigger('click')
    await settle()
    expect(openFile).toHaveBeenCalledWith('blob:local-1', '季度报告.docx')
    expect(dialogState.toast?.title).toBe('打开文件失败')
  })

  it('shows a picture itself and offers it for preview', () => {
    const w = mount(CPreviewDown, { props: { fileData: { ...DOC, type: 'fileimg', url: 'http://h/p.png' } } })
    expect(w.get('[data-test="details-button"]').text()).toBe('预览')
    expect(w.get('img').attributes('src')).toBe('http://h/p.png')
  })
})
