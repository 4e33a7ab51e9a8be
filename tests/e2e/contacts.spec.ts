import { expect, test, type Locator, type Page } from '@playwright/test'
import { useServer } from './support/server'

const server = useServer()
test.use({ actionTimeout: 10_000 })

const MSG = 'pages/msg/msg'
const BOOK = 'pages/address-book/address-book'
const ORGAN = 'pages/organ-structure/organ-structure'
const PERSON_PICKER = 'pages/select-person/select-person'
const COLLEAGUE_PICKER = 'pages/select-person-company/select-person-company'

const routeOf = (page: Page, route: string) => page.locator(`[data-route="${route}"]`)

async function signIn(page: Page, account = 'demo1'): Promise<void> {
  await page.goto(server().url)
  const start = routeOf(page, 'pages/guide/guide').getByRole('button', { name: '立即体验' })
  await start.dispatchEvent('click', undefined, { timeout: 8000 })
  const login = routeOf(page, 'pages/login/login')
  await login.getByPlaceholder('登录账号/手机号').fill(account)
  await login.getByPlaceholder('登录密码').fill('demo1234')
  await login.getByRole('button', { name: '登录' }).click()
  await expect(routeOf(page, MSG)).toBeVisible({ timeout: 8000 })
}

async function openBook(page: Page): Promise<Locator> {
  await page.locator('[data-test="tab-1"]').click()
  const book = routeOf(page, BOOK)
  await expect(book).toBeVisible()
  await expect(book.locator('.c-index-list-row').first()).toBeVisible()
  return book
}

/**
 * The pages that open the pickers with an answer event (ticket forms, group pages) come later; the
 * test stands in for such an opener: it registers the answer callback through the store and opens the
 * picker from the tab page with the same query fields an opener passes.
 */
async function openAsOpener(page: Page, route: string, args: unknown, eventName: string): Promise<void> {
  await page.evaluate(
    ([route, args, eventName]) => {
      type Vnode = { component?: Inst; children?: unknown; suspense?: { activeBranch?: Vnode } }
      type Inst = { type: { name?: string }; subTree: Vnode; proxy: { navTo(url: string, a: unknown): void } }
      const root = document.querySelector('#app') as unknown as { __vue_app__: any; _vnode: Vnode }
      const app = root.__vue_app__
      const find = (v: Vnode | undefined, name: string): Inst | undefined => {
        if (!v) return undefined
        if (v.component) return v.component.type.name === name ? v.component : find(v.component.subTree, name)
        if (v.suspense) return find(v.suspense.activeBranch, name)
        if (Array.isArray(v.children)) {
          for (const c of v.children) {
            const found = find(c as Vnode, name)
            if (found) return found
          }
        }
        return undefined
      }
      const answers: unknown[] = []
      Object.assign(window, { __answers: answers })
      void app.config.globalProperties.$store.dispatch('globalEvent/$onGlobalEvent', {
        eventName,
        callback: (r: unknown) => answers.push(r),
      })
      find(root._vnode, 'AddressBook')!.proxy.navTo(`/${route}`, args)
    },
    [route, args, eventName] as const,
  )
}

const answers = (page: Page) => page.evaluate(() => (window as unknown as { __answers: unknown[] }).__answers)

test('demo1 sees the company, the fixed rows and the friends by letter; the letter index jumps; a pull reloads', async ({
  page,
}) => {
  await signIn(page)
  const book = await openBook(page)
  await expect(book.locator('.ab-company-name')).toHaveText('栎语科技有限公司')
  for (const entry of ['组织架构', '企业群组', '企业主页', '部门群']) {
    await expect(book.locator('.ab-item-name', { hasText: entry })).toBeVisible()
  }
  await expect(book.locator('.ab-fixed-name')).toHaveText(['通知消息', '自建群组', '陌生人'])
  // Two friend requests and one request to join demo1's group wait for an answer.
  await expect(book.locator('[data-test="request-count"]')).toHaveText('3')
  await expect(book.locator('.c-index-list-heading')).toHaveText(['F', 'L', 'X'])
  await expect(book.locator('.c-index-list-row')).toHaveText(['芳姐', '李娜', '刘洋', '小雨'])

  const scroller = book.locator('.c-list-view-scroll')
  const letter = (l: string) => book.locator(`.c-index-list-bar [data-letter="${l}"]`)
  await letter('X').dispatchEvent('pointerdown', { pointerId: 1, clientY: await centreY(letter('X')) })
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
  await page.mouse.move(box.x + 100, box.y + 250, { steps: 12 })
  await expect(book.locator('.c-refresh').first()).toContainText('释放刷新')
  await page.mouse.up()
  await reload
  await expect(book.locator('.c-index-list-row')).toHaveText(['芳姐', '李娜', '刘洋', '小雨'])
})

async function centreY(l: Locator): Promise<number> {
  const b = (await l.boundingBox())!
  return b.y + b.height / 2
}

test('the organisation tree browses departments and searches a name, keeping a matching department whole', async ({
  page,
}) => {
  await signIn(page)
  const book = await openBook(page)
  await book.locator('.ab-item-name', { hasText: '组织架构' }).click()
  const organ = routeOf(page, ORGAN)
  await expect(organ.locator('[data-test="title"]')).toHaveText('栎语科技有限公司')
  const departments = organ.locator('[data-test="department"] .organ-item-name')
  await expect(departments).toHaveText(['总经办', '研发部', '测试组', '市场部', '财务部', '行政部'])
  const rnd = organ
    .locator('.c-collapse')
    .filter({ has: page.locator('[data-test="department"]', { hasText: '研发部' }) })
    .first()
  await expect(rnd.locator('[data-test="member"]', { hasText: '杨磊' })).toBeVisible()
  // Folding 研发部 hides its sub-department and members; opening it shows them again.
  await rnd.locator('.c-collapse-right').first().click()
  await expect(organ.locator('[data-test="member"]', { hasText: '杨磊' })).toHaveCount(0)
  await expect(departments).toHaveText(['总经办', '研发部', '市场部', '财务部', '行政部'])
  await rnd.locator('.c-collapse-right').first().click()
  await expect(organ.locator('[data-test="member"]', { hasText: '杨磊' })).toBeVisible()

  const search = async (text: string) => {
    const input = organ.locator('.c-search-input')
    if (!(await input.isVisible())) await organ.locator('.c-search-bar').click()
    await input.fill(text)
    await input.press('Enter')
  }
  await search('研发部')
  await expect(departments).toHaveText(['研发部', '测试组'])
  await expect(organ.locator('[data-test="member"] .organ-item-name')).toHaveText([
    '黄强',
    '朱琳',
    '阿伟',
    '杨磊',
    '赵敏',
    '马超',
  ])
  await search('王芳')
  await expect(departments).toHaveCount(0)
  await expect(organ.locator('[data-test="member"] .organ-item-name')).toHaveText(['王芳'])
  await search('不存在的人')
  await expect(organ.locator('.c-empty')).toBeVisible()
})

test('the colleague picker answers the picks to its opener and goes back by backDelta', async ({ page }) => {
  await signIn(page)
  await openBook(page)
  // As the ticket form does: straight to the colleague picker, back one page.
  await openAsOpener(
    page,
    COLLEAGUE_PICKER,
    { emitEvent: 'onSelectBusPerson', multiple: true, backDelta: 1 },
    'onSelectBusPerson',
  )
  const picker = routeOf(page, COLLEAGUE_PICKER)
  await expect(picker.locator('[data-test="title"]')).toHaveText('公司人员')
  await picker.locator('[data-test="member"]', { hasText: '杨磊' }).click()
  await picker.locator('[data-test="member"]', { hasText: '王芳' }).click()
  await expect(picker.locator('.c-select-items-sure')).toHaveText('确定(2)')
  await picker.locator('.c-select-items-sure').click()
  await expect(routeOf(page, BOOK)).toBeVisible()
  await expect(picker).toHaveCount(0)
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
  await expect(routeOf(page, BOOK)).toBeVisible()
  await expect(persons).toHaveCount(0)
  expect(await answers(page)).toEqual([
    { data: [{ id: 1013, chatId: 'u1013', oname: 'machao01', headImg: '', name: '马超' }] },
  ])
})
