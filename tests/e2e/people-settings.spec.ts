/*
 * Drives browser sessions through a friend's settings page, the report form and the phone book,
 * checking both what the pages show and what the app sends. Request bodies are recorded by
 * requestsTo, called before the action that sends them, so that assertions can read them
 * afterwards. Within a test the steps build on one another: a remark name saved early is what
 * later locators and messages contain. Server state is reset before every test, and each test
 * closes the contexts it opened.
 */
import { expect, test, type Page } from '@playwright/test'
import { fileURLToPath } from 'node:url'
import {
  CHAT,
  back,
  chatItems,
  chooseFiles,
  expectToast,
  msgRowWith,
  newSession,
  openRoute,
  openTab,
  pickPersons,
  requestsTo,
  resetServer,
  routeOf,
  shown,
  titleButton,
} from './support/app'
import { useServer } from './support/server'

useServer()
test.use({ actionTimeout: 10_000 })

const SETTINGS = 'pages/friend-settings/friend-settings'
const EDITOR = 'pages/simple-edit/simple-edit'
const PICKER = 'pages/select-person/select-person'
const REPORT = 'pages/report-users/report-users'
const PHONE_BOOK = 'pages/phone-book/phone-book'
const PROFILE = 'pages/personal-means/personal-means'

/**
 * Resolved from this module's own URL, so the path does not depend on the directory the run starts
 * in; picture(1) ends in public/static/image/guide/1.png, two levels above this folder.
 */
const picture = (n: number) =>
  fileURLToPath(new URL(`../../public/static/image/guide/${n}.png`, import.meta.url))
const VCARD = fileURLToPath(new URL('./fixtures/contacts.vcf', import.meta.url))

test.beforeEach(resetServer)

/** From the conversation list through the single chat's settings button. */
async function openSettings(page: Page, peer: string) {
  // The conversation list has to be on view and hold a row for the peer. The returned locator is
  // scoped to the settings page, so later lookups ignore the pages stacked beneath it.
  await msgRowWith(page, peer).click()
  await titleButton(page, CHAT, 0).click()
  return shown(page, SETTINGS)
}

test('friend settings: remark name, pin and mute after the server agreed, a name card, deleting the friend', async ({
  browser,
}) => {
  const demo1 = await newSession(browser, 'demo1')
  const demo2 = await newSession(browser, 'demo2')
  const { page } = demo1
  const settings = await openSettings(page, '李娜')
  await expect(settings.locator('[data-test="title"]')).toHaveText('好友设置')

  await settings.locator('[data-row="备注名"]').click()
  // The spaces around the name are deliberate; the delete confirmation further down shows whether
  // they were dropped.
  await routeOf(page, EDITOR).locator('input').fill(' 小李 ')
  await titleButton(page, EDITOR).click()
  await expectToast(page, '修改成功')
  await expect(settings.locator('[data-row="备注名"] [data-test="value"]')).toHaveText('小李')
  // The conversation list under the open pages shows it already.
  await expect(msgRowWith(page, '小李')).toHaveCount(1)

  // The switch moves only once the server has agreed.
  let release = () => {}
  // A promise runs its executor at once, so release already holds the resolver when this line
  // ends; the empty function above only gives the variable a value from the start.
  const held = new Promise<void>((r) => (release = r))
  await page.route('**/chat-friend/set-user', async (route) => {
    await held
    await route.continue()
  })
  // While the request is held no answer can arrive, so a switch that moved on the tap itself would
  // fail the 'false' check.
  const pin = settings.locator('[data-test="pin"]')
  await pin.click()
  await expect(pin).toHaveAttribute('aria-checked', 'false')
  release()
  await expectToast(page, '操作成功')
  await expect(pin).toHaveAttribute('aria-checked', 'true')
  // Without the route, the mute request below goes straight to the server.
  await page.unroute('**/chat-friend/set-user')
  const mute = settings.locator('[data-test="mute"]')
  await mute.click()
  await expectToast(page, '操作成功')
  await expect(mute).toHaveAttribute('aria-checked', 'true')

  await settings.locator('[data-row="把他推荐给朋友"]').click()
  await pickPersons(page, ['芳姐'])
  await expect(routeOf(page, PICKER)).toHaveCount(0)

  await settings.getByText('删除好友').click()
  const confirm = settings.locator('[data-test="confirm"]')
  // The quotes touch the name, so a space kept from the typed remark would break this match. The
  // row check above could not tell, because toHaveText normalizes whitespace.
  await expect(confirm).toContainText('将联系人"小李"删除，同时删除与他的聊天记录？')
  await confirm.locator('[data-test="confirm-ok"]').click()
  await expectToast(page, '删除成功')
  // Deleting leaves the page open and turns it into the form for a non-friend. Matching against an
  // array checks the number and order of the rows too, so a leftover remark or pin row fails.
  await expect(settings.locator('[data-test="title"]')).toHaveText('设置')
  await expect(settings.locator('.c-group-row-label')).toHaveText([
    '查看聊天记录',
    '消息免打扰',
    '把他推荐给朋友',
    '删除聊天记录',
  ])
  await expect(settings.getByText('删除好友')).toHaveCount(0)
  await openTab(page, 0)
  // Both names are checked, since a surviving conversation could fall back from the remark to the
  // friend's own name.
  await expect(msgRowWith(page, '小李')).toHaveCount(0)
  await expect(msgRowWith(page, '李娜')).toHaveCount(0)

  // Either name may title the conversation on this side; first() keeps the click valid if both
  // locators match.
  await msgRowWith(demo2.page, '张伟').or(msgRowWith(demo2.page, '阿伟')).first().click()
  const card = chatItems(demo2.page).locator('[data-test="bubble-namecard"]')
  await expect(card).toHaveCount(1)
  // The card carries the remark demo1 had set, and it stays in the chat although the friendship
  // was deleted after sending.
  await expect(card.locator('[data-test="namecard-name"]')).toHaveText('小李')
  for (const u of [demo1, demo2]) await u.context.close()
})

test('a report of a user sends one complaint with both pictures in order; an empty description sends nothing', async ({
  browser,
}) => {
  const { page, context } = await newSession(browser, 'demo1')
  const complaints = requestsTo(page, '/message/complain')
  const settings = await openSettings(page, '芳姐')
  await settings.getByText('被骚扰了？举报该用户').click()
  const report = routeOf(page, REPORT)
  await expect(report.locator('.c-form-input input').first()).toHaveValue('demo2')
  // The first input comes prefilled with the reported user; the last one is sent as link.
  await report.locator('.c-form-input input').last().fill('微信 zhangwei')
  await titleButton(page, REPORT).click()
  await expectToast(page, '内容不能为空')

  await report.locator('textarea').fill('半夜发广告')
  for (const n of [1, 2]) {
    // Waiting for tile n before choosing the next file fixes the order of the pictures.
    await chooseFiles(page, report.locator('[data-test="upload-add"]'), picture(n))
    await expect(report.locator('[data-test="upload-tile"]')).toHaveCount(n)
  }
  // Attached after both tiles are visible and before submitting, so the two paths collected here
  // belong to uploads made by the submit itself.
  const stored: string[] = []
  page.on('response', async (r) => {
    if (r.url().endsWith('/uploads/upload-file')) stored.push((await r.json()).data.path[0])
  })
  await titleButton(page, REPORT).click()
  await expectToast(page, '投诉成功')
  await expect(report).toHaveCount(0)
  // The button was pressed twice; a single body shows that the press with the empty description
  // sent nothing.
  expect(complaints).toHaveLength(1)
  const sent = JSON.parse(complaints[0]!)
  expect(sent).toMatchObject({ content: '半夜发广告', link: '微信 zhangwei', to_account_id: '1002' })
  // Rules out the comparison below passing on two empty lists.
  expect(stored).toHaveLength(2)
  expect(sent.image).toEqual(stored)
  // JSON has no undefined, so this means the key is absent from a report about a single user.
  expect(sent.group_chat_id).toBeUndefined()
  await context.close()
})

test('the phone book matches a vCard: two registered contacts to add, one to invite by SMS with both mobiles', async ({
  browser,
}) => {
  const { page, context } = await newSession(browser, 'demo1')
  // The SMS composer is the system's: the test keeps the address the app hands over.
  await page.evaluate(() => {
    const opened: string[] = []
    Object.assign(window, { __opened: opened })
    // Kept so that other links still work: calling this.click() inside the replacement would call
    // the replacement again. The patch lives in the current document and would be lost on a
    // reload.
    const click = HTMLAnchorElement.prototype.click
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('sms:')) opened.push(this.href)
      else click.call(this)
    }
  })
  const matched = requestsTo(page, '/chat-friend/mobile-linkman')
  const book = await openRoute(page, PHONE_BOOK)
  await chooseFiles(page, page.locator('[data-test="modal-confirm"]'), VCARD)

  await expect(book.locator('.pbi-heading').first()).toHaveText('以下联系人已开通栎语嘟嘟(2)')
  await expect(book.locator('button', { hasText: '添加' })).toHaveCount(2)
  await expect(book.locator('button', { hasText: '邀请' })).toHaveCount(1)
  // Only names and mobiles leave the phone: the landline-only and the +86 contact are not sent.
  const sent = JSON.parse(matched[0]!).data as Array<{ name: string; mobiles: string[] }>
  // The unregistered contact is sent as well, with both mobiles in one entry; the answer decides
  // who gets an add button and who an invite.
  expect(sent.map((c) => [c.name, c.mobiles])).toEqual([
    ['王芳', ['13800000002']],
    ['李娜', ['13800000003']],
    ['赵六', ['13911112222', '13733334444']],
  ])

  await book.locator('[data-test="contact"]').filter({ hasText: '赵六' }).getByRole('button').click()
  const opened = await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)
  expect(opened).toHaveLength(1)
  // For a non-web scheme URL parsing keeps everything before the question mark as the path:
  // sms:A,B?body=x gives the path "A,B" and the decoded body "x".
  const sms = new URL(opened[0]!)
  expect(sms.pathname).toBe('13911112222,13733334444')
  expect(sms.searchParams.get('body')).toMatch(/^demo1邀请您下载栎语嘟嘟,下载地址http/)

  await book.locator('[data-test="contact"]').filter({ hasText: '李娜' }).getByRole('button').click()
  await expect(routeOf(page, PROFILE).locator('[data-test="name"]')).toHaveText('李娜')
  await back(page, PROFILE)
  // Stored for this user: the next opening reads no book.
  await back(page, PHONE_BOOK)
  await openRoute(page, PHONE_BOOK)
  // Opening a profile added nobody, so both contacts are still offered.
  await expect(routeOf(page, PHONE_BOOK).locator('button', { hasText: '添加' })).toHaveCount(2)
  await expect(page.locator('[data-test="modal"]')).toHaveCount(0)
  await context.close()
})
