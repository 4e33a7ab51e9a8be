/*
 * Drives the app in a browser through file previews, group notices, group meetings and the search
 * of past messages. Server data is reset before each test, which signs in with demo accounts and
 * reaches a page by clicks or by opening its route with arguments. Assertions are mostly scoped to
 * one route's locator. The notice and meeting tests keep two users signed in at once: one
 * publishes, and the other's app store shows whether the message arrived. Locators are resolved at
 * each use, so one taken earlier can be asserted again after the page has changed.
 */
import { expect, test, type Browser, type Locator, type Page } from '@playwright/test'
import { useServer } from './support/server'
import {
  CHAT,
  back,
  expectToast,
  inApp,
  installClock,
  newSession,
  openChat,
  openRoute,
  openTab,
  pullDown,
  resetServer,
  rest,
  routeOf,
  search,
  shown,
  signIn,
  titleButton,
  tokenOf,
} from './support/app'

useServer()
// Playwright sets no limit on single actions by default, so a click on something that never
// appears would use up the whole test's time. Assertions have their own timeout and are not
// affected.
test.use({ actionTimeout: 10_000 })

const RECORD = 'pages/chat-record/chat-record'
const PREVIEW = 'pages/preview-file/preview-file'
const NOTICES = 'pages/ground-notice/ground-notice'
const NOTICE = 'pages/operground-notice/operground-notice'
const MEETINGS = 'pages/group-meeting/group-meeting'
const MEETING = 'pages/editgroup-meeting/editgroup-meeting'
const SELECT_DATE = 'pages/select-date/select-date'
const PROJECT = 'g506'

const bubbles = (page: Page, kind: string) => routeOf(page, CHAT).locator(`[data-test="bubble-${kind}"]`)

/** Opens a row of the group settings page, reached from the group's conversation as a member does. */
async function openFromSettings(page: Page, label: string, route: string): Promise<Locator> {
  // Every call walks the full path from the conversation, so a user who is still on one of these
  // pages has to go back out first. The exact match keeps a longer text that merely contains the
  // label from being clicked.
  await openChat(page, PROJECT)
  await titleButton(page, CHAT, 0).click()
  const settings = routeOf(page, 'pages/group-edit/group-edit')
  await expect(settings).toBeVisible()
  await settings.getByText(label, { exact: true }).click()
  return shown(page, route)
}

// Fresh data for every test: the demo's waiting messages, which make the conversation rows, go to the
// first app that connects.
test.beforeEach(resetServer)

/**
 * Both sessions start in parallel, but Promise.all keeps the order of its input, so the first page
 * belongs to `a` whichever sign-in finishes first. Callers rely on that to tell publisher from
 * receiver.
 */
async function twoUsers(browser: Browser, a: string, b: string): Promise<[Page, Page]> {
  const [first, second] = await Promise.all([newSession(browser, a), newSession(browser, b)])
  return [first.page, second.page]
}

/** Opens a page with its arguments, as the conversation page or the group settings row would. */
async function open(page: Page, route: string, args: unknown): Promise<Locator> {
  await openTab(page, 1)
  return openRoute(page, route, args)
}

/** The payload of a REST call made with a fresh session of `account`. */
async function restAs(account: string, path: string, body: unknown): Promise<{ code: number; msg: string }> {
  // The cast is only a compile-time promise; the caller's assertion is what checks the code and
  // message.
  return (await rest(path, body, await tokenOf(account))) as { code: number; msg: string }
}

/** The group messages of a kind that reached a user's app, read from its conversation window. */
const groupMessages = (page: Page, type: string) =>
  inApp(
    page,
    ({ store, arg }) => {
      // The key starts with the reader's own chat id, so the same group is stored under a
      // different key for each user.
      const own = store.state.user.user.chatId
      const window = store.state.chat.chatMsgs[`chat_${own}_to_${arg.group}`]
      // A conversation that is not in the store yet yields an empty list instead of throwing,
      // which lets callers poll until the message arrives.
      return (window?.data ?? [])
        .filter((m: { messageType: string }) => m.messageType === arg.type)
        .map((m: { message: unknown }) => m.message)
    },
    { group: PROJECT, type },
  )

test.describe('file preview', () => {
  const fileArgs = (message: Record<string, unknown>, msgType: string) => ({
    message,
    msgType,
    fromChatId: 'u1001',
    toChatId: 'u1002',
    sendTime: '2026-02-26 10:05:00',
  })
  // The id is what separates the cases below: 3001 asks for a code, 3002 downloads at once and
  // 3005 has expired. Status is 0 for all three, so the arguments themselves do not announce the
  // expiry.
  const body = (id: number, type: string, name: string) => ({
    id,
    type,
    name,
    size: '',
    url: '',
    code: '',
    status: 0,
  })

  test('a file with a code asks for it, then downloads with visible progress and opens as a download', async ({
    page,
  }) => {
    await signIn(page, 'demo2')
    const preview = await open(page, PREVIEW, fileArgs(body(3001, 'fileword', '季度报告.docx'), 'fileword'))
    await expect(preview.getByText('季度报告.docx')).toBeVisible()
    const code = preview.getByPlaceholder('请输入4位提取码')
    // This differs from the accepted a1B2 only in the case of one letter, so the refusal shows
    // that the comparison is case-sensitive.
    await code.fill('a1b2')
    await preview.getByText('验证提取码').click()
    await expectToast(page, '提取码错误')
    await code.fill('a1B2')
    await preview.getByText('验证提取码').click()
    const button = preview.locator('[data-test="download"]')
    await expect(button).toHaveText('下载(24.5KB)')
    await button.click()
    await expect(button).toContainText('下载中')
    const bar = button.locator('.c-progress > *')
    // boundingBox gives null while the bar is not rendered; counting that as width 0 keeps the
    // poll going instead of failing on a missing box.
    await expect.poll(async () => (await bar.boundingBox())?.width ?? 0).toBeGreaterThan(0)
    await expect(button).toHaveText('已下载,打开', { timeout: 15_000 })
    // The wait is set up before the click, because a download that starts earlier would be missed.
    // It is awaited only after the click, since awaiting it here would block the step that
    // triggers it.
    const download = page.waitForEvent('download')
    await button.click()
    expect((await download).suggestedFilename()).toBe('季度报告.docx')
    // The app's page stays as it was: the file went to the browser, not into the page.
    await expect(preview).toBeVisible()
  })

  test('a file without a code offers the download at once; an expired one offers nothing', async ({
    page,
  }) => {
    await signIn(page, 'demo2')
    const plain = await open(page, PREVIEW, fileArgs(body(3002, 'fileppt', '产品演示.pptx'), 'fileppt'))
    await expect(plain.locator('[data-test="download"]')).toHaveText('下载(1.2MB)')
    // Checked after the button's text, since a count of zero would also hold on a page that has
    // not rendered yet.
    await expect(plain.getByPlaceholder('请输入4位提取码')).toHaveCount(0)
    // Both previews use the same route, so the first one is left before the second opens;
    // otherwise the assertions for the expired file could match the earlier page.
    await page.locator(`[data-route="${PREVIEW}"] [data-test="title-back"]`).click()
    const gone = await open(page, PREVIEW, fileArgs(body(3005, 'filepdf', '旧版说明.pdf'), 'filepdf'))
    await expect(gone.getByText('文件已失效')).toBeVisible()
    await expect(gone.locator('[data-test="download"]')).toHaveCount(0)
  })
})

test.describe('group notices', () => {
  test('the manager publishes a notice: every member gets the "groupNotice" message and a reloaded list; a member cannot edit', async ({
    browser,
  }) => {
    const [manager, member] = await twoUsers(browser, 'demo1', 'demo2')
    // The member's list is stored before the notice: only the announcement can make it reload.
    const memberList = await openFromSettings(member, '群公告', NOTICES)
    await expect(memberList.locator('[data-test="notice-row"]')).toHaveCount(2)
    await expect(titleButton(member, NOTICES)).toHaveText('')
    // The pages are left in the reverse order of opening, so that the later openFromSettings call
    // can walk the same path again.
    await back(member, NOTICES)
    await back(member, 'pages/group-edit/group-edit')
    await back(member, CHAT)

    const list = await openFromSettings(manager, '群公告', NOTICES)
    await titleButton(manager, NOTICES).click()
    const notice = routeOf(manager, NOTICE)
    await expect(notice.locator('[data-test="title"]')).toHaveText('发布公告')
    // The surrounding spaces test trimming. The row assertion would not notice them, as
    // toContainText normalizes whitespace, but the exact comparison of the member's message does.
    await notice.locator('textarea').fill('  周五下午全员发版演练  ')
    await titleButton(manager, NOTICE).click()
    await expectToast(manager, '发布成功')
    await expect(list).toBeVisible()
    await expect(list.locator('[data-test="notice-row"]').first()).toContainText('周五下午全员发版演练')

    // This has to pass before the member reopens the list: the announcement triggers the reload,
    // so opening earlier could still show the two old rows. The whole array is compared, so a
    // duplicate already received fails as well.
    await expect
      .poll(() => groupMessages(member, 'groupNotice'))
      .toEqual([{ chatId: PROJECT, content: '周五下午全员发版演练' }])
    const again = await openFromSettings(member, '群公告', NOTICES)
    await expect(again.locator('[data-test="notice-row"]')).toHaveCount(3)
    await again.locator('[data-test="notice-row"]').first().click()
    const readOnly = routeOf(member, NOTICE)
    await expect(readOnly.locator('[data-test="title"]')).toHaveText('公告详情')
    await expect(readOnly.locator('textarea')).toBeDisabled()
    await expect(titleButton(member, NOTICE)).toHaveText('')

    // The request bypasses the page, where the text box is disabled for this member, and so shows
    // that the server enforces the rule by itself.
    const refused = await restAs('demo2', '/chat-group-notice/add-group-notice', {
      chat_id: PROJECT,
      notice: '改掉',
      id: 8001,
    })
    expect(refused).toMatchObject({ code: 403, msg: '你不是管理员，无法操作' })
  })
})

test.describe('group meetings', () => {
  test('a member announces a meeting for a picked range and cancels it; the list is fetched again while a meeting is open', async ({
    browser,
  }) => {
    // The publisher is demo2, the account that is refused as a non-manager for notices: announcing
    // a meeting does not need that role.
    const [publisher, other] = await twoUsers(browser, 'demo2', 'demo1')
    const fetches: string[] = []
    // Attached before the list is first opened, so that its initial fetch is counted too.
    publisher.on('request', (r) => {
      if (r.url().endsWith('/group-meet/group-meet')) fetches.push(r.url())
    })
    const list = await openFromSettings(publisher, '群会议', MEETINGS)
    await expect(list.locator('[data-test="meeting-row"]')).toHaveCount(2)
    await titleButton(publisher, MEETINGS).click()
    const form = routeOf(publisher, MEETING)
    await expect(form.locator('[data-test="title"]')).toHaveText('发布会议')
    await form.locator('[data-test="meeting-title"] input').fill('版本评审')
    await form.locator('[data-test="meeting-room"] input').fill('三楼会议室')
    await form.locator('[data-test="meeting-time"]').click()

    const picker = routeOf(publisher, SELECT_DATE)
    await picker.getByRole('button', { name: '下个月' }).click()
    const next = new Date()
    // The day is set to 1 before the month moves on. From 31 January, adding a month directly
    // would give 31 February, which rolls over to early March, while the picker shows February. In
    // December, month 12 rolls over to January of the next year.
    next.setDate(1)
    next.setMonth(next.getMonth() + 1)
    const day = (d: number) =>
      `${next.getFullYear()}-${String(next.getMonth() + 1).padStart(2, '0')}-${String(d).padStart(2, '0')}`
    // The 10th and 11th of next month lie ahead whatever today's date is, which the "not started"
    // status below depends on.
    await picker.locator(`[data-date="${day(10)}"]`).click()
    await picker.locator(`[data-date="${day(11)}"]`).click()
    await picker.getByRole('button', { name: '确定' }).click()
    await expect(form.locator('[data-test="meeting-time"]')).toContainText(
      `${day(10)} 00:00:00 ~ ${day(11)} 00:00:00`,
    )
    await titleButton(publisher, MEETING).click()
    await expectToast(publisher, '发布成功')
    await expect(list).toBeVisible()
    const rows = list.locator('[data-test="meeting-row"]')
    await expect(rows).toHaveCount(3)
    await expect(rows.first()).toContainText('版本评审')
    await expect(rows.first().locator('[data-test="meeting-status"]')).toHaveText('未开始')
    // Status '0' is the stored form of the row's "not started"; a cancelled meeting carries '3'
    // further down.
    await expect
      .poll(() => groupMessages(other, 'groupMeeting'))
      .toEqual([expect.objectContaining({ title: '版本评审', status: '0', room: '三楼会议室' })])

    // While a meeting is not started, every showing of the list asks the server again.
    const before = fetches.length
    await rows.first().click()
    // Waiting for this icon character ensures that the meeting's cancel button is in place before
    // it is clicked.
    await expect(titleButton(publisher, MEETING)).toHaveText('\ue634')
    await titleButton(publisher, MEETING).click()
    await expectToast(publisher, '会议取消成功')
    await expect(list).toBeVisible()
    await expect(rows.first().locator('[data-test="meeting-status"]')).toHaveText('已取消')
    // A plain number is compared once without retrying, so this stands after the assertions that
    // wait for the list to return and show the new status.
    expect(fetches.length).toBeGreaterThan(before)
    // Cancelling sends a second message and leaves the first with status '0'. The order matters,
    // as the first and last cards are told apart by it below.
    await expect
      .poll(() => groupMessages(other, 'groupMeeting'))
      .toEqual([
        expect.objectContaining({ status: '0' }),
        expect.objectContaining({ title: '版本评审', status: '3' }),
      ])

    // In the group's conversation the cancellation's button is grey and opens nothing; the first one opens the meeting.
    await openChat(other, PROJECT)
    const cards = bubbles(other, 'meeting')
    await expect(cards).toHaveCount(2)
    const cancelled = cards.last().locator('[data-test="meeting-button"]')
    await expect(cancelled).toHaveText('会议已取消')
    await expect(cancelled).toHaveClass(/bg-muted/)
    await cancelled.click()
    await expect(routeOf(other, CHAT)).toBeVisible()
    await expect(routeOf(other, MEETING)).toHaveCount(0)
    await cards.first().locator('[data-test="meeting-button"]').click()
    await expect(routeOf(other, MEETING).locator('[data-test="title"]')).toHaveText('会议详情')
    // Someone else sees the meeting without a cancel button.
    await expect(titleButton(other, MEETING)).toHaveText('')
  })
})

test.describe('history search', () => {
  // The demo history ends in February 2026; the page's clock stands in early March of that year.
  test.beforeEach(({ page }) => installClock(page, new Date(2026, 2, 5, 12)))

  const items = (scope: Locator) => scope.locator('[data-test="chat-item"]')

  test('pages 30 at a time, narrows by keyword and day, groups pictures and videos by month and lists files', async ({
    page,
  }) => {
    await signIn(page, 'demo1')
    // The conversation's history button opens the search.
    await openChat(page, 'u1002')
    await titleButton(page, CHAT, 1).click()
    const record = routeOf(page, RECORD)
    await expect(record.locator('[data-test="title"]')).toContainText('的聊天记录')
    await expect(record.getByRole('tab')).toHaveText(['全部', '图片/视频', '文件', '日期'])
    await expect(items(record)).toHaveCount(30)
    // The history holds 44 messages: 30 at first and 14 more after the pull. This text belongs to
    // the second batch, so its count goes from 0 to 1; a page loaded twice would give 2.
    await expect(record.getByText('早上好（1）')).toHaveCount(0)
    await pullDown(page, record)
    await expect(items(record)).toHaveCount(44)
    await expect(record.getByText('早上好（1）')).toHaveCount(1)

    // The record's first box searches the whole history (the other tabs have boxes of their own).
    await search(record.locator('.c-search').first(), '合同', { submit: true })
    await expect(items(record)).toHaveCount(6)

    await record.getByRole('tab', { name: '图片/视频' }).click()
    // An array compares count and order, so the newest month must come first and no other month
    // may appear.
    await expect(record.locator('[data-test="month"]')).toHaveText(['2026年02月', '2026年01月'])
    await expect(record.locator('[data-test="media-tile"]')).toHaveCount(4)

    await record.getByRole('tab', { name: '文件' }).click()
    const files = record.locator('[data-test="file-row"]')
    await expect(files).toHaveCount(4)
    await expect(files.filter({ hasText: '季度报告.docx' })).toContainText('阿伟')

    await record.getByRole('tab', { name: '日期' }).click()
    // The calendar starts at the installed clock's month, March 2026, so one step back reaches
    // February.
    await record.getByRole('button', { name: '上个月' }).click()
    await record.locator('[data-date="2026-02-24"]').click()
    await expect(items(record)).toHaveCount(3)
    // With a day's messages on screen, the back button returns to the calendar instead of leaving
    // the record page.
    await record.locator('[data-test="title-back"]').click()
    await expect(record.locator('[data-date="2026-02-24"]')).toBeVisible()
    await expect(items(record)).toHaveCount(0)

    // A file of the list opens its preview, with the code rule of that file.
    await record.getByRole('tab', { name: '文件' }).click()
    await files.filter({ hasText: '季度报告.docx' }).click()
    await expect(routeOf(page, PREVIEW).getByPlaceholder('请输入4位提取码')).toBeVisible()
  })

  test('in a group, narrows to one member', async ({ page }) => {
    await signIn(page, 'demo1')
    const record = await open(page, RECORD, {
      type: 'group',
      toChatId: PROJECT,
      chatId: PROJECT,
      name: '新版本项目组',
    })
    await expect(record.locator('[data-test="title"]')).toHaveText('新版本项目组的聊天记录')
    await expect(items(record)).toHaveCount(4)
    // This tab exists for groups; the one-to-one record above has exactly four tabs without it.
    await record.getByRole('tab', { name: '成员' }).click()
    await record.getByText('王芳', { exact: true }).click()
    await expect(items(record)).toHaveCount(2)
  })
})
