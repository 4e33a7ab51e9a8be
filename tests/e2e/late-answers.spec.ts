/*
 * Checks that the app keeps showing and acting on what was opened last when server answers come
 * late, when a second page of the same kind lies above the first, or when a window is closed by a
 * tap outside it. The three tests on late answers share one pattern: `holdBack` parks an answer,
 * the test moves on, and `deliver` lets the answer in before the same assertion is repeated.
 * Server data is reset before each test, so fixed ids, names and codes can be relied on. Each test
 * opens its own session and closes its context as its last step.
 */
import { expect, test, type Page, type Route } from '@playwright/test'
import {
  CHAT,
  back,
  expectToast,
  inApp,
  letterRow,
  msgRow,
  newSession,
  openRoute,
  openTab,
  requestsTo,
  resetServer,
  rest,
  routeOf,
  shown,
  titleButton,
  tokenOf,
} from './support/app'
import { useServer } from './support/server'

useServer()
test.use({ actionTimeout: 10_000 })
test.beforeEach(resetServer)

const CENTER = 'pages/bus-center/bus-center'
const DETAILS = 'pages/bus-details/bus-details'
const PROFILE = 'pages/personal-means/personal-means'
const SETTINGS = 'pages/friend-settings/friend-settings'
const FILES = 'pages/my-files/my-files'
const FILE_DETAILS = 'pages/my-files-details/my-files-details'
const SET_CODE = 'pages/c-set-code/c-set-code'

/**
 * Holds back the server's answers to `path` whose request `matches`, as a slow network would: the
 * request reaches the server at once, its answer reaches the app only on `release()`.
 */
async function holdBack(page: Page, path: string, matches: (body: Record<string, unknown>) => boolean) {
  // The promise callback runs at once, so `release` is set before the next statement; the `!`
  // tells the compiler so.
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  let held = 0
  let answered = 0
  await page.route(`**${path}`, async (route: Route) => {
    // A request without a body gives null here, and the empty object lets `matches` read fields
    // from it.
    const body = (route.request().postDataJSON() ?? {}) as Record<string, unknown>
    if (!matches(body)) return route.continue()
    // Counted before the server is asked, so `held()` being 1 means the request has left the app,
    // not that its answer is ready.
    held++
    const response = await route.fetch()
    // Held requests share this one gate. It stays open after `release()`, so a matching request
    // made later is passed on without a wait.
    await gate
    await route.fulfill({ response })
    answered++
  })
  return {
    release,
    held: () => held,
    /** Releases the held answers and waits until the app has them. */
    async deliver(): Promise<void> {
      release()
      // `held` is read once, right after the release: with one request held, the poll ends when
      // `answered` goes from 0 to 1.
      await expect.poll(() => answered).toBe(held)
    },
  }
}

test('ticket details show the ticket opened last, and its buttons act on it, whenever the first answer comes', async ({
  browser,
}) => {
  const { page, context } = await newSession(browser, 'demo1')
  const center = await openTab(page, 2)
  const rows = center.locator('[data-test="ticket-row"]')
  await expect(rows.nth(1)).toBeVisible()
  const [first, second] = [
    await rows.nth(0).getAttribute('data-id'),
    await rows.nth(1).getAttribute('data-id'),
  ]
  const token = await tokenOf('demo2')
  // The expected number is asked from the server directly and not through the page, so the route
  // set below does not hold it.
  const numberOf = async (id: string | null) =>
    String(((await rest('/business/business-detail', { id }, token)).business as { number?: string })?.number)
  // Only the first ticket's answer is held; the second ticket's passes through. `String` makes a
  // numeric id in the body comparable with the attribute's text.
  const late = await holdBack(page, '/business/business-detail', (b) => String(b.id) === first)

  await rows.nth(0).click()
  const details = await shown(page, DETAILS)
  // Leaving the page before its request is out would leave no late answer to test.
  await expect.poll(() => late.held()).toBe(1)
  await back(page, DETAILS)
  await routeOf(page, CENTER).locator(`[data-test="ticket-row"][data-id="${second}"]`).click()
  const number = details.locator('[data-test="number"]')
  await expect(number).toHaveText(await numberOf(second))
  await late.deliver()
  // The same check as before the delivery: the first ticket's answer must not replace the second
  // ticket's number.
  await expect(number).toHaveText(await numberOf(second))

  // "处理" / "跟进" hands in for the ticket on screen.
  const handled = requestsTo(page, '/business/deal-business')
  await details.locator('[data-test="handle"]').click()
  await details.locator('.c-handle textarea').fill('已核对')
  await details.locator('[data-test="handle-sure"]').click()
  await expectToast(page, '处理成功')
  // Comparing the whole list proves two things at once: one request was sent, and it carried the
  // second ticket's id.
  expect(handled.map((b) => JSON.parse(b) as { id: unknown }).map((b) => String(b.id))).toEqual([second])
  await context.close()
})

test('the person profile shows the person opened last, and "发消息" writes to them', async ({ browser }) => {
  const { page, context } = await newSession(browser, 'demo1')
  const book = await openTab(page, 1)
  const late = await holdBack(page, '/chat-friend/user-detail', (b) => String(b.account_id) === '1004')

  await letterRow(book, '刘洋').click()
  const profile = await shown(page, PROFILE)
  await expect.poll(() => late.held()).toBe(1)
  await back(page, PROFILE)
  await letterRow(book, '李娜').click()
  const name = profile.locator('[data-test="name"]')
  await expect(name).toHaveText('李娜')
  await late.deliver()
  await expect(name).toHaveText('李娜')

  // The name on screen could be right while the button still uses the earlier person, so the
  // chat's title is checked too.
  await profile.locator('[data-action="send"]').click()
  const chat = await shown(page, CHAT)
  await expect(chat.locator('[data-test="title"]')).toHaveText('李娜')
  await context.close()
})

test('friend settings keep their person and rows while a friend request reloads the requests', async ({
  browser,
}) => {
  const { page, context } = await newSession(browser, 'demo1')
  // By chat id: the project group's row may show 李娜's last message too.
  await msgRow(page, 'u1003').click()
  await titleButton(page, CHAT, 0).click()
  const settings = await shown(page, SETTINGS)
  const remark = settings.locator('[data-row="备注名"]')
  await expect(remark).toBeVisible()

  // The person is asked for again after the request arrives; its answer is slow.
  const late = await holdBack(page, '/chat-friend/user-detail', () => true)
  // The wait has to exist before the friend request is sent; started afterwards, it could miss the
  // reminder.
  const reminded = page.waitForRequest((r) => r.url().endsWith('/message/remind'))
  const asked = await rest(
    '/chat-friend/add-friend-apply',
    { message: '你好', join_account_id: 1001 },
    await tokenOf('visitor01'),
  )
  // A refused friend request would set off no reload. Failing here shows the cause, instead of a
  // timeout in the wait below.
  expect(asked).toMatchObject({ code: 200 })
  await reminded
  await expect.poll(() => late.held()).toBeGreaterThan(0)
  await expect(settings.locator('[data-test="title"]')).toHaveText('好友设置')
  await expect(remark).toBeVisible()
  await expect(settings.locator('[data-row="删除好友"], .fs-delete')).toHaveCount(1)

  // The switch sends the relation it shows, never an empty one.
  const set = requestsTo(page, '/chat-friend/set-user')
  await settings.locator('[data-test="mute"]').click()
  await expect.poll(() => set.length).toBe(1)
  // `toMatchObject` lets the body carry further fields, but the person's id must be filled in
  // although the reloaded answer is still held.
  expect(JSON.parse(set[0]!)).toMatchObject({ is_type: '1', account_id: '1003', is_disturb: '1' })
  await late.deliver()
  await expect(remark).toBeVisible()

  // The history opens for this person's chat.
  await settings.locator('[data-row="查看聊天记录"]').click()
  await expect(page.locator('[data-route="pages/chat-record/chat-record"]')).toBeVisible()
  await context.close()
})

test("a code saved for one file never shows on another file's open details page", async ({ browser }) => {
  const { page, context } = await newSession(browser, 'demo1')
  // Two of my files' details, one above the other, as the app's rows open them.
  const pages = page.locator(`[data-route="${FILE_DETAILS}"]`)
  // Locators are looked up again at each use, so `first()` stays the lower page while two are open
  // and is the remaining one after the upper page closes.
  const below = pages.first()
  // The row handed over has no code, so the code shown cannot come from the arguments.
  await openRoute(page, FILE_DETAILS, { row: { id: 3013, name: '密钥备份.dat', type: 'fileother' } })
  await expect(below.locator('[data-test="code-row"]')).toHaveText('提取码: Qw12')
  const row = { id: 3008, name: '安装包.apk', type: 'fileother', code: '' }
  // Navigating inside the app puts the second page on top and leaves the first one open, which the
  // count of two confirms.
  await inApp(page, ({ vm, arg }) => vm.navTo(`/${arg.route}`, { row: arg.row }), {
    route: FILE_DETAILS,
    row,
  })
  await expect(pages).toHaveCount(2)
  const onTop = pages.last()
  await expect(onTop.locator('[data-test="code-row"]')).toHaveText('设置提取码')
  await onTop.locator('[data-test="code-row"]').click()
  await routeOf(page, SET_CODE).locator('input').fill('Zz99')
  await titleButton(page, SET_CODE).click()
  await expect(onTop.locator('[data-test="code-row"]')).toHaveText('提取码: Zz99')
  await onTop.locator('[data-test="title-back"]').click()
  await expect(pages).toHaveCount(1)
  // Both pages were alive while the code was saved; the lower one must have ignored the change, as
  // it belongs to file 3008 and not 3013.
  await expect(below.locator('[data-test="code-row"]')).toHaveText('提取码: Qw12')
  await context.close()
})

test("the upload window closes by a tap beside its strip and by the title bar's back button", async ({
  browser,
}) => {
  const { page, context } = await newSession(browser, 'demo1')
  const tab = await openTab(page, 3)
  await tab.locator('[data-test="my-files"]').click()
  const files = routeOf(page, FILES)
  await expect(files.locator('[data-test="file"]').first()).toBeVisible()
  const win = page.locator('[data-sub-window="my-upload-file"]')
  // Waits for text inside the window's frame, so the tap that follows meets a loaded window.
  const open = async () => {
    await titleButton(page, FILES).click()
    await files.locator('[data-test="upload-file"]').click()
    await expect(win.frameLocator('iframe').getByText('打开文件管理器')).toBeVisible()
  }

  await open()
  // The middle of the list, well above the strip.
  await page.mouse.click(195, 400)
  await expect(win).toBeHidden()
  await expect(files).toBeVisible()

  await open()
  const backButton = await files.locator('[data-test="title-back"]').boundingBox()
  // A mouse click at coordinates hits whatever lies on top there. A locator click would insist
  // that the button itself receives the tap, which fails while the window covers it.
  await page.mouse.click(backButton!.x + backButton!.width / 2, backButton!.y + backButton!.height / 2)
  await expect(win).toBeHidden()
  // The tap closed the window only: my files stay.
  await expect(files).toBeVisible()
  await context.close()
})
