/*
 * Checks what several screens really show by measuring boxes, computed colours and loaded pictures
 * in the browser, rather than by comparing screenshots. The server is reset before a test, which
 * then signs in as demo1 in a session of its own and walks through the app to the screen it
 * measures. The picture test signs in twice, because what it proves depends on a second browser
 * that has none of the first one's local data. The measurements are in CSS pixels, so the window
 * sizes set here belong to the expected numbers.
 */
import { readFileSync } from 'node:fs'
import { expect, test, type Locator } from '@playwright/test'
import {
  CHAT,
  MSG,
  chooseFiles,
  newSession,
  openApp,
  openChat,
  openTab,
  resetServer,
  routeOf,
  shown,
  titleButton,
} from './support/app'
import { useServer } from './support/server'

const server = useServer()

const RECORD = 'pages/chat-record/chat-record'
const PREVIEW = 'pages/preview-file/preview-file'

test.beforeEach(resetServer)

/** True when the element's text is not cut: nothing scrolls inside it and it lies inside the window. */
function shownInFull(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const box = el.getBoundingClientRect()
    const inWindow = box.left >= 0 && box.right <= document.documentElement.clientWidth && box.width > 0
    // Content larger than its box makes the scroll size exceed the client size. Only the left and
    // right window edges are compared above, so an element that lies below the visible part of the
    // page can still pass.
    return inWindow && el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight
  })
}

test('on a 320 px window the file preview shows the name, the size, the code field and the buttons in full', async ({
  browser,
}) => {
  const { page } = await newSession(browser, 'demo1')
  await page.setViewportSize({ width: 320, height: 844 })
  await openChat(page, 'u1002')
  await titleButton(page, CHAT, 1).click()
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
  // The width is measured directly because an input's placeholder does not count as text content
  // that could be checked for being cut.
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
  // Sorting a copy matters, since sort works in place and the list would otherwise be compared
  // with itself. Tops of 80, 140 and 170 pass, while 80, 170 and 140 differ from their sorted
  // copy.
  expect([...tops].sort((a, b) => a - b)).toEqual(tops)

  // The download button is looked at only after a code has been entered and checked.
  await code.fill('a1B2')
  await preview.locator('[data-test="check-code"]').click()
  const download = preview.locator('[data-test="download"]')
  await expect(download).toHaveText('下载(24.5KB)')
  expect(await shownInFull(download)).toBe(true)
  expect(await shownInFull(download.locator('span'))).toBe(true)
})

test("the sender's own picture shows the server's copy in a browser that lacks the local copy", async ({
  browser,
}) => {
  const first = await newSession(browser, 'demo1')
  const chat = await openChat(first.page, 'u1002')
  await chat.locator('[data-test="toggle-more"]').click()
  const picture = readFileSync(new URL('../../public/static/image/page/about.png', import.meta.url))
  // The wait is set up before the file is chosen, so a quick upload cannot finish unnoticed. It is
  // awaited further down, after the local copy has been seen in the bubble.
  const uploaded = first.page.waitForResponse((r) => r.url().endsWith('/uploads/upload-file'))
  await chooseFiles(first.page, chat.locator('[data-test="more-album"]'), {
    name: 'IMG_0002.png',
    mimeType: 'image/png',
    buffer: picture,
  })
  await expect(chat.locator('[data-test="bubble-image"]')).toHaveAttribute('src', /^blob:/)
  await uploaded
  // The sending mark must be gone before the context closes; closing earlier could cut the message
  // off before the server has it in its history.
  await expect(chat.locator('[data-test="msg-sending"]')).toHaveCount(0)
  await first.context.close()

  // The same account in another browser: the server's history names the first browser's local copy.
  const { page } = await newSession(browser, 'demo1')
  const book = await openTab(page, 1)
  await book.getByText('芳姐', { exact: true }).click()
  await routeOf(page, 'pages/personal-means/personal-means').getByText('发消息').click()
  await titleButton(page, CHAT, 1).click()
  const mine = routeOf(page, RECORD).locator('[data-test="bubble-image"]').last()
  // A blob address is valid just in the browser that made it, so this session has to show the
  // uploaded file instead.
  await expect(mine).toHaveAttribute('src', new RegExp(`^${server().url}/uploads/files/`))
  // The natural width stays 0 while a picture is loading and also when it is broken, so a right
  // address alone would not pass.
  await expect.poll(() => mine.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
})

test('starting and signing in asks the server for nothing it lacks, the page icon included', async ({
  browser,
}) => {
  const missing: string[] = []
  const { page } = await newSession(browser, 'demo1', {
    // Listening begins before the page loads, so the requests made while starting and signing in
    // are covered.
    beforeLoad: async (page) => {
      page.on('response', (r) => {
        if (r.status() === 404) missing.push(r.url())
      })
    },
  })
  expect(missing).toEqual([])
  // Headless browsers ask for no page icon, so the one the page names is fetched here.
  const icon = await page.evaluate(
    () => document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href ?? '',
  )
  // The link's href property is already a full address, which fetch needs outside the page. A page
  // that names no icon gives an empty string, and the usual default path is tried.
  const answer = await fetch(icon || `${server().url}/favicon.ico`)
  expect(answer.status).toBe(200)
  // The type is checked as well because a server may answer an unknown path with an HTML page and
  // status 200.
  expect(answer.headers.get('content-type')).toMatch(/^image\//)
})

test('glyphs stand over their labels, rows end clear of the letter bar, history bubbles stand on a ground', async ({
  browser,
}) => {
  const { page } = await newSession(browser, 'demo1', {
    context: { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true },
  })
  // The label must start at or below the glyph's bottom, with 1 px allowed for rounding, and the
  // two centres must be less than 2 px apart. A glyph at x 20 with width 50 has its centre at 45;
  // a label at x 30 with width 32 has it at 46 and passes.
  const under = async (cell: Locator, glyph: string, label: string) => {
    const g = (await cell.locator(glyph).boundingBox())!
    const l = (await cell.locator(label).boundingBox())!
    expect(l.y).toBeGreaterThanOrEqual(g.y + g.height - 1)
    expect(Math.abs(l.x + l.width / 2 - (g.x + g.width / 2))).toBeLessThan(2)
    return l
  }
  const chat = await openChat(page, 'u1002')
  await chat.locator('[data-test="toggle-more"]').click()
  const cells = chat.locator('[data-test^="more-"]')
  // Listing the cells below does not wait for them, so the count is awaited first; otherwise a
  // late panel would leave the loop with nothing to check.
  await expect(cells).toHaveCount(7)
  for (const cell of await cells.all()) {
    const label = await under(cell, '.chat-input-tile', 'span.fs-sm')
    expect(label.x + label.width).toBeLessThan(390 - 10)
  }
  await chat.locator('[data-test="title-back"]').click()

  const book = await openTab(page, 1)
  await expect(book.locator('.ab-fixed')).toHaveCount(3)
  // The left edge of the first letter stands for the whole bar, and the arrows must end at or
  // before it.
  const letter = (await book.locator('.c-index-list-letter').first().boundingBox())!
  for (const arrow of await book.locator('.ab-fixed .c-icon, .ab-item-plain .c-icon').all()) {
    const box = (await arrow.boundingBox())!
    expect(box.x + box.width).toBeLessThanOrEqual(letter.x)
  }

  await openChat(page, 'g506')
  await titleButton(page, CHAT).click()
  await routeOf(page, 'pages/group-edit/group-edit').locator('[data-row="header"]').click()
  const profile = routeOf(page, 'pages/group-means/group-means')
  const actions = profile.locator('[data-test="actions"] [role="button"]')
  // This waits for the actions to appear, since the listing that follows takes whatever is there
  // at that moment.
  await expect(actions.first()).toBeVisible()
  for (const cell of await actions.all()) {
    const label = await under(cell, '.c-icon', '[data-test="action-name"]')
    // One line of small text.
    expect(label.height).toBeLessThan(30)
  }

  // A fresh start, still signed in.
  await openApp(page)
  await shown(page, MSG)
  await openChat(page, 'u1002')
  await titleButton(page, CHAT, 1).click()
  const record = routeOf(page, RECORD)
  const ground = await record
    .locator('.c-chat-content')
    .first()
    .evaluate((el) => getComputedStyle(el).backgroundColor)
  // White and fully transparent are both refused, as either would leave the bubbles without a
  // visible ground.
  expect(ground).not.toBe('rgb(255, 255, 255)')
  expect(ground).not.toBe('rgba(0, 0, 0, 0)')
  await record.getByRole('tab', { name: '图片/视频' }).click()
  const video = record.locator('[data-test="media-tile"]:has(video)').first()
  expect(await video.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(43, 43, 43)')
})
