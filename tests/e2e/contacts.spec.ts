/*
 * Drives the address book, the organisation tree and the person and colleague pickers in a browser
 * against the test server, then follows sent messages into the receiver's stored history. Each
 * test signs in as demo1 and waits for the book before going on; the messaging tests first open a
 * second account in its own context, so the receiver is there when the message leaves. Where a
 * page has no opener or conversation to use, code run inside the app dispatches to the store or
 * replaces a page method, and leaves its results on window globals. Later evaluate calls read
 * those globals back, so a recorder must be in place before the tap that fills it.
 */
import { expect, test, type Browser, type Locator, type Page } from '@playwright/test'
import { useServer } from './support/server'
import type { ChatTarget } from '../../src/common/js/mixins/pageMixin'
import { BOOK, inApp, letterRow, newSession, openTab, routeOf, search, signIn } from './support/app'

useServer()
test.use({ actionTimeout: 10_000 })

const ORGAN = 'pages/organ-structure/organ-structure'
const PERSON_PICKER = 'pages/select-person/select-person'
const PROFILE = 'pages/personal-means/personal-means'
const COLLEAGUE_PICKER = 'pages/select-person-company/select-person-company'

/**
 * Waits for a friend row and not just for the tab, so callers start from a rendered list; an
 * account without friends would time out here.
 */
async function openBook(page: Page): Promise<Locator> {
  const book = await openTab(page, 1)
  await expect(book.locator('.c-index-list-row').first()).toBeVisible()
  return book
}

/**
 * The pages that open the pickers with an answer event (ticket forms, group pages) or with a message
 * to forward (the message long-press menu) come later; the test stands in for such an opener: it
 * registers the answer callback through the store and opens the picker from the tab page with the
 * same query fields that opener passes.
 */
async function openAsOpener(page: Page, route: string, args: unknown, eventName = ''): Promise<void> {
  await inApp(
    page,
    ({ store, vm, arg }) => {
      // A new array on each call drops the answers of an earlier opener, which lets one test open
      // two pickers in turn and compare each answer separately.
      const answers: unknown[] = []
      Object.assign(window, { __answers: answers })
      // The relay opener passes no event name: its picker sends the message itself, so no callback
      // is registered and the array stays empty.
      if (arg.eventName) {
        void store.dispatch('globalEvent/$onGlobalEvent', {
          eventName: arg.eventName,
          callback: (r: unknown) => answers.push(r),
        })
      }
      vm.navTo(`/${arg.route}`, arg.args)
    },
    { route, args, eventName },
    'AddressBook',
  )
}

/**
 * The array lives in the page and evaluate returns a serialised copy, so picks that arrive later
 * need a new call.
 */
const answers = (page: Page) => page.evaluate(() => (window as unknown as { __answers: unknown[] }).__answers)

test('demo1 sees the company, the fixed rows and the friends by letter; the letter index jumps; a pull reloads', async ({
  page,
}) => {
  await signIn(page, 'demo1')
  const book = await openBook(page)
  await expect(book.locator('.ab-company-name')).toHaveText('栎语科技有限公司')
  for (const entry of ['组织架构', '企业群组', '企业主页', '部门群']) {
    await expect(book.locator('.ab-item-name', { hasText: entry })).toBeVisible()
  }
  await expect(book.locator('.ab-fixed-name')).toHaveText(['通知消息', '自建群组', '陌生人'])
  // Two friend requests and one request to join demo1's group wait for an answer.
  await expect(book.locator('[data-test="request-count"]')).toHaveText('3')
  // An array makes toHaveText check count and order too. Four friends give three headings, because
  // 李娜 and 刘洋 share L.
  await expect(book.locator('.c-index-list-heading')).toHaveText(['F', 'L', 'X'])
  await expect(book.locator('.c-index-list-row')).toHaveText(['芳姐', '李娜', '刘洋', '小雨'])

  const scroller = book.locator('.c-list-view-scroll')
  const letter = (l: string) => book.locator(`.c-index-list-bar [data-letter="${l}"]`)
  // A dispatched event carries no real pointer position, so clientY is supplied by hand; the
  // centre of the letter keeps it clear of the neighbouring letters.
  await letter('X').dispatchEvent('pointerdown', { pointerId: 1, clientY: await centreY(letter('X')) })
  // The bubble is checked between pointerdown and pointerup, while the letter is still held.
  await expect(book.locator('.c-index-list-bubble')).toHaveText('X')
  await letter('X').dispatchEvent('pointerup', { pointerId: 1 })
  await expect(book.locator('.c-index-list-heading', { hasText: 'X' })).toBeInViewport()
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
  await letter('top').dispatchEvent('pointerdown', { pointerId: 1, clientY: await centreY(letter('top')) })
  await letter('top').dispatchEvent('pointerup', { pointerId: 1 })
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0)

  // The book is held in the store now: only a forced load asks the server again.
  const reload = page.waitForRequest((r) => r.url().endsWith('/chat/address-list'))
  const box = (await scroller.boundingBox())!
  await page.mouse.move(box.x + 100, box.y + 30)
  await page.mouse.down()
  // The pull covers 220 px, from 30 to 250 below the scroller's top, in 12 moves of about 18 px,
  // so the page sees a gradual drag and not one jump.
  await page.mouse.move(box.x + 100, box.y + 250, { steps: 12 })
  // The release hint belongs to the pull still being held, so it is read before the button goes
  // up.
  await expect(book.locator('.c-refresh').first()).toContainText('释放刷新')
  await page.mouse.up()
  await reload
  // The same four rows show that the reload replaced the list and did not append to it.
  await expect(book.locator('.c-index-list-row')).toHaveText(['芳姐', '李娜', '刘洋', '小雨'])
})

/**
 * boundingBox is measured from the viewport, as clientY is: a letter at y 300 with height 20 gives
 * 310. The box is null for an element that is not rendered, so the letter must be visible.
 */
async function centreY(l: Locator): Promise<number> {
  const b = (await l.boundingBox())!
  return b.y + b.height / 2
}

test('the organisation tree browses departments and searches a name, keeping a matching department whole', async ({
  page,
}) => {
  await signIn(page, 'demo1')
  const book = await openBook(page)
  await book.locator('.ab-item-name', { hasText: '组织架构' }).click()
  const organ = routeOf(page, ORGAN)
  await expect(organ.locator('[data-test="title"]')).toHaveText('栎语科技有限公司')
  const departments = organ.locator('[data-test="department"] .organ-item-name')
  // Sub-departments count as rows of their own: 测试组 is listed straight after its parent 研发部.
  await expect(departments).toHaveText(['总经办', '研发部', '测试组', '市场部', '财务部', '行政部'])
  // Collapses can nest, so several may contain the 研发部 row; first() takes the outermost in
  // document order.
  const rnd = organ
    .locator('.c-collapse')
    .filter({ has: page.locator('[data-test="department"]', { hasText: '研发部' }) })
    .first()
  await expect(rnd.locator('[data-test="member"]', { hasText: '杨磊' })).toBeVisible()
  // Folding 研发部 hides its sub-department and members; opening it shows them again.
  await rnd.locator('.c-collapse-right').first().click()
  await expect(organ.locator('[data-test="member"]', { hasText: '杨磊' })).toHaveCount(0)
  // Of the six departments five remain: 测试组 went with its parent, while 研发部 keeps its own row.
  await expect(departments).toHaveText(['总经办', '研发部', '市场部', '财务部', '行政部'])
  await rnd.locator('.c-collapse-right').first().click()
  await expect(organ.locator('[data-test="member"]', { hasText: '杨磊' })).toBeVisible()

  // None of the six members has the query in their name; they stay because their department
  // matches, and so does 测试组.
  await search(organ, '研发部', { submit: true })
  await expect(departments).toHaveText(['研发部', '测试组'])
  await expect(organ.locator('[data-test="member"] .organ-item-name')).toHaveText([
    '黄强',
    '朱琳',
    '阿伟',
    '杨磊',
    '赵敏',
    '马超',
  ])
  await search(organ, '王芳', { submit: true })
  // A match on a person's name alone leaves the member row without any department row around it.
  await expect(departments).toHaveCount(0)
  await expect(organ.locator('[data-test="member"] .organ-item-name')).toHaveText(['王芳'])
  await search(organ, '不存在的人', { submit: true })
  await expect(organ.locator('.c-empty')).toBeVisible()
})

test('the colleague picker answers the picks to its opener and goes back by backDelta', async ({ page }) => {
  await signIn(page, 'demo1')
  await openBook(page)
  // As the ticket form does: straight to the colleague picker, back one page.
  await openAsOpener(
    page,
    COLLEAGUE_PICKER,
    { emitEvent: 'onSelectBusPerson', multiple: true, backDelta: 1 },
    'onSelectBusPerson',
  )
  // Locators resolve when used, so this one also serves for the colleague picker opened later from
  // the person picker.
  const picker = routeOf(page, COLLEAGUE_PICKER)
  await expect(picker.locator('[data-test="title"]')).toHaveText('公司人员')
  await picker.locator('[data-test="member"]', { hasText: '杨磊' }).click()
  await picker.locator('[data-test="member"]', { hasText: '王芳' }).click()
  await expect(picker.locator('.c-select-items-sure')).toHaveText('确定(2)')
  await picker.locator('.c-select-items-sure').click()
  await expect(routeOf(page, BOOK)).toBeVisible()
  await expect(picker).toHaveCount(0)
  // One answer holds both picks in the order they were tapped. The picker gives the name 王芳, while
  // demo1's friend list shows the same u1002 as 芳姐.
  expect(await answers(page)).toEqual([
    {
      data: [
        { id: 1006, chatId: 'u1006', oname: 'yanglei01', headImg: '', name: '杨磊' },
        { id: 1002, chatId: 'u1002', oname: 'demo2', headImg: '', name: '王芳' },
      ],
    },
  ])

  // As the group pages do: the person picker first, its "公司人员" row, and back past both pickers.
  await openAsOpener(
    page,
    PERSON_PICKER,
    { emitEvent: 'onSelectPersonGroup', multiple: true, type: 'person' },
    'onSelectPersonGroup',
  )
  const persons = routeOf(page, PERSON_PICKER)
  await expect(persons.locator('[data-test="title"]')).toHaveText('选择人员')
  await persons.locator('.c-index-list-top-row', { hasText: '公司人员' }).click()
  await picker.locator('[data-test="member"]', { hasText: '马超' }).click()
  await picker.locator('.c-select-items-sure').click()
  // This opener passed no backDelta, yet one confirmation has to take both the colleague picker
  // and the person picker off the stack.
  await expect(routeOf(page, BOOK)).toBeVisible()
  await expect(persons).toHaveCount(0)
  expect(await answers(page)).toEqual([
    { data: [{ id: 1013, chatId: 'u1013', oname: 'machao01', headImg: '', name: '马超' }] },
  ])
})

/** A second user signed in in a browser context of their own; their socket opens after sign-in. */
async function secondUser(browser: Browser, account: string): Promise<Page> {
  // Only the page is returned, so the caller closes the context through page.context() when done.
  return (await newSession(browser, account)).page
}

/**
 * The conversation page comes later: the chat a page asks for is recorded instead (the target is
 * what `navToChat` was handed), and the message is then sent as that page sends it.
 */
async function recordChatTarget(page: Page, pageName: string): Promise<void> {
  // The method is replaced on the live page instance, so this has to run after that page has
  // opened and before the tap that calls navToChat.
  await inApp(
    page,
    ({ vm }) => {
      const targets: unknown[] = []
      Object.assign(window, { __chatTargets: targets })
      vm.navToChat = (target: unknown) => targets.push(target)
    },
    0,
    pageName,
  )
}

const chatTargets = (page: Page) =>
  page.evaluate(() => (window as unknown as { __chatTargets: Array<Record<string, unknown>> }).__chatTargets)

async function sendAsConversation(page: Page, target: Record<string, unknown>, text: string): Promise<void> {
  // The target is spread first, so msgType and message win over fields of the same name. The
  // dispatch is not awaited; callers poll the receiver instead.
  await inApp(
    page,
    ({ store, arg }) =>
      void store.dispatch('chat/sendChatMsg', {
        ...(arg.target as unknown as ChatTarget),
        msgType: 'text',
        message: arg.text,
      }),
    { target, text },
  )
}

/** The messages of one conversation as the receiver's app has stored them. */
function storedHistory(page: Page, key: string): Promise<Array<{ message: unknown; fromChatId: string }>> {
  return page.evaluate(async (key) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opening without a version number joins the existing database at its current version, so no
      // upgrade is triggered beside the running app.
      const r = indexedDB.open('liyu-dudu')
      r.onsuccess = () => resolve(r.result)
      r.onerror = () => reject(r.error)
    })
    const value = await new Promise<unknown>((resolve) => {
      const r = db.transaction('values').objectStore('values').get(`lyx:${key}`)
      r.onsuccess = () => resolve(r.result)
    })
    // The history is stored as URI-encoded JSON, so it is decoded before parsing; a conversation
    // with nothing stored reads as an empty list.
    return value
      ? (JSON.parse(decodeURIComponent(String(value))) as Array<{ message: unknown; fromChatId: string }>)
      : []
  }, key)
}

/**
 * A missing conversation comes back as null, which lets the polls below turn it into an empty
 * string and keep trying.
 */
const sessionWith = (page: Page, chatId: string) =>
  inApp(
    page,
    ({ store, arg }) =>
      store.state.chat.sessionMsg.data.find((e: { chatId: string }) => e.chatId === arg) ?? null,
    chatId,
  )

test('demo1 opens demo2 from the friends, taps the chat action and sends a message that demo2 receives', async ({
  page,
  browser,
}) => {
  const demo2 = await secondUser(browser, 'demo2')
  await signIn(page, 'demo1')
  const book = await openBook(page)
  await letterRow(book, '芳姐').click()
  const profile = routeOf(page, PROFILE)
  await expect(profile.locator('[data-test="name"]')).toHaveText('芳姐')
  await expect(profile.locator('.pm-oname')).toHaveText('嘟嘟号: demo2')
  await expect(profile.locator('.pm-action-name')).toHaveText(['打电话', '办业务', '发消息'])
  await expect(profile.locator('.pm-more')).toBeVisible()

  await recordChatTarget(page, 'PersonalMeans')
  await profile.locator('[data-action="send"]').click()
  // The id is a string here because the profile page builds the target; the relay picker further
  // down hands over the number 1003. toEqual tells the two apart.
  const target = {
    chatType: 'single',
    toInfo: { id: '1002', name: '芳姐', avater: '', chatId: 'u1002', companyName: '栎语科技有限公司' },
  }
  expect(await chatTargets(page)).toEqual([target])
  const text = '你好，芳姐'
  await sendAsConversation(page, target, text)
  // The receiver files the conversation under the sender's chat id, hence u1001 on demo2's side.
  await expect.poll(async () => (await sessionWith(demo2, 'u1001'))?.content ?? '').toBe(text)
  // The history key names the owner of the store first: demo2's copy is chat_u1002_to_u1001.
  const received = await storedHistory(demo2, 'chat_u1002_to_u1001')
  // Filtering by text leaves other messages of the pair out of the count, so a length of 1 proves
  // a single delivery.
  expect(received.filter((m) => m.message === text)).toHaveLength(1)
  await demo2.context().close()
})

test('a text message forwarded through 转发 reaches the first picked friend once', async ({
  page,
  browser,
}) => {
  const demo3 = await secondUser(browser, 'demo3')
  await signIn(page, 'demo1')
  await openBook(page)
  const text = '转发给李娜的一条消息'
  // As the message action sheet's "转发" does.
  await openAsOpener(page, PERSON_PICKER, {
    type: 'relay',
    multiple: false,
    message: { msgType: 'text', message: text },
  })
  const picker = routeOf(page, PERSON_PICKER)
  await expect(picker.locator('[data-test="title"]')).toHaveText('选择转发')
  // Plain strings in an array would have to equal the whole row text; unanchored patterns accept
  // rows that hold more than the label.
  await expect(picker.locator('.c-index-list-top-row')).toHaveText(
    ['选择群组', '选择同事'].map((t) => new RegExp(t)),
  )
  await letterRow(picker, '李娜').click()
  // The recorder goes in after the friend is picked and before the confirm button, whose handler
  // asks for the chat.
  await recordChatTarget(page, 'SelectPerson')
  const recorded = page.waitForRequest((r) => r.url().endsWith('/collect-send/send'))
  await picker.locator('.c-select-items-sure').click()
  expect((await recorded).postDataJSON()).toEqual([{ chat_id: 'u1003' }])
  await expect
    .poll(() => chatTargets(page))
    .toEqual([{ chatType: 'single', toInfo: { id: 1003, chatId: 'u1003', name: '李娜', avater: '' } }])
  // Nothing is sent by the test itself here: the text reaches demo3 through the picker's own
  // confirmation.
  await expect.poll(async () => (await sessionWith(demo3, 'u1001'))?.content ?? '').toBe(text)
  const received = await storedHistory(demo3, 'chat_u1003_to_u1001')
  expect(received.filter((m) => m.message === text)).toHaveLength(1)
  await demo3.context().close()
})
