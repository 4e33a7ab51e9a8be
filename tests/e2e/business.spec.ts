/*
 * Follows business tickets through several accounts at once, each in its own browser session
 * against the shared server. The serial group carries one ticket from raising to completion, so
 * its tests share three sessions and depend on the state the previous test left behind. The later
 * tests open their own sessions and cover refusals, list sorting, filtering and paging, the
 * shortcuts into the form, and the limits of a personal account. The helpers wait until a page has
 * filled or gone before they return, so that the next step doesn't act on a page in transition.
 */
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { expect, test, type Locator, type Page } from '@playwright/test'
import {
  CHAT,
  back,
  chooseFiles,
  expectToast,
  letterRow,
  newSession,
  openChat,
  openTab,
  resetServer,
  rest,
  routeOf,
  titleButton,
  tokenOf,
  type Session,
} from './support/app'
import { useServer } from './support/server'

useServer()
// Playwright sets no limit of its own on a single action; with this one a missing control fails at
// its own line after 10 seconds, not when the whole test runs out of time.
test.use({ actionTimeout: 10_000 })

const CENTER = 'pages/bus-center/bus-center'
const SCREEN = 'pages/bus-screen/bus-screen'
const FORM = 'pages/add-bus/add-bus'
const DETAILS = 'pages/bus-details/bus-details'
const ONE_FIELD = 'pages/simple-edit/simple-edit'
const COLLEAGUES = 'pages/select-person-company/select-person-company'
const DATES = 'pages/select-date/select-date'

/**
 * The bytes of a real PNG, which the upload step below sends twice under different file names.
 */
const PICTURE = readFileSync(
  fileURLToPath(new URL('../../public/static/image/page/def-user.png', import.meta.url)),
)

/**
 * A function of the page, because each account in these tests has its own.
 */
const rows = (page: Page) => routeOf(page, CENTER).locator('[data-test="ticket-row"]')
const titles = (page: Page) => routeOf(page, CENTER).locator('[data-test="ticket-title"]')

/** The business tab. */
const openCenter = (u: Session): Promise<Locator> => openTab(u.page, 2)

/** Colleagues picked by name in the colleague picker, confirmed. */
async function pickColleagues(page: Page, names: string[]): Promise<void> {
  // Members are matched by a part of their text, so a name must fit exactly one entry or the click
  // fails as ambiguous. The final wait for the picker to go keeps the caller from touching the
  // form underneath too early.
  const picker = routeOf(page, COLLEAGUES)
  for (const name of names) await picker.locator('[data-test="member"]', { hasText: name }).click()
  await picker.locator('.c-select-items-sure').click()
  await expect(picker).toHaveCount(0)
}

async function chooseOption(page: Page, value: string): Promise<void> {
  // Options are addressed by stored value, not by label: in the form below, type 1 reads 请求批复 and
  // urgency 2 reads 紧急. The choice takes effect through the title-bar button, and the editor must
  // be gone before the next field is opened.
  const editor = routeOf(page, ONE_FIELD)
  await editor.locator(`[data-value="${value}"]`).click()
  await titleButton(page, ONE_FIELD).click()
  await expect(editor).toHaveCount(0)
}

/** The details page of the ticket titled `title`, opened from the list. */
async function openFromList(u: Session, title: string): Promise<Locator> {
  // The title has to be unique among the rows loaded so far, since a click on several matches is
  // an error.
  await rows(u.page).filter({ hasText: title }).click()
  const details = routeOf(u.page, DETAILS)
  // The page can be visible before its ticket has arrived; a filled number shows that the data is
  // there.
  await expect(details.locator('[data-test="number"]')).not.toBeEmpty()
  return details
}

/**
 * Expects the details page to be open already. The toast is left to the caller, because the same
 * steps serve both an accepted text and a refused one.
 */
async function handIn(u: Session, text: string): Promise<void> {
  const details = routeOf(u.page, DETAILS)
  await details.locator('[data-test="handle"]').click()
  const box = details.locator('.c-handle textarea')
  await box.fill(text)
  await details.locator('[data-test="handle-sure"]').click()
}

/** Opens the conversation with `chatId` from the conversation list and answers its newest business bubble. */
async function openLastTicketBubble(u: Session, chatId: string): Promise<Locator> {
  const chat = await openChat(u.page, chatId)
  // The locator is looked up afresh at each use, so a bubble that arrives after this return still
  // becomes the last one, and assertions on it wait for the new message.
  return chat.locator('[data-test="bubble-bus"]').last()
}

// Serial, because each test continues with the ticket of the one before; after a failure the
// remaining ones are skipped rather than run on a ticket in the wrong state.
test.describe.serial('a ticket from raising to completion', () => {
  let demo1: Session
  let demo2: Session
  let demo3: Session
  const TITLE = '服务器扩容申请'

  // Three separate browser contexts let the accounts stay signed in side by side, so that one can
  // watch what another's action brings.
  test.beforeAll(async ({ browser }) => {
    demo1 = await newSession(browser, 'demo1')
    demo2 = await newSession(browser, 'demo2')
    demo3 = await newSession(browser, 'demo3')
  })
  test.afterAll(async () => {
    // The optional call covers a setup that failed halfway, where the later sessions were never
    // assigned.
    for (const u of [demo1, demo2, demo3]) await u?.context.close()
  })

  test('demo1 raises a ticket for demo2 with a type, an urgency, a description and two pictures', async () => {
    const badge = demo2.page.locator('[data-test="tab-badge-2"]')
    // The badge may be absent, which counts as 0. Taking the earlier number first makes the check
    // independent of the demo data: from 3 it must rise to 4, from none to 1.
    const before = Number((await badge.count()) ? await badge.textContent() : 0)
    await openCenter(demo1)
    await expect(rows(demo1.page).first()).toBeVisible()
    await titleButton(demo1.page, CENTER).click()
    const form = routeOf(demo1.page, FORM)
    await form.locator('[data-test="title"] input').fill(TITLE)
    await form.locator('[data-row="业务类型"]').click()
    await chooseOption(demo1.page, '1')
    await form.locator('[data-row="紧急程度"]').click()
    await chooseOption(demo1.page, '2')
    await expect(form.locator('[data-row="业务类型"] [data-test="value"]')).toHaveText('请求批复')
    await expect(form.locator('[data-row="紧急程度"] [data-test="value"]')).toHaveText('紧急')
    await form.locator('[data-test="person-add"]').click()
    await pickColleagues(demo1.page, ['王芳'])
    await expect(form.locator('[data-test="person-name"]')).toHaveText(['王芳'])
    await form.locator('textarea').fill('测试环境需要两台新服务器')
    await chooseFiles(demo1.page, form.locator('[data-test="upload-add"]'), [
      { name: 'a.png', mimeType: 'image/png', buffer: PICTURE },
      { name: 'b.png', mimeType: 'image/png', buffer: PICTURE },
    ])
    // Both tiles must be there before the form is submitted, or the ticket could go out without
    // its pictures.
    await expect(form.locator('[data-test="upload-tile"]')).toHaveCount(2)
    await titleButton(demo1.page, FORM).click()
    await expectToast(demo1.page, '新建业务成功')
    await expect(form).toHaveCount(0)
    // The list puts the newest ticket first, so the new one leads it without a search.
    await expect(titles(demo1.page).first()).toHaveText(TITLE)

    // demo2: the badge rises, the message waits in the chat, and the ticket leads tab 2, unread.
    await expect(badge).toHaveText(String(before + 1))
    const bubble = await openLastTicketBubble(demo2, 'u1001')
    await expect(bubble).toContainText(TITLE)
    await expect(bubble.locator('[data-test="bus-button"]')).toHaveText('去处理')
    await back(demo2.page, CHAT)
    await openCenter(demo2)
    const first = rows(demo2.page).first()
    await expect(first.locator('[data-test="ticket-title"]')).toHaveText(TITLE)
    await expect(first.locator('[data-test="ticket-state"]')).toHaveText('待处理')
    await expect(first.locator('[data-test="ticket-unread"]')).toBeVisible()
  })

  test('demo2 opens it from the list and from the bubble and hands in a handling text', async () => {
    const details = await openFromList(demo2, TITLE)
    await expect(details.locator('[data-test="type"]')).toHaveText('请求批复')
    await expect(details.locator('[data-test="degree"]')).toHaveText('紧急')
    await expect(details.locator('[data-test="initiator"]')).toHaveText('张伟')
    await expect(details.locator('.c-upload-image img')).toHaveCount(2)
    // A handler is offered only this action; the initiator gets 跟进 and 完结 instead, as the next
    // test shows.
    await expect(details.locator('[data-test="action-label"]')).toHaveText(['处理'])
    await back(demo2.page, DETAILS)
    // Opening the details was enough to clear the unread mark; nothing has been handed in yet.
    await expect(rows(demo2.page).first().locator('[data-test="ticket-unread"]')).toBeHidden()

    const bubble = await openLastTicketBubble(demo2, 'u1001')
    await bubble.locator('[data-test="bus-button"]').click()
    // This way in bypasses openFromList, so its wait for the loaded ticket is repeated here.
    await expect(details.locator('[data-test="number"]')).not.toBeEmpty()
    await handIn(demo2, '已安排采购')
    await expectToast(demo2.page, '处理成功')
    await details.getByText('处理记录', { exact: true }).click()
    await expect(details.locator('[data-test="record-result"]')).toHaveText(['已安排采购'])
    // An accepted text empties the box, whereas a refused one stays in it (see the emoji test).
    await expect(details.locator('.c-handle textarea')).toHaveValue('')
  })

  test('demo1 follows up, adds demo3 and completes it; the action bar and add controls go for everybody', async () => {
    // The handled notice reached the initiator in the chat.
    const notice = await openLastTicketBubble(demo1, 'u1002')
    // The bubble carries the handler's own words after the state, so the initiator can read the
    // result without opening the ticket.
    await expect(notice.locator('[data-test="bus-state"]')).toHaveText('已处理：已安排采购')
    await back(demo1.page, CHAT)
    await openCenter(demo1)
    const first = rows(demo1.page).first()
    // The one text from demo2 has moved the ticket on from 待处理.
    await expect(first.locator('[data-test="ticket-state"]')).toHaveText('处理中')
    const details = await openFromList(demo1, TITLE)
    await expect(details.locator('[data-test="action-label"]')).toHaveText(['跟进', '完结'])
    await details.getByText('处理记录', { exact: true }).click()
    await expect(details.locator('[data-test="record-result"]')).toHaveText(['已安排采购'])
    await details.getByText('业务信息', { exact: true }).click()

    await handIn(demo1, '请尽快')
    await expectToast(demo1.page, '处理成功')
    // Records run from oldest to newest, and the initiator's follow-up joins the handlers' results
    // in the same list.
    await expect(details.locator('[data-test="record-result"]')).toHaveText(['已安排采购', '请尽快'])

    await details.locator('[data-test="person-add"]').click()
    await pickColleagues(demo1.page, ['李娜'])
    await expect(details.locator('[data-test="person-name"]')).toHaveText(['王芳', '李娜'])
    // Picking a colleague changes the names on the page; the success toast, and the message demo3
    // is then expected to have, follow this button.
    await details.locator('[data-test="save-handlers"]').click()
    await expectToast(demo1.page, '添加成功')
    const told = await openLastTicketBubble(demo3, 'u1001')
    await expect(told).toContainText(TITLE)
    await back(demo3.page, CHAT)

    await details.locator('[data-test="complete"]').click()
    // This dialog is part of the details page, unlike the removal prompt in the refusals test,
    // which is looked up on the whole page.
    const confirm = details.locator('[data-test="confirm"]')
    await expect(confirm).toContainText('确定后将关闭该条业务处理通道')
    await confirm.locator('[data-test="confirm-ok"]').click()
    await expectToast(demo1.page, '完结成功')
    await expect(details.locator('[data-test="actions"]')).toHaveCount(0)
    await expect(details.locator('[data-test="person-add"]')).toHaveCount(0)
    await expect(details.locator('[data-test="person-remove"]')).toHaveCount(0)
    await expect(details.locator('[data-test="save-handlers"]')).toHaveCount(0)

    // demo3 was added late and never handed anything in, yet must see the same completed state as
    // demo2, both in the chat and on the details page.
    for (const u of [demo2, demo3]) {
      const done = await openLastTicketBubble(u, 'u1001')
      await expect(done.locator('[data-test="bus-state"]')).toHaveText('已完结')
      await done.locator('[data-test="bus-button"]').click()
      const seen = routeOf(u.page, DETAILS)
      await expect(seen.locator('[data-test="steps"] [aria-current="step"]')).toHaveText('已完结')
      await expect(seen.locator('[data-test="actions"]')).toHaveCount(0)
      await expect(seen.locator('[data-test="person-add"]')).toHaveCount(0)
    }
  })
})

test.describe('refusals', () => {
  test('a handler may not remove a saved handler, and an emoji text is refused and kept', async ({
    browser,
  }) => {
    // Ticket 38 is raised by demo3 for demo1 and demo4.
    const demo1 = await newSession(browser, 'demo1')
    await openCenter(demo1)
    const details = await openFromList(demo1, '三月财务汇报')
    const tiles = details.locator('[data-test="person-tile"]')
    const names = details.locator('[data-test="person-name"]')
    await expect(names).toHaveText(['张伟', '刘洋'])
    // The remove control is offered to a handler too. The refusal comes only after the prompt has
    // been confirmed, and the names must then be unchanged.
    await tiles.filter({ hasText: '刘洋' }).locator('[data-test="person-remove"]').click()
    await expect(demo1.page.locator('[data-test="modal"]')).toContainText('是否删除处理人员 : 刘洋？')
    await demo1.page.locator('[data-test="modal-confirm"]').click()
    await expectToast(demo1.page, '处理人不能删除人员')
    await expect(names).toHaveText(['张伟', '刘洋'])

    await handIn(demo1, '收到👍')
    await expectToast(demo1.page, '处理内容不能输入表情')
    // The refused text stays in the box, so the user can take out the emoji without typing the
    // rest again.
    await expect(details.locator('.c-handle textarea')).toHaveValue('收到👍')
    await demo1.context.close()
  })
})

test.describe('sorting, filtering and paging', () => {
  /** A day of the date picker's calendar, as its cells name it. */
  const dayText = (d: Date) =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`

  test('sort, filter by type, state and handling time, reset, and paging past ten', async ({ browser }) => {
    // demo2's 16 demo tickets, and one raised and handled today.
    await resetServer()
    // Raised over the API by demo1 and addressed to demo2's account. The reset before it matters:
    // tickets left by earlier tests would upset the first titles and the total of 17.
    const raised = await rest(
      '/business/add',
      {
        title: '今日新增',
        type_id: '1',
        degree: '1',
        to_account_id: [1002],
        content: '今天',
        url: [],
        name: '请求批复',
      },
      await tokenOf('demo1'),
    )
    // Handling it gives the ticket the state 处理中 and a handling time of today, which the filters
    // below rely on.
    await rest('/business/deal-business', { id: raised.id, result: '已处理' }, await tokenOf('demo2'))

    const demo2 = await newSession(browser, 'demo2')
    const center = await openCenter(demo2)
    await expect(rows(demo2.page)).toHaveCount(10)
    await expect(titles(demo2.page).first()).toHaveText('今日新增')
    // Read only after the row count has been awaited, because allTextContents takes what is there
    // without waiting. The order is compared again after the reset.
    const newest = await titles(demo2.page).allTextContents()

    await center.locator('[data-test="open-sort"]').click()
    const screen = routeOf(demo2.page, SCREEN)
    await expect(screen.locator('[data-test="sort-option"]')).toHaveText(['提交时间倒序', '提交时间正序'])
    await screen.locator('[data-test="sort-option"]', { hasText: '提交时间正序' }).click()
    await screen.locator('[data-test="sure"]').click()
    await expect(screen).toHaveCount(0)
    await expect(titles(demo2.page).first()).toHaveText('供应商资质审核')
    // In ascending order the newest ticket comes last of 17, so it can't be among the first ten.
    await expect(titles(demo2.page)).not.toContainText(['今日新增'])

    await center.locator('[data-test="open-filter"]').click()
    // Chips are looked up inside their own group, so a label needs to be unique only there.
    const chip = (item: string, label: string) =>
      screen.locator(`[data-item="${item}"] [data-test="chip"]`, { hasText: label })
    await chip('type_id', '请求批复').click()
    await chip('status', '处理中').click()
    await screen.locator('[data-test="sure"]').click()
    // A list of texts must match in number and order as well. The new ticket leads again, so the
    // ascending order chosen before no longer applies.
    await expect(titles(demo2.page)).toHaveText(['今日新增', '采购合同审批', '合同续签确认'])
    await expect(rows(demo2.page).locator('[data-test="ticket-state"]')).toHaveText([
      '处理中',
      '处理中',
      '处理中',
    ])

    // The same with a handling-time range from today to the first of next month.
    const today = new Date()
    // The Date constructor carries a month of 12 over into January of the next year, so this also
    // holds in December. The first of next month is later than today on any day and one page ahead
    // in the calendar.
    const nextMonth = new Date(today.getFullYear(), today.getMonth() + 1, 1)
    await center.locator('[data-test="open-filter"]').click()
    await chip('type_id', '请求批复').click()
    await chip('status', '处理中').click()
    await screen.locator('[data-test="time-range"]').click()
    const dates = routeOf(demo2.page, DATES)
    await dates.locator(`[data-date="${dayText(today)}"]`).click()
    await dates.getByRole('button', { name: '下个月' }).click()
    await dates.locator(`[data-date="${dayText(nextMonth)}"]`).click()
    await dates.getByRole('button', { name: '确定' }).click()
    await expect(dates).toHaveCount(0)
    // Both ends stand at midnight. A ticket handled at 15:00 today lies after the start, and even
    // on the last day of a month it lies before the end.
    await expect(screen.locator('[data-test="time-range"]')).toHaveText(
      `${dayText(today)} 00:00:00 ~ ${dayText(nextMonth)} 00:00:00`,
    )
    await screen.locator('[data-test="sure"]').click()
    // Type and state alone left three tickets; the handling time drops the two demo ones.
    await expect(titles(demo2.page)).toHaveText(['今日新增'])

    await center.locator('[data-test="open-filter"]').click()
    // Resetting applies at once, with no confirmation to follow, and brings back the order noted
    // at the start.
    await screen.locator('[data-test="reset"]').click()
    await expect(titles(demo2.page)).toHaveText(newest)

    // Paging: the rest after the first ten, then away and back shows each ticket once.
    await center.locator('.c-list-view-scroll').evaluate((el) => (el.scrollTop = el.scrollHeight))
    // Scrolling to the bottom loads the second page: 10 rows and the remaining 7.
    await expect(rows(demo2.page)).toHaveCount(17)
    await openFromList(demo2, newest[3]!)
    await back(demo2.page, DETAILS)
    await expect(rows(demo2.page)).toHaveCount(17)
    const ids = await rows(demo2.page).evaluateAll((els) => els.map((el) => el.getAttribute('data-id')))
    // The row count alone would not reveal a ticket shown twice in place of another; 17 different
    // ids do.
    expect(new Set(ids).size).toBe(17)
    await demo2.context.close()
  })
})

test('the business bar of a chat and "办业务" of a profile open the form with the peer as handler', async ({
  browser,
}) => {
  const demo1 = await newSession(browser, 'demo1')
  const chat = await openChat(demo1.page, 'u1002')
  await chat.locator('[data-test="bus-wtfk"]').click()
  const form = routeOf(demo1.page, FORM)
  // The same person as 王芳 in the colleague picker, but coming from a chat the form shows the name
  // used there.
  await expect(form.locator('[data-test="person-name"]')).toHaveText(['芳姐'])
  // The button in the chat's business bar presets the type and leaves the urgency open. From the
  // profile, further down, the type is open as well and only the handler is filled in.
  await expect(form.locator('[data-row="业务类型"] [data-test="value"]')).toHaveText('问题反馈')
  await expect(form.locator('[data-row="紧急程度"] [data-test="value"]')).toHaveText('点击选择')
  await back(demo1.page, FORM)

  const book = await openTab(demo1.page, 1)
  await letterRow(book, '芳姐').click()
  await routeOf(demo1.page, 'pages/personal-means/personal-means').locator('[data-action="bus"]').click()
  await expect(form.locator('[data-test="person-name"]')).toHaveText(['芳姐'])
  await expect(form.locator('[data-row="业务类型"] [data-test="value"]')).toHaveText('点击选择')
  await demo1.context.close()
})

test('a personal account sees no title-bar glyph on tab 2', async ({ browser }) => {
  const guest = await newSession(browser, 'guest')
  await openCenter(guest)
  await expect(titleButton(guest.page, CENTER)).toHaveText('')
  // An emptied button keeps its place but is no control; a tap on its place opens nothing.
  await expect(titleButton(guest.page, CENTER)).toBeHidden()
  // Forced, because an ordinary click would wait for the hidden button to become visible until the
  // action times out.
  await titleButton(guest.page, CENTER).click({ force: true })
  await expect(routeOf(guest.page, FORM)).toHaveCount(0)
  await guest.context.close()
})
