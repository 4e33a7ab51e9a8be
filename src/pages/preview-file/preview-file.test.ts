/*
 * Runs the file preview against a store whose server answers are scripted, from lookup through
 * extraction code to download, opening and collecting, and checks the code rules of `file.ts`
 * directly at the end. `fileStore` decides what each lookup returns, so a test can let a file
 * vanish between opening the page and downloading. `open` builds on it and returns helpers that
 * query the page afresh. Handing the copy to the browser is mocked, and tests that download also
 * replace `request.download`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import request from '@/common/js/request'
import { restStore } from '@/store/testing'
import { dialogState } from '@/kit/dialogs'
import { settle } from '@/kit/testing'
import { openPage } from '../group-meeting/pageTesting'
import { codeAnswer, codeProblem, needsCode } from './file'
import PreviewFile from './preview-file.vue'

// Resolves to true, the answer for a copy that was opened, so `openDownloaded` shows no failure
// toast.
vi.mock('@/kit/files', () => ({ openFile: vi.fn(() => Promise.resolve(true)) }))
/**
 * Imported after the mock is in place, so this is the same mock function the page calls and its
 * arguments can be checked.
 */
const { openFile } = await import('@/kit/files')

const ROUTE = 'pages/preview-file/preview-file'
/**
 * Status 0 makes the file valid, and the empty `code` without a `need_code` flag means no
 * extraction code is asked for.
 */
const CLOUD = {
  id: 3001,
  type: 'fileword',
  name: '季度报告.docx',
  size: '24.5KB',
  url: 'http://h/a.docx',
  code: '',
  status: 0,
}

/**
 * A real store whose server describes the file by `records`, one a call (the last one stays; `null`:
 * the file is gone), and accepts the download record and both collect calls.
 */
function fileStore(records: Array<Record<string, unknown> | null>) {
  const ok = { code: 200, msg: '收藏成功' }
  return restStore({
    '/collect/file-detail': () => {
      // Takes the records in order and repeats the last one. With `[CLOUD, null]` the first lookup
      // finds the file, and the second and later ones find it gone.
      const next = records.length > 1 ? records.shift() : records[0]
      // A gone file is a successful answer without `collect`; `afterLookup` then marks the record
      // with status 1. An error code would instead leave the page as it was.
      return next === null ? { code: 200 } : { code: 200, collect: next }
    },
    '/collect-download/add-download': { code: 200 },
    '/collect/add-collect': ok,
    '/collect/collect': ok,
  })
}

/**
 * `message` is the body the page opens with and `records` what the server says of it; `extra` is
 * spread last, so it can override any argument.
 */
async function open(
  message: unknown,
  records: Array<Record<string, unknown> | null>,
  extra: Record<string, unknown> = {},
) {
  const { store, post, posted } = await fileStore(records)
  const args = {
    message,
    msgType: 'fileword',
    fromChatId: 'u1002',
    toChatId: 'u1001',
    sendTime: '2026-02-26 10:05:00',
    ...extra,
  }
  const p = await openPage(ROUTE, PreviewFile, store, args)
  const find = (sel: string) => p.el().find(sel)
  const tap = async (sel: string) => {
    await find(sel).trigger('click')
    await settle()
  }
  return { ...p, post, posted, find, tap }
}

describe('file preview', () => {
  beforeEach(() => {
    dialogState.toast = null
  })
  // Puts the real `request.download` back, so a spy and its call count do not reach the next test.
  afterEach(() => vi.restoreAllMocks())

  it('downloads a file without a code with progress, records it, then opens it as a download', async () => {
    // Both are filled in by the mocked download, which lets the test report progress and end the
    // download when it chooses.
    let progress: (p: number) => void = () => undefined
    let finish: (path: string | null) => void = () => undefined
    vi.spyOn(request, 'download').mockImplementation((_url, opts) => {
      progress = opts?.onProgress ?? progress
      // Stays pending until `finish` is called, which holds the page in its downloading state long
      // enough to look at it.
      return new Promise((resolve) => (finish = (path) => resolve({ data: path, error: null })))
    })
    // Only the id is passed, so the name and size checked next must come from the server's record.
    const p = await open({ id: 3001 }, [CLOUD])
    expect(p.find('[data-test="file-name"]').text()).toBe('季度报告.docx')
    expect(p.find('[data-test="download"]').text()).toBe('下载(24.5KB)')
    await p.tap('[data-test="download"]')
    progress(40)
    await settle()
    expect(p.find('[data-test="download"]').text()).toContain('下载中')
    expect(p.find('.c-progress').exists()).toBe(true)
    // A tap while the download is running must not start another; the call count below stays at
    // one.
    await p.tap('[data-test="download"]')
    expect(request.download).toHaveBeenCalledTimes(1)
    // The file's address is already complete, so the base address is emptied rather than put in
    // front of it.
    expect(request.download).toHaveBeenCalledWith('http://h/a.docx', expect.objectContaining({ baseUrl: '' }))
    finish('blob:local-1')
    await settle()
    expect(p.find('[data-test="download"]').text()).toBe('已下载,打开')
    expect(p.posted('/collect-download/add-download')).toEqual([{ id: 3001 }])
    await p.tap('[data-test="download"]')
    expect(openFile).toHaveBeenCalledWith('blob:local-1', '季度报告.docx')
  })

  it('asks for the code until the exact four characters are given', async () => {
    const p = await open({ id: 3001 }, [{ ...CLOUD, code: 'a1B2' }])
    expect(p.find('[data-test="download"]').exists()).toBe(false)
    const input = p.find('.preview-file-code input')
    // Each entry gets past the checks before its own: empty, then three characters, then four with
    // a hyphen, then four allowed ones that differ from "a1B2" only in case.
    for (const [typed, msg] of [
      ['', '提取码不能为空'],
      ['a1B', '长度为4位'],
      ['a-B2', '只能由数字、字母组成'],
      ['A1b2', '提取码错误'],
    ]) {
      await input.setValue(typed)
      await p.tap('[data-test="check-code"]')
      expect(p.toast()).toBe(msg)
    }
    await input.setValue('a1B2')
    await p.tap('[data-test="check-code"]')
    expect(p.find('[data-test="download"]').exists()).toBe(true)
  })

  it('shows "文件已失效" for a file gone before opening or before the download, and downloads nothing', async () => {
    const gone = await open({ id: 3005 }, [null])
    expect(gone.find('[data-test="file-gone"]').exists()).toBe(true)
    const spy = vi.spyOn(request, 'download')
    // The file exists when the page opens, so the download button is there; the lookup made on the
    // tap finds it gone.
    const removed = await open({ id: 3001 }, [CLOUD, null])
    await removed.tap('[data-test="download"]')
    expect(removed.find('[data-test="file-gone"]').exists()).toBe(true)
    expect(spy).not.toHaveBeenCalled()
  })

  it('offers the download again after a failed one', async () => {
    vi.spyOn(request, 'download').mockResolvedValue({ data: null, error: new Error('未知错误') })
    const p = await open({ id: 3001 }, [CLOUD])
    await p.tap('[data-test="download"]')
    expect(p.toast()).toBe('下载失败')
    // The state is back to not downloaded: the text with the size returns, and the user can try
    // again.
    expect(p.find('[data-test="download"]').text()).toBe('下载(24.5KB)')
  })

  it('shows a file sent from a phone (no cloud id) as valid without asking the server', async () => {
    // There is no id to look up. The scripted answer is a gone file, so a lookup would have taken
    // the download button away.
    const p = await open({ type: 'filetxt', name: '纪要.txt', size: '2KB', url: 'http://h/m.txt' }, [null], {
      msgType: 'filetxt',
    })
    expect(p.find('[data-test="download"]').exists()).toBe(true)
    expect(p.post).not.toHaveBeenCalled()
  })

  it('collects by the cloud id; opened from the collection it offers neither forward nor collect', async () => {
    const p = await open({ ...CLOUD }, [CLOUD])
    expect(p.buttons()).toEqual(['\ue63c', '\ue629'])
    await p.tapButton(1)
    // The chat ids in the body are those the page was opened with.
    expect(p.posted('/collect/add-collect')).toEqual([
      { id: 3001, from_chat_id: 'u1002', to_chat_id: 'u1001' },
    ])
    expect(p.toast()).toBe('收藏成功')
    const fromCollection = await open({ ...CLOUD }, [CLOUD], { fromChatId: '' })
    expect(fromCollection.buttons()).toEqual([''])
  })

  it('checks codes by the validator rules', () => {
    expect(codeProblem('ab12', 'ab12')).toBe('')
    // The form is right, so only the case-sensitive comparison refuses it.
    expect(codeProblem('AB12', 'ab12')).toBe('提取码错误')
  })

  it('asks for a code the server flags, and takes its answer to the typed code', () => {
    // The code itself is unknown to the page, and the flag alone makes it ask.
    expect(needsCode({ code: '', need_code: 1 }, false)).toBe(true)
    expect(needsCode({ code: '', need_code: 0 }, false)).toBe(false)
    // A code the page does not know is the server's to check.
    expect(codeProblem('zz99', '')).toBe('')
    const opened = { ...CLOUD, code: '', need_code: 0 }
    // Code 200 with a record no longer flagged counts as opened, and the record is handed back to
    // lay over the body.
    expect(codeAnswer({ data: { code: 200, collect: opened } })).toEqual({ record: opened })
    expect(codeAnswer({ data: { code: 400, msg: '提取码错误次数过多，请10分钟后再试' } })).toEqual({
      refusal: '提取码错误次数过多，请10分钟后再试',
    })
    // Code 200 is not enough: the record is still flagged, so the typed code was refused, and
    // without a `msg` the default text is used.
    expect(codeAnswer({ data: { code: 200, collect: { ...opened, need_code: 1 } } })).toEqual({
      refusal: '提取码错误',
    })
    // A failed call: the request client has shown its own toast.
    expect(codeAnswer({ data: null, error: new Error('x') })).toEqual({ refusal: '' })
  })
})
