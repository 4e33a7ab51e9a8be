/*
 * Tests the in-app update end to end, from the offer to the restart into the new package. Before
 * the tests, two versions of the app are built and four packages made from the newer one, and one
 * server is started on the older build and a releases folder. A test puts a package in that
 * folder, opens a session whose start triggers the update check, and drives the update window from
 * there. Server, served build and folder are shared, so a test has to release its own package
 * before opening its session and put back any served file it touches.
 */
import { expect, test, type Browser, type Page, type Response } from '@playwright/test'
import { createPrivateKey } from 'node:crypto'
import { mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { keySettings, newKeyPair, signingKey } from '../../scripts/package/keys'
import {
  buildApp,
  makePackage,
  manifestBytes,
  readTree,
  signManifest,
  zipPackage,
} from '../../scripts/package/pack'
import {
  MSG,
  back,
  chatItems,
  inApp,
  msgRow,
  newSession,
  openChat,
  openRoute,
  rest,
  shown,
  skip,
  skipEntry,
  toast,
  type Session,
} from './support/app'
import { startServer, type RunningServer } from './support/server'

const ABOUT = 'pages/about-liyu/about-liyu'
const V100 = { versionName: '1.0.0', versionCode: 100 }
const V101 = { versionName: '1.0.1', versionCode: 101 }

let tmp = ''
let servedDir = ''
let releases = ''
/**
 * Filled in `beforeAll`; the cast only lets it start empty, so nothing may read a package at
 * module level.
 */
const packages: Record<'good' | 'changed' | 'otherKey' | 'same', Uint8Array> = {} as never
let server: RunningServer

const updateWindow = (page: Page) => page.locator('[data-sub-window="popup-update-app"]')
/** The version the running app reads from its runtime. */
const runningVersion = (page: Page) =>
  inApp(page, ({ store }) => `${store.state.user.app.version} (${store.state.user.app.code})`, null)

/** The releases folder holds this one package. */
function release(bytes: Uint8Array): void {
  // The fixed name makes a later call replace the earlier package, so tests need no cleanup
  // between them.
  writeFileSync(join(releases, 'liyu-dudu.wgt'), bytes)
}

test.beforeAll(async () => {
  // Applies to this hook, which runs two whole builds before the first test can start.
  test.setTimeout(120_000)
  tmp = mkdtempSync(join(tmpdir(), 'update-e2e-'))
  servedDir = join(tmp, 'served')
  releases = join(tmp, 'releases')
  const newDir = join(tmp, 'new')
  // The served app and the new version, both with this checkout's development key.
  await Promise.all([buildApp(servedDir, V100), buildApp(newDir, V101)])
  const key = signingKey(keySettings({}))
  packages.good = makePackage(newDir, V101, key)
  // The newer files under version code 100, the code already running, so the check has nothing
  // newer to offer.
  packages.same = makePackage(newDir, V100, key)
  // Properly signed, but with a key pair made on the spot, so only the check against the app's own
  // key can refuse it.
  packages.otherKey = makePackage(newDir, V101, createPrivateKey(newKeyPair().privatePem))
  // Signed as built, then one byte of the entry page changed.
  const files = readTree(newDir)
  const manifest = manifestBytes(files, V101)
  const signature = signManifest(manifest, key)
  const page = files.get('index.html')!.slice()
  // XOR with 1 flips the lowest bit, so the byte is sure to differ (0x20 becomes 0x21) while the
  // file keeps its length.
  page[20] = page[20]! ^ 1
  // The later entry for a key wins in a `Map`, so the altered page replaces the built one, while
  // manifest and signature still describe the unaltered files.
  packages.changed = zipPackage(new Map([...files, ['index.html', page]]), manifest, signature)
  mkdirSync(releases)
  server = await startServer({ extraArgs: ['--dist', servedDir, '--releases', releases] })
})
test.afterAll(async () => {
  // `server` is still unset if the setup failed early; the stop comes first because the server
  // works from the folder removed next.
  await server?.stop()
  if (tmp) rmSync(tmp, { recursive: true, force: true })
})

/** Runs `fn` while a file of the served build is gone. */
async function withServedFileAway(file: string, fn: () => Promise<void>): Promise<void> {
  const path = join(servedDir, file)
  renameSync(path, `${path}.away`)
  try {
    await fn()
  } finally {
    // Put back even when `fn` throws, since the later tests load the same build. Calls for
    // different files can be nested.
    renameSync(`${path}.away`, path)
  }
}

/** The conversation list has stored the guide status, so that a reload goes past the guide. */
async function expectGuideStored(page: Page): Promise<void> {
  const read = () =>
    page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const r = indexedDB.open('liyu-dudu')
        r.onsuccess = () => resolve(r.result)
        r.onerror = () => reject(r.error)
      })
      return new Promise<unknown>((resolve) => {
        // A missing key gives a successful request with `undefined`, which is falsy, so the poll
        // below simply asks again.
        const r = db.transaction('values').objectStore('values').get('lyx:LYX_GUIDE_STATUS')
        r.onsuccess = () => resolve(r.result)
      })
    })
  await expect.poll(read).toBeTruthy()
}

/**
 * Signed in, with the conversation list's own update check answered: a check still on its way would
 * otherwise be taken for the answer to the next restart's check.
 */
async function newCheckedSession(browser: Browser): Promise<Session> {
  let checked: Promise<Response> | undefined
  const session = await newSession(browser, 'demo1', {
    beforeLoad: async (page) => {
      // Listening has to begin before the page loads; an answer that came earlier would be missed
      // and the wait would never end well.
      checked = page.waitForResponse('**/app/get-app')
    },
  })
  await (await checked!).finished()
  await expectGuideStored(session.page)
  return session
}

/** Starts the app again and waits out the entry page; a held token goes straight to the list. */
async function reopen(page: Page): Promise<void> {
  // Does not reload by itself: the caller must already have set off the restart.
  await skipEntry(page)
  await shown(page, MSG)
}

/** Starts the app again through `restart` and waits until its update check has been answered and weighed. */
async function reopenChecked(page: Page, restart: () => Promise<unknown>): Promise<void> {
  // Registered before `restart` runs, because the answer may arrive while the entry page is still
  // being passed.
  const answered = page.waitForResponse('**/app/get-app')
  await restart()
  await reopen(page)
  await (await answered).finished()
  // A round trip of the page's own after the answer: by then the check has decided.
  await page.evaluate(() => fetch('/app-version.json').then((r) => r.text()))
}

/** Records every title and progress value the window shows, however briefly. */
async function watchWindow(page: Page): Promise<() => Promise<{ titles: string[]; percents: number[] }>> {
  await page.evaluate(() => {
    // Kept on `window`, so a restart of the page loses it; the result must be read before then.
    const seen = { titles: [] as string[], percents: [] as number[] }
    ;(window as unknown as { seen: typeof seen }).seen = seen
    const root = document.querySelector('[data-sub-window="popup-update-app"]')!
    const look = () => {
      const title = root.querySelector('[data-test="update-title"]')?.textContent ?? ''
      if (title && seen.titles.at(-1) !== title) seen.titles.push(title)
      const bar = root.querySelector('[data-test="update-progress"]')?.getAttribute('data-percent')
      // The attribute is a string, so "0" counts as present and is recorded. Only repeats in a row
      // are dropped: 0, 0, 40, 40, 100 gives [0, 40, 100].
      if (bar && seen.percents.at(-1) !== Number(bar)) seen.percents.push(Number(bar))
    }
    // The observer reports later changes only, so what is already on show has to be recorded here.
    look()
    new MutationObserver(look).observe(root, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
    })
  })
  return () =>
    page.evaluate(() => (window as unknown as { seen: { titles: string[]; percents: number[] } }).seen)
}

async function installedPackages(page: Page): Promise<string[]> {
  // Other caches of the origin are ignored; an empty list means that no package is installed.
  return page.evaluate(async () => (await caches.keys()).filter((k) => k.startsWith('app-package-')))
}

test('a signed 1.0.1 downloads with progress, installs, restarts and runs, with the chats kept', async ({
  browser,
}) => {
  release(packages.good)
  await rest('/__dev/seed-conversation', {
    from: 'demo2',
    to: 'demo1',
    count: 1,
    prefix: '更新前',
  })
  const { page, context } = await newCheckedSession(browser)
  await expect(msgRow(page, 'u1002')).toContainText('更新前 1')

  const win = updateWindow(page)
  await expect(win.locator('[data-test="update-title"]')).toHaveText('发现新版本')
  await expect(win.locator('[data-test="update-version"]')).toHaveText('1.0.1')
  expect(await runningVersion(page)).toBe('1.0.0 (100)')
  // Must start before the click, or the short download and install titles could pass unseen.
  const seen = await watchWindow(page)
  await win.getByRole('button', { name: '立即更新 1' }).click()
  await expect(toast(page)).toHaveText('安装成功,即将重启', { timeout: 20_000 })
  const { titles, percents } = await seen()
  expect(titles).toEqual(['发现新版本', '新版本下载中', '新版本安装中'])
  // A value strictly between the ends is needed: 0 and 100 alone would not show progress being
  // reported on the way.
  expect(percents.some((p) => p > 0 && p < 100)).toBe(true)
  await skip(page, 200)
  await expect(win).toBeHidden()

  // No reload here: the app restarts itself, as the toast announced. Passing the step as a
  // callback lets the wait for the answer start first.
  await reopenChecked(page, () => skip(page, 2000))
  expect(await runningVersion(page)).toBe('1.0.1 (101)')
  const about = await openRoute(page, ABOUT)
  await expect(about.locator('[data-test="version"]')).toHaveText('Version 1.0.1')
  await back(page, ABOUT)
  // The controller object itself cannot be sent back from the page, hence the `!!`.
  expect(await page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true)
  // Running 1.0.1, the same offer is no longer newer.
  await expect(win).toBeHidden()
  await openChat(page, 'u1002')
  await expect(chatItems(page)).toContainText(['更新前 1'])

  // What runs comes from the package's cache, the upload web page too: both open while the server has neither.
  await withServedFileAway('index.html', () =>
    withServedFileAway('hybrid/html/upload-file/index.html', async () => {
      await page.reload()
      await reopen(page)
      expect(await runningVersion(page)).toBe('1.0.1 (101)')
      const uploadPage = await page.evaluate(
        () =>
          new Promise<string>((resolve) => {
            const frame = document.createElement('iframe')
            frame.onload = () => {
              resolve(frame.contentDocument?.title ?? '')
              frame.remove()
            }
            // The query is an encoded `{}`, an empty data object.
            frame.src = '/hybrid/html/upload-file/index.html?data=%7B%7D'
            document.body.append(frame)
          }),
      )
      expect(uploadPage).toBe('文件管理器')
    }),
  )

  // A newer build on the server wins over the installed package, which is dropped.
  const versionFile = join(servedDir, 'app-version.json')
  const served = readFileSync(versionFile, 'utf8')
  try {
    // Only the version file claims 1.0.2; the served build is still 1.0.0. That is why seeing
    // 1.0.0 (100) below shows the server's files running and not the installed 1.0.1.
    writeFileSync(versionFile, JSON.stringify({ name: '1.0.2', code: '102' }))
    await page.reload()
    await reopen(page)
    expect(await runningVersion(page)).toBe('1.0.0 (100)')
    // Polled, as the package's cache may go only after the list is shown.
    await expect.poll(() => installedPackages(page)).toEqual([])
  } finally {
    writeFileSync(versionFile, served)
  }
  await context.close()
})

test('a changed file or another key: "安装失败", nothing installed, 1.0.0 still runs', async ({
  browser,
}) => {
  release(packages.changed)
  const { page, context } = await newCheckedSession(browser)
  const warned: string[] = []
  // Gathers warnings over both rounds; the last one belongs to the round in progress.
  page.on('console', (m) => void (m.type() === 'warning' && warned.push(m.text())))
  for (const [bad, why] of [
    [packages.changed, /a file was changed: index\.html/],
    [packages.otherKey, /the signature does not verify/],
  ] as const) {
    release(bad)
    // The new start makes the app check again, now against the package just released.
    await page.reload()
    await reopen(page)
    const win = updateWindow(page)
    await win.getByRole('button', { name: '立即更新 1' }).click()
    await expect(toast(page)).toHaveText('安装失败', { timeout: 20_000 })
    await skip(page, 200)
    await expect(win).toBeHidden()
    expect(await installedPackages(page)).toEqual([])
    // The toast is the same for both packages, so the warning alone tells which check refused it.
    expect(warned.at(-1)).toMatch(why)
    await skip(page, 2000)
  }
  await page.reload()
  await reopen(page)
  expect(await runningVersion(page)).toBe('1.0.0 (100)')
  // A refused package leaves no service worker behind either, whereas the successful update ends
  // with one in control.
  expect(await page.evaluate(() => navigator.serviceWorker.getRegistrations().then((r) => r.length))).toBe(0)
  await context.close()
})

test('no window for the installed code, a ".zip" or an answer without a version name', async ({
  browser,
}) => {
  release(packages.same)
  const { page, context } = await newCheckedSession(browser)
  // `null` keeps the server's real answer about the released package. The other two are made-up
  // answers with the newer code 101, so the code alone cannot be what keeps the window away.
  const cases: Array<Record<string, unknown> | null> = [
    null,
    { version_code: 101, version_name: '1.0.1', path: `${server.url}/app/releases/liyu-dudu.zip` },
    { version_code: 101, path: `${server.url}/app/releases/liyu-dudu.wgt` },
  ]
  for (const app of cases) {
    if (app)
      await page.route('**/app/get-app', (r) =>
        r.fulfill({ json: { code: 200, message: 'ok', data: { code: 200, msg: '', app } } }),
      )
    // A window that has not opened yet also counts as hidden, so the check must be over before the
    // assertion below means anything.
    await reopenChecked(page, () => page.reload())
    // Removes this round's made-up answer so that it cannot serve the next one; in the `null`
    // round there is nothing to remove.
    await page.unroute('**/app/get-app')
    await expect(updateWindow(page)).toBeHidden()
  }
  await context.close()
})
