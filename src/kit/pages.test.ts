/*
 * Exercises navigation, page hooks, the back key and the bars against a mounted shell. Pages built
 * by `page` write each hook call into the shared `log`, so a test can compare the exact order of
 * hooks across pages. Apart from the URL parsing test, each test mounts a shell first, then
 * navigates. Navigation promises settle before the new page need be rendered, which is why
 * `settle` comes before checks on hooks, instances or the DOM.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { EMPTY_TAB_BAR, mountShell, settle } from './testing'
import {
  addBackHandler,
  getCurrentPages,
  initHistory,
  navigateBack,
  navigateTo,
  parseUrl,
  pageState,
  pressBack,
  redirectTo,
  registerPages,
  reLaunch,
  resetPages,
  setTabBarBadge,
  switchTab,
  topPage,
} from './pages'
import { updateBtnNav, firstButtonText } from '@/common/js/updateBtnNav'
import type { PageRoute } from './pageTypes'

const log: string[] = []

function page(name: string, extra: Record<string, unknown> = {}) {
  return defineComponent({
    name: `Page-${name}`,
    data: () => ({ counter: 0 }),
    onLoad(q: Record<string, string>) {
      log.push(`${name}:load:${JSON.stringify(q)}`)
    },
    onShow() {
      log.push(`${name}:show`)
    },
    onHide() {
      log.push(`${name}:hide`)
    },
    onUnload() {
      log.push(`${name}:unload`)
    },
    onNavigationBarButtonTap(b: { text: string; index: number }) {
      log.push(`${name}:tap:${b.text}:${b.index}`)
    },
    render() {
      return h('div', { class: `p-${name}` }, name)
    },
    ...extra,
  })
}

const table: PageRoute[] = [
  { path: 'pages/home/home', style: { titleBar: false, quit: true } },
  {
    path: 'pages/a/a',
    style: { title: 'A', buttons: [{ text: '\ue615', font: 'aiconfont' }, { text: '保存' }] },
  },
  { path: 'pages/b/b', style: { title: 'B' } },
  { path: 'pages/t1/t1', style: { title: 'T1', tab: true } },
  { path: 'pages/t2/t2', style: { title: 'T2', tab: true } },
  { path: 'pages/missing/missing', style: { title: 'M' } },
]
const pages = {
  'pages/home/home': page('home'),
  'pages/a/a': page('a'),
  'pages/b/b': page('b'),
  'pages/t1/t1': page('t1'),
  'pages/t2/t2': page('t2'),
}

/**
 * Wraps each component in the shape of a dynamic import, a promise of a module with a default
 * export.
 */
const loadersOf = (p: Record<string, ReturnType<typeof defineComponent>>) =>
  Object.fromEntries(Object.entries(p).map(([route, c]) => [route, () => Promise.resolve({ default: c })]))

let shell: ReturnType<typeof mountShell> | undefined
function mountPages(p: Record<string, ReturnType<typeof defineComponent>> = pages) {
  shell = mountShell({ table, pages: p })
  return shell
}

afterEach(() => {
  shell?.unmount()
  shell = undefined
  // Emptied after the unmount, because unmounting pages runs their onUnload hooks, which write to
  // the log again.
  log.length = 0
})

const routes = () => getCurrentPages().map((p) => p.route)

describe('page stack', () => {
  it('keeps the pages below the top mounted and runs hooks in order', async () => {
    const w = mountPages()
    await reLaunch({ url: '/pages/home/home' })
    await navigateTo({ url: '/pages/a/a?param=%7B%22x%22%3A1%7D&k=v' })
    await settle()
    // `home:hide` precedes `a:load` because the old page is hidden before the new entry is pushed.
    // The new page has no instance yet at that moment, so its load and show come later, from the
    // mixin's `created`. The query stays percent-encoded.
    expect(log).toEqual([
      'home:load:{}',
      'home:show',
      'home:hide',
      'a:load:{"param":"%7B%22x%22%3A1%7D","k":"v"}',
      'a:show',
    ])
    expect(w.find('.p-home').exists()).toBe(true)
    expect(w.find('[data-route="pages/home/home"]').classes()).toContain('kit-page-hidden')
    log.length = 0
    await navigateTo({ url: '/pages/b/b' })
    await settle()
    // With three pages open, keep = max(1, 3 - 2) = 1, so both a and b leave in one splice.
    await navigateBack({ delta: 2 })
    await settle()
    expect(routes()).toEqual(['pages/home/home'])
    // Only b is hidden on the way back, since a was already hidden when b opened. Home shows at
    // once because its instance was kept; the unloads follow when the shell re-renders, and
    // sorting them leaves their mutual order open.
    expect(log.slice(0, 5)).toEqual(['a:hide', 'b:load:{}', 'b:show', 'b:hide', 'home:show'])
    expect(log.slice(5).sort()).toEqual(['a:unload', 'b:unload'])
  })

  it('keeps tab pages mounted across switches and closes the pages above them', async () => {
    mountPages()
    await reLaunch({ url: '/pages/t1/t1' })
    await settle()
    const t1 = topPage()!.instance as unknown as { counter: number }
    // Component state serves as the marker: a remounted t1 would start again at 0.
    t1.counter = 7
    await navigateTo({ url: '/pages/a/a' })
    await switchTab({ url: '/pages/t2/t2' })
    await settle()
    // `switchTab` replaces the whole stack with the tab's entry, so a is dropped, while t1
    // survives in `pageState.tabs`.
    expect(routes()).toEqual(['pages/t2/t2'])
    await switchTab({ url: '/pages/t1/t1' })
    await settle()
    expect((topPage()!.instance as unknown as { counter: number }).counter).toBe(7)
    expect(log.filter((l) => l.startsWith('t1:load'))).toHaveLength(1)
    expect(log).toContain('a:unload')
  })

  it('refuses unknown routes and tab pages through the wrong call, changing nothing', async () => {
    mountPages()
    await reLaunch({ url: '/pages/home/home' })
    // These three calls return before an entry is made or the top page is hidden, so the stack
    // keeps its single page.
    expect((await navigateTo({ url: '/pages/missing/missing' })).errMsg).toMatch(/fail/)
    expect((await navigateTo({ url: '/pages/t1/t1' })).errMsg).toMatch(/fail/)
    expect((await switchTab({ url: '/pages/a/a' })).errMsg).toMatch(/fail/)
    expect(routes()).toEqual(['pages/home/home'])
    await navigateTo({ url: '/pages/a/a' })
    await redirectTo({ url: '/pages/b/b' })
    // `redirectTo` pops the page on top when it is no tab page, so b takes the place of a instead
    // of landing above it.
    expect(routes()).toEqual(['pages/home/home', 'pages/b/b'])
  })

  it("loads a page's code once, and again after a load that failed", async () => {
    mountPages()
    let calls = 0
    const flaky = () => {
      calls++
      return calls === 1
        ? Promise.reject(new Error('chunk not fetched'))
        : Promise.resolve({ default: pages['pages/a/a'] })
    }
    // Registers again after mounting, so that a's loader becomes the flaky one, wrapped in a fresh
    // `loadOnce`.
    registerPages(table, { ...loadersOf(pages), 'pages/a/a': flaky }, { ...EMPTY_TAB_BAR })
    await reLaunch({ url: '/pages/home/home' })
    // The load is awaited before the stack is touched, so a rejection leaves home on top. It also
    // clears the remembered promise, and the queue still runs the next navigation.
    await expect(navigateTo({ url: '/pages/a/a' })).rejects.toThrow('chunk not fetched')
    expect(routes()).toEqual(['pages/home/home'])
    await navigateTo({ url: '/pages/a/a' })
    await navigateBack()
    await navigateTo({ url: '/pages/a/a' })
    expect(routes()).toEqual(['pages/home/home', 'pages/a/a'])
    // One failed call plus one successful call; the third navigation reuses the promise that
    // resolved.
    expect(calls).toBe(2)
  })

  it('the back key goes back one page but does nothing on a tab page or the entry page', async () => {
    mountPages()
    await reLaunch({ url: '/pages/home/home' })
    await navigateTo({ url: '/pages/a/a' })
    // `pressBack` returns nothing and does not wait for the navigation it starts, hence the
    // `settle` before reading the stack.
    pressBack()
    await settle()
    expect(routes()).toEqual(['pages/home/home'])
    // Home now stands alone and its style has `quit`; either is enough to stop here without a
    // navigation.
    pressBack()
    await settle()
    expect(routes()).toEqual(['pages/home/home'])
    await switchTab({ url: '/pages/t1/t1' })
    pressBack()
    await settle()
    expect(routes()).toEqual(['pages/t1/t1'])
  })

  it('a page may keep the back key for itself', async () => {
    const keeper = page('a', {
      onBackPress() {
        // Only a strict `true` keeps the key; another return value would let the page close.
        return true
      },
    })
    mountPages({ ...pages, 'pages/a/a': keeper })
    await reLaunch({ url: '/pages/home/home' })
    await navigateTo({ url: '/pages/a/a' })
    await settle()
    pressBack()
    await settle()
    expect(routes()).toEqual(['pages/home/home', 'pages/a/a'])
  })

  it('a reset leaves nothing behind: no page, badge, back handler or browser-history guard, ids afresh', async () => {
    mountPages()
    await reLaunch({ url: '/pages/home/home' })
    await navigateTo({ url: '/pages/a/a' })
    setTabBarBadge({ index: 0, text: '3' })
    const caught: string[] = []
    // `push` returns the new length, 1, so the handler would answer true and claim the back key if
    // it were still registered.
    addBackHandler(() => caught.push('handler') > 0)
    initHistory()
    resetPages()
    expect([pageState.stack, pageState.tabs, pageState.badges]).toEqual([[], {}, {}])
    pressBack()
    // A null state is not the guard's, so a listener still attached would push the guard again and
    // run `pressBack`.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    expect(caught).toEqual([])
    await reLaunch({ url: '/pages/home/home' })
    // Ids restart from 1 because `clearStack` resets the counter.
    expect(topPage()?.id).toBe(1)
  })

  it('parses a URL into its route and raw query values', () => {
    // A key with nothing after "=" and a key without "=" both give an empty string, and %25%26 is
    // not decoded to "%&".
    expect(parseUrl('/pages/a/a?param=%25%26&x=&flag')).toEqual({
      route: 'pages/a/a',
      query: { param: '%25%26', x: '', flag: '' },
    })
  })
})

describe('title bar', () => {
  it('hands a tapped button text to the page; a rewrite to "" hides the glyph but keeps its tap area', async () => {
    const w = mountPages()
    await reLaunch({ url: '/pages/home/home' })
    await navigateTo({ url: '/pages/a/a' })
    await settle()
    await w.find('[data-route="pages/a/a"] [data-test="title-button-1"]').trigger('click')
    expect(log).toContain('a:tap:保存:1')
    // Rewrites the two-button list into a single button with empty text that keeps its icon font.
    updateBtnNav(firstButtonText(''))
    await settle()
    const buttons = w.findAll('[data-route="pages/a/a"] .kit-title-button')
    expect(buttons).toHaveLength(1)
    expect(buttons[0]!.text()).toBe('')
    expect(buttons[0]!.classes()).toContain('aiconfont')
    await buttons[0]!.trigger('click')
    // The empty text shows as nothing between the two colons; the index is still handed over.
    expect(log).toContain('a:tap::0')
  })

  it('a rewrite that answers nothing, throws, or runs on a page without title bar changes nothing', async () => {
    mountPages()
    await reLaunch({ url: '/pages/home/home' })
    // Home sets `titleBar` to false, so `getCurrentTitleBar` answers null for it.
    expect(() => updateBtnNav(() => [{ text: 'x' }])).not.toThrow()
    await navigateTo({ url: '/pages/a/a' })
    updateBtnNav(() => undefined)
    updateBtnNav(() => {
      throw new Error('boom')
    })
    expect(topPage()!.buttons.map((b) => b.text)).toEqual(['\ue615', '保存'])
  })

  it('shows tab badges and red dots by index', async () => {
    const tabBar = {
      color: '#515151',
      selectedColor: '#237bf1',
      backgroundColor: '#fff',
      borderStyle: 'white',
      iconWidth: '22px',
      fontSize: '12px',
      spacing: '5px',
      height: '56px',
      list: [
        { text: 'T1', pagePath: 'pages/t1/t1', iconPath: 'i.png', selectedIconPath: 'i.png' },
        { text: 'T2', pagePath: 'pages/t2/t2', iconPath: 'i.png', selectedIconPath: 'i.png' },
      ],
    }
    shell = mountShell({ table, pages, tabBar })
    const w = shell
    await reLaunch({ url: '/pages/t1/t1' })
    await settle()
    // Keys are tab positions from 0: the badge belongs to T2 and the dot to T1.
    pageState.badges[1] = '150'
    pageState.dots[0] = true
    await settle()
    expect(w.find('[data-test="tab-badge-1"]').text()).toBe('150')
    expect(w.find('[data-test="tab-dot-0"]').exists()).toBe(true)
    await w.find('[data-test="tab-1"]').trigger('click')
    await settle()
    expect(routes()).toEqual(['pages/t2/t2'])
  })
})

describe('page hooks and the page root', () => {
  it('runs the hooks on the page only, not on a component that is the page root', async () => {
    const seen: string[] = []
    const Root = defineComponent({
      name: 'RootWidget',
      onShow() {
        seen.push('root:show')
      },
      render() {
        return h('div', 'root')
      },
    })
    const Page = defineComponent({
      name: 'PageWrapped',
      onShow() {
        seen.push('page:show')
      },
      render() {
        // Root is the page's root node, so the `data-kit-page` attribute falls through to it as
        // well. Its parent is PageWrapped and not KitPage, which keeps it from being taken for the
        // page.
        return h(Root)
      },
    })
    mountPages({ ...pages, 'pages/a/a': Page })
    await reLaunch({ url: '/pages/home/home' })
    await navigateTo({ url: '/pages/a/a' })
    await settle()
    expect(seen).toEqual(['page:show'])
    expect(topPage()!.instance?.$options.name).toBe('PageWrapped')
  })
})
