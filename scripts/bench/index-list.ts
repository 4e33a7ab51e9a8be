/**
 * A small app built from the real kit, components and pages, for what needs a browser but no server:
 * the first paint of a 2,000-name letter-indexed list (a case of `npm run bench`) and the picker
 * end-to-end checks. It is built into `.bench/pickers-harness` and served from a loopback port.
 *
 * The harness opens on the page "harness/index" (a `c-index-search` picker, multiple, keyed by `id`)
 * or, with `?view=pickers`, on "harness/pickers": buttons that open the real date picker and one-field
 * editor and show what they answer. `window.__harness.showIndexList(count)` sorts `count` generated
 * names with `zhSort`, hands the sections to the list and resolves the ms from then to the next frame;
 * `clearIndexList()` takes the list away again.
 */
import { createServer, type Server } from 'node:http'
import { mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { extname, join, normalize } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Browser, Page } from '@playwright/test'
import { median } from './browser'
import { baseline, countIn, type PaintCase } from './conversation'

const root = fileURLToPath(new URL('../..', import.meta.url))
const dir = join(root, '.bench', 'pickers-harness')
const outDir = join(dir, 'dist')
const HTML_PATH = '/.bench/pickers-harness/index.html'

const HTML = `<!doctype html>
<html lang="zh-CN">
  <head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width, initial-scale=1.0" /><title>pickers</title></head>
  <body><div id="app"></div><script type="module" src="./main.js"></script></body>
</html>
`

// The harness entry: plain JS so that it needs no type information of its own.
const ENTRY = `
import { defineComponent, h, nextTick } from 'vue'
import { startKitApp } from '@/kit/app'
import { registerPages } from '@/kit/pages'
import { registerSubWindows } from '@/kit/subWindowRegistry'
import { installPromiseDone } from '@/common/js/promiseDone'
import { loadIconfont } from '@/common/js/iconfont'
import { navTo } from '@/common/js/mixins/pageMixin'
import { zhSort } from '@/common/js/zh-sort'
import { PAGE_LOADERS, PAGE_TABLE, SUB_WINDOW_LOADERS, TAB_BAR } from '@/pages'
import { createAppStore } from '@/store'
import CIndexSearch from '@/components/c-index-search/c-index-search.vue'
import '@/styles/global.css'

const SURNAMES = '赵钱孙李周吴郑王冯陈褚卫蒋沈韩杨朱秦许何吕施张孔曹严华金魏陶姜谢邹喻柏水窦章云苏潘葛'
const GIVEN = ['伟', '芳', '娜', '敏', '静', '丽', '强', '磊', '洋', '艳', '军', '杰', '娟', '涛', '明', '超', '霞', '平', '刚', '桂英']

function names(count) {
  const out = []
  for (let i = 0; out.length < count; i++) {
    const s = SURNAMES[i % SURNAMES.length]
    const g = GIVEN[Math.floor(i / SURNAMES.length) % GIVEN.length] + (i >= SURNAMES.length * GIVEN.length ? String(i) : '')
    out.push({ id: 'u' + i, name: s + g, icon: '', headImg: '' })
  }
  return out
}

// The frame after the rows are in the document: where the plain-DOM baseline and the other cases stop too.
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve))

const IndexHost = defineComponent({
  data: () => ({ sections: [], picked: null, clicks: 0 }),
  mounted() {
    window.__harness.host = this
  },
  render() {
    return h('div', { class: 'page' }, [
      h(CIndexSearch, {
        data: this.sections,
        selectKey: 'id',
        multiple: true,
        onClick: () => this.clicks++,
        onOnSureSelect: (list) => (this.picked = list.map((p) => p.name)),
      }),
      h('output', { class: 'harness-picked' }, this.picked ? JSON.stringify(this.picked) : ''),
    ])
  },
})

const PickersHost = defineComponent({
  data: () => ({ date: '', time: '', edit: '' }),
  mounted() {
    const on = (eventName, key) =>
      this.$store.dispatch('globalEvent/$onGlobalEvent', { eventName, callback: (v) => (this[key] = JSON.stringify(v)) })
    on('onSelectDate', 'date')
    on('onSelectTime', 'time')
    on('onSimpleEditMsg', 'edit')
  },
  render() {
    const button = (text, go) => h('button', { type: 'button', class: 'm-20', onClick: go }, text)
    return h('div', { class: 'page' }, [
      button('选择日期', () => navTo('/pages/select-date/select-date', { date: [window.__harness.day] })),
      button('选择日期范围', () => navTo('/pages/select-date/select-date', { multiple: true, date: [window.__harness.day, window.__harness.day] })),
      button('编辑昵称', () => navTo('/pages/simple-edit/simple-edit', { type: 'nickname', value: { nickname: window.__harness.nickname } })),
      h('output', { class: 'harness-date' }, this.date),
      h('output', { class: 'harness-time' }, this.time),
      h('output', { class: 'harness-edit' }, this.edit),
    ])
  },
})

window.__harness = {
  host: null,
  day: '2024-05-06',
  nickname: '  老王  ',
  async showIndexList(count = 2000) {
    const sections = await zhSort(names(count), 'name')
    const start = performance.now()
    window.__harness.host.sections = sections
    await nextTick()
    await nextFrame()
    return performance.now() - start
  },
  /** Takes the list away again, as a picker closed. */
  async clearIndexList() {
    window.__harness.host.sections = []
    await nextTick()
    await nextFrame()
  },
}

const view = new URLSearchParams(location.search).get('view') === 'pickers' ? 'pickers' : 'index'
const hosts = { 'harness/index': IndexHost, 'harness/pickers': PickersHost }
const entry = 'harness/' + view
const table = [
  { path: entry, style: { title: view } },
  ...PAGE_TABLE.filter((r) => r.path === 'pages/select-date/select-date' || r.path === 'pages/simple-edit/simple-edit'),
]
installPromiseDone()
loadIconfont()
registerPages(table, { ...PAGE_LOADERS, [entry]: () => Promise.resolve({ default: hosts[entry] }) }, TAB_BAR)
registerSubWindows(SUB_WINDOW_LOADERS)
startKitApp({ root: {}, plugins: [createAppStore()], mountOn: '#app' })
`

/** Builds the harness with the app's own Vite configuration (aliases, rpx, defines). */
export async function buildPickersHarness(): Promise<void> {
  mkdirSync(dir, { recursive: true })
  writeFileSync(join(dir, 'index.html'), HTML)
  writeFileSync(join(dir, 'main.js'), ENTRY)
  const { build } = await import('vite')
  await build({
    configFile: join(root, 'vite.config.ts'),
    root,
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: join(dir, 'index.html') } },
  })
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
}

export interface PickersHarness {
  /** The harness page; add "?view=pickers" for the date picker and editor host. */
  url: string
  stop(): Promise<void>
}

/** Builds the harness (unless `build` is false) and serves it on a free loopback port. */
export async function startPickersHarness(opts: { build?: boolean } = {}): Promise<PickersHarness> {
  if (opts.build !== false) await buildPickersHarness()
  const server: Server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname))
    const file = join(outDir, path)
    const inside = file.startsWith(outDir)
    const found =
      inside &&
      (() => {
        try {
          return statSync(file).isFile()
        } catch {
          return false
        }
      })()
    if (!found) {
      res.writeHead(404).end()
      return
    }
    res
      .writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' })
      .end(readFileSync(file))
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const address = server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  return {
    url: `http://127.0.0.1:${port}${HTML_PATH}`,
    stop: () => new Promise((resolve) => server.close(() => resolve())),
  }
}

/**
 * Opens the harness and answers the ms from handing `count` sorted names to the list to its first paint:
 * the first time in the page (its code still cold), and again after the list was taken away.
 */
export async function indexListFirstPaint(
  page: Page,
  url: string,
  count = 2000,
): Promise<{ cold: number; warm: number }> {
  await page.goto(url)
  await page.locator('[data-route="harness/index"] .c-index-search').waitFor()
  const show = () =>
    page.evaluate((n) => (window as unknown as HarnessWindow).__harness.showIndexList(n), count)
  const cold = await show()
  await page.evaluate(() => (window as unknown as HarnessWindow).__harness.clearIndexList())
  return { cold, warm: await show() }
}

interface HarnessWindow {
  __harness: { showIndexList(count: number): Promise<number>; clearIndexList(): Promise<void> }
}

/**
 * The `npm run bench` case: the median first paint of a 2,000-name list over `runs` fresh pages, shown
 * a second time in each (as the other cases leave out their first run, which compiles the code), beside
 * building as many plain DOM elements as the list drew, in each of those pages. `coldMs` is the median of
 * the first shows.
 */
export async function indexListCase(
  browser: Browser,
  runs: number,
  count = 2000,
): Promise<PaintCase & { coldMs: number }> {
  const harness = await startPickersHarness()
  const paints: number[] = []
  const colds: number[] = []
  const baselines: number[] = []
  let elements = 0
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
      const page = await context.newPage()
      const shown = await indexListFirstPaint(page, harness.url, count)
      paints.push(shown.warm)
      colds.push(shown.cold)
      elements = await countIn(page, '[data-route="harness/index"] .c-index-search *')
      baselines.push(await baseline(page, elements, 1))
      await context.close()
    }
  } finally {
    await harness.stop()
  }
  return { ms: median(paints), coldMs: median(colds), baselineMs: median(baselines), elements }
}
