/*
 * Drives the collection pages and the my-files pages end to end: browser sessions of the demo
 * users open, forward, collect, upload, download, rename and delete, and REST calls then check
 * what the server kept. Pages opened over one another stay in the document, so locators are tied
 * to a route, and `topOf` picks the newest where a route occurs more than once. The helpers
 * `openMyFiles` and `openFileDetails` return locators that the tests pass on to further steps.
 * Entry ids, file ids and list lengths come from the demo data, which is reset before each test.
 * Waits for requests and downloads are set up ahead of the click that triggers them.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { writeFileSync } from 'node:fs'
import {
  CHAT,
  chooseFiles,
  expectToast,
  letterRow,
  newSession,
  openChat,
  openTab,
  pickPersons,
  recordTexts,
  resetServer,
  rest,
  routeOf,
  search,
  seenTexts,
  skip,
  titleButton,
  toast,
  tokenOf,
} from './support/app'
import { useServer } from './support/server'

useServer()
// Bounds a single click or fill, so a missing element fails at that step instead of using up the
// time of the whole test.
test.use({ actionTimeout: 10_000 })

/**
 * These strings have to match the app's `data-route` values exactly: `openFileDetails` puts
 * FILE_DETAILS straight into an attribute selector.
 */
const SORT = 'pages/collection-sort/collection-sort'
const DETAILS = 'pages/collection-details/collection-details'
const FILES = 'pages/my-files/my-files'
const FILE_DETAILS = 'pages/my-files-details/my-files-details'
const SET_CODE = 'pages/c-set-code/c-set-code'
const RENAME = 'pages/c-set-filename/c-set-filename'
const PREVIEW_FILE = 'pages/preview-file/preview-file'
const PREVIEW_IMAGE = 'pages/preview-image/preview-image'

/** The newest page of a route: a conversation opened again sits over the one it was opened from. */
const topOf = (page: Page, route: string) => routeOf(page, route).last()

// The tests delete entries and files, rename one, set a code and use up its tries. Without the
// reset, counts such as 11 entries or 10 files would depend on which tests ran earlier.
test.beforeEach(resetServer)

/** The collection tab. */
const openCollection = (page: Page): Promise<Locator> => openTab(page, 3)

/**
 * Looks inside one page, because stacked pages remain in the document and the same id could be
 * found in more than one of them.
 */
const entry = (scope: Locator, id: number) => scope.locator(`[data-test="entry"][data-id="${id}"]`)

test('the collection tab opens the collection by kind, by partner and by a typed keyword; entries open, forward and delete', async ({
  browser,
}) => {
  const a = await newSession(browser, 'demo1')
  const b = await newSession(browser, 'demo2')
  const tab = await openCollection(a.page)
  await expect(tab.locator('[data-test="partner"]')).toHaveText(['王芳', '李娜'])

  // A kind tile: pictures only.
  await tab.locator('[data-test="kind-fileimg"]').click()
  // A locator is looked up again at each use, so this one serves every later opening of the sort
  // page in this test. That holds as long as each visit is left through its back button; two such
  // pages at once would make clicks on it ambiguous.
  const sort = routeOf(a.page, SORT)
  await expect(sort.locator('[data-test="entry"]')).toHaveCount(2)
  await entry(sort, 4011).click()
  await expect(routeOf(a.page, PREVIEW_IMAGE)).toBeVisible()
  // Browser history closes the preview here, while the sort page below is left by its own title
  // button; both ways back have to work.
  await a.page.goBack()
  await expect(sort).toBeVisible()
  await sort.locator('[data-test="title-back"]').click()

  // A partner row, with a keyword left in the search box.
  await search(tab, '方案')
  await tab.locator('[data-test="partner"]', { hasText: '王芳' }).click()
  await expect(sort.locator('[data-test="title"]')).toHaveText('与王芳相关的收藏')
  // An array compares the whole list, so this also demands that exactly one entry is shown: the
  // partner and the keyword narrow the list together.
  await expect(sort.locator('[data-test="entry"]')).toHaveText([/市场方案\.docx/])
  // A document opens in the file preview.
  await entry(sort, 4003).click()
  await expect(routeOf(a.page, PREVIEW_FILE)).toBeVisible()
  await a.page.goBack()
  await expect(sort).toBeVisible()
  await sort.locator('[data-test="title-back"]').click()

  // The search key: the whole collection for that text; a text entry opens its details.
  await search(tab, '十点', { submit: true })
  await expect(sort.locator('[data-test="entry"]')).toHaveCount(1)
  await entry(sort, 4001).click()
  await expect(routeOf(a.page, DETAILS).locator('[data-test="text"]')).toHaveText('明天上午十点开会')
  await routeOf(a.page, DETAILS).locator('[data-test="title-back"]').click()
  await sort.locator('[data-test="title-back"]').click()

  // Select two entries of the whole list and forward them to demo2 through the person picker.
  await search(tab, '')
  // The keyword of the last search has just been replaced, since text left in the box narrows what
  // opens, as the partner row above showed.
  await tab.locator('[data-test="sort-all"]').click()
  await expect(sort.locator('[data-test="entry"]')).toHaveCount(11)
  // Puts the list into selection: from here a click on an entry ticks it, where the same click
  // opened it before.
  await titleButton(a.page, SORT).click()
  await entry(sort, 4001).click()
  await entry(sort, 4005).click()
  await sort.locator('[data-test="forward"]').click()
  await pickPersons(a.page, ['芳姐'])
  const chatA = routeOf(a.page, CHAT)
  await expect(chatA.locator('[data-test="bubble-text"]', { hasText: '明天上午十点开会' })).toHaveCount(1)
  // Each side opens the conversation under the other's id. Finding the messages in demo2's own
  // session shows that they went through the server and were not just drawn in the sender's page.
  const chatB = await openChat(b.page, 'u1001')
  await expect(chatB.locator('[data-test="bubble-text"]', { hasText: '明天上午十点开会' })).toHaveCount(1)
  await expect(chatB.locator('[data-test="bubble-file"]', { hasText: '前端代码.zip' })).toHaveCount(1)

  // demo2 was sent the entry, so it opens to them by its id: previewed, then collected.
  await chatB.locator('[data-test="bubble-file"]', { hasText: '前端代码.zip' }).click()
  const preview = routeOf(b.page, PREVIEW_FILE)
  await expect(preview.locator('[data-test="download"]')).toHaveText('下载(3.4MB)')
  await expect(preview.locator('[data-test="file-gone"]')).toHaveCount(0)
  await titleButton(b.page, PREVIEW_FILE, 1).click()
  await expectToast(b.page, '收藏成功')
  // The toast says only that the page was satisfied. The list read back as demo2 shows what was
  // stored: the new entry comes first and carries the sender's name in `from_name`.
  const { collect } = await rest('/collect/user-collect', {}, await tokenOf('demo2'))
  expect((collect as unknown[])[0]).toMatchObject({ name: '前端代码.zip', from_name: '阿伟' })
  await preview.locator('[data-test="title-back"]').click()

  // Deleting asks first, then the list shows without the entries.
  await chatA.locator('[data-test="title-back"]').click()
  await openCollection(a.page)
  await tab.locator('[data-test="sort-all"]').click()
  await titleButton(a.page, SORT).click()
  await entry(sort, 4006).click()
  await entry(sort, 4007).click()
  await sort.locator('[data-test="delete"]').click()
  await expect(a.page.getByText('确定后将删除收藏')).toBeVisible()
  await a.page.getByRole('button', { name: '确定' }).click()
  // 11 entries less the two ticked leave 9. The count would also fit if a wrong entry had gone, so
  // 4006 is looked for by id as well.
  await expect(sort.locator('[data-test="entry"]')).toHaveCount(9)
  await expect(entry(sort, 4006)).toHaveCount(0)
  await a.context.close()
  await b.context.close()
})

test('from a conversation, collected entries and my files go into it, and each file sent is logged once', async ({
  browser,
}) => {
  const a = await newSession(browser, 'demo1')
  // Reassigned along the way, because sending opens the conversation again as a new page over the
  // old one.
  let chat = await openChat(a.page, 'u1002')
  await chat.locator('[data-test="toggle-more"]').click()
  await chat.locator('[data-test="more-collect"]').click()
  const sort = routeOf(a.page, SORT)
  await entry(sort, 4001).click()
  await entry(sort, 4004).click()
  await sort.locator('[data-test="send"]').click()
  // Waiting for the second conversation page comes first: until it exists, `.last()` would still
  // resolve to the page the test started from, and the next clicks would land there.
  await expect(routeOf(a.page, CHAT)).toHaveCount(2)
  chat = topOf(a.page, CHAT)
  await expect(chat.locator('[data-test="bubble-text"]', { hasText: '明天上午十点开会' })).toHaveCount(1)
  await expect(chat.locator('[data-test="bubble-file"]', { hasText: '需求说明.pdf' })).toHaveCount(1)

  await chat.locator('[data-test="toggle-more"]').click()
  await chat.locator('[data-test="more-file"]').click()
  const files = routeOf(a.page, FILES)
  await expect(files.locator('[data-test="file"]')).toHaveCount(10)
  await expect(files.locator('[data-test="section"]')).toHaveText(['今天', '以前'])
  // The three files seeded as uploaded today lie earlier today, newest first, at whatever hour this runs.
  const lines = await Promise.all(
    [3006, 3007, 3008].map((id) =>
      files.locator(`[data-test="file"][data-id="${id}"] .mf-owner`).innerText(),
    ),
  )
  // Runs in the page so that the browser's own clock and time zone decide what "today" is. The
  // last 19 characters of the line are a time written YYYY-MM-DD HH:MM:SS; with the space turned
  // into T and no zone given, it is parsed as local time.
  const uploaded = await a.page.evaluate((texts) => {
    const now = new Date()
    return texts.map((t) => {
      const at = new Date(t.slice(-19).replace(' ', 'T'))
      return { at: at.getTime(), past: at < now, today: at.toDateString() === now.toDateString() }
    })
  }, lines)
  expect(uploaded.map(({ past, today }) => ({ past, today }))).toEqual(
    Array(3).fill({ past: true, today: true }),
  )
  // The second `map` makes a new array, so sorting it in place leaves the order under test alone.
  // Equal times pass as well, since sorting does not change them.
  expect(uploaded.map((u) => u.at)).toEqual(uploaded.map((u) => u.at).sort((x, y) => y - x))
  await titleButton(a.page, FILES, 1).click()
  await files.locator('[data-test="file"][data-id="3006"] [data-test="file-check"]').click()
  await files.locator('[data-test="file"][data-id="3007"] [data-test="file-check"]').click()
  // Started before the click and awaited after it; a wait begun after the click could miss the
  // request.
  const logged = a.page.waitForRequest((r) => r.url().endsWith('/collect-send/send'))
  await files.locator('[data-test="send"]').click()
  // Both files travel in one request, in list order, each with the conversation they went to.
  expect((await logged).postDataJSON()).toEqual([
    { chat_id: 'u1002', id: 3006 },
    { chat_id: 'u1002', id: 3007 },
  ])
  await expect(routeOf(a.page, CHAT)).toHaveCount(3)
  chat = topOf(a.page, CHAT)
  await expect(chat.locator('[data-test="bubble-file"]', { hasText: '周报.docx' })).toHaveCount(1)
  await expect(chat.locator('[data-test="bubble-file"]', { hasText: '客户名单.xlsx' })).toHaveCount(1)

  // The details page reached from that list shares into the same conversation.
  await chat.locator('[data-test="toggle-more"]').click()
  await chat.locator('[data-test="more-file"]').click()
  // The list used for the first sending is still in the stack, so the route now matches two pages
  // and the newer one must be taken.
  await expect(routeOf(a.page, FILES)).toHaveCount(2)
  const again = topOf(a.page, FILES)
  await expect(again.locator('[data-test="file"]')).toHaveCount(10)
  await again.locator('[data-test="file"][data-id="3009"] .mf-open').click()
  await titleButton(a.page, FILE_DETAILS).click()
  await a.page.locator('[data-test="oper-share"]').click()
  // The starting conversation plus one page for each of the three sendings: collected entries,
  // ticked files, and this share.
  await expect(routeOf(a.page, CHAT)).toHaveCount(4)
  await expect(
    topOf(a.page, CHAT).locator('[data-test="bubble-file"]', { hasText: '设计稿.zip' }),
  ).toHaveCount(1)

  // Asks the server for the send log of the three files sent. A file logged twice would give 2
  // rows, and a page size of 10 leaves room for the extra row to show.
  const token = await tokenOf('demo1')
  for (const id of [3006, 3007, 3009]) {
    const sends = await rest('/collect/file-detail', { id, type: 2, page: 1, page_size: 10 }, token)
    expect(sends.data).toHaveLength(1)
  }
  await a.context.close()
})

/** A small real PNG: 2 × 2 pixels. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR4nGP8z8DwnwEIGBmgAAAIBwD/1AoF9Lx3tQAAAABJRU5ErkJggg==',
  'base64',
)

/**
 * Waits for the first row before returning, so callers can tick or open files without racing the
 * first load. The returned locator covers the whole route, so it fits one row search at a time
 * only while a single list page is open.
 */
async function openMyFiles(page: Page): Promise<Locator> {
  const tab = await openCollection(page)
  await tab.locator('[data-test="my-files"]').click()
  const files = routeOf(page, FILES)
  await expect(files.locator('[data-test="file"]').first()).toBeVisible()
  return files
}

test('a long list of my files pages in windowed, and files ticked deep in it go through the picker', async ({
  browser,
}) => {
  // Seeded before the session opens, so the 45 files are already there when the list first loads
  // and push the demo files onto later pages.
  await rest('/__dev/seed-files', { owner: 'demo1', count: 45, prefix: '长列表' })
  const a = await newSession(browser, 'demo1')
  const files = await openMyFiles(a.page)
  await titleButton(a.page, FILES, 1).click()
  // Scrolled to its end until load-more is switched off: the demo files come after the 45 of today.
  // Each reach of the end asks once; the footer takes the next one after its done step (500 ms).
  const box = files.locator('.c-list-view-scroll')
  // Repeats the scrolling until the footer is gone, which means no further page is on offer. The
  // callback paces itself with its 600 ms step, so the polling adds just 50 ms between rounds.
  await expect
    .poll(
      async () => {
        // Backs off 200 px from the end first. Resting at the bottom does not count as a new
        // reach, so without this the next jump would ask for nothing.
        await box.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 200 }))
        await skip(a.page, 600)
        await box.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
        return files.locator('.c-load-more').count()
      },
      { intervals: [50] },
    )
    .toBe(0)
  // Rows added by the last load lie below the previous scroll position, so the end has to be
  // sought once more before the oldest files come into view.
  await box.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(files.locator('[data-test="file"][data-id="3001"]')).toBeVisible()
  // Only the rows near the view exist.
  expect(await files.locator('[data-test="file"]').count()).toBeLessThan(40)
  await files.locator('[data-test="file"][data-id="3001"] [data-test="file-check"]').click()
  await files.locator('[data-test="file"][data-id="3002"] [data-test="file-check"]').click()
  // Back at the top, the heading is drawn again; the ticks made down there still count.
  await box.evaluate((el) => el.scrollTo({ top: 0 }))
  await expect(files.locator('[data-test="section"]').first()).toHaveText('今天')
  await files.locator('[data-test="send"]').click()
  // This list was opened from the collection tab, with no conversation behind it, so sending asks
  // for a person. Opened from a conversation, the same button sends straight into it.
  await pickPersons(a.page, ['芳姐'])
  const chat = routeOf(a.page, CHAT)
  await expect(chat.locator('[data-test="bubble-file"]', { hasText: '季度报告.docx' })).toHaveCount(1)
  await expect(chat.locator('[data-test="bubble-file"]', { hasText: '产品演示.pptx' })).toHaveCount(1)
  await a.context.close()
})

/** Opens the upload panel of my files and taps its entry `kind`. */
async function tapUpload(files: Locator, kind: string): Promise<void> {
  // Without an index the title button opens the upload panel; tests that tick files pass 1 to
  // reach the other button.
  await titleButton(files.page(), FILES).click()
  await files.locator(`[data-test="upload-${kind}"]`).click()
}

test('uploads through the upload window with the token over its channel, and from the album; a 20 MB PDF is refused before sending', async ({
  browser,
}, testInfo) => {
  const a = await newSession(browser, 'demo1')
  const files = await openMyFiles(a.page)
  const uploads: string[] = []
  // Keeps one item per upload request, also when the header is missing, so the array's length
  // counts the posts and its items are the tokens sent. It has to listen before the first upload
  // starts.
  a.page.on('request', (r) => {
    if (r.url().endsWith('/uploads/my-file-upload')) uploads.push(r.headers()['access-token'] ?? '')
  })
  // Every text the progress layer shows, as it shows it.
  await recordTexts(a.page, '[data-test="upload-percent"]')
  // A function, because the recorded list grows while an upload runs. Texts that come and go
  // between two polls are still in it, so the first and the last percentage can be checked after
  // the event.
  const seen = () => seenTexts(a.page, '[data-test="upload-percent"]')

  await tapUpload(files, 'file')
  const frame = a.page.frameLocator('[data-sub-window="my-upload-file"] iframe')
  await expect(frame.getByText('打开文件管理器')).toBeVisible()
  // Sets the file on the input directly, with no system dialog. 3 × 1024 × 1024 is 3,145,728
  // bytes, well under the 10.0M limit that the last part of this test runs into.
  await frame.locator('#file').setInputFiles({
    name: '方案书.docx',
    mimeType: 'application/octet-stream',
    buffer: Buffer.alloc(3 * 1024 * 1024, 7),
  })
  await expectToast(a.page, '上传成功')
  expect((await seen())[0]).toBe('上传中...0%')
  expect(await seen()).toContain('上传中...100%')
  await expect(files.locator('[data-test="upload-progress"]')).toHaveCount(0)
  await expect(files.locator('[data-test="file-name"]').first()).toHaveText('方案书.docx')
  expect(uploads).toHaveLength(1)
  expect(uploads[0]).not.toBe('')
  // The token travelled over the channel, never in an address.
  const addresses = a.page.frames().map((f) => f.url())
  // Guards the loop below: if the upload page's address were not among the frames, the loop would
  // pass without having looked at the address that matters most.
  expect(addresses.some((u) => u.includes('/hybrid/html/upload-file/'))).toBe(true)
  // Decoded first, so that a token written with percent escapes would be found too.
  for (const u of addresses) expect(decodeURIComponent(u)).not.toContain(uploads[0]!)

  // A picture from the album goes up by itself.
  await titleButton(a.page, FILES).click()
  await chooseFiles(a.page, files.locator('[data-test="upload-album"]'), {
    name: '白板.png',
    mimeType: 'image/png',
    buffer: PNG,
  })
  await expectToast(a.page, '上传成功')
  // Newest first: the picture just sent stands above the document uploaded earlier.
  await expect(files.locator('[data-test="file-name"]').nth(0)).toHaveText('白板.png')
  await expect(files.locator('[data-test="file-name"]').nth(1)).toHaveText('方案书.docx')
  await expect(files.locator('[data-test="section"]').first()).toHaveText('今天')

  // Over the limit: refused in the page, nothing posted. Each showing loads the page afresh.
  await skip(a.page, 600)
  const strip = a.page.locator('[data-sub-window="my-upload-file"] iframe')
  // Noted so that the next showing can be told from this one; the window's page gets a new address
  // each time it is shown.
  const before = await strip.getAttribute('src')
  await tapUpload(files, 'file')
  // Has to come before the check for the page's text. The old page carries the same text, so a
  // file could otherwise be set in a page that is about to be replaced.
  await expect(strip).not.toHaveAttribute('src', before ?? '')
  await expect(frame.getByText('打开文件管理器')).toBeVisible()
  // From a file on disk: handing 20 MB over in memory alone takes seconds.
  const big = testInfo.outputPath('大文件.pdf')
  // 20 × 1024 × 1024 is 20,971,520 bytes, about twice the limit. The path lies in this test's own
  // output directory, so parallel runs do not overwrite each other's file.
  writeFileSync(big, Buffer.alloc(20 * 1024 * 1024, 1))
  await frame.locator('#file').setInputFiles(big)
  await expect(toast(a.page)).toHaveText('文件大小不能超过10.0M!')
  // Still the document and the picture alone: the refused PDF added no request.
  expect(uploads).toHaveLength(2)
  await a.context.close()
})

/**
 * Opens a file from the given list and returns its details page. The details are searched from the
 * whole page, since they lie outside the list's own route. The wait at the end lets callers use
 * the title buttons at once.
 */
async function openFileDetails(files: Locator, id: number): Promise<Locator> {
  await files.locator(`[data-test="file"][data-id="${id}"] .mf-open`).click()
  const details = files.page().locator(`[data-route="${FILE_DETAILS}"]`)
  await expect(details).toBeVisible()
  return details
}

test('details download a file with progress; a code set shows at once, and demo2 needs it from the server to download', async ({
  browser,
}) => {
  const a = await newSession(browser, 'demo1')
  const b = await newSession(browser, 'demo2')
  const files = await openMyFiles(a.page)

  // A document downloads with visible progress and is handed to the browser.
  let details = await openFileDetails(files, 3001)
  await expect(details.locator('[data-test="log"]')).toHaveCount(2)
  // One button whose text is its state. The first click fetches the file into the app (下载, 下载中,
  // 已下载,打开); the second hands it to the browser.
  const button = details.locator('[data-test="details-button"]')
  await expect(button).toHaveText('下载')
  await button.click()
  await expect(button).toHaveText('下载中')
  await expect(button.locator('.c-progress')).toBeVisible()
  await expect(button).toHaveText('已下载,打开')
  // Listens only from here, after the fetch is complete, so the download event has to come from
  // the second click.
  const download = a.page.waitForEvent('download')
  await button.click()
  expect((await download).suggestedFilename()).toBe('季度报告.docx')
  await details.locator('[data-test="title-back"]').click()

  // A code saved on the set-code page shows on the details page without a reload.
  details = await openFileDetails(files, 3008)
  await details.locator('[data-test="code-row"]').click()
  const setCode = routeOf(a.page, SET_CODE)
  // Three characters are refused with the length message and the page stays open, so the same
  // input can be filled again with a code of four.
  await setCode.locator('input').fill('ab1')
  await titleButton(a.page, SET_CODE).click()
  await expectToast(a.page, '长度为4位')
  await setCode.locator('input').fill('Ab12')
  await titleButton(a.page, SET_CODE).click()
  await expect(details.locator('[data-test="code-row"]')).toHaveText('提取码: Ab12')

  // Shared to demo2 through the operations sheet and the person picker.
  await titleButton(a.page, FILE_DETAILS).click()
  await a.page.locator('[data-test="oper-share"]').click()
  await pickPersons(a.page, ['芳姐'])
  // A share begun on the details page returns to it, unlike the share in a conversation, which
  // opens that conversation.
  await expect(details).toBeVisible()

  const chat = await openChat(b.page, 'u1001')
  await chat.locator('[data-test="bubble-file"]', { hasText: '安装包.apk' }).click()
  const preview = routeOf(b.page, PREVIEW_FILE)
  await expect(preview.locator('[data-test="check-code"]')).toBeVisible()
  // Until the code is accepted the preview offers no download at all.
  await expect(preview.locator('[data-test="download"]')).toHaveCount(0)
  // Differs from the saved Ab12 only in the case of its first letter, so its refusal shows that
  // codes are compared with case.
  await preview.locator('input').fill('ab12')
  await preview.locator('[data-test="check-code"]').click()
  await expectToast(b.page, '提取码错误')
  await preview.locator('input').fill('Ab12')
  await preview.locator('[data-test="check-code"]').click()
  // Set up before the first of the two clicks, so it spans the fetch and the handing over; the
  // event itself is awaited at the end.
  const got = b.page.waitForEvent('download')
  await preview.locator('[data-test="download"]').click()
  await expect(preview.locator('[data-test="download"]')).toHaveText('已下载,打开')
  await preview.locator('[data-test="download"]').click()
  expect((await got).suggestedFilename()).toBe('安装包.apk')

  // Past five wrong codes the server refuses the right one too.
  const token = await tokenOf('demo3')
  for (let i = 0; i < 5; i++) {
    expect(await rest('/collect/file-detail', { id: 3008, code: 'zzzz' }, token)).toMatchObject({ code: 400 })
  }
  // A wrong code is answered 400 too, so the message is what shows that the tries had run out.
  expect(await rest('/collect/file-detail', { id: 3008, code: 'Ab12' }, token)).toMatchObject({
    code: 400,
    msg: expect.stringContaining('次数过多'),
  })
  await a.context.close()
  await b.context.close()
})

test('a share from the details closes the operations sheet, says it was sent, and 发送记录 names the person it went to', async ({
  browser,
}) => {
  // A phone-sized context with touch switched on; `tap()` fails in a context without it.
  const a = await newSession(browser, 'demo1', {
    context: { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true },
  })
  const details = await openFileDetails(await openMyFiles(a.page), 3003)
  await titleButton(a.page, FILE_DETAILS).tap()
  const sheet = a.page.locator('[data-sub-window="popup-more-operations"]')
  await sheet.locator('[data-test="oper-share"]').tap()
  const picker = routeOf(a.page, 'pages/select-person/select-person')
  await letterRow(picker, '李娜').tap()
  await picker.locator('.c-select-items-sure').tap()
  await expect(details).toBeVisible()
  await expect(toast(a.page)).toHaveText('发送成功')
  await expect(sheet).toBeHidden()

  await details.getByRole('tab', { name: '发送记录' }).tap()
  const first = details.locator('[data-test="log"]').first()
  await expect(first).toContainText('李娜')
  // No row may carry the sender's own name: a log that named the sending side would still have a
  // row for this share, but the wrong person in it.
  await expect(details.locator('[data-test="log"]').filter({ hasText: /张伟|阿伟/ })).toHaveCount(0)
  await a.context.close()
})

test('rename shows a fresh list with the new name; delete, once confirmed, shows the list without the file', async ({
  browser,
}) => {
  const a = await newSession(browser, 'demo1')
  const files = await openMyFiles(a.page)
  await openFileDetails(files, 3007)
  await titleButton(a.page, FILE_DETAILS).click()
  await a.page.locator('[data-test="oper-rest"]').click()
  const rename = routeOf(a.page, RENAME)
  await rename.locator('input').fill('客户名单2027.xlsx')
  await titleButton(a.page, RENAME).click()
  // The renamed list opens as a second page over the first, so the last match is the fresh one.
  // Until it is closed, `files` matches two pages and cannot be used for clicks.
  const fresh = routeOf(a.page, FILES).last()
  await expect(routeOf(a.page, FILES)).toHaveCount(2)
  await expect(fresh.locator('[data-test="file"][data-id="3007"] [data-test="file-name"]')).toHaveText(
    '客户名单2027.xlsx',
  )
  await fresh.locator('[data-test="title-back"]').click()
  let details = routeOf(a.page, FILE_DETAILS)
  await expect(details).toBeVisible()
  // The sheet stayed up under the rename page.
  await a.page.locator('[data-test="oper-cancel"]').click()
  await details.locator('[data-test="title-back"]').click()

  // The fresh list has been closed, so `files` again stands for one page, the list opened at the
  // start.
  details = await openFileDetails(files, 3006)
  await titleButton(a.page, FILE_DETAILS).click()
  // A refused deletion keeps the page and the sheet.
  await a.page.route('**/collect/del-my-file', (route) =>
    route.fulfill({ json: { code: 200, message: '', data: { code: 500, msg: '' } } }),
  )
  // The route set above answers in the server's place: the outer code is 200, the inner one 500.
  // The page has to go by the inner code, and file 3006 still exists for the real deletion that
  // follows.
  await a.page.locator('[data-test="oper-del"]').click()
  await a.page.getByRole('button', { name: '确定' }).click()
  await expectToast(a.page, '删除失败，请联系管理员')
  await expect(details).toBeVisible()
  await a.page.unroute('**/collect/del-my-file')
  // Clicked without opening the sheet again, which works because the refusal left it up. With the
  // route removed, this request reaches the server.
  await a.page.locator('[data-test="oper-del"]').click()
  await expect(a.page.getByText('是否删除该文件?')).toBeVisible()
  await a.page.getByRole('button', { name: '确定' }).click()
  await expect(toast(a.page)).toHaveText('数据已删除')
  await skip(a.page, 600)
  await expect(files).toBeVisible()
  await expect(files.locator('[data-test="file"][data-id="3006"]')).toHaveCount(0)
  // 3006 was the newest file and 3007 came next, so 3007 now leads the list; renaming it did not
  // change its place.
  await expect(files.locator('[data-test="file"]').first()).toHaveAttribute('data-id', '3007')
  await a.context.close()
})

/** Width and height from a JPEG's first frame header. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // Skips the two-byte start marker. From there `at` stands on the first byte of a segment: 0xff,
  // then the marker byte, then a two-byte length.
  let at = 2
  while (at < bytes.length) {
    const marker = bytes[at + 1]!
    const length = bytes.readUInt16BE(at + 2)
    // The frame headers 0xc0 to 0xc2 cover baseline, extended and progressive JPEGs. After marker
    // and length comes one byte of sample precision, which puts the height at offset 5 and the
    // width at 7.
    if (marker >= 0xc0 && marker <= 0xc2) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) }
    }
    // The length counts its own two bytes but not the marker's, hence the extra 2: a segment at
    // offset 2 with length 16 is followed by one at 20.
    at += 2 + length
  }
  throw new Error('no frame header')
}

/** An EXIF segment saying "turn 90° clockwise to show" (orientation 6), put right after the JPEG's start. */
function withOrientation6(jpeg: Buffer): Buffer {
  // The length field 0022 is 34: its own two bytes plus the 6, 8, 2, 12 and 4 bytes of the groups
  // after it. A group that changes size needs a new length, or readers of the file lose their
  // place.
  const exif = Buffer.from(
    'ffe10022' + '457869660000' + '4d4d002a00000008' + '0001' + '011200030000000100060000' + '00000000',
    'hex',
  )
  // `concat` copies the pieces, so the JPEG passed in stays unmarked.
  return Buffer.concat([jpeg.subarray(0, 2), exif, jpeg.subarray(2)])
}

test('a portrait photo (EXIF orientation 6) arrives upright: turned once by the browser, not again', async ({
  browser,
}) => {
  const a = await newSession(browser, 'demo1')
  // A landscape JPEG 40 × 20 as stored; shown upright it is 20 × 40.
  const stored = Buffer.from(
    await a.page.evaluate(() => {
      const c = document.createElement('canvas')
      c.width = 40
      c.height = 20
      const ctx = c.getContext('2d')!
      ctx.fillStyle = '#c00'
      ctx.fillRect(0, 0, 40, 20)
      // Drops the data URL's prefix up to the comma and leaves the bare base64 text for
      // `Buffer.from`.
      return c.toDataURL('image/jpeg', 0.9).split(',')[1]!
    }),
    'base64',
  )
  // Pins the starting size, so that the swapped numbers at the end can only come from a turn.
  expect(jpegSize(stored)).toEqual({ width: 40, height: 20 })
  const files = await openMyFiles(a.page)
  await tapUpload(files, 'file')
  const frame = a.page.frameLocator('[data-sub-window="my-upload-file"] iframe')
  await expect(frame.getByText('打开文件管理器')).toBeVisible()
  await frame.locator('#file').setInputFiles({
    name: 'portrait.jpg',
    mimeType: 'image/jpeg',
    buffer: withOrientation6(stored),
  })
  await expectToast(a.page, '上传成功')
  // The picture was handed over as portrait.jpg; its extension becomes .jpeg on the way.
  await expect(files.locator('[data-test="file-name"]').first()).toHaveText('portrait.jpeg')
  // The list is newest first, so a page of one holds just the upload made above.
  const list = await rest('/collect/my-files', { page: 1, page_size: 1 }, await tokenOf('demo1'))
  const url = (list.collects as Array<{ url: string }>)[0]!.url
  // `jpegSize` reads the frame header and ignores the orientation mark, so 20 × 40 means that the
  // pixels themselves were turned. Left alone or turned twice, they would measure 40 × 20.
  expect(jpegSize(Buffer.from(await (await fetch(url)).arrayBuffer()))).toEqual({ width: 20, height: 40 })
  await a.context.close()
})
