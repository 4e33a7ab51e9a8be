/*
 * Walks through the my tab and the pages behind its rows: profile, company, feedback, phone,
 * password, message settings, about and sign-out. Tests reach a page with `openMyTab` and then
 * `openRow`, act on it, and compare toasts, requests sent and the values shown after going back.
 * The open session lives in one shared variable that is closed after each test, so a test that
 * needs a second session closes the first one itself. Both groups reset the server before each
 * test, because the tests change names, phone numbers and passwords.
 */
import { expect, test, type Locator, type Page, type WebSocket } from '@playwright/test'
import { readFileSync } from 'node:fs'
import {
  LOGIN,
  MSG,
  chooseFiles,
  expectAvater,
  expectToast,
  newSession,
  openTab,
  requestsTo,
  resetServer,
  routeOf,
  shown,
  skip,
  skipEntry,
  smsCodeOf,
  submitSignIn,
  titleButton,
  toast,
  type Session,
} from './support/app'
import { useServer } from './support/server'

const server = useServer()
test.use({ actionTimeout: 10_000 })

const PROFILE = 'pages/my-msg/my-msg'
const EDITOR = 'pages/simple-edit/simple-edit'
const COMPANY = 'pages/company-information/company-information'
const FEEDBACK = 'pages/give-feedback/give-feedback'

/** A 2×2 PNG: enough for the picker, the compressed copy and the upload. */
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)

/** The my tab. */
const openMyTab = (page: Page): Promise<Locator> => openTab(page, 4)

/**
 * `row` is the label in the row's `data-row` attribute and `route` the page it should open. The
 * locator returned is that page's, so calls can be chained from page to page.
 */
async function openRow(page: Page, from: Locator, row: string, route: string): Promise<Locator> {
  await from.locator(`[data-row="${row}"]`).click()
  return shown(page, route)
}

/** Picks the given pictures through the file input the kit's picker opens. */
const pickPictures = (page: Page, tap: Locator, names: string[]): Promise<void> =>
  chooseFiles(
    page,
    tap,
    names.map((name) => ({ name, mimeType: 'image/png', buffer: PICTURE })),
  )

let session: Session | undefined
// The `?.` covers a test that failed before it had a session. Clearing the variable keeps the next
// run of this hook from closing the same context again.
test.afterEach(async () => {
  await session?.context.close()
  session = undefined
})

test.describe('the my tab and profile', () => {
  test.beforeEach(resetServer)

  test('shows the card and the six rows; a saved nickname and picture reach the card, an unsaved edit does not', async ({
    browser,
  }) => {
    session = await newSession(browser, 'demo1')
    const { page } = session
    const my = await openMyTab(page)
    const card = my.locator('[data-test="user-card"]')
    await expect(card.locator('[data-test="card-name"]')).toHaveText('阿伟')
    await expect(card.locator('[data-test="card-role"]')).toHaveText('研发经理')
    await expect(card.locator('[data-test="card-phone"]')).toHaveText('13800000001')
    await expectAvater(card.locator('.c-avater'), '/static/image/page/def-user.png')
    // Given a list, `toContainText` wants these texts in this order but would accept further rows
    // between them.
    await expect(my.locator('[data-row]')).toContainText([
      '我的资料',
      '账号设置',
      '企业信息',
      '消息设置',
      '意见反馈',
      '关于应用',
    ])

    // An edit left with the back key changes nothing.
    let profile = await openRow(page, my, '我的资料', PROFILE)
    // `renameTo` ends on the profile with the new name in its row. Nothing is saved until the
    // profile's own title button is pressed.
    await renameTo(page, profile, '不保存')
    await expect(profile.locator('[data-row="昵称"] [data-test="value"]')).toHaveText('不保存')
    await page.goBack()
    await expect(my).toBeVisible()
    await expect(card.locator('[data-test="card-name"]')).toHaveText('阿伟')

    profile = await openRow(page, my, '我的资料', PROFILE)
    // The reopened profile starts from the saved name again, so the abandoned edit was not kept as
    // a draft.
    await expect(profile.locator('[data-row="昵称"] [data-test="value"]')).toHaveText('阿伟')
    await renameTo(page, profile, '新昵称')
    // The wait is created before the pictures are picked, because the upload may be answered
    // before `pickPictures` returns.
    const uploaded = page.waitForResponse('**/uploads/upload-file')
    await pickPictures(page, profile.locator('[data-row="avater"]'), ['me.png'])
    // The address is made by the server, so the test reads it from the answer and looks for it
    // first on the profile, then on the card.
    const address = ((await (await uploaded).json()) as { data: { path: string[] } }).data.path[0]!
    await expectAvater(profile.locator('[data-row="avater"] .c-avater'), address)

    // One press saves the nickname and the picture together; both are checked on the card after
    // going back.
    await titleButton(page, PROFILE).click()
    await expectToast(page, '修改成功')
    await page.goBack()
    await expect(card.locator('[data-test="card-name"]')).toHaveText('新昵称')
    await expectAvater(card.locator('.c-avater'), address)
  })

  test('the company page shows the own company, asks once, and stays empty for a personal account', async ({
    browser,
  }) => {
    session = await newSession(browser, 'demo1')
    let { page } = session
    // Collecting starts before the my tab is opened, so a request made ahead of the company page
    // would count as well.
    const asks = requestsTo(page, '/account/company-info')
    let my = await openMyTab(page)
    let company = await openRow(page, my, '企业信息', COMPANY)
    await expect(company.locator('[data-row="企业名称"] [data-test="value"]')).toHaveText('栎语科技有限公司')
    await expect(company.locator('[data-row="详细地址"] [data-test="value"]')).toHaveText(
      '上海市浦东新区张江路88号',
    )
    await expect(company.locator('[data-row="尊称"] [data-test="value"]')).toHaveText('女士')
    await expect(company.locator('[data-test="company-video"]')).toHaveCount(0)
    await page.goBack()
    company = await openRow(page, my, '企业信息', COMPANY)
    await expect(company.locator('[data-row="企业名称"] [data-test="value"]')).toHaveText('栎语科技有限公司')
    // The page was opened twice and showed the name both times, with a single request: the second
    // opening used what was already loaded.
    expect(asks).toHaveLength(1)
    // `session` is about to be replaced, and the hook after the test closes just the one it finds
    // there.
    await session.context.close()

    session = await newSession(browser, 'guest')
    page = session.page
    // The first list belongs to the closed page, so the guest's page needs a list of its own.
    const guestAsks = requestsTo(page, '/account/company-info')
    my = await openMyTab(page)
    company = await openRow(page, my, '企业信息', COMPANY)
    await expect(company.getByText('暂无信息')).toBeVisible()
    // The empty text has to appear without asking the server, not as the result of an empty
    // answer.
    expect(guestAsks).toHaveLength(0)
  })

  test('feedback with two pictures sends both addresses in order and empties the form', async ({
    browser,
  }) => {
    session = await newSession(browser, 'demo1')
    const { page } = session
    const my = await openMyTab(page)
    const form = await openRow(page, my, '意见反馈', FEEDBACK)

    // The form is checked in order: the empty form complains about the content, and once that is
    // filled, about the contact.
    await titleButton(page, FEEDBACK).click()
    await expectToast(page, '内容不能为空')
    // The blanks around the text are there on purpose: the body compared below must hold it
    // without them.
    await form.getByPlaceholder('请输入你需要反馈的内容').fill('  搜索有时很慢  ')
    await titleButton(page, FEEDBACK).click()
    await expectToast(page, '联系方式不能为空')

    await pickPictures(page, form.locator('[data-test="upload-add"]'), ['one.png', 'two.png'])
    await expect(form.locator('[data-test="upload-tile"]')).toHaveCount(2)
    await form.getByPlaceholder('请输入').last().fill('qq 12345')

    const uploads: string[] = []
    // Attached after the pictures were picked, yet it must collect two addresses: the uploads
    // belong to the submission, not to the picking.
    page.on('response', async (r) => {
      if (r.url().endsWith('/uploads/upload-file'))
        uploads.push(((await r.json()) as { data: { path: string[] } }).data.path[0]!)
    })
    const sent = page.waitForRequest('**/account/add-opinion')
    await titleButton(page, FEEDBACK).click()
    const body = (await sent).postDataJSON() as { content: string; link: string; img_url: string[] }
    await expectToast(page, '反馈成功')
    // `toEqual` compares the list by position, so `img_url` must name the addresses in the order
    // in which the upload answers were read.
    expect(body).toEqual({ content: '搜索有时很慢', link: 'qq 12345', img_url: uploads })
    expect(uploads).toHaveLength(2)
    // The form page stays open after the success toast, so text, contact and tiles all have to be
    // cleared in place.
    await expect(form.getByPlaceholder('请输入你需要反馈的内容')).toHaveValue('')
    await expect(form.getByPlaceholder('请输入').last()).toHaveValue('')
    await expect(form.locator('[data-test="upload-tile"]')).toHaveCount(0)
  })
})

/** Opens the nickname editor from the profile and saves a new name there. */
async function renameTo(page: Page, profile: Locator, name: string): Promise<void> {
  // The editor's title button hands the name back to the profile and returns there. Callers that
  // want it saved press the profile's title button afterwards.
  const editor = await openRow(page, profile, '昵称', EDITOR)
  await editor.getByPlaceholder('请填写您的昵称').fill(name)
  await titleButton(page, EDITOR).click()
  await expect(profile).toBeVisible()
}

const ACCOUNT = 'pages/my-account/my-account'
const PHONE_BIND = 'pages/phone-bind/phone-bind'
const PHONE_UPDATE = 'pages/phone-update/phone-update'
const PWD = 'pages/pwd-update/pwd-update'
const MESSAGES = 'pages/my-chat-msg/my-chat-msg'
const ABOUT = 'pages/about-liyu/about-liyu'
const GUIDE = 'pages/guide/guide'

/**
 * Playwright matches `name` as a part of the button's accessible name and ignores case, so a label
 * must not be part of another button's label in the same scope.
 */
const button = (scope: Locator, name: string) => scope.getByRole('button', { name })

/** Answers the confirm window the page shows; the answer comes once it has faded out. */
async function answerConfirm(page: Page, route: string, answer: 'ok' | 'cancel'): Promise<void> {
  const button = routeOf(page, route).locator(`[data-test="confirm-${answer}"]`)
  await expect(button).toBeVisible()
  // Time is skipped on both sides of the tap: before it so that the window has finished appearing,
  // after it because the answer waits for the fade.
  await skip(page, 200)
  await button.click()
  await skip(page, 200)
}

test.describe('account, password, message settings and about', () => {
  test.beforeEach(resetServer)

  test('the bound phone changes in two steps with the codes sent, and the new number signs in', async ({
    browser,
  }) => {
    const NEW = '13912345678'
    session = await newSession(browser, 'demo2')
    const { page } = session
    const my = await openMyTab(page)
    const account = await openRow(page, my, '账号设置', ACCOUNT)
    const bind = await openRow(page, account, '手机号', PHONE_BIND)
    await expect(bind.locator('[data-test="bound-phone"]')).toHaveText('你的手机号:13800000002')
    await button(bind, '更换绑定手机号').click()
    const change = routeOf(page, PHONE_UPDATE)
    await expect(change).toBeVisible()

    await change.locator('[data-test="code-button"]').click()
    await expectToast(page, '验证码发送成功')
    // Attached after the first code was sent. Five digits must be refused in the app, so the list
    // is still empty after the toast.
    const checks = requestsTo(page, '/account/check-code')
    await change.getByPlaceholder('请输入短信验证码').fill('12345')
    await button(change, '下一步').click()
    await expectToast(page, '验证码为6位的数字')
    expect(checks).toHaveLength(0)
    // The code is the one sent to the old number, and the blanks around it must not make it
    // invalid.
    await change.getByPlaceholder('请输入短信验证码').fill(` ${await smsCodeOf('13800000002')} `)
    await button(change, '下一步').click()
    await expectToast(page, '验证成功')

    await change.getByPlaceholder('输入新手机号码').fill(NEW)
    // The second step's field is its own: no countdown carried over from the first.
    await expect(change.locator('[data-test="code-button"]')).toHaveText('获取验证码')
    await change.locator('[data-test="code-button"]').click()
    await expectToast(page, '验证码发送成功')
    // Codes are looked up by phone number, so this one proves that the second code went to the new
    // number and not to the old one.
    await change.getByPlaceholder('请输入短信验证码').fill(await smsCodeOf(NEW))
    await button(change, '提交').click()
    await expectToast(page, '修改成功')
    await expect(bind).toBeVisible()
    await expect(bind.locator('[data-test="bound-phone"]')).toHaveText(`你的手机号:${NEW}`)
    // Two steps back, from the phone page to the account settings and from there to the my tab,
    // whose card must already show the new number.
    await page.goBack()
    await page.goBack()
    await expect(my.locator('[data-test="card-phone"]')).toHaveText(NEW)

    await session.context.close()
    // Signing in is itself the check: without the changed number on the server, no session would
    // come up.
    session = await newSession(browser, NEW)
  })

  test('the password changes in two steps and the app signs out; only the new password signs in', async ({
    browser,
  }) => {
    session = await newSession(browser, 'demo3')
    const { page } = session
    const my = await openMyTab(page)
    const account = await openRow(page, my, '账号设置', ACCOUNT)
    const pwd = await openRow(page, account, '登录密码', PWD)

    // First a wrong old password, then the right one with blanks around it, which must be
    // accepted.
    await pwd.getByPlaceholder('请输入原登录密码').fill('wrong123')
    await button(pwd, '下一步').click()
    await expectToast(page, '原密码错误')
    await pwd.getByPlaceholder('请输入原登录密码').fill(' demo1234 ')
    await button(pwd, '下一步').click()
    await expectToast(page, '验证成功')
    await pwd.getByPlaceholder('请设置6~20位登录密码').fill('newpass99')
    // The two entries differ in the last character, so the form has to compare them and may not
    // send them.
    await pwd.getByPlaceholder('请再次输入').fill('newpass98')
    await button(pwd, '提交').click()
    await expectToast(page, '两次密码不一致')
    await pwd.getByPlaceholder('请再次输入').fill('newpass99')
    // Time stands still from here, so the toast's 2000 ms are stepped exactly, however slow the machine.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100)
    await button(pwd, '提交').click()
    await expect(toast(page)).toHaveText('密码修改成功')
    await skip(page, 1900)
    // 1900 ms after the toast the 2000 ms are not over, so the sign-in page must still be hidden.
    // The next 200 ms bring it to 2100, and it must be there.
    await expect(routeOf(page, LOGIN)).toBeHidden()
    await skip(page, 200)
    await expect(routeOf(page, LOGIN)).toBeVisible()
    // With the clock still paused, timers needed by the sign-in steps below would not run.
    await page.clock.resume()

    // The old password is tried first: a sign-in with the new one alone would not show that the
    // old one has stopped working.
    await submitSignIn(page, 'demo3', 'demo1234')
    await expectToast(page, '账号或密码错误')
    await submitSignIn(page, 'demo3', 'newpass99')
    await expect(toast(page)).toHaveText('登录成功')
  })

  test('the business switch turns notices off after the confirmation, keeps it over a restart, and stays on a refusal', async ({
    browser,
  }) => {
    session = await newSession(browser, 'demo1')
    const { page } = session
    let my = await openMyTab(page)
    let settings = await openRow(page, my, '消息设置', MESSAGES)
    // A function and not a fixed locator, because `settings` is assigned again after the reload.
    const switchOf = () => settings.locator('[data-test="business-switch"]')
    await expect(switchOf()).toHaveAttribute('aria-checked', 'true')

    // "取消" sends nothing.
    const sends = requestsTo(page, '/business/set-business-state')
    await switchOf().click()
    await answerConfirm(page, MESSAGES, 'cancel')
    await expect(switchOf()).toHaveAttribute('aria-checked', 'true')
    expect(sends).toHaveLength(0)

    // Waiting starts before the tap, and the body is compared exactly: turning the switch off
    // sends 0 and no other field.
    const sent = page.waitForRequest('**/business/set-business-state')
    await switchOf().click()
    await answerConfirm(page, MESSAGES, 'ok')
    expect((await sent).postDataJSON()).toEqual({ business_state: 0 })
    await expectToast(page, '修改成功')
    await expect(switchOf()).toHaveAttribute('aria-checked', 'false')

    // The reload throws away the state held in the page, so the switch can only be off again if
    // the choice was stored.
    await page.reload()
    await skipEntry(page)
    await shown(page, MSG)
    my = await openMyTab(page)
    settings = await openRow(page, my, '消息设置', MESSAGES)
    await expect(switchOf()).toHaveAttribute('aria-checked', 'false')

    // The refusal sits inside a successful answer: the outer code is 200 and the inner one 400.
    // The app has to look at the inner code and show its `msg`.
    await page.route('**/business/set-business-state', (route) =>
      route.fulfill({ json: { code: 200, message: '', data: { code: 400, msg: '暂时无法修改' } } }),
    )
    await switchOf().click()
    await answerConfirm(page, MESSAGES, 'ok')
    await expectToast(page, '暂时无法修改')
    // The switch was off and the tap asked for on, so after the refusal it must still read false.
    await expect(switchOf()).toHaveAttribute('aria-checked', 'false')
  })

  test('the about page shows the version, copies the share link, opens the introduction and restarts at the welcome slides', async ({
    browser,
  }) => {
    session = await newSession(browser, 'demo1')
    const { page, context } = session
    // The test reads the clipboard from within the page further down, which needs this permission
    // for the server's own origin.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server().url })
    const my = await openMyTab(page)
    const about = await openRow(page, my, '关于应用', ABOUT)
    // The path is relative to the working directory, so the tests have to be started from the
    // project's root.
    const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }
    await expect(about.locator('[data-test="version"]')).toHaveText(`Version ${version}`)

    await about.locator('[data-row="功能介绍"]').click()
    const web = page.locator('[data-sub-window="show-res-pop"]')
    await expect(page.frameLocator('[data-sub-window="show-res-pop"] iframe').locator('h1')).toHaveText(
      '功能介绍',
    )
    const box = await web.locator('.kit-sub-window').boundingBox()
    const frame = await about.boundingBox()
    // The window should cover 80% of the page's height: on a page 800 px high that is 640 px, with
    // less than 3 px of tolerance for rounding.
    expect(Math.abs(box!.height - frame!.height * 0.8)).toBeLessThan(3)
    await web.locator('[data-test="exhibition-close"]').click()
    await expect(web.locator('iframe')).toBeHidden()
    // Opened again with the other page, the first back press closes it.
    await about.locator('[data-row="服务协议"]').click()
    await expect(page.frameLocator('[data-sub-window="show-res-pop"] iframe').locator('h1')).toHaveText(
      /服务协议/,
    )
    // One press may close the window only. If it also left the page, the check that `about` is
    // visible would fail.
    await page.goBack()
    await expect(web.locator('iframe')).toBeHidden()
    await expect(about).toBeVisible()
    // Opened once more after a close by the back key, to show that the key still closes the window
    // and keeps the page the second time.
    await about.locator('[data-row="功能介绍"]').click()
    await expect(page.frameLocator('[data-sub-window="show-res-pop"] iframe').locator('h1')).toHaveText(
      '功能介绍',
    )
    await page.goBack()
    await expect(web.locator('iframe')).toBeHidden()
    await expect(about).toBeVisible()

    // The share sheet closes after an entry; with no share page set, the link is the introduction page.
    await about.locator('[data-row="分享"]').click()
    const sheet = page.locator('[data-test="share-sheet"]')
    await expect(sheet).toBeVisible()
    await sheet.locator('[data-test="share-czlj"]').click()
    await expectToast(page, '复制链接成功')
    const link = await page.evaluate(() => navigator.clipboard.readText())
    expect(link).toBe(`${server().url}/app/app/introduce`)
    await expect(sheet).toBeHidden()
    // The copied link is also fetched, so it must lead to a page the server has and not merely
    // look right.
    expect((await page.request.get(link)).status()).toBe(200)
    await about.locator('[data-row="分享"]').click()
    await sheet.locator('[data-test="share-cancel"]').click()
    await expect(sheet).toBeHidden()

    await about.locator('[data-row="欢迎页面"]').click()
    await expect(routeOf(page, GUIDE)).toBeVisible()
    // Just one page may be left: the others were closed and not covered, which is why the back key
    // below has nowhere to go.
    await expect(page.locator('[data-route]')).toHaveCount(1)
    await page.goBack()
    await expect(routeOf(page, GUIDE)).toBeVisible()
  })

  test('signing out from account settings lands on the sign-in page and closes the socket at once', async ({
    browser,
  }) => {
    const sockets: WebSocket[] = []
    session = await newSession(browser, 'demo4', {
      // The listener is attached before the page loads, otherwise the socket opened at the start
      // could be missed. `void` drops the value that `page.on` returns.
      beforeLoad: async (page) => void page.on('websocket', (ws) => sockets.push(ws)),
    })
    const { page } = session
    // Sockets that were opened and closed on the way are ignored. With exactly one open, the
    // `find` below cannot come back empty.
    await expect.poll(() => sockets.filter((ws) => !ws.isClosed()).length).toBe(1)
    const ws = sockets.find((w) => !w.isClosed())!
    const my = await openMyTab(page)
    const account = await openRow(page, my, '账号设置', ACCOUNT)
    await expect(account.locator('[data-row="账号"] [data-test="value"]')).toHaveText('demo4')
    await expect(account.locator('[data-row="上次登录时间"] [data-test="value"]')).toHaveText(
      /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/,
    )
    // The wait begins before the tap, and its 2000 ms limit is what "at once" means here: a socket
    // closed later fails the test.
    const closed = ws.waitForEvent('close', { timeout: 2000 })
    await button(account, '退出登录').click()
    await expect(routeOf(page, LOGIN)).toBeVisible()
    await closed
    expect(ws.isClosed()).toBe(true)
  })
})
