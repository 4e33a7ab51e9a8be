import { expect, test, type Locator, type Page } from '@playwright/test'
import { useServer } from './support/server'
import { signInWithClock } from './support/session'

const server = useServer()

const MSG = 'pages/msg/msg'
const CHAT = 'pages/chat/chat'
const RECORD = 'pages/chat-record/chat-record'
const PREVIEW = 'pages/preview-file/preview-file'

const routeOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

test.beforeEach(async () => {
  await fetch(`${server().url}/__dev/reset`, { method: 'POST', body: '{}' })
})

/** Opens the conversation with a peer from the conversation list. */
async function openChat(page: Page, chatId: string): Promise<Locator> {
  await routeOf(page, MSG).locator(`[data-test="msg-item"][data-chat-id="${chatId}"] .c-msg-item-row`).click()
  const chat = routeOf(page, CHAT)
  await expect(chat).toBeVisible()
  return chat
}

/** True when the element's text is not cut: nothing scrolls inside it and it lies inside the window. */
function shownInFull(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect()
    const inWindow = box.left >= 0 && box.right <= document.documentElement.clientWidth && box.width > 0
    return inWindow && el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight
  })
}

test('on a 320 px window the file preview shows the name, the size, the code field and the buttons in full', async ({
  browser,
}) => {
  const { page } = await signInWithClock(browser, server().url, 'demo1')
  await page.setViewportSize({ width: 320, height: 844 })
  const chat = await openChat(page, 'u1002')
  await chat.locator('[data-test="title-button-1"]').click()
  const record = routeOf(page, RECORD)
  await record.getByRole('tab', { name: '文件' }).click()

  await record.locator('[data-test="file-row"]').filter({ hasText: '季度报告.docx' }).click()
  const preview = routeOf(page, PREVIEW)
  await expect(preview.locator('[data-test="file-name"]')).toHaveText('季度报告.docx')
  const code = preview.getByPlaceholder('请输入4位提取码')
  for (const part of [
    preview.locator('[data-test="file-name"]'),
    preview.locator('[data-test="file-size"]'),
    preview.locator('[data-test="check-code"]'),
  ]) {
    expect(await shownInFull(part)).toBe(true)
  }
  // The placeholder is read in full: the field is wider than its text.
  const fieldWidth = await code.evaluate((el) => el.clientWidth)
  expect(fieldWidth).toBeGreaterThan(200)
  // Icon, then name, then size, then the code field and its button: one column, top to bottom.
  const tops = await Promise.all(
    [
      '.preview-file-icon',
      '[data-test="file-name"]',
      '[data-test="file-size"]',
      'input',
      '[data-test="check-code"]',
    ].map(async (s) => (await preview.locator(s).boundingBox())!.y),
  )
  expect([...tops].sort((a, b) => a - b)).toEqual(tops)

  await code.fill('a1B2')
  await preview.locator('[data-test="check-code"]').click()
  const download = preview.locator('[data-test="download"]')
  await expect(download).toHaveText('下载(24.5KB)')
  expect(await shownInFull(download)).toBe(true)
  expect(await shownInFull(download.locator('span'))).toBe(true)
})
