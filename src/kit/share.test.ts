/*
 * Drives `share` to its different outcomes with the clipboard module mocked and `navigator`
 * replaced in each test. The mock and the toast in `dialogState` are reset beforehand, since the
 * assertions read what a call left there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dialogState } from './dialogs'
import { share } from './share'

/**
 * `vi.mock` is lifted above the imports, so the object its factory reads has to be hoisted too.
 */
const copied = vi.hoisted(() => ({ fn: vi.fn() }))
vi.mock('./device', () => ({ setClipboardData: copied.fn }))

const RECORD = { title: '栎语嘟嘟', summary: '上栎语嘟嘟', href: 'http://app/#/app-share', provider: 'qq' }

describe('the share service', () => {
  beforeEach(() => {
    copied.fn.mockReset().mockResolvedValue(true)
    dialogState.toast = null
  })
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  const withShare = (impl: (data: ShareData) => Promise<void>) => {
    const fn = vi.fn(impl)
    vi.stubGlobal('navigator', { ...navigator, share: fn })
    return fn
  }

  it("hands title, summary and link to the browser's share sheet where there is one", async () => {
    const sheet = withShare(() => Promise.resolve())
    expect(await share(RECORD)).toBe('shared')
    expect(sheet).toHaveBeenCalledWith({
      title: '栎语嘟嘟',
      text: '上栎语嘟嘟',
      url: 'http://app/#/app-share',
    })
    expect(copied.fn).not.toHaveBeenCalled()
  })

  it('a closed share sheet is no failure and copies nothing', async () => {
    // The error's name decides: a NotAllowedError would go on to copy the link, and other errors
    // would give 'failed'.
    withShare(() => Promise.reject(new DOMException('closed', 'AbortError')))
    expect(await share(RECORD)).toBe('cancelled')
    expect(copied.fn).not.toHaveBeenCalled()
  })

  it('without a share sheet copies the link and says so', async () => {
    vi.stubGlobal('navigator', { ...navigator, share: undefined })
    expect(await share(RECORD)).toBe('copied')
    expect(copied.fn).toHaveBeenCalledWith('http://app/#/app-share')
    expect(dialogState.toast?.title).toContain('链接已复制')
  })

  // Without a link the clipboard is never asked, so the `true` in that row has no effect. The
  // second row reaches the clipboard, whose `false` ends the call before the toast.
  it.each([
    ['no link', { ...RECORD, href: '' }, true],
    ['a refusing clipboard', RECORD, false],
  ])('fails with %s', async (_why, record, clipboard) => {
    vi.stubGlobal('navigator', { ...navigator, share: undefined })
    copied.fn.mockResolvedValue(clipboard)
    expect(await share(record)).toBe('failed')
    expect(dialogState.toast).toBeNull()
  })
})
