/*
 * Takes group chats through their pages with several signed-in sessions at once, from creation and
 * role-dependent settings to handover and dissolution, then covers the group-type editor, shared
 * name cards and forwarding. The serial block is one story: its tests share three sessions and one
 * group, and each starts from the state the previous one left, so they cannot be reordered or run
 * alone. The opening helpers build on one another, from address book to own groups to conversation
 * to settings, and return the page they reached. The tests after the block open and close their
 * own sessions and use groups this code does not create.
 */
import { expect, test, type Locator } from '@playwright/test'
import { useServer } from './support/server'
import {
  CHAT,
  MSG,
  back,
  chatItems,
  expectToast,
  letterRow,
  longPress,
  msgRow,
  msgRowWith,
  newSession,
  openTab,
  pickPersons,
  rest,
  routeOf,
  sendText,
  skip,
  titleButton,
  tokenOf,
  type Session,
} from './support/app'

useServer()
test.use({ actionTimeout: 10_000 })

const MY_GROUP = 'pages/my-group/my-group'
const CREATE = 'pages/group-chat/group-chat'
const PERSON_PICKER = 'pages/select-person/select-person'
const GROUP_PICKER = 'pages/select-group/select-group'
const SETTINGS = 'pages/group-edit/group-edit'
const PROFILE = 'pages/group-means/group-means'
const PROFILE_EDITOR = 'pages/edit-groupmean/edit-groupmean'
const ONE_FIELD = 'pages/simple-edit/simple-edit'
const MEMBERS = 'pages/group-member/group-member'
const REMOVAL = 'pages/group-member-remove/group-member-remove'
const TRANSFER = 'pages/group-transfer/group-transfer'

/** The address book's row "自建群组". */
async function openOwnGroups(u: Session): Promise<Locator> {
  // Callers may still be in a conversation or on a settings page, so the path starts from the tab
  // and not from the page on screen.
  const book = await openTab(u.page, 1)
  await book.locator('[data-test="fixed-zjqz"]').click()
  const list = routeOf(u.page, MY_GROUP)
  await expect(list).toBeVisible()
  return list
}

/** From the own groups to the group's conversation. */
async function openGroupChat(u: Session, group: string): Promise<Locator> {
  const list = await openOwnGroups(u)
  // The attribute must match exactly, so 周末骑行 does not also pick up 周末骑行队.
  await list.locator(`[data-group="${group}"]`).click()
  const chat = routeOf(u.page, CHAT)
  await expect(chat).toBeVisible()
  return chat
}

/** The conversation's settings button opens the group's settings. */
async function openSettings(u: Session, group: string): Promise<Locator> {
  await openGroupChat(u, group)
  await titleButton(u.page, CHAT, 0).click()
  const settings = routeOf(u.page, SETTINGS)
  // Waiting for the name means the group's data has arrived; settingsRows reads the rows at once
  // and relies on this.
  await expect(settings.locator('.group-edit-name')).toHaveText(group)
  return settings
}

/** Creates a group through the create page and the person picker, landing in its conversation. */
async function createGroup(u: Session, name: string, members: string[]): Promise<void> {
  await openOwnGroups(u)
  await titleButton(u.page, MY_GROUP).click()
  const create = routeOf(u.page, CREATE)
  await create.locator('input').fill(name)
  await create.locator('[data-test="add"]').click()
  await pickPersons(u.page, members)
  // The row counts the picked people without the creator: two picks read 2人, though the group then
  // has three members.
  await expect(create.locator('[data-row="群成员"] [data-test="value"]')).toHaveText(`${members.length}人`)
  await titleButton(u.page, CREATE).click()
  await expectToast(u.page, '创建成功')
  await expect(routeOf(u.page, CHAT)).toBeVisible()
}

/** The settings rows of the page shown, and whether each leads somewhere. */
async function settingsRows(settings: Locator): Promise<string[]> {
  const rows = settings.locator('[data-row]:not([data-row="header"])')
  const out: string[] = []
  // all() takes the rows present at this moment and does not wait, so the page must be filled
  // beforehand.
  for (const row of await rows.all()) {
    const label = (await row.getAttribute('data-row')) ?? ''
    // A row with an arrow gets a trailing ">", so the lists below state order and access together:
    // 群名称> can be opened, 群名称 is only shown.
    out.push((await row.locator('[data-test="arrow"]').count()) ? `${label}>` : label)
  }
  return out
}

test.describe.serial('a self-built group from creation to dissolution', () => {
  // Assigned in beforeAll and reused by each test of the block, including whichever pages were
  // left open.
  let demo1: Session
  let demo2: Session
  let demo3: Session
  const GROUP = '周末骑行'
  // The new name begins with the old one, so a substring match on GROUP would find the renamed
  // group as well.
  const RENAMED = '周末骑行队'

  test.beforeAll(async ({ browser }) => {
    demo1 = await newSession(browser, 'demo1')
    demo2 = await newSession(browser, 'demo2')
    demo3 = await newSession(browser, 'demo3')
  })
  test.afterAll(async () => {
    // The optional call covers a beforeAll that failed midway: sessions that were never opened are
    // skipped and the others are still closed.
    for (const u of [demo1, demo2, demo3]) await u?.context.close()
  })

  test('demo1 creates the group with demo2 and demo3, and all three chat in it; the sender sees their message once', async () => {
    // The members go by the names in demo1's friend list, where demo2 is 芳姐; the transfer page
    // later lists the same person as 王芳.
    await createGroup(demo1, GROUP, ['芳姐', '李娜'])
    await sendText(demo1.page, '大家好，周六出发')
    for (const u of [demo2, demo3]) {
      await openTab(u.page, 0)
      await expect(msgRowWith(u.page, GROUP)).toContainText('大家好，周六出发')
      // Opening the conversation here also puts demo2 and demo3 where the replies below are typed;
      // demo1 is already there after creating the group.
      await msgRowWith(u.page, GROUP).locator('.c-msg-item-row').click()
      await expect(chatItems(u.page).filter({ hasText: '大家好，周六出发' })).toHaveCount(1)
    }
    await sendText(demo2.page, '收到')
    await sendText(demo3.page, '我也去')
    // Each of the three screens must hold both replies exactly once, the replying member's own
    // included.
    for (const u of [demo1, demo2, demo3]) {
      await expect(chatItems(u.page).filter({ hasText: '我也去' })).toHaveCount(1)
      await expect(chatItems(u.page).filter({ hasText: '收到' })).toHaveCount(1)
    }
    // The server hands the sender's own group message back: it is not listed a second time.
    await expect(chatItems(demo1.page).filter({ hasText: '大家好，周六出发' })).toHaveCount(1)
    await expect(chatItems(demo1.page).filter({ hasText: '大家好，周六出发' })).toHaveAttribute(
      'data-self',
      '1',
    )
  })

  test('the settings page shows each role its rows', async () => {
    const manager = await openSettings(demo1, GROUP)
    expect(await settingsRows(manager)).toEqual([
      '群成员>',
      '群名称>',
      '群公告>',
      '群会议>',
      '入群方式>',
      '转让群管理>',
      '设为消息页置顶',
      '消息免打扰',
      '查看聊天记录>',
      '删除聊天记录>',
    ])
    await expect(manager.locator('.group-edit-leave')).toHaveText('解散群聊')
    await expect(manager.locator('[data-member]')).toHaveCount(3)
    await expect(manager.locator('[data-test="add-tile"]')).toBeVisible()

    // Compared with the manager, a member has no 转让群管理 row, and the name and join rule lose their
    // arrows.
    const member = await openSettings(demo2, GROUP)
    expect(await settingsRows(member)).toEqual([
      '群成员>',
      '群名称',
      '群公告>',
      '群会议>',
      '入群方式',
      '设为消息页置顶',
      '消息免打扰',
      '查看聊天记录>',
      '删除聊天记录>',
    ])
    await expect(member.locator('.group-edit-leave')).toHaveText('退出群聊')
    // The join rule "需要群主验证" lets members invite.
    await expect(member.locator('[data-test="add-tile"]')).toBeVisible()
    await openTab(demo2.page, 0)
  })

  test('a company group offers neither dismissing nor quitting, even to its manager', async () => {
    const book = await openTab(demo1.page, 1)
    await book.locator('.ab-item-name', { hasText: '企业群组' }).click()
    const groups = routeOf(demo1.page, 'pages/bus-group/bus-group')
    await groups.locator('[data-group="新版本项目组"]').first().click()
    await expect(routeOf(demo1.page, CHAT)).toBeVisible()
    await titleButton(demo1.page, CHAT, 0).click()
    const settings = routeOf(demo1.page, SETTINGS)
    await expect(settings.locator('.group-edit-name')).toHaveText('新版本项目组')
    // The transfer row proves demo1 manages this group, so the missing leave button comes from the
    // kind of group and not from the role.
    expect(await settingsRows(settings)).toContain('转让群管理>')
    await expect(settings.locator('.group-edit-leave')).toHaveCount(0)
    await openTab(demo1.page, 0)
  })

  test('a non-manager’s forged removal is refused by the server and removes nobody', async () => {
    const group = (await rest('/chat/department-group', { type: '1' }, await tokenOf('demo2')))
      .groups as Array<{ name: string; chat_id: string; sum: number }>
    // The group's chat id is not known beforehand, so it is looked up by name in demo2's own list.
    const mine = group.find((g) => g.name === GROUP)!
    // Sent straight to the server with demo2's token, so the refusal is tested there and not
    // merely in what the pages offer. Account 1003 is demo3.
    const forged = await rest(
      '/chat/delete-group-member',
      { chat_id: mine.chat_id, account_id: [1003] },
      await tokenOf('demo2'),
    )
    expect(forged).toEqual({ code: 403, msg: '你不是管理员，无法操作' })
    // Read with demo3's token: the group still being in that list shows demo3 is a member, and a
    // sum of 3 shows nobody else left.
    const after = (await rest('/chat/department-group', { type: '1' }, await tokenOf('demo3')))
      .groups as Array<{ name: string; sum: number }>
    expect(after.find((g) => g.name === GROUP)?.sum).toBe(3)
  })

  test('demo1 renames the group and changes its join rule through the one-field editor', async () => {
    const settings = await openSettings(demo1, GROUP)
    await settings.locator('[data-row="群名称"]').click()
    // Both fields are edited on the same route, so this locator serves for the name and again for
    // the join rule.
    const editor = routeOf(demo1.page, ONE_FIELD)
    await editor.locator('input').fill(RENAMED)
    await titleButton(demo1.page, ONE_FIELD).click()
    await expectToast(demo1.page, '操作成功')
    // The settings page beneath must show the new name after the editor closes, without being
    // reopened.
    await expect(settings.locator('.group-edit-name')).toHaveText(RENAMED)

    await settings.locator('[data-row="入群方式"]').click()
    await editor.locator('.simple-edit-option', { hasText: '不允许任何人主动加群' }).click()
    await titleButton(demo1.page, ONE_FIELD).click()
    await expectToast(demo1.page, '操作成功')
    await expect(settings.locator('[data-row="入群方式"] [data-test="value"]')).toHaveText(
      '不允许任何人主动加群',
    )
  })

  test('demo1 removes demo3 and hands the group to demo2', async () => {
    // Continues on the settings page the previous test left open on demo1's screen.
    const settings = routeOf(demo1.page, SETTINGS)
    await settings.locator('[data-row="群成员"]').click()
    const members = routeOf(demo1.page, MEMBERS)
    await expect(members.locator('[data-test="manager-section"]')).toContainText('阿伟')
    await titleButton(demo1.page, MEMBERS).click()
    const removal = routeOf(demo1.page, REMOVAL)
    await letterRow(removal, '李娜').click()
    await removal.locator('.c-select-items-sure').click()
    await expectToast(demo1.page, '操作成功')
    await expect(letterRow(removal, '李娜')).toHaveCount(0)
    // Two steps back, removal page then member list, bring the settings into view again.
    await back(demo1.page, REMOVAL)
    await back(demo1.page, MEMBERS)
    // Three members less demo3 leaves two; the value must be up to date although the removal
    // happened two pages further on.
    await expect(settings.locator('[data-row="群成员"] [data-test="value"]')).toHaveText('共2人')

    await settings.locator('[data-row="转让群管理"]').click()
    const transfer = routeOf(demo1.page, TRANSFER)
    await letterRow(transfer, '王芳').click()
    // The confirmation is a sub-window outside the transfer page, so it is looked up from the
    // whole page.
    const confirm = demo1.page.locator('[data-sub-window="popup-transfer-confirm"]')
    await expect(confirm).toContainText('确定选择王芳为新管理员，你将自动放弃群管理员身份。')
    await confirm.locator('[data-test="confirm-ok"]').click()
    await skip(demo1.page, 200)
    await expectToast(demo1.page, '操作成功')
    await back(demo1.page, TRANSFER)
    // Now a member: no more renaming, handing over or dismissing.
    await expect(settings.locator('[data-row="转让群管理"]')).toHaveCount(0)
    await expect(settings.locator('.group-edit-leave')).toHaveText('退出群聊')
  })

  test('demo2, the new manager, dissolves the group and its conversation leaves every member’s list', async () => {
    // The chat id is fetched while the group still exists, because demo2's list cannot supply it
    // after the dissolution.
    const own = (await rest('/chat/department-group', { type: '1' }, await tokenOf('demo2')))
      .groups as Array<{ name: string; chat_id: string }>
    const chatId = own.find((g) => g.name === RENAMED)!.chat_id
    // Both lists must show the row first, or its absence at the end would prove nothing. demo3 is
    // left out, having been removed in the previous test.
    for (const u of [demo1, demo2]) {
      await openTab(u.page, 0)
      await expect(msgRow(u.page, chatId)).toHaveCount(1)
    }
    const settings = await openSettings(demo2, RENAMED)
    await settings.locator('.group-edit-leave').click()
    const confirm = demo2.page.locator('[data-sub-window="popup-group-confirm"]')
    await expect(confirm).toContainText('解散群后群聊的所有内容将被删除并不可恢复，确认要解散吗？')
    await confirm.locator('[data-test="confirm-ok"]').click()
    await skip(demo2.page, 200)
    await expectToast(demo2.page, '操作成功')
    // Dissolving from the settings page leads to the message list, not back into the conversation
    // that no longer exists.
    await expect(routeOf(demo2.page, MSG)).toBeVisible()
    for (const u of [demo1, demo2]) {
      await openTab(u.page, 0)
      await expect(msgRow(u.page, chatId)).toHaveCount(0)
    }
    await expect((await openOwnGroups(demo1)).locator(`[data-group="${RENAMED}"]`)).toHaveCount(0)
  })
})

test('the group-type editor of the profile editor waits for both lists and its choice is saved', async ({
  browser,
}) => {
  const demo1 = await newSession(browser, 'demo1')
  const settings = await openSettings(demo1, '周末羽毛球')
  await settings.locator('[data-row="header"]').click()
  const profile = routeOf(demo1.page, PROFILE)
  // The type starts out empty, so the 兴趣 found at the end can only come from this edit.
  await expect(profile.locator('[data-row="群类型"] [data-test="value"]')).toHaveText('')
  // Both lists the one-field editor asks for answer late, each when the test lets it.
  const hold = async (path: string) => {
    // The promise runs its executor at once, so by the time hold returns, the placeholder has been
    // replaced by the real resolver. Matching requests then wait in the route handler until it is
    // called.
    let release: () => void = () => {}
    const held = new Promise<void>((r) => (release = r))
    await demo1.page.route(`**${path}`, async (route) => {
      await held
      await route.continue()
    })
    return release
  }
  // Both holds are set before the editors open, so neither list can slip through early.
  const releaseTypes = await hold('/chat/chat-group-type')
  const releaseTickets = await hold('/business/business-message')
  await profile.locator('[data-action="edit"]').click()
  const editor = routeOf(demo1.page, PROFILE_EDITOR)
  await expect(editor.locator('input')).toHaveValue('周末羽毛球')
  await editor.locator('[data-row="群类型"]').click()
  const oneField = routeOf(demo1.page, ONE_FIELD)
  await expect(oneField.locator('[data-test="title"]')).toHaveText('选择群类型')
  releaseTickets()
  // Releasing only settles a promise, so this wait is registered in the same turn, before the held
  // request can go on.
  await demo1.page.waitForResponse((r) => r.url().endsWith('/business/business-message'))
  // One answer is in and the other is still held: the options must stay empty until both have
  // arrived.
  await expect(oneField.locator('.simple-edit-option')).toHaveCount(0)
  releaseTypes()
  await expect(oneField.locator('.simple-edit-option')).toHaveText(['工作', '兴趣', '学习', '生活'])
  await oneField.locator('.simple-edit-option', { hasText: '兴趣' }).click()
  await titleButton(demo1.page, ONE_FIELD).click()
  // The choice first returns to the profile editor as a pending value; it is saved by that
  // editor's own button on the next step.
  await expect(editor.locator('[data-row="群类型"] [data-test="value"]')).toHaveText('兴趣')
  await titleButton(demo1.page, PROFILE_EDITOR).click()
  await expectToast(demo1.page, '操作成功')
  await expect(profile.locator('[data-row="群类型"] [data-test="value"]')).toHaveText('兴趣')

  // The settings page below still hears its own one-field editor.
  await back(demo1.page, PROFILE)
  await settings.locator('[data-row="入群方式"]').click()
  await oneField.locator('.simple-edit-option', { hasText: '允许任何人加群' }).click()
  await titleButton(demo1.page, ONE_FIELD).click()
  await expectToast(demo1.page, '操作成功')
  await expect(settings.locator('[data-row="入群方式"] [data-test="value"]')).toHaveText('允许任何人加群')
  await demo1.context.close()
})

test('a group’s name card shared into a conversation opens the group profile', async ({ browser }) => {
  const demo1 = await newSession(browser, 'demo1')
  const settings = await openSettings(demo1, '周末羽毛球')
  await settings.locator('[data-row="header"]').click()
  const profile = routeOf(demo1.page, PROFILE)
  await profile.locator('[data-action="share"]').click()
  // Picking 刘洋 sends the card to demo4, whose session is opened only afterwards and finds it
  // waiting.
  await pickPersons(demo1.page, ['刘洋'])
  await expect(profile).toBeVisible()

  const demo4 = await newSession(browser, 'demo4')
  // demo4's list shows demo1 under the name 张伟.
  await msgRowWith(demo4.page, '张伟').locator('.c-msg-item-row').click()
  // The card was sent last, so it is the newest item of the conversation.
  const card = chatItems(demo4.page).last().locator('[data-test="bubble-namecard"]')
  await expect(card).toContainText('周末羽毛球')
  await card.click()
  const shown = routeOf(demo4.page, PROFILE)
  await expect(shown.locator('[data-test="name"]')).toHaveText('周末羽毛球')
  // demo4 is not a member: the profile offers to join.
  await expect(shown.locator('[data-test="action-name"]')).toHaveText(['加入群'])
  for (const u of [demo1, demo4]) await u.context.close()
})

test('forwarding through the group picker reaches the group picked and no other', async ({ browser }) => {
  const demo1 = await newSession(browser, 'demo1')
  const guest = await newSession(browser, 'guest')
  const demo2 = await newSession(browser, 'demo2')
  // Guest and demo2 each sit in one of the two candidate groups, so a forwarded message would
  // appear on the screen of whichever group got it.
  await openGroupChat(guest, '老同学')
  await openGroupChat(demo2, '周末羽毛球')
  // A message of demo1's single chat with demo3, begun from demo3's profile.
  await letterRow(await openTab(demo1.page, 1), '李娜').click()
  await routeOf(demo1.page, 'pages/personal-means/personal-means').locator('[data-action="send"]').click()
  await expect(routeOf(demo1.page, CHAT)).toBeVisible()
  await sendText(demo1.page, '转发这条')
  const mine = chatItems(demo1.page).filter({ hasText: '转发这条' })
  // Forwarding starts only once the original has lost its sending mark.
  await expect(mine.locator('[data-test="msg-sending"]')).toHaveCount(0)
  await longPress(demo1.page, mine.locator('[data-test="bubble-text"]'))
  await demo1.page
    .locator('[data-sub-window="popup-chat-popup"] [data-test="popup-item"]', { hasText: '转发' })
    .click()
  const relay = routeOf(demo1.page, PERSON_PICKER)
  await relay.locator('.c-index-list-top-row', { hasText: '选择群组' }).click()
  const picker = routeOf(demo1.page, GROUP_PICKER)
  await picker.locator('.c-tabs-label', { hasText: '自建群' }).click()
  // The pages of the tabs exist side by side; nth(1), the second, belongs to 自建群, and scoping to
  // it keeps the clicks off the other tab's groups.
  const tab = picker.locator('.c-tab-view-page').nth(1)
  // Forwarding picks one group: 周末羽毛球 (demo2's) first, then 老同学 (guest's) in its place.
  await tab.locator('[data-group="周末羽毛球"]').click()
  await tab.locator('[data-group="老同学"]').click()
  // A single chosen item proves that the second tap replaced the first and did not add to it.
  await expect(picker.locator('.c-select-items-box')).toHaveCount(1)
  await picker.locator('.c-select-items-sure').click()
  // The single chat opened earlier uses the conversation route too, so the page on top is found by
  // its aria-hidden state and not by route.
  const top = demo1.page.locator('.kit-page[aria-hidden="false"]')
  await expect(top.locator('[data-test="title"]')).toHaveText(/老同学/)
  await expect(top.locator('[data-test="chat-item"]').filter({ hasText: '转发这条' })).toHaveCount(1)

  // Waiting for guest's copy first gives the check on demo2 its meaning: by then the forward has
  // really gone through.
  await expect(chatItems(guest.page).filter({ hasText: '转发这条' })).toHaveCount(1)
  // Delivered to both groups at once, it would have reached demo2 by now.
  await expect(chatItems(demo2.page).filter({ hasText: '转发这条' })).toHaveCount(0)
  for (const u of [demo1, guest, demo2]) await u.context.close()
})
