/**
 * The app's permission to post notifications: the browser's notification permission stands in for
 * the phone's per-app switch. No page can open the browser's site settings, so "opening the settings"
 * asks for the permission while the browser still may, and otherwise tells the user where to change it.
 */
import { showModal } from './dialogs'

/** Whether notifications are allowed; throws when this browser has no notifications at all. */
export function notificationsAllowed(): boolean {
  if (typeof Notification === 'undefined') throw new Error('notifications are not available')
  return Notification.permission === 'granted'
}

export const SITE_SETTINGS_HINT =
  '浏览器不允许网页直接打开设置。请点击地址栏左侧的网站信息图标，在“网站设置”-“通知”中更改本应用的通知权限。'

/**
 * The stand-in for the system's notification settings of the app. Answers false when there is
 * nothing to change it with; the permission itself is read again by the caller.
 */
export async function openNotificationSettings(): Promise<boolean> {
  if (typeof Notification === 'undefined') return false
  if (Notification.permission === 'default') {
    try {
      await Notification.requestPermission()
      return true
    } catch (e) {
      console.warn('openNotificationSettings: the permission request failed', e)
      return false
    }
  }
  await showModal({
    title: '设置通知',
    content: SITE_SETTINGS_HINT,
    showCancel: false,
    confirmText: '知道了',
  })
  return true
}

/**
 * Calls back whenever the permission changes in the browser's settings while the app runs (the
 * phone tells a page the same when the user comes back from the system settings). Answers the stop.
 */
export function watchNotificationPermission(onChange: () => void): () => void {
  let stopped = false
  let status: PermissionStatus | null = null
  const listener = () => onChange()
  if (typeof navigator !== 'undefined' && navigator.permissions?.query) {
    navigator.permissions.query({ name: 'notifications' }).then(
      (s) => {
        if (stopped) return
        status = s
        s.addEventListener('change', listener)
      },
      () => undefined,
    )
  }
  return () => {
    stopped = true
    status?.removeEventListener('change', listener)
  }
}
