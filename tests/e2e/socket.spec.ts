/*
 * Tests the chat socket from outside: which addresses it opens, how often it tries again, and what
 * the user sees when it is lost. The sessions register their listeners before the page loads, and
 * the arrays these fill keep growing while the test stops and starts the chat server or opens a
 * second browser. Seeded messages serve as proof that a socket really delivers. The expected
 * counts run on through a test, so an added connection step changes the numbers after it.
 */
import { expect, test, type Page } from '@playwright/test'
import { MSG, chatItems, msgRow, newSession, openChat, rest, routeOf, sendText, toast } from './support/app'
import { useServer } from './support/server'

const server = useServer()

const QUESTION = '你已经断线，是否重新连接？'
const modal = (page: Page) => page.locator('[data-test="modal"]')
/**
 * The array is returned empty and filled later by the listener, so this has to be called before
 * the page opens its first socket.
 */
const sockets = (page: Page) => {
  const urls: string[] = []
  page.on('websocket', (ws) => urls.push(ws.url()))
  return urls
}

// Runs after failed tests too, so a test that breaks off while the chat server is stopped does not
// leave it stopped for the next one.
test.afterEach(async () => {
  await rest('/__dev/chat-server', { running: true })
})

test('the session token never stands in an address or a console line, not even while the socket fails', async ({
  browser,
}) => {
  const origin = server().url
  const lines: string[] = []
  const addresses: string[] = []
  const headers: Array<{ url: string; token: string }> = []
  const bodies: string[] = []
  let token = ''
  let socketUrls: string[] = []
  const { page } = await newSession(browser, 'demo1', {
    beforeLoad: async (p) => {
      socketUrls = sockets(p)
      p.on('console', (m) => lines.push(m.text()))
      p.on('request', (r) => {
        addresses.push(r.url())
        bodies.push(r.postData() ?? '')
        const t = r.headers()['access-token']
        if (t) headers.push({ url: r.url(), token: t })
      })
      p.on('response', async (r) => {
        if (new URL(r.url()).pathname !== '/my/login') return
        token = ((await r.json()) as { data: { 'access-token': string } }).data['access-token']
      })
      // What the browser itself prints, such as a failed socket's address.
      const cdp = await p.context().newCDPSession(p)
      cdp.on('Log.entryAdded', (e) => lines.push(`${e.entry.text} ${e.entry.url ?? ''}`))
      // The listener above is attached first, because enabling the log also sends the entries
      // collected so far.
      await cdp.send('Log.enable')
    },
  })
  await expect.poll(() => socketUrls.length).toBe(1)
  await rest('/__dev/chat-server', { running: false })
  await expect(modal(page)).toContainText(QUESTION)
  // One connection from signing in plus five failed attempts make 6, and only then does the
  // question appear.
  expect(socketUrls).toHaveLength(6)
  for (const url of socketUrls) expect(url).toMatch(/\/ws\?chatId=u1001&ticket=[\w-]+$/)
  // Six different addresses with the same chat id mean that a ticket is not used twice.
  expect(new Set(socketUrls).size).toBe(6)

  // Checked before the searches below, because an empty token would be found in every line.
  expect(token).toMatch(/^[0-9a-f]{48}$/)
  expect(lines.filter((l) => l.includes(token))).toEqual([])
  expect([...addresses, ...socketUrls].filter((a) => a.includes(token))).toEqual([])
  expect(bodies.filter((b) => b.includes(token))).toEqual([])
  expect(headers.length).toBeGreaterThan(6)
  for (const h of headers) {
    expect(new URL(h.url).origin).toBe(origin)
    expect(h.token).toBe(token)
  }
  // One ticket request for each of the six attempts.
  expect(headers.filter((h) => new URL(h.url).pathname === '/chat/socket-ticket')).toHaveLength(6)

  // Confirming starts five further attempts; with the server back the first one opens.
  await rest('/__dev/chat-server', { running: true })
  await page.locator('[data-test="modal-confirm"]').click()
  await expect.poll(() => socketUrls.length).toBe(7)
  await rest('/__dev/seed-conversation', { from: 'demo2', to: 'demo1', count: 1, prefix: '又连上了' })
  await expect(routeOf(page, MSG)).toContainText('又连上了 1')
  await page.context().close()
})

test('a second browser of the same account leaves the first with the question and no reconnect loop', async ({
  browser,
}) => {
  let firstSockets: string[] = []
  let secondSockets: string[] = []
  const first = await newSession(browser, 'demo1', {
    // The assignment's value is discarded so that the callback returns nothing, as a plain hook
    // would.
    beforeLoad: async (p) => void (firstSockets = sockets(p)),
  })
  await expect.poll(() => firstSockets.length).toBe(1)
  const second = await newSession(browser, 'demo1', {
    beforeLoad: async (p) => void (secondSockets = sockets(p)),
  })
  await expect(modal(first.page)).toContainText(QUESTION)

  // The second one keeps the socket: a message for demo1 reaches it, while the first tried nothing.
  await rest('/__dev/seed-conversation', { from: 'demo2', to: 'demo1', count: 1, prefix: '给第二个' })
  await expect(routeOf(second.page, MSG)).toContainText('给第二个 1')
  // Being displaced is treated differently from a lost server: the five automatic attempts do not
  // happen, and the count stays at 1 until the user confirms. Otherwise two browsers would keep
  // taking the socket from each other.
  expect(firstSockets).toHaveLength(1)
  expect(secondSockets).toHaveLength(1)
  await expect(modal(second.page)).toBeHidden()

  // Confirming takes the socket back; now the second one asks.
  await first.page.locator('[data-test="modal-confirm"]').click()
  await expect(modal(second.page)).toContainText(QUESTION)
  await expect(modal(first.page)).toBeHidden()
  // The first browser's confirmed attempt makes 1 + 1 = 2, while the second has not tried again.
  expect(firstSockets).toHaveLength(2)
  expect(secondSockets).toHaveLength(1)
  await first.context.close()
  await second.context.close()
})

test('a message over the size limit comes back at once with its resend mark and the reason', async ({
  browser,
}) => {
  const { page, context } = await newSession(browser, 'demo1')
  await rest('/__dev/seed-conversation', {
    from: 'demo2',
    to: 'demo1',
    count: 1,
    prefix: '长文',
  })
  await expect(msgRow(page, 'u1002')).toContainText('长文 1')
  await openChat(page, 'u1002')
  // This character takes three bytes in UTF-8, so the text comes to 90,000 bytes.
  await sendText(page, '长'.repeat(30000))
  await expect(toast(page)).toHaveText('消息过长')
  // The message just sent is the last item, and it stays in the chat marked as failed instead of
  // vanishing.
  const failed = chatItems(page).last().locator('[data-test="msg-failed"]')
  await expect(failed).toBeVisible()
  await context.close()
})
