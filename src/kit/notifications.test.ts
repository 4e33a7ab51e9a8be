/*
 * Runs the permission code against a stubbed Notification global, and answers the real dialog
 * state in place of a user. Each stub lasts for one test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { answerModal, dialogState } from './dialogs'
import { notificationsAllowed, openNotificationSettings } from './notifications'

/**
 * The permission stays fixed even after a request resolves; the returned mock lets a test count
 * the requests.
 */
function stubPermission(
  permission: NotificationPermission,
  request = vi.fn(() => Promise.resolve(permission)),
) {
  vi.stubGlobal('Notification', { permission, requestPermission: request })
  return request
}

afterEach(() => {
  vi.unstubAllGlobals()
  // Dialog state is shared by the module, so a modal left open would leak into the next test.
  dialogState.modal = null
})

describe('the notification permission', () => {
  it.each([
    ['granted', true],
    ['denied', false],
    ['default', false],
  ] as const)('%s reads as allowed %s', (permission, allowed) => {
    stubPermission(permission)
    expect(notificationsAllowed()).toBe(allowed)
  })

  it('cannot be read in a browser without notifications', async () => {
    vi.stubGlobal('Notification', undefined)
    expect(() => notificationsAllowed()).toThrow()
    expect(await openNotificationSettings()).toBe(false)
  })

  it('is asked for while the browser still may', async () => {
    const request = stubPermission('default')
    // True means the request completed, not that it was granted: this stub still resolves to
    // "default".
    expect(await openNotificationSettings()).toBe(true)
    expect(request).toHaveBeenCalledTimes(1)
  })

  it('once decided, shows where the browser changes it instead', async () => {
    const request = stubPermission('denied')
    // Not awaited yet, because the promise settles only once the modal is answered; awaiting here
    // would hang.
    const opened = openNotificationSettings()
    expect(dialogState.modal?.content).toContain('网站设置')
    answerModal(true)
    expect(await opened).toBe(true)
    expect(request).not.toHaveBeenCalled()
  })

  it('a failing request reports the failure', async () => {
    stubPermission(
      'default',
      vi.fn(() => Promise.reject(new Error('blocked'))),
    )
    // The rejection is caught and turned into false, so callers need no catch for it.
    expect(await openNotificationSettings()).toBe(false)
  })
})
