/*
 * Drives the pull-to-refresh, load-more and windowed rendering of the list views with synthetic
 * pointer, touch and scroll events under fake timers. One block runs the same tests on both list
 * components, since they are expected to behave alike; the rest concern c-list-view. The test DOM
 * has no layout, so heights are defined by the helpers or by mocked getters. For the windowed
 * list, the records of slot calls and key calls show how much work a scroll or a change of data
 * causes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { frame } from '@/kit/system'
import CListView from './c-list-view.vue'
import CListCell from '../c-list-cell/c-list-cell.vue'
import CScrollView from '../c-scroll-view/c-scroll-view.vue'
import type { ListHandler } from '../c-refresh/status'

/**
 * Mounts a view inside a host that renders count cells, so the rows arrive through the default
 * slot as they would in a page. The tree is attached to the document.
 */
function mountList(
  props: Record<string, unknown>,
  count = 3,
  view: typeof CListView | typeof CScrollView = CListView,
) {
  const render = () =>
    h(view, props, {
      default: () => Array.from({ length: count }, (_, i) => h(CListCell, { key: i, title: `row ${i}` })),
    })
  return mount({ render }, { attachTo: document.body })
}

const scrollBox = (w: VueWrapper) => w.find('.c-list-view-scroll, .c-scroll-view-box')
/**
 * The load-more footer also carries the class c-refresh, so it is excluded to read the header
 * alone.
 */
const headerText = (w: VueWrapper) => w.find('.c-refresh:not(.c-load-more) .c-refresh-text').text()

async function mouse(w: VueWrapper, type: string, clientY: number) {
  // The dispatch runs the listeners at once; the tick awaited below lets Vue bring their changes
  // into the DOM.
  await scrollBox(w).element.dispatchEvent(
    new PointerEvent(type, { pointerType: 'mouse', pointerId: 1, button: 0, clientY }),
  )
  await nextTick()
}

/** Puts the scroll box at a position of a content of the given height in a view of 500 px. */
async function scrollTo(w: VueWrapper, top: number, contentHeight = 2000) {
  const el = scrollBox(w).element as HTMLElement
  // Own properties hide the prototype's getters on this one element. They must be configurable,
  // because a test calls this again with another content height and a second definition would
  // throw otherwise.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: contentHeight })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 500 })
  el.scrollTop = top
  // Fixes the position as a plain value; it stays writable so that later code can still assign it.
  Object.defineProperty(el, 'scrollTop', { configurable: true, value: top, writable: true })
  await scrollBox(w).trigger('scroll')
}

/** The list measures itself once the first frame is painted. */
async function painted() {
  vi.runAllTimers()
  await nextTick()
}

// The lists are attached to the document body, so each has to be unmounted or it would remain
// there for the next test.
enableAutoUnmount(afterEach)
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe.each([
  ['c-list-view', CListView],
  ['c-scroll-view', CScrollView],
])('%s', (_name, view) => {
  it("without handlers is a bare list of the host's cells", () => {
    const w = mountList({}, 3, view)
    expect(w.findAll('.c-list-cell').map((c) => c.text())).toEqual(['row 0', 'row 1', 'row 2'])
    expect(w.find('.c-refresh').exists()).toBe(false)
  })

  it('shows "释放刷新..." while pulled, the spinner and "正在刷新..." after release, and closes 500 ms after done', async () => {
    const onRefresh = vi.fn<ListHandler>()
    const w = mountList({ onRefresh }, 3, view)
    expect(headerText(w)).toBe('')
    await mouse(w, 'pointerdown', 100)
    // A pull of 40 px already shows the text; the handler waits for the release, even at 200 px.
    await mouse(w, 'pointermove', 140)
    expect(headerText(w)).toBe('释放刷新...')
    await mouse(w, 'pointermove', 300)
    expect(onRefresh).not.toHaveBeenCalled()
    await mouse(w, 'pointerup', 300)
    expect(headerText(w)).toBe('正在刷新...')
    expect(w.find('[data-test="refresh-spinner"]').exists()).toBe(true)
    expect(onRefresh).toHaveBeenCalledTimes(1)
    const done = onRefresh.mock.calls[0]![0]
    done()
    // One millisecond short of the delay the spinner is still there, which pins the closing to 500
    // ms after done and not to done itself.
    vi.advanceTimersByTime(499)
    await nextTick()
    expect(w.find('[data-test="refresh-spinner"]').exists()).toBe(true)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(w.find('[data-test="refresh-spinner"]').exists()).toBe(false)
    expect(w.find('.c-refresh').classes()).not.toContain('c-refresh-open')
    // The text changes one tick after the header has closed, and goes back to the pull text, not
    // to the empty text of the start.
    await nextTick()
    expect(headerText(w)).toBe('释放刷新...')
  })

  it('does not refresh when let go before the threshold, and keeps the spinner while done is never called', async () => {
    const onRefresh = vi.fn<ListHandler>()
    const w = mountList({ onRefresh }, 3, view)
    await mouse(w, 'pointerdown', 100)
    // A pull of 50 px is too short to refresh, while the 200 px below are enough.
    await mouse(w, 'pointermove', 150)
    await mouse(w, 'pointerup', 150)
    expect(onRefresh).not.toHaveBeenCalled()
    await mouse(w, 'pointerdown', 0)
    await mouse(w, 'pointermove', 200)
    await mouse(w, 'pointerup', 200)
    // No timeout closes the header: a host that never calls done leaves it spinning, here for a
    // whole minute.
    vi.advanceTimersByTime(60_000)
    await nextTick()
    expect(w.find('[data-test="refresh-spinner"]').exists()).toBe(true)
  })

  it('asks for more once per reach of the end', async () => {
    const onLoading = vi.fn<ListHandler>()
    const w = mountList({ onLoading }, 3, view)
    await scrollTo(w, 1000)
    expect(onLoading).not.toHaveBeenCalled()
    // With 2000 px of content in a view of 500 px the end is at 1500. These three positions are
    // 20, 0 and 10 px from it and count as a single reach.
    await scrollTo(w, 1480)
    await scrollTo(w, 1500)
    await scrollTo(w, 1490)
    expect(onLoading).toHaveBeenCalledTimes(1)
    expect(w.find('.c-load-more .c-refresh-text').text()).toBe('正在加载...')
    onLoading.mock.calls[0]![0]()
    vi.advanceTimersByTime(500)
    await nextTick()
    // Calling done is not enough to ask again: the view has not left the end since the last
    // request.
    await scrollTo(w, 1500)
    expect(onLoading).toHaveBeenCalledTimes(1)
    // The content has grown to 3000 px, so at 900 the view is 1600 px from the end. Having left
    // it, the list may ask again at 2500, the new end.
    await scrollTo(w, 900, 3000)
    await scrollTo(w, 2500, 3000)
    expect(onLoading).toHaveBeenCalledTimes(2)
  })
})

it('takes the texts of refreshStatus: the message list loads older messages with a pull at the top', async () => {
  const onRefresh = vi.fn<ListHandler>()
  const w = mountList({
    onRefresh,
    refreshStatus: { do: '加载更多...', doing: '正在加载...', done: '加载完成...' },
  })
  await mouse(w, 'pointerdown', 0)
  await mouse(w, 'pointermove', 50)
  expect(headerText(w)).toBe('加载更多...')
  await mouse(w, 'pointermove', 200)
  await mouse(w, 'pointerup', 200)
  expect(headerText(w)).toBe('正在加载...')
})

it('pulls by touch too', async () => {
  const onRefresh = vi.fn<ListHandler>()
  const w = mountList({ onRefresh })
  // As in a browser, touchend carries no touches, so the list has to know the length of the pull
  // from the last move.
  const touch = (type: string, y: number) =>
    scrollBox(w).element.dispatchEvent(
      new TouchEvent(type, {
        touches: type === 'touchend' ? [] : [{ clientY: y } as Touch],
        cancelable: true,
      }),
    )
  touch('touchstart', 10)
  touch('touchmove', 250)
  touch('touchend', 250)
  await nextTick()
  expect(onRefresh).toHaveBeenCalledTimes(1)
})

describe('c-list-view rows', () => {
  // The object passed in becomes the host's data, so setData on its value changes the prop of the
  // list. With ref_for, Vue collects each ref as an array, as it does for a ref inside v-for.
  function hostWithRefs(scrollIntoView: { value: string }, rows = 120) {
    const Host = {
      data: () => scrollIntoView,
      render(this: { value: string }) {
        return h(CListView, { scrollIntoView: this.value }, () =>
          Array.from({ length: rows }, (_, i) =>
            h(CListCell, { key: `m${i}`, ref: `chat_item_${i}`, ref_for: true, title: `msg ${i}` }),
          ),
        )
      },
    }
    return mount(Host, { attachTo: document.body })
  }

  it('draws every row where there is no layout to measure, however long the list', async () => {
    const w = hostWithRefs({ value: '' })
    await painted()
    expect(w.findAll('.c-list-cell')).toHaveLength(120)
  })

  it('scrolls to a repeated reference of the host once per change of scrollIntoView', async () => {
    const scrollTo = vi.spyOn(HTMLElement.prototype, 'scrollTo').mockImplementation(() => undefined)
    const w = hostWithRefs({ value: 'chat_item_7' }, 10)
    await nextTick()
    expect(scrollTo).toHaveBeenCalledTimes(1)
    // Setting the same value again is no change, so nothing scrolls.
    await w.setData({ value: 'chat_item_7' })
    await nextTick()
    expect(scrollTo).toHaveBeenCalledTimes(1)
    // Emptying the value first makes the same reference a change again; this is how a host scrolls
    // twice to one row.
    await w.setData({ value: '' })
    await w.setData({ value: 'chat_item_7' })
    await nextTick()
    expect(scrollTo).toHaveBeenCalledTimes(2)
    // A name without a matching reference is ignored: the count stays at 2.
    await w.setData({ value: 'no_such_row' })
    await nextTick()
    expect(scrollTo).toHaveBeenCalledTimes(2)
  })
})

describe('c-list-view with items', () => {
  const items = (n: number) => Array.from({ length: n }, (_, i) => ({ id: `r${i}`, label: `row ${i}` }))
  type Item = ReturnType<typeof items>[number]

  // Besides the mounted host, gives two logs: drawn has an id for each call of the slot, keyed one
  // for each call of itemKey. Their lengths show whether rows were rendered or keyed again.
  function host(list: { value: Item[]; estimate?: number }) {
    const drawn: string[] = []
    const keyed: string[] = []
    const itemKey = (item: unknown) => {
      keyed.push((item as Item).id)
      return (item as Item).id
    }
    const Host = {
      // The spread comes last, so an estimate in list replaces the 50.
      data: () => ({ estimate: 50, ...list }),
      render(this: { value: Item[]; estimate: number }) {
        return h(
          CListView,
          { items: this.value, itemKey, rowEstimate: this.estimate },
          {
            default: ({ item, index }: { item: Item; index: number }) => {
              drawn.push(item.id)
              return h('span', { class: 'row', 'data-at': index }, item.label)
            },
          },
        )
      },
    }
    return { w: mount(Host, { attachTo: document.body }), drawn, keyed }
  }

  const labels = (w: VueWrapper) => w.findAll('.row').map((r) => r.text())

  it('draws each item through the slot, keyed by itemKey, so that a row keeps its element when moved', async () => {
    const list = { value: items(3) }
    const { w } = host(list)
    expect(labels(w)).toEqual(['row 0', 'row 1', 'row 2'])
    const first = w.find('.row').element
    await w.setData({ value: [list.value[2]!, list.value[0]!, list.value[1]!] })
    expect(labels(w)).toEqual(['row 2', 'row 0', 'row 1'])
    // Row 0 now stands second and must still be the same element. With rows matched by position,
    // the first element would have stayed in place and only changed its text.
    expect(w.findAll('.row')[1]!.element).toBe(first)
  })

  describe('laid out in a view of 500 px with rows of 50 px', () => {
    let boxRead: ReturnType<typeof vi.spyOn>
    beforeEach(() => {
      // Only the scroll box reports 500 px and, below, only row boxes report 50 px; other elements
      // keep 0. The spy is kept so that a test can tell when the view is first measured.
      boxRead = vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (
        this: HTMLElement,
      ) {
        return this.classList.contains('c-list-view-scroll') ? 500 : 0
      })
      vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
        return this.classList.contains('c-list-view-row') ? 50 : 0
      })
    })
    // The getters are replaced on the shared prototype, so without this the later tests would see
    // a layout too.
    afterEach(() => vi.restoreAllMocks())

    // Moves to the position top, not by that distance: 5000 after 120 ends at 5000.
    async function scrollBy(w: VueWrapper, top: number) {
      const box = scrollBox(w).element as HTMLElement
      box.scrollTop = top
      await scrollBox(w).trigger('scroll')
      await nextTick()
    }

    it('renders only the rows in view, keeps them while the view stays among them, and follows a scroll past them', async () => {
      const { w, drawn } = host({ value: items(1000) })
      await nextTick()
      // Nothing is measured (no layout forced) before the first paint.
      expect(boxRead).not.toHaveBeenCalled()
      await painted()
      expect(boxRead).toHaveBeenCalled()
      // Before the first layout the view is taken to be the frame's height: the rows that fit it and one
      // below. The rest of the thousand are never rendered.
      const first = Math.ceil(frame.height / 50) + 1
      expect(labels(w)).toEqual(Array.from({ length: first }, (_, i) => `row ${i}`))
      expect(new Set(drawn).size).toBe(first)
      // The box has the height of all rows, 1000 × 50 px, so the scroll bar fits the full list
      // although few rows exist.
      expect((w.find('.c-list-view-rows').element as HTMLElement).style.height).toBe('50000px')

      const rendered = drawn.length
      // From 120 to 620 px the view covers rows 2 to 12, which are drawn already, so the slot must
      // not run again.
      await scrollBy(w, 120)
      expect(drawn).toHaveLength(rendered)

      await scrollBy(w, 5000)
      const shown = labels(w)
      // At 5000 px the first visible row is 5000 / 50 = 100 and the last is 109, as the view ends
      // at 5500 px. The bound of 30 leaves room for some spare rows around them.
      expect(shown).toContain('row 100')
      expect(shown).toContain('row 109')
      expect(shown.length).toBeLessThan(30)
      // The drawn rows are shifted down by the height of those left out above. The index is read
      // from the label: if "row 96" came first, the shift would be 96 × 50 = 4800 px.
      expect(w.find('.c-list-view-window').attributes('style')).toContain(
        `translateY(${Number(shown[0]!.slice(4)) * 50}px)`,
      )
    })

    it('keys the items once per change of the items, not on the renders that scrolling brings', async () => {
      const list = { value: items(1000) }
      const { w, drawn, keyed } = host(list)
      await painted()
      expect(keyed).toHaveLength(1000)
      const rendered = drawn.length
      await scrollBy(w, 5000)
      await scrollBy(w, 20000)
      // Guards the next check: the scrolls did render new rows, so an unchanged key count means
      // that rendering alone asks for no keys.
      expect(drawn.length).toBeGreaterThan(rendered)
      expect(keyed).toHaveLength(1000)
      // A new array with the first item moved to the end has each of its 1000 items keyed once
      // more.
      await w.setData({ value: [...list.value.slice(1), list.value[0]!] })
      expect(keyed).toHaveLength(2000)
      // The view still starts at 20000 px, index 400, and after the move that place holds item
      // 401.
      expect(labels(w)).toContain('row 401')
    })

    it('places the rows it has not measured at the estimate the host gives now', async () => {
      const { w } = host({ value: items(1000) })
      await painted()
      const rows = w.find('.c-list-view-rows').element as HTMLElement
      expect(rows.style.height).toBe('50000px')
      // A new row makes the engine place the rows again; the drawn ones keep their measured 50 px.
      await w.setData({ estimate: 60, value: items(1001) })
      await painted()
      const measured = w.findAll('.c-list-view-row').length
      // With 17 rows measured, for example, this is 17 × 50 + 984 × 60 = 59890 px.
      expect(rows.style.height).toBe(`${measured * 50 + (1001 - measured) * 60}px`)
    })
  })
})
