import { expect, test, type Browser, type Locator, type Page } from '@playwright/test'
import { useServer } from './support/server'
import { post as postTo, signInWithClock, type Session } from './support/session'

const server = useServer()
test.use({ actionTimeout: 10_000 })

const MSG = 'pages/msg/msg'
const CHAT = 'pages/chat/chat'
const TAB = 'pages/cloud-collect/cloud-collect'
const SORT = 'pages/collection-sort/collection-sort'
const DETAILS = 'pages/collection-details/collection-details'
const FILES = 'pages/my-files/my-files'
const FILE_DETAILS = 'pages/my-files-details/my-files-details'
const SET_CODE = 'pages/c-set-code/c-set-code'
const RENAME = 'pages/c-set-filename/c-set-filename'
const PICKER = 'pages/select-person/select-person'
const PREVIEW_FILE = 'pages/preview-file/preview-file'
const PREVIEW_IMAGE = 'pages/preview-image/preview-image'

const routeOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const titleButton = (scope: Locator, i = 0) => scope.locator(`[data-test="title-button-${i}"]`)
const toast = (page: Page) => page.locator('[data-test="toast"]')
const post = (path: string, body: unknown, token = '') => postTo(server().url, path, body, token)
const signIn = (browser: Browser, name: string): Promise<Session> => signInWithClock(browser, server().url, name)

async function tokenOf(name: string): Promise<string> {
  const answer = await post('/my/login', { name, password: 'demo1234', device: '', clientId: '' })
  return String(answer['access-token'])
}

test.beforeEach(async () => {
  await fetch(`${server().url}/__dev/reset`, { method: 'POST', body: '{}' })
})

/** Waits out a toast's 2000 ms, during which it masks the page. */
async function passToast(page: Page, text: string | RegExp): Promise<void> {
  await expect(toast(page)).toHaveText(text)
  await page.clock.runFor(2000)
  await expect(toast(page)).toBeHidden()
}

async function openTab(page: Page): Promise<Locator> {
  await page.locator('[data-test="tab-3"]').click()
  const tab = routeOf(page, TAB)
  await expect(tab).toBeVisible()
  return tab
}

async function pickPerson(page: Page, name: string): Promise<void> {
  const picker = routeOf(page, PICKER)
  await expect(picker).toBeVisible()
  await picker.locator('.c-index-list-row').filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) }).click()
  await picker.locator('.c-select-items-sure').click()
}

async function openChatWith(page: Page, chatId: string): Promise<Locator> {
  await page.locator('[data-test="tab-0"]').click()
  await routeOf(page, MSG).locator(`[data-test="msg-item"][data-chat-id="${chatId}"] .c-msg-item-row`).click()
  const chat = routeOf(page, CHAT)
  await expect(chat).toBeVisible()
  return chat
}

/** Types into a search box, opening it first when it shows only its placeholder. */
async function typeSearch(scope: Locator, text: string): Promise<void> {
  const input = scope.locator('.c-search-input')
  if (!(await input.isVisible())) await scope.locator('.c-search-bar').click()
  await input.fill(text)
}

const entry = (scope: Locator, id: number) => scope.locator(`[data-test="entry"][data-id="${id}"]`)

test('the collection tab opens the collection by kind, by partner and by a typed keyword; entries open, forward and delete', async ({
  browser,
}) => {
  const a = await signIn(browser, 'demo1')
  const b = await signIn(browser, 'demo2')
  const tab = await openTab(a.page)
  await expect(tab.locator('[data-test="partner"]')).toHaveText(['王芳', '李娜'])

  // A kind tile: pictures only.
  await tab.locator('[data-test="kind-fileimg"]').click()
  const sort = routeOf(a.page, SORT)
  await expect(sort.locator('[data-test="entry"]')).toHaveCount(2)
  await entry(sort, 4011).click()
  await expect(routeOf(a.page, PREVIEW_IMAGE)).toBeVisible()
  await a.page.goBack()
  await expect(sort).toBeVisible()
  await sort.locator('[data-test="title-back"]').click()

  // A partner row, with a keyword left in the search box.
  await typeSearch(tab, '方案')
  await tab.locator('[data-test="partner"]', { hasText: '王芳' }).click()
  await expect(sort.locator('[data-test="title"]')).toHaveText('与王芳相关的收藏')
  await expect(sort.locator('[data-test="entry"]')).toHaveText([/市场方案\.docx/])
  await sort.locator('[data-test="title-back"]').click()

  // The search key: the whole collection for that text; a text entry opens its details.
  await typeSearch(tab, '十点')
  await tab.locator('.c-search-input').press('Enter')
  await expect(sort.locator('[data-test="entry"]')).toHaveCount(1)
  await entry(sort, 4001).click()
  await expect(routeOf(a.page, DETAILS).locator('[data-test="text"]')).toHaveText('明天上午十点开会')
  await routeOf(a.page, DETAILS).locator('[data-test="title-back"]').click()
  await sort.locator('[data-test="title-back"]').click()

  // Select two entries of the whole list and forward them to demo2 through the person picker.
  await typeSearch(tab, '')
  await tab.locator('[data-test="sort-all"]').click()
  await expect(sort.locator('[data-test="entry"]')).toHaveCount(11)
  await titleButton(sort).click()
  await entry(sort, 4001).click()
  await entry(sort, 4005).click()
  await sort.locator('[data-test="forward"]').click()
  await pickPerson(a.page, '芳姐')
  const chatA = routeOf(a.page, CHAT)
  await expect(chatA.locator('[data-test="bubble-text"]', { hasText: '明天上午十点开会' })).toHaveCount(1)
  const chatB = await openChatWith(b.page, 'u1001')
  await expect(chatB.locator('[data-test="bubble-text"]', { hasText: '明天上午十点开会' })).toHaveCount(1)
  await expect(chatB.locator('[data-test="bubble-file"]', { hasText: '前端代码.zip' })).toHaveCount(1)

  // Deleting asks first, then the list shows without the entries.
  await chatA.locator('[data-test="title-back"]').click()
  await openTab(a.page)
  await tab.locator('[data-test="sort-all"]').click()
  await titleButton(sort).click()
  await entry(sort, 4006).click()
  await entry(sort, 4007).click()
  await sort.locator('[data-test="delete"]').click()
  await expect(a.page.getByText('确定后将删除收藏')).toBeVisible()
  await a.page.getByRole('button', { name: '确定' }).click()
  await expect(sort.locator('[data-test="entry"]')).toHaveCount(9)
  await expect(entry(sort, 4006)).toHaveCount(0)
  await a.context.close()
  await b.context.close()
})
