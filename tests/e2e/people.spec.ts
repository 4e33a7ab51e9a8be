/*
 * Plays search, friend requests and group join requests through the app, with a separate session
 * for each person taking part. A request raised in one session is answered in another, and the
 * result is then checked in the lists and chats of those involved. The sessions share one server,
 * so the order of steps matters: a page meant to update by itself has to be open before the answer
 * is given. State is reset before each test, which the exact counts of hits and messages rely on.
 */
import { expect, test } from '@playwright/test'
import {
  BOOK,
  CHAT,
  MSG,
  back,
  chatItems,
  expectToast,
  msgRow,
  msgRowWith,
  newSession,
  openRoute,
  openTab,
  requestsTo,
  resetServer,
  rest,
  routeOf,
  search,
  titleButton,
  tokenOf,
} from './support/app'
import { useServer } from './support/server'

useServer()
test.use({ actionTimeout: 10_000 })

const SEARCH = 'pages/search/search'
const RESULT = 'pages/search-result/search-result'
const RECORD = 'pages/chat-record/chat-record'
const PROFILE = 'pages/personal-means/personal-means'
const ADD = 'pages/add-friends/add-friends'
const FORM = 'pages/test-addgroup/test-addgroup'
const REQUESTS = 'pages/notification-message/notification-message'
const DETAILS = 'pages/manage-details/manage-details'
const GROUP = 'pages/group-means/group-means'
/**
 * hasTouch is required by the tests that call tap(); Playwright rejects a tap in a context without
 * touch support.
 */
const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true }

test.beforeEach(resetServer)

test('demo1 searches "王" from the conversation list: sections of three, "查看更多", a history hit and a colleague', async ({
  browser,
}) => {
  const { page, context } = await newSession(browser, 'demo1')
  // Recording starts before the empty search, so the check for no requests covers it. That check
  // does not retry, which is why the toast is awaited first.
  const searches = requestsTo(page, '/message/search-all')
  await titleButton(page, MSG, 1).click()
  await search(routeOf(page, SEARCH), '', { submit: true })
  await expectToast(page, '请输入关键字')
  expect(searches).toEqual([])

  await search(routeOf(page, SEARCH), ' 王 ', { submit: true })
  const results = routeOf(page, RESULT)
  await expect(results.locator('[data-test="section"]')).toHaveText([/好友/, /同事/, /聊天记录/])
  // The history alone has five hits, as its own tab shows below, but a section stops at three:
  // three from history leave two for friends and colleagues together.
  await expect(results.locator('[data-test="hit"]')).toHaveCount(5)
  // The keyword is sent without the spaces typed around it.
  expect(JSON.parse(searches[0]!)).toEqual({ keyword: '王', type: '0', page: 1, page_size: 3 })

  // The link selects the matching tab and searches again with a much larger page size, so the
  // three history hits become all five.
  await results.locator('[data-test="section"]').filter({ hasText: '聊天记录' }).getByText('查看更多').click()
  await expect(results.getByRole('tab', { name: '聊天记录' })).toHaveAttribute('aria-selected', 'true')
  await expect(results.locator('[data-test="hit"]')).toHaveCount(5)
  expect(JSON.parse(searches[1]!)).toMatchObject({ type: '5', page_size: 1000 })
  const hit = results.locator('[data-test="hit"]').filter({ hasText: '李娜' })
  // A hit in the history stands for a whole conversation, with the number of matching messages in
  // it, not for a single message.
  await expect(hit).toContainText('包含2条与"王"相关聊天记录')
  await hit.click()
  const record = routeOf(page, RECORD)
  await expect(record.locator('[data-test="title"]')).toHaveText('与李娜的聊天记录')
  await expect(record.getByText('王总的报销单我收到了')).toBeVisible()
  // The results page stays beneath the record, so its tabs can be used again without a new search.
  await back(page, RECORD)

  await results.getByRole('tab', { name: '同事' }).click()
  await expect(results.locator('[data-test="section"]')).toHaveText([/同事/])
  // A tab for one kind already lists its hits in full, so there is nothing more to unfold.
  await expect(results.locator('[data-test="section"]').getByText('查看更多')).toHaveCount(0)
  await results.locator('[data-test="hit"]').filter({ hasText: '芳姐' }).click()
  await expect(routeOf(page, PROFILE).locator('[data-test="name"]')).toHaveText('芳姐')
  await context.close()
})

test('guest asks demo3 for friendship with a text; demo3 agrees in one tap; a refused request shows on both sides', async ({
  browser,
}) => {
  // Both sessions start before the request is made, so the later checks also cover updates that
  // reach pages already open.
  const guest = await newSession(browser, 'guest')
  const demo3 = await newSession(browser, 'demo3')

  await openTab(guest.page, 1)
  await titleButton(guest.page, BOOK, 0).click()
  await guest.page.locator('[data-test="popup-item"]').filter({ hasText: '添加好友' }).click()
  const add = routeOf(guest.page, ADD)
  await expect(add.locator('[data-test="own"]')).toHaveText('我的嘟嘟号: guest')
  await search(add, 'demo3', { submit: true })
  // An array with one pattern demands exactly one row: the login name finds the person, while the
  // row shows the display name.
  await expect(add.locator('[data-test="row"]')).toHaveText([/李娜/])
  await add.locator('[data-test="row"]').click()
  await routeOf(guest.page, PROFILE).locator('[data-action="friend"]').click()
  // The same form page serves friend and group requests; the title tells which one was opened.
  const form = routeOf(guest.page, FORM)
  await expect(form.locator('[data-test="title"]')).toHaveText('添加好友')
  await form.locator('textarea').fill('  我是小雨，羽毛球群里见过  ')
  await titleButton(guest.page, FORM).click()
  await expectToast(guest.page, '发送成功')
  await expect(form).toHaveCount(0)

  await (await openTab(demo3.page, 1)).getByText('通知消息').click()
  const requests = routeOf(demo3.page, REQUESTS)
  const row = requests.locator('[data-test="request"]').filter({ hasText: '小雨' })
  await expect(row).toContainText('请求加为好友')
  // No space follows the colon, so the padding typed before the text must have been dropped.
  await expect(row).toContainText('对方留言：我是小雨，羽毛球群里见过')
  // Two quick taps answer once.
  await row.getByRole('button', { name: '同意' }).dblclick()
  await expectToast(demo3.page, '操作成功')
  await expect(row).toContainText('已添加')
  // Both address books, open since before the answer, show the new friend without a pull.
  for (const [u, friend] of [
    [demo3, '小雨'],
    [guest, '李娜'],
  ] as const) {
    const book = await openTab(u.page, 1)
    await expect(book.locator('.c-index-list-row').filter({ hasText: friend })).toBeVisible()
  }
  await openTab(guest.page, 0)
  await msgRowWith(guest.page, '李娜').click()
  // The system message shows the requester its own text, and the list page sends the same words.
  await expect(chatItems(guest.page).filter({ hasText: '我已通过了你的好友请求' })).toHaveCount(2)

  // guest asks demo4; demo4 refuses on the details page.
  const asked = await rest(
    '/chat-friend/add-friend-apply',
    { message: '', join_account_id: 1004 },
    await tokenOf('guest'),
  )
  expect(asked).toMatchObject({ code: 200 })
  const demo4 = await newSession(browser, 'demo4')
  await (await openTab(demo4.page, 1)).getByText('通知消息').click()
  const fromGuest = routeOf(demo4.page, REQUESTS).locator('[data-test="request"]').filter({ hasText: '小雨' })
  await expect(fromGuest).not.toContainText('对方留言')
  // Tapping the text opens the details, whereas the buttons in a row answer on the spot.
  await fromGuest.locator('.c-info-row-text').click()
  const details = routeOf(demo4.page, DETAILS)
  await expect(details.locator('[data-test="title"]')).toHaveText('好友申请')
  await expect(details.locator('[data-test="message"]')).toHaveCount(0)
  await details.getByRole('button', { name: '拒绝' }).click()
  await expectToast(demo4.page, '操作成功')
  // The details page closes itself after the answer, and the row in the list beneath already shows
  // the outcome.
  await expect(details).toHaveCount(0)
  await expect(fromGuest).toContainText('已拒绝')

  await (await openTab(guest.page, 1)).getByText('通知消息').click()
  // The requester's own list names the person who refused and words the result from the other
  // side.
  await expect(
    routeOf(guest.page, REQUESTS).locator('[data-test="request"]').filter({ hasText: '刘洋' }),
  ).toContainText('已拒绝你的好友请求')
  for (const u of [guest, demo3, demo4]) await u.context.close()
})

test('agreeing to 杨磊 titles the new conversations by the real names on both sides, never by the login name', async ({
  browser,
}) => {
  const demo1 = await newSession(browser, 'demo1', { context: PHONE })
  const yanglei = await newSession(browser, 'yanglei01', { context: PHONE })
  await (await openTab(demo1.page, 1)).getByText('通知消息').tap()
  const row = routeOf(demo1.page, REQUESTS).locator('[data-test="request"]').filter({ hasText: '杨磊' })
  await row.getByRole('button', { name: '同意' }).tap()
  await expectToast(demo1.page, '操作成功')

  await openTab(demo1.page, 0)
  // Looked up by conversation id, because the displayed name is the very thing under test.
  const mine = msgRow(demo1.page, 'u1006')
  await expect(mine.locator('[data-test="msg-content"]')).toHaveText('我已通过了你的好友请求')
  await expect(mine.locator('[data-test="msg-name"]')).toHaveText('杨磊')
  // demo1 carries the nickname 阿伟 in its messages: the real name comes first.
  const theirs = msgRow(yanglei.page, 'u1001')
  await expect(theirs.locator('[data-test="msg-content"]')).toHaveText('我已通过了你的好友请求')
  await expect(theirs.locator('[data-test="msg-name"]')).toHaveText('张伟')
  await theirs.locator('.c-msg-item-row').tap()
  // The chat takes its title separately from the list row, so the name is checked in both places.
  await expect(routeOf(yanglei.page, CHAT).locator('[data-test="title"]')).toHaveText('张伟')
  for (const u of [demo1, yanglei]) await u.context.close()
})

test('the trash glyph of 验证消息 asks first: 取消 keeps every request and their details; 确定 removes them', async ({
  browser,
}) => {
  const demo1 = await newSession(browser, 'demo1', { context: PHONE })
  await (await openTab(demo1.page, 1)).getByText('通知消息').tap()
  const list = routeOf(demo1.page, REQUESTS)
  const requests = list.locator('[data-test="request"]')
  await expect(requests.first()).toBeVisible()
  // count() reads the current number without waiting, so the first request must be visible
  // beforehand; otherwise the baseline could be 0.
  const count = await requests.count()
  // Searched from the page as a whole rather than inside the list, and reused for both rounds
  // because a locator is resolved afresh on each use.
  const modal = demo1.page.locator('[data-test="modal"]')

  await titleButton(demo1.page, REQUESTS).tap()
  await expect(modal).toContainText('是否删除全部验证消息?')
  await modal.locator('[data-test="modal-cancel"]').tap()
  await expect(modal).toHaveCount(0)
  await expect(requests).toHaveCount(count)
  // A waiting request still opens and can still be answered.
  await requests.filter({ hasText: '杨磊' }).locator('.c-info-row-text').tap()
  const details = routeOf(demo1.page, DETAILS)
  await expect(details.locator('[data-test="title"]')).toHaveText('好友申请')
  await expect(details.getByRole('button', { name: '同意' })).toBeVisible()
  // The trash button belongs to the list's title bar, so the details page has to be left first.
  await back(demo1.page, DETAILS)

  await titleButton(demo1.page, REQUESTS).tap()
  await modal.locator('[data-test="modal-confirm"]').tap()
  await expectToast(demo1.page, '操作成功')
  await expect(requests).toHaveCount(0)
  // Beyond the rows being gone, the list must show its empty state.
  await expect(list.locator('.c-empty')).toBeVisible()
  await demo1.context.close()
})

test('demo4 asks to join a group from its profile; its manager agrees on the details page; demo4 is in', async ({
  browser,
}) => {
  const demo4 = await newSession(browser, 'demo4')
  const demo1 = await newSession(browser, 'demo1')

  // Opens the group's profile directly by its chat id, as demo4 has no conversation with the group
  // to start from yet.
  const profile = await openRoute(demo4.page, GROUP, { chatId: 'g601' })
  await expect(profile.locator('[data-test="name"]')).toHaveText('周末羽毛球')
  await profile.locator('[data-action="join"]').click()
  const form = routeOf(demo4.page, FORM)
  await expect(form.locator('[data-test="title"]')).toHaveText('加群验证')
  await form.locator('textarea').fill('我也打羽毛球')
  await titleButton(demo4.page, FORM).click()
  await expectToast(demo4.page, '发送成功')

  await (await openTab(demo1.page, 1)).getByText('通知消息').click()
  // Filtering by the request's own text singles it out among other requests, and the text stays in
  // the row, so the same locator still works after the answer.
  const row = routeOf(demo1.page, REQUESTS)
    .locator('[data-test="request"]')
    .filter({ hasText: '我也打羽毛球' })
  await expect(row).toContainText('申请加入周末羽毛球群')
  await row.locator('.c-info-row-text').click()
  const details = routeOf(demo1.page, DETAILS)
  // The details page is shared with friend requests as well; its title depends on the kind of
  // request.
  await expect(details.locator('[data-test="title"]')).toHaveText('加群申请')
  await expect(details.locator('[data-test="message"]')).toContainText('我也打羽毛球')
  await details.getByRole('button', { name: '同意' }).click()
  await expectToast(demo1.page, '操作成功')
  // Read from the list again, which has picked up the answer given on the details page.
  await expect(row).toContainText('已添加')

  await openTab(demo4.page, 0)
  // The group now has a row in demo4's conversation list, and the single agreement message inside
  // shows that the approval was posted once.
  await msgRowWith(demo4.page, '周末羽毛球').click()
  await expect(chatItems(demo4.page).filter({ hasText: '我已通过你群聊申请' })).toHaveCount(1)
  for (const u of [demo1, demo4]) await u.context.close()
})
