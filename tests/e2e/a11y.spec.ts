/*
 * Injects axe-core into the running page and fails on critical or serious findings, first on
 * sign-in, then on the tabs and a conversation. One helper does the scan and reduces the
 * violations to a short list, so a failed comparison with [] prints the rule and the elements. The
 * second test also checks the names and states that assistive technology is given for the
 * controls.
 */
import { createRequire } from 'node:module'
import { readFileSync } from 'node:fs'
import { expect, test, type Page } from '@playwright/test'
import { CHAT, TABS, openChat, openSignIn, openTab, routeOf, signIn } from './support/app'
import { useServer } from './support/server'

useServer()

/**
 * Read as text because the library has to run in the browser, not in Node; an ES module has no
 * `require` of its own to resolve the path with.
 */
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8')

interface Finding {
  id: string
  impact: string | null
  help: string
  targets: string[]
}

/** Runs the accessibility rules over the whole frame as it stands; answers the critical and serious findings. */
async function grave(page: Page): Promise<Finding[]> {
  // Defines `window.axe` in the page. It must come first, since the next callback runs in the page
  // and can't reach this module's scope.
  await page.evaluate(axeSource)
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: Document): Promise<{ violations: unknown[] }> } }).axe
    const { violations } = await axe.run(document)
    return violations as Array<{
      id: string
      impact: string | null
      help: string
      nodes: Array<{ target: unknown[] }>
    }>
  })
  return found
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      targets: v.nodes.map((n) => n.target.join(' ')),
    }))
}

test('the sign-in page has no critical or serious accessibility finding', async ({ page }) => {
  await openSignIn(page)
  expect(await grave(page)).toEqual([])
})

test('the five tabs and a conversation have none either, and their glyph controls are named', async ({
  page,
}) => {
  await signIn(page, 'demo1')
  for (let i = 0; i < TABS.length; i++) {
    await openTab(page, i)
    // The tab's route as message tells which pass of the loop failed.
    expect(await grave(page), TABS[i]).toEqual([])
  }
  await expect(page.getByRole('button', { name: '我的', exact: true })).toHaveAttribute(
    'aria-current',
    'page',
  )
  // Messages wait for demo1: the badge is said after the tab's name.
  await expect(page.locator('[data-test="tab-0"]')).toHaveAccessibleName(/^消息\s*，\d+条未读$/)

  await openTab(page, 0)
  await expect(routeOf(page, TABS[0]!).locator('[data-test="title-button-1"]')).toHaveAccessibleName('搜索')
  const chat = await openChat(page, 'u1002')
  await expect(chat.locator('.c-chat-item').first()).toBeVisible()
  for (const name of ['语音输入', '表情', '更多功能'])
    await expect(chat.getByRole('button', { name })).toBeVisible()
  await expect(chat.getByRole('textbox', { name: '输入消息' })).toBeVisible()
  await expect(chat.locator('[data-test="title-button-0"]')).toHaveAccessibleName('设置')
  expect(await grave(page), CHAT).toEqual([])
  await chat.getByRole('button', { name: '更多功能' }).click()
  // Waits for the opened state, so that the second scan covers the panel too.
  await expect(chat.getByRole('button', { name: '更多功能' })).toHaveAttribute('aria-expanded', 'true')
  expect(await grave(page), `${CHAT} with the more panel`).toEqual([])
})
