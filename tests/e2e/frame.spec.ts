import { expect, test } from '@playwright/test'
import { useServer } from './support/server'

const server = useServer()

test('a fresh start shows Loading... and then the guide, whose last slide has the start button', async ({
  page,
}) => {
  await page.goto(server().url)
  await expect(page.getByText('Loading...')).toBeVisible()
  const guide = page.locator('[data-route="pages/guide/guide"]')
  await expect(guide).toBeVisible({ timeout: 5000 })
  await expect(page.locator('[data-route="pages/home/home"]')).toHaveCount(0)
  const start = guide.getByRole('button', { name: '立即体验' })
  const swiper = guide.locator('.kit-swiper')
  const box = (await swiper.boundingBox())!
  const swipe = async (from: number, to: number) => {
    await page.mouse.move(box.x + box.width * from, box.y + box.height / 2)
    await page.mouse.down()
    await page.mouse.move(box.x + box.width * to, box.y + box.height / 2, { steps: 8 })
    await page.mouse.up()
  }
  for (let i = 0; i < 3; i++) {
    await expect(start).not.toBeInViewport()
    await swipe(0.8, 0.2)
  }
  await expect(start).toBeInViewport()
  await swipe(0.2, 0.8)
  await expect(start).not.toBeInViewport()
})

test('the URL hash follows the page on top and the back key does nothing on the entry page', async ({
  page,
}) => {
  await page.goto(server().url)
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)
  await page.goBack()
  await expect(page.getByText('Loading...')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/guide\/guide$/, { timeout: 5000 })
})
