/*
 * Plays both ends of a chat in separate browser contexts and checks what each screen shows:
 * delivery, unread counts, pinned and removed rows, resending, revoking and paging back.
 * Conditions such as seeded, muted or lost messages are set by direct server requests, and their
 * place matters: muting and the long history come before the session opens, dropping only after
 * both chats are open. Badge checks compare with a total read earlier in the same test, since
 * other conversations may hold unread messages. Each test opens its own sessions and closes their
 * contexts at the end.
 */
import { expect, test, type Page } from '@playwright/test'
import { useServer } from './support/server'
import {
  CHAT,
  MSG,
  chatItems,
  longPress,
  msgRow,
  newSession,
  openChat,
  rest,
  routeOf,
  sendText,
  skip,
  toast,
  tokenOf,
  type Session,
} from './support/app'

/**
 * The result is kept because the clipboard test needs the server's address, which it reads inside
 * the test.
 */
const server = useServer()

const CHAT_IDS: Record<string, string> = {
  demo1: 'u1001',
  demo2: 'u1002',
  demo3: 'u1003',
  demo4: 'u1004',
  project: 'g506',
}
/**
 * Scoped to the chat popup's sub-window, so labels of other popups are not matched.
 */
const MENU = '[data-sub-window="popup-chat-popup"] [data-test="popup-item"] .c-popup-row-label'

/**
 * Takes an account name or a raw chat id: demo2 becomes u1002, while an id read from a row's
 * attribute is not in the table and passes unchanged.
 */
const rowOf = (page: Page, peer: string) => msgRow(page, CHAT_IDS[peer] ?? peer)
const rows = (page: Page) => routeOf(page, MSG).locator('[data-test="msg-item"]')
const itemWith = (page: Page, text: string) => chatItems(page).filter({ hasText: text })
const tabBadge = (page: Page) => page.locator('[data-test="tab-badge-0"]')

/** The title bar's back button, which always lands on the list tab. */
async function leaveChat(u: Session): Promise<void> {
  await routeOf(u.page, CHAT).locator('[data-test="title-back"]').click()
  await expect(routeOf(u.page, MSG)).toBeVisible()
}

/** A mouse drag across an element, in steps, as a finger would swipe. */
async function drag(
  page: Page,
  target: ReturnType<Page['locator']>,
  dx: number,
  dy: number,
  from: 'centre' | 'top' = 'centre',
): Promise<void> {
  // With dx -120, an element 400 px wide at x 0 is dragged from 200 to 80 in eight moves of 15 px.
  // Starting 10 px below the top edge leaves a tall element room for a downward pull.
  const box = (await target.boundingBox())!
  const x = box.x + box.width / 2
  const y = from === 'top' ? box.y + 10 : box.y + box.height / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  await page.mouse.move(x + dx, y + dy, { steps: 8 })
  await page.mouse.up()
}

/** Each new phone starts with no conversations: one message each way puts the pair on both lists. */
async function meet(a: Session, aName: string, b: Session, bName: string): Promise<void> {
  // Each side ends up with a received message, so a test about unread counts must first open the
  // conversation to clear it.
  await rest('/__dev/seed-conversation', { from: aName, to: bName, count: 1, prefix: `${aName}问好` })
  await rest('/__dev/seed-conversation', { from: bName, to: aName, count: 1, prefix: `${bName}问好` })
  await expect(rowOf(a.page, bName)).toBeVisible()
  await expect(rowOf(b.page, aName)).toBeVisible()
}

/**
 * textContent waits for the badge to appear, so without a badge this hangs until a timeout and
 * does not give 0; the revoke test checks count() first for that reason.
 */
const badgeValue = async (page: Page) => Number((await tabBadge(page).textContent()) ?? 0)

test('A writes text and an emoji; B sees them in the open conversation, then on the list with unread 1 at the top; leaving clears it', async ({
  browser,
}) => {
  const a = await newSession(browser, 'demo1')
  const b = await newSession(browser, 'demo2')
  await expect(rowOf(a.page, 'demo2')).toContainText('张经理，下午的评审会还开吗？')
  await openChat(a.page, 'u1002')
  await openChat(b.page, 'u1001')

  await sendText(a.page, '你好，王芳')
  await routeOf(a.page, CHAT).locator('[data-test="toggle-emoji"]').click()
  await skip(a.page, 200)
  await routeOf(a.page, CHAT).locator('[data-test="emoji-entry"]').nth(5).click()
  await expect(itemWith(b.page, '你好，王芳')).toHaveAttribute('data-self', '0')
  // nth counts from zero, so the sixth entry was tapped, and it carries the image numbered 5.
  await expect(chatItems(b.page).last().locator('[data-test="bubble-emoji"]')).toHaveAttribute(
    'src',
    '/static/image/emoji/5.gif',
  )
  await expect(itemWith(a.page, '你好，王芳').locator('[data-test="msg-sending"]')).toHaveCount(0)

  await leaveChat(b)
  await expect(rowOf(b.page, 'demo1').locator('[data-test="msg-badge"]')).toHaveCount(0)
  // Read once demo1's row has no badge, so it holds the unread messages of the other conversations
  // alone. With 2 here, the tab must show 3 after the next message and 2 again once it is read.
  const before = await badgeValue(b.page)
  await sendText(a.page, '明天见')
  await expect(rows(b.page).first()).toHaveAttribute('data-chat-id', CHAT_IDS.demo1!)
  await expect(rowOf(b.page, 'demo1').locator('[data-test="msg-badge"]')).toHaveText('1')
  await expect(rowOf(b.page, 'demo1').locator('[data-test="msg-content"]')).toHaveText('明天见')
  await expect(tabBadge(b.page)).toHaveText(String(before + 1))
  await openChat(b.page, 'u1001')
  await leaveChat(b)
  await expect(rowOf(b.page, 'demo1').locator('[data-test="msg-badge"]')).toHaveCount(0)
  await expect(tabBadge(b.page)).toHaveText(String(before))
  await a.context.close()
  await b.context.close()
})

test('the list puts pinned rows first; swipes pin, unpin and remove (after confirming); a muted conversation shows the dot and the glyph', async ({
  browser,
}) => {
  // demo3 mutes demo1 before demo1's waiting message creates the conversation on demo3's phone.
  const token = await tokenOf('demo3')
  // The set-up is asserted on its own; a mute that failed would otherwise surface later as a
  // puzzling missing dot.
  expect(
    (await rest('/chat-friend/set-user', { is_type: '1', account_id: 1001, is_disturb: '1' }, token)).code,
  ).toBe(200)
  const c = await newSession(browser, 'demo3')
  await expect(rowOf(c.page, 'demo1').locator('[data-test="msg-dot"]')).toBeVisible()
  await expect(rowOf(c.page, 'demo1').locator('[data-test="msg-muted"]')).toBeVisible()
  // A muted conversation shows the dot in place of a number, while demo2, not muted, still shows
  // its count.
  await expect(rowOf(c.page, 'demo1').locator('[data-test="msg-badge"]')).toHaveCount(0)
  await expect(rowOf(c.page, 'demo2').locator('[data-test="msg-badge"]')).toHaveText('1')

  const last = rows(c.page).last()
  // The id is taken before pinning because `last` is resolved anew on each use: once this row
  // moves to the top, `last` means a different row.
  const lastId = (await last.getAttribute('data-chat-id'))!
  await drag(c.page, last, -120, 0)
  // The buttons fill the row, no higher and no lower.
  const heightOf = (l: ReturnType<Page['locator']>) => l.evaluate((el) => el.getBoundingClientRect().height)
  const rowHeight = await heightOf(last)
  // Half a pixel of difference allows for fractional layout sizes.
  expect(Math.abs((await heightOf(last.locator('[data-test="row-pin"]'))) - rowHeight)).toBeLessThan(0.5)
  await last.locator('[data-test="row-pin"]').click()
  await expect(rows(c.page).first()).toHaveAttribute('data-chat-id', lastId)
  await expect(rows(c.page).first()).toHaveAttribute('data-top', '1')
  await expect(rows(c.page).first().locator('.c-msg-item-corner')).toBeVisible()

  const pinned = rows(c.page).first()
  await drag(c.page, pinned, -120, 0)
  await pinned.locator('[data-test="row-unpin"]').click()
  // Looked up by id, since an unpinned row may leave first place and `pinned` would then point at
  // its successor.
  await expect(rowOf(c.page, lastId)).toHaveAttribute('data-top', '0')

  const target = rowOf(c.page, 'demo2')
  await drag(c.page, target, -120, 0)
  // The removal runs twice: cancelled, it must leave the row in place; confirmed, it must take the
  // row away.
  await target.locator('[data-test="row-remove"]').click()
  await expect(c.page.locator('[data-test="modal"]')).toContainText('是否删除该聊天记录?')
  await c.page.locator('[data-test="modal-cancel"]').click()
  await expect(target).toHaveCount(1)
  await drag(c.page, target, -120, 0)
  await target.locator('[data-test="row-remove"]').click()
  await c.page.locator('[data-test="modal-confirm"]').click()
  await expect(target).toHaveCount(0)

  // A downward drag opens the drop-down panel; its arrow bar closes it again.
  await drag(c.page, c.page.locator('[data-test="msg-page"]'), 0, 150, 'top')
  await expect(c.page.locator('[data-test="drop-down-panel"]')).toBeVisible()
  await c.page.locator('[data-test="panel-close"]').click()
  await skip(c.page, 400)
  await expect(routeOf(c.page, MSG)).toBeVisible()
  await c.context.close()
})

test('a message lost on the way shows the red mark after the check; tapping it resends and B gets it once', async ({
  browser,
}) => {
  const a = await newSession(browser, 'demo1')
  const b = await newSession(browser, 'demo4')
  await meet(a, 'demo1', b, 'demo4')
  await openChat(a.page, 'u1004')
  await openChat(b.page, 'u1001')
  // Switched on only after meet has delivered its messages and both chats are open; earlier, it
  // would have swallowed those as well.
  await rest('/__dev/drop-messages', { on: true })
  await sendText(a.page, '这条会丢')
  const mine = itemWith(a.page, '这条会丢')
  await expect(mine.locator('[data-test="msg-sending"]')).toBeVisible()
  // Past its 30 s expiry, the next sending-list check asks the server, which never got it.
  for (let i = 0; i < 5; i++) await skip(a.page, 10000)
  await expect(mine.locator('[data-test="msg-failed"]')).toBeVisible()
  await expect(itemWith(b.page, '这条会丢')).toHaveCount(0)

  // Delivery has to be back before the tap, or the resent message would be lost too.
  await rest('/__dev/drop-messages', { on: false })
  await mine.locator('[data-test="msg-failed"]').click()
  await expect(itemWith(b.page, '这条会丢')).toHaveCount(1)
  // The resend reuses the existing bubble: the sender still sees one item, now with neither the
  // failed nor the sending mark.
  await expect(itemWith(a.page, '这条会丢')).toHaveCount(1)
  await expect(
    itemWith(a.page, '这条会丢').locator('[data-test="msg-failed"], [data-test="msg-sending"]'),
  ).toHaveCount(0)
  await a.context.close()
  await b.context.close()
})

test('long-press offers copy, forward, collect and revoke; copy fills the clipboard; revoke removes the message on both screens', async ({
  browser,
}) => {
  const a = await newSession(browser, 'demo2')
  // Reading the clipboard from the page needs this grant, which is limited to the server's origin.
  await a.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server().url })
  const b = await newSession(browser, 'demo3')
  await meet(a, 'demo2', b, 'demo3')
  await openChat(a.page, 'u1003')
  await openChat(b.page, 'u1002')
  await sendText(a.page, '撤回我试试')
  const mine = itemWith(a.page, '撤回我试试')
  await expect(itemWith(b.page, '撤回我试试')).toHaveCount(1)
  await expect(mine.locator('[data-test="msg-sending"]')).toHaveCount(0)

  await longPress(a.page, mine.locator('[data-test="bubble-text"]'))
  // The order of entries is checked too. 撤销 appears for the sender only; the receiver's menu below
  // has the first three.
  await expect(a.page.locator(MENU)).toHaveText(['复制', '转发', '收藏', '撤销'])
  await a.page.locator(MENU, { hasText: '复制' }).click()
  await expect(toast(a.page)).toHaveText('复制链接成功')
  expect(await a.page.evaluate(() => navigator.clipboard.readText())).toBe('撤回我试试')

  await longPress(b.page, itemWith(b.page, '撤回我试试').locator('[data-test="bubble-text"]'))
  await expect(b.page.locator(MENU)).toHaveText(['复制', '转发', '收藏'])
  // Tapping the mask closes the menu without choosing an entry, so the message stays untouched.
  await b.page.locator('[data-sub-window="popup-chat-popup"] .kit-sub-window-mask').click()

  await skip(a.page, 2000)
  await longPress(a.page, mine.locator('[data-test="bubble-text"]'))
  await a.page.locator(MENU, { hasText: '撤销' }).click()
  await expect(itemWith(a.page, '撤回我试试')).toHaveCount(0)
  await expect(itemWith(b.page, '撤回我试试')).toHaveCount(0)
  await a.context.close()
  await b.context.close()
})

test('a revoked message that was still unread leaves its conversation and the tab without its count', async ({
  browser,
}) => {
  const a = await newSession(browser, 'demo2')
  const b = await newSession(browser, 'demo3')
  await meet(a, 'demo2', b, 'demo3')
  // B reads what came so far and stays on the list.
  await openChat(b.page, 'u1002')
  await leaveChat(b)
  const badge = rowOf(b.page, 'demo2').locator('[data-test="msg-badge"]')
  // Confirms that the message from meet is read, so the counts below start from zero for this
  // conversation.
  await expect(badge).toHaveCount(0)
  // Other conversations may hold unread messages of the demo data, or none: no badge is 0.
  const before = (await tabBadge(b.page).count()) ? await badgeValue(b.page) : 0

  await openChat(a.page, 'u1003')
  await sendText(a.page, '先看这条')
  await sendText(a.page, '这条发错了')
  // Two messages arrive while B stays on the list. With 3 unread elsewhere, the tab goes from 3 to
  // 5, to 4 after the first revoke and back to 3 after the second.
  await expect(badge).toHaveText('2')
  await expect(tabBadge(b.page)).toHaveText(String(before + 2))

  const wrong = itemWith(a.page, '这条发错了')
  await expect(wrong.locator('[data-test="msg-sending"]')).toHaveCount(0)
  await longPress(a.page, wrong.locator('[data-test="bubble-text"]'))
  await a.page.locator(MENU, { hasText: '撤销' }).click()
  // With the newest message revoked, the preview falls back to the one before it.
  await expect(rowOf(b.page, 'demo2').locator('[data-test="msg-content"]')).toHaveText('先看这条')
  await expect(badge).toHaveText('1')
  await expect(tabBadge(b.page)).toHaveText(String(before + 1))

  await skip(a.page, 2000)
  await longPress(a.page, itemWith(a.page, '先看这条').locator('[data-test="bubble-text"]'))
  await a.page.locator(MENU, { hasText: '撤销' }).click()
  await expect(badge).toHaveCount(0)
  // With nothing unread elsewhere the tab badge must disappear altogether and not show a zero.
  if (before) await expect(tabBadge(b.page)).toHaveText(String(before))
  else await expect(tabBadge(b.page)).toHaveCount(0)
  await a.context.close()
  await b.context.close()
})

test('paging back through 45 messages shows 20, 40, then 45, keeping the messages on screen in place', async ({
  browser,
}) => {
  // Seeded before demo2's session opens, so the whole history is waiting when the app starts.
  await rest('/__dev/seed-conversation', { from: 'demo4', to: 'demo2', count: 45, prefix: '第' })
  const b = await newSession(browser, 'demo2')
  await openChat(b.page, 'u1004')
  // The first page holds the newest 20, numbers 26 to 45.
  await expect(chatItems(b.page)).toHaveCount(20)
  await expect(chatItems(b.page).last()).toContainText('第 45')
  const scroller = routeOf(b.page, CHAT).locator('.c-list-view-scroll')
  // Opening follows the newest message; let that scroll end before paging back.
  await skip(b.page, 600)
  // This is the distance still to scroll to the bottom: height 3000, scrolled 2400 and 600 visible
  // gives 0. Up to 2 px is tolerated for rounding.
  await expect
    .poll(() => scroller.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight))
    .toBeLessThan(2)
  // Showing 40 of 45 puts number 45 - 40 + 1 = 6 first; the last pull adds the remaining five and
  // reaches number 1.
  for (const [count, first] of [
    [40, '第 6'],
    [45, '第 1'],
  ] as const) {
    // The text is saved because this locator means the first row at the time of use, which is an
    // older message after the pull.
    const oldFirst = chatItems(b.page).first()
    const text = (await oldFirst.textContent())!.trim()
    await scroller.evaluate((el) => (el.scrollTop = 0))
    // Measured after the jump to the top, so the comparison covers only the shift caused by the
    // older messages added above.
    const before = (await itemWith(b.page, text).boundingBox())!.y
    await drag(b.page, scroller, 0, 160, 'top')
    await expect(chatItems(b.page)).toHaveCount(count)
    await expect(chatItems(b.page).first()).toContainText(first)
    const after = (await itemWith(b.page, text).boundingBox())!.y
    expect(Math.abs(after - before)).toBeLessThan(40)
    // The pull-down header shows its last text for 500 ms before it takes a new pull.
    await skip(b.page, 600)
  }
  // With the history used up, the pull-down header is gone, so no further page can be asked for.
  await expect(routeOf(b.page, CHAT).locator('.c-refresh')).toHaveCount(0)
  await b.context.close()
})
