/*
 * Drives a letter-indexed picker, a date picker and a one-field editor in a browser through
 * clicks, drags and form input. One harness app serves the whole file, started before the first
 * test and stopped after the last. The tests load its address afresh, act on a picker, and compare
 * the text in the harness page's result elements with what was chosen. The clock is installed
 * before a test loads its page, because the toast checks depend on stepping it.
 */
import { expect, test, type Page } from '@playwright/test'
import { startPickersHarness, type PickersHarness } from '../../scripts/bench/index-list'
import { expectToast, installClock } from './support/app'

// The pages that open these pickers (address book, profile and meeting editors) come later; until then
// the real components and pages run in a small harness app of their own, with no server needed.
let harness: PickersHarness

test.beforeAll(async () => {
  // Inside a hook this raises the limit of the hook itself, not of the tests, so a slow harness
  // start does not hit the default timeout.
  test.setTimeout(120_000)
  harness = await startPickersHarness()
})
test.afterAll(async () => {
  // This hook runs even when the start failed, and then the variable was never assigned.
  await harness?.stop()
})

// The page's clock is stepped over the toasts, which mask the page for 2000 ms.
test.beforeEach(({ page }) => installClock(page))

test.describe('letter-indexed picker', () => {
  test('2,000 names: the letter bar jumps to sections with the bubble, and picking shows 确定(n)', async ({
    page,
  }) => {
    await page.goto(harness.url)
    await page.locator('.c-index-search').waitFor()
    const ms = await page.evaluate(() =>
      (
        window as unknown as { __harness: { showIndexList(n: number): Promise<number> } }
      ).__harness.showIndexList(2000),
    )
    expect(ms).toBeLessThan(3000)
    // Only the rows in and near the view exist.
    expect(await page.locator('.c-index-list-row').count()).toBeLessThan(150)

    const bar = page.locator('.c-index-list-bar')
    const letter = (l: string) => bar.locator(`[data-letter="${l}"]`)
    await expect(letter('#')).toHaveCount(0)
    // The box is null for an element that is not visible, so a letter missing from view fails
    // here. A box at x 360 with width 20 gives the centre x 370.
    const centre = async (l: string) => {
      const box = (await letter(l).boundingBox())!
      return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
    }
    const c = await centre('C')
    await page.mouse.move(c.x, c.y)
    await page.mouse.down()
    const bubble = page.locator('.c-index-list-bubble')
    await expect(bubble).toHaveText('C')
    await expect(letter('C')).toHaveClass(/c-index-list-current/)
    const w = await centre('W')
    // The button is still held from the press on C, so this is a drag; the ten steps send moves
    // along the way to W.
    await page.mouse.move(w.x, w.y, { steps: 10 })
    await expect(bubble).toHaveText('W')
    await expect(page.locator('.c-index-list-heading', { hasText: /^W$/ })).toBeInViewport()
    await page.mouse.up()
    await expect(bubble).toBeHidden()

    const rows = page.locator('.c-index-list-row')
    const sure = page.locator('.c-select-items-sure')
    await expect(sure).toHaveText('确定')
    // Pick rows wholly in view: a row of the overscan would be scrolled to first, and the windowed list
    // may swap its rows while it settles.
    const [first, second] = await page.evaluate(() => {
      // The nearest scrolling ancestor bounds the visible rows. If there is none, the loop ends on
      // null and the window's edges are used below.
      let scroller = document.querySelector('.c-index-list-row')?.parentElement ?? null
      while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflowY))
        scroller = scroller.parentElement
      const view = scroller?.getBoundingClientRect()
      const bar = document.querySelector('.c-select-items-sure')?.getBoundingClientRect()
      const top = Math.max(view?.top ?? 0, 0)
      // The lower bound is the highest of the list's end, the confirm button's top and the
      // window's end. With a list ending at 844 and the button starting at 790, a row from 770 to
      // 820 is left out.
      const bottom = Math.min(view?.bottom ?? innerHeight, bar?.top ?? innerHeight, innerHeight)
      return [...document.querySelectorAll('.c-index-list-row')]
        .filter((r) => {
          const b = r.getBoundingClientRect()
          return b.top >= top && b.bottom <= bottom
        })
        .map((r) => (r.textContent ?? '').trim())
    })
    // Anchoring both ends stops a name that is part of a longer one from matching several rows,
    // which would make the click fail as ambiguous.
    const row = (name: string) => rows.filter({ hasText: new RegExp(`^\\s*${name}\\s*$`) })
    await row(first!).click()
    await row(second!).click()
    await expect(sure).toHaveText('确定(2)')
    await expect(page.locator('.c-select-items-box')).toHaveCount(2)
    // A second click on a chosen row takes it out again, so the count falls from 2 to 1 and the
    // answer holds the first name alone.
    await row(second!).click()
    await expect(sure).toHaveText('确定(1)')
    await sure.click()
    await expect(page.locator('.harness-picked')).toHaveText(JSON.stringify([first]))
  })
})

test.describe('date picker', () => {
  const day = (page: Page, d: string) =>
    page.locator(`[data-route="pages/select-date/select-date"] [data-date="${d}"]`)

  test('answers a checked range with its times to the page that asked, refusing reversed and half-picked ones', async ({
    page,
  }) => {
    await page.goto(`${harness.url}?view=pickers`)
    await page.getByRole('button', { name: '选择日期范围' }).click()
    const picker = page.locator('[data-route="pages/select-date/select-date"]')
    await expect(picker.locator('[data-test="title"]')).toHaveText('选择时间范围')

    // The 8th becomes the start, and the 6th is refused as an end because it lies earlier. The
    // start survives that refusal, so one line stays and confirming the half-picked range is
    // refused too.
    await day(page, '2024-05-08').click()
    await day(page, '2024-05-06').click()
    await expectToast(page, '开始时间不能大于结束时间')
    await expect(picker.locator('.select-date-line')).toHaveCount(1)
    await picker.getByRole('button', { name: '确定' }).click()
    await expectToast(page, '请选择合法时间')

    await day(page, '2024-05-10').click()
    await expect(picker.locator('.select-date-line')).toHaveText([
      '开始时间:2024-05-08 00:00:00',
      '结束时间:2024-05-10 00:00:00',
    ])

    await picker.locator('.select-date-row', { hasText: '结束时间' }).click()
    const wheel = page.locator('[data-sub-window="popup-select-time"]')
    await expect(wheel).toBeVisible()
    await wheel.locator('[data-column="0"] [role="option"]', { hasText: '18' }).click()
    await wheel.getByRole('button', { name: '确定' }).click()
    await expect(wheel).toBeHidden()
    await expect(picker.locator('.select-date-row', { hasText: '结束时间' })).toContainText('18:00:00')

    await picker.getByRole('button', { name: '确定' }).click()
    // Built in the page so that the browser's own time zone applies. Months count from 0, so 4 is
    // May.
    const expected = await page.evaluate(() =>
      JSON.stringify({ date: [new Date(2024, 4, 8).getTime(), new Date(2024, 4, 10, 18).getTime()] }),
    )
    await expect(page.locator('.harness-date')).toHaveText(expected)
    await expect(page.locator('.harness-time')).toHaveText(expected)
    await expect(picker).toHaveCount(0)
  })

  test('answers one day at midnight', async ({ page }) => {
    await page.goto(`${harness.url}?view=pickers`)
    // Without the exact match this name would also find the 选择日期范围 button, and the click would
    // fail on two matches.
    await page.getByRole('button', { name: '选择日期', exact: true }).click()
    const picker = page.locator('[data-route="pages/select-date/select-date"]')
    await expect(picker.locator('[data-test="title"]')).toHaveText('选择时间')
    await day(page, '2024-05-20').click()
    await picker.getByRole('button', { name: '确定' }).click()
    const expected = await page.evaluate(() => JSON.stringify({ date: [new Date(2024, 4, 20).getTime()] }))
    await expect(page.locator('.harness-date')).toHaveText(expected)
  })
})

test('the one-field editor refuses a blank nickname and answers the trimmed one', async ({ page }) => {
  await page.goto(`${harness.url}?view=pickers`)
  await page.getByRole('button', { name: '编辑昵称' }).click()
  const editor = page.locator('[data-route="pages/simple-edit/simple-edit"]')
  await expect(editor.locator('[data-test="title"]')).toHaveText('设置昵称')
  const input = editor.getByPlaceholder('请填写您的昵称')
  // The field opens with its surrounding spaces untouched; the trimming shows in the answer after
  // saving.
  await expect(input).toHaveValue('  老王  ')
  await input.fill('   ')
  await editor.getByRole('button', { name: '保存' }).click()
  await expectToast(page, '昵称不能为空')
  await input.fill('  小王 ')
  await editor.getByRole('button', { name: '保存' }).click()
  await expect(page.locator('.harness-edit')).toHaveText(JSON.stringify({ nickname: '小王' }))
})
