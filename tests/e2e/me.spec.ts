import { expect, test, type Locator, type Page } from '@playwright/test'
import { useServer } from './support/server'
import { signInWithClock, type Session } from './support/session'

const server = useServer()
test.use({ actionTimeout: 10_000 })

const MY = 'pages/my/my'
const PROFILE = 'pages/my-msg/my-msg'
const EDITOR = 'pages/simple-edit/simple-edit'
const COMPANY = 'pages/company-information/company-information'
const FEEDBACK = 'pages/give-feedback/give-feedback'

/** A 2×2 PNG: enough for the picker, the compressed copy and the upload. */
const PICTURE = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)

const routeOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)
const toast = (page: Page) => page.locator('[data-test="toast"]')
const titleButton = (page: Page, route: string) =>
  routeOf(page, route).locator('[data-test="title-button-0"]')

/** Sees a toast and lets its 2000 ms pass on the page's clock. */
async function expectToast(page: Page, text: string): Promise<void> {
  await expect(toast(page)).toHaveText(text)
  await page.clock.runFor(2000)
  await expect(toast(page)).toBeHidden()
}

async function openMyTab(page: Page): Promise<Locator> {
  await page.locator('[data-test="tab-4"]').click()
  const my = routeOf(page, MY)
  await expect(my).toBeVisible()
  return my
}

async function openRow(page: Page, from: Locator, row: string, route: string): Promise<Locator> {
  await from.locator(`[data-row="${row}"]`).click()
  const target = routeOf(page, route)
  await expect(target).toBeVisible()
  return target
}

/** Picks the given pictures through the file input the kit's picker opens. */
async function pickPictures(page: Page, tap: Locator, names: string[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await tap.click()
  await (await chooser).setFiles(names.map((name) => ({ name, mimeType: 'image/png', buffer: PICTURE })))
}

/** Requests the page makes to a path, counted from now on. */
function countRequests(page: Page, path: string): { count: () => number } {
  let n = 0
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === path) n++
  })
  return { count: () => n }
}

let session: Session | undefined
test.afterEach(async () => {
  await session?.context.close()
  session = undefined
})

test.describe('the my tab and profile', () => {
  test.beforeEach(async () => {
    await fetch(`${server().url}/__dev/reset`, { method: 'POST', body: '{}' })
  })

  test('shows the card and the six rows; a saved nickname and picture reach the card, an unsaved edit does not', async ({
    browser,
  }) => {
    session = await signInWithClock(browser, server().url, 'demo1')
    const { page } = session
    const my = await openMyTab(page)
    const card = my.locator('[data-test="user-card"]')
    await expect(card.locator('[data-test="card-name"]')).toHaveText('阿伟')
    await expect(card.locator('[data-test="card-role"]')).toHaveText('研发经理')
    await expect(card.locator('[data-test="card-phone"]')).toHaveText('13800000001')
    await expect(card.locator('img.c-avater')).toHaveAttribute('src', '/static/image/page/def-user.png')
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
    await renameTo(page, profile, '不保存')
    await expect(profile.locator('[data-row="昵称"] [data-test="value"]')).toHaveText('不保存')
    await page.goBack()
    await expect(my).toBeVisible()
    await expect(card.locator('[data-test="card-name"]')).toHaveText('阿伟')

    profile = await openRow(page, my, '我的资料', PROFILE)
    await expect(profile.locator('[data-row="昵称"] [data-test="value"]')).toHaveText('阿伟')
    await renameTo(page, profile, '新昵称')
    const uploaded = page.waitForResponse('**/uploads/upload-file')
    await pickPictures(page, profile.locator('[data-row="avater"]'), ['me.png'])
    const address = ((await (await uploaded).json()) as { data: { path: string[] } }).data.path[0]!
    await expect(profile.locator('[data-row="avater"] img')).toHaveAttribute('src', address)

    await titleButton(page, PROFILE).click()
    await expectToast(page, '修改成功')
    await page.goBack()
    await expect(card.locator('[data-test="card-name"]')).toHaveText('新昵称')
    await expect(card.locator('img.c-avater')).toHaveAttribute('src', address)
  })

  test('the company page shows the own company, asks once, and stays empty for a personal account', async ({
    browser,
  }) => {
    session = await signInWithClock(browser, server().url, 'demo1')
    let { page } = session
    const asks = countRequests(page, '/account/company-info')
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
    expect(asks.count()).toBe(1)
    await session.context.close()

    session = await signInWithClock(browser, server().url, 'guest')
    page = session.page
    const guestAsks = countRequests(page, '/account/company-info')
    my = await openMyTab(page)
    company = await openRow(page, my, '企业信息', COMPANY)
    await expect(company.getByText('暂无信息')).toBeVisible()
    expect(guestAsks.count()).toBe(0)
  })

  test('feedback with two pictures sends both addresses in order and empties the form', async ({
    browser,
  }) => {
    session = await signInWithClock(browser, server().url, 'demo1')
    const { page } = session
    const my = await openMyTab(page)
    const form = await openRow(page, my, '意见反馈', FEEDBACK)

    await titleButton(page, FEEDBACK).click()
    await expectToast(page, '内容不能为空')
    await form.getByPlaceholder('请输入你需要反馈的内容').fill('  搜索有时很慢  ')
    await titleButton(page, FEEDBACK).click()
    await expectToast(page, '联系方式不能为空')

    await pickPictures(page, form.locator('[data-test="upload-add"]'), ['one.png', 'two.png'])
    await expect(form.locator('[data-test="upload-tile"]')).toHaveCount(2)
    await form.getByPlaceholder('请输入').last().fill('qq 12345')

    const uploads: string[] = []
    page.on('response', async (r) => {
      if (r.url().endsWith('/uploads/upload-file'))
        uploads.push(((await r.json()) as { data: { path: string[] } }).data.path[0]!)
    })
    const sent = page.waitForRequest('**/account/add-opinion')
    await titleButton(page, FEEDBACK).click()
    const body = (await sent).postDataJSON() as { content: string; link: string; img_url: string[] }
    await expectToast(page, '反馈成功')
    expect(body).toEqual({ content: '搜索有时很慢', link: 'qq 12345', img_url: uploads })
    expect(uploads).toHaveLength(2)
    await expect(form.getByPlaceholder('请输入你需要反馈的内容')).toHaveValue('')
    await expect(form.getByPlaceholder('请输入').last()).toHaveValue('')
    await expect(form.locator('[data-test="upload-tile"]')).toHaveCount(0)
  })
})

/** Opens the nickname editor from the profile and saves a new name there. */
async function renameTo(page: Page, profile: Locator, name: string): Promise<void> {
  const editor = await openRow(page, profile, '昵称', EDITOR)
  await editor.getByPlaceholder('请填写您的昵称').fill(name)
  await titleButton(page, EDITOR).click()
  await expect(profile).toBeVisible()
}
