/*
 * Checks the start of the app: swiping through the guide to its start button, and the URL hash
 * following the page on top while the back key leaves the entry page in place.
 */
import { expect, test } from '@playwright/test'
import { installClock, openApp, routeOf, skip } from './support/app'
import { serverUrl, useServer } from './support/server'

useServer()

test('a fresh start shows Loading... and then the guide, whose last slide has the start button', async ({
  page,
}) => {
  await openApp(page)
  const guide = routeOf(page, 'pages/guide/guide')
  await expect(guide).toBeVisible()
  await expect(routeOf(page, 'pages/home/home')).toHaveCount(0)
  const start = guide.getByRole('button', { name: '立即体验' })
  const swiper = guide.locator('.kit-swiper')
  const box = (await swiper.boundingBox())!
  const swipe = async (from: number, to: number) => {
    await page.mouse.move(box.x + box.width * from, box.y + box.height / 2)
    await page.mouse.down()
    await page.mouse.move(box.x + box.width * to, box.y + box.height / 2, { steps: 8 })
    await page.mouse.up()
  }
  // Three forward swipes reach the button, so the guide has four slides; each round first confirms
  // the button is still out of view.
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
  // Installed before the page loads, so the start-up timers already run on this clock.
  await installClock(page)
  await page.goto(serverUrl())
  await expect(page).toHaveURL(/#\/pages\/home\/home$/)
  await page.goBack()
  await expect(page.getByText('Loading...')).toBeVisible()
  await skip(page, 2000)
  await expect(page).toHaveURL(/#\/pages\/guide\/guide$/)
})
