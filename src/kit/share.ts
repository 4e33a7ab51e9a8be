/**
 * The phone's share service. A browser has one share sheet for every app (the Web Share API), so the
 * provider and scene only matter to a phone; without the API the link is copied for the user to paste.
 */
import { setClipboardData } from './device'
import { showToast } from './dialogs'

export interface ShareRecord {
  title?: string
  summary?: string
  href?: string
  imageUrl?: string
  provider?: string
  scene?: string
  type?: string
}

export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed'

export async function share(record: ShareRecord): Promise<ShareOutcome> {
  const data = { title: record.title, text: record.summary, url: record.href }
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share(data)
      return 'shared'
    } catch (e) {
      // The user closing the sheet is no failure.
      if (e instanceof DOMException && e.name === 'AbortError') return 'cancelled'
      console.warn('share: the share sheet refused', e)
      if (!(e instanceof DOMException && e.name === 'NotAllowedError')) return 'failed'
    }
  }
  if (!record.href || !(await setClipboardData(record.href))) return 'failed'
  showToast({ title: '链接已复制，可粘贴给好友', icon: 'none', duration: 2000 })
  return 'copied'
}
