/*
 * Checks on an emulated touch phone that lifting the finger after a long press does not trigger or
 * dismiss what the press opened. Each test signs in through `newSession`, which installs the
 * stepped page clock, so hold times pass by `skip` rather than by waiting. `holdAndLift` sends the
 * raw touch, and later taps show that the entries still respond.
 */
import { expect, test, type Page } from '@playwright/test'
import {
  chatItems,
  expectToast,
  newSession,
  openChat,
  openTab,
  routeOf,
  shown,
  skip,
  toast,
} from './support/app'
import { useServer } from './support/server'

// Registers the server's start before the tests, since `newSession` opens the app at
// `serverUrl()`, which throws until a server runs.
useServer()

const MENU = '[data-sub-window="popup-chat-popup"]'
/**
 * `hasTouch` is required by `tap()`, which throws in a context without touch.
 */
const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true }

/** A finger held on the point past the long-press time and lifted there, as the browser's touch input. */
async function holdAndLift(page: Page, at: { x: number; y: number }): Promise<void> {
  // Playwright's `tap()` lifts at once, so a held finger needs the DevTools protocol, which only
  // Chromium offers.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [at] })
  await skip(page, 700)
  // A touch end lists the points still down, so one finger lifting leaves the list empty.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('the release of the long press that opens the message menu runs no entry; a new tap does', async ({
  browser,
}) => {
  const { page } = await newSession(browser, 'demo1', { context: PHONE })
  await openChat(page, 'u1002')
  const bubble = chatItems(page)
    .filter({ hasText: '张经理，下午的评审会还开吗？' })
    .locator('[data-test="chat-bubble"]')
  const box = (await bubble.boundingBox())!
  await holdAndLift(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 })

  const entries = page.locator(`${MENU} [data-test="popup-item"]`)
  await expect(entries.first()).toBeVisible()
  await skip(page, 500)
  // The finger came up over the menu: it stays open, nothing was chosen.
  await expect(page.locator(MENU)).toBeVisible()
  await expect(entries.first()).toBeVisible()
  // Choosing 复制 raises a toast, as the tap below shows, so none here means the release chose
  // nothing.
  await expect(toast(page)).toHaveCount(0)

  await entries.filter({ hasText: '复制' }).tap()
  await expect(toast(page)).toBeVisible()
  await skip(page, 500)
  await expect(page.locator(MENU)).toBeHidden()
})

test('the sheet a long press opens on a picture stays after the finger lifts, and its entries work', async ({
  browser,
}) => {
  const { page } = await newSession(browser, 'demo1', { context: PHONE })
  const tab = await openTab(page, 3)
  await tab.locator('[data-test="kind-fileimg"]').tap()
  await routeOf(page, 'pages/collection-sort/collection-sort')
    .locator('[data-test="entry"][data-id="4011"]')
    .tap()
  const preview = await shown(page, 'pages/preview-image/preview-image')
  const picture = preview.locator('[data-test="preview-item"]').first()
  const sheet = page.locator('[data-test="action-sheet"]')

  // Measures the picture afresh for each hold, then gives a late reaction to the release 500 ms to
  // show before reading the entries.
  const hold = async () => {
    const box = (await picture.boundingBox())!
    await holdAndLift(page, { x: box.x + box.width / 2, y: box.y + box.height / 2 })
    await skip(page, 500)
    await expect(sheet.locator('button')).toHaveText(['收藏', '转发', '下载', '取消'])
  }

  await hold()
  // Listens before the tap, so a download that starts at once is not missed.
  const download = page.waitForEvent('download')
  await sheet.getByRole('button', { name: '下载' }).tap()
  await download
  await expectToast(page, '已保存到相册')
  await expect(sheet).toBeHidden()

  await hold()
  await sheet.getByRole('button', { name: '取消' }).tap()
  await expect(sheet).toBeHidden()
  await expect(preview).toBeVisible()

  await hold()
  await sheet.getByRole('button', { name: '转发' }).tap()
  await shown(page, 'pages/select-person/select-person')
})
