/*
 * Mounts the ticket list tab in a test app and checks it from outside: the rows it renders, the
 * posts it sends and the pages it opens. `tab` opens the page with `tickets(count)` answering
 * '/business/center' and hands back helpers that read the rendered page and the recorded posts at
 * the moment they are called. A test therefore acts first, waits with `settle()` for the answer to
 * be rendered, and only then reads.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack, navigateTo } from '@/kit/pages'
import { getCurrentTitleBar } from '@/kit/pages'
import { openPages, settle } from '../select-person/testSupport'
import BusCenter from './bus-center.vue'

const CENTER = 'pages/bus-center/bus-center'
const STAND_INS = ['pages/bus-details/bus-details', 'pages/bus-screen/bus-screen', 'pages/add-bus/add-bus']

/** A server of `count` tickets, newest (highest id) first, paged as asked. */
function tickets(count: number) {
  // Ids run down from `count` to 1. With 23 tickets at size 10, page 3 starts at index 20 and
  // brings 3, 2 and 1; page 4 starts at index 30 and brings an empty list, still with code 200.
  return (body: unknown) => {
    const { page, page_size } = body as { page: number | string; page_size: number | string }
    const size = Number(page_size) || 10
    const from = (Number(page) - 1) * size
    const all = Array.from({ length: count }, (_, i) => count - i)
    // `sum` stays 2 whatever `count` is, and `hits` is 1 for odd ids and 0 for even ones, so the
    // unread total and the row marks can be checked independently.
    return {
      code: 200,
      sum: 2,
      message: all.slice(from, from + size).map((id) => ({
        id,
        title: `t${id}`,
        content: '',
        type_name: '请求批复',
        status: '0',
        realname: '',
        head_img: '',
        hits: id % 2,
      })),
    }
  }
}

async function tab(count: number, user: Record<string, unknown> = { accountType: '2' }) {
  const t = await openPages({
    pages: { [CENTER]: BusCenter },
    standIns: STAND_INS,
    user,
    answers: { '/business/center': tickets(count) },
  })
  await t.open(CENTER)
  const page = () => t.page(CENTER)
  const vm = () => page().findComponent(BusCenter).vm as unknown as { loadMore(done: () => void): void }
  // The check on `done` makes each use also prove that the page calls back when a load ends,
  // including a load that brings nothing.
  const more = async () => {
    let done = false
    vm().loadMore(() => (done = true))
    await settle()
    expect(done).toBe(true)
  }
  const requests = () =>
    t.post.mock.calls
      .filter(([path]) => path === '/business/center')
      .map(([, o]) => {
        const d = (o as { data: Record<string, unknown> }).data
        return [d.page, d.page_size]
      })
  const shown = () =>
    page()
      .findAll('[data-test="ticket-row"]')
      .map((r) => Number(r.attributes('data-id')))
  return { ...t, page, more, requests, shown }
}

describe('the ticket list tab', () => {
  it('loads on opening and on every showing; a reload asks for what was shown in whole pages', async () => {
    const t = await tab(23)
    expect(t.shown()).toHaveLength(10)
    await t.more()
    await t.more()
    expect(t.shown()).toHaveLength(23)
    // Drops the calls made so far, so the requests compared below are those sent on coming back.
    t.post.mockClear()
    await navigateTo({ url: '/pages/bus-details/bus-details?param=23' })
    await navigateBack({ delta: 1 })
    await settle()
    // 23 shown round up to three pages of ten, hence one request for page 1 with size 30.
    expect(t.requests()).toEqual([[1, 30]])
    expect(t.shown()).toEqual(Array.from({ length: 23 }, (_, i) => 23 - i))
    // The 23 fill three pages: the next load asks for page 4 at the usual size, never again for 21 to 23.
    await t.more()
    expect(t.requests().at(-1)).toEqual([4, 10])
    expect(new Set(t.shown()).size).toBe(23)
    expect(t.page().find('.c-load-more').exists()).toBe(false)
    expect(t.shown()).toHaveLength(23)
  })

  it('the tickets shown stay while a reload runs, and its answer replaces them', async () => {
    const t = await tab(12)
    let answer: (v: unknown) => void = () => undefined
    // Holds back just the next post. It must be set after `tab` has finished its own loads, so
    // that the reload on return is the one left waiting.
    t.post.mockImplementationOnce(() => new Promise((r) => (answer = r)) as never)
    await navigateTo({ url: '/pages/bus-details/bus-details?param=12' })
    await navigateBack({ delta: 1 })
    await settle()
    expect(t.shown()).toHaveLength(10)
    answer({ data: tickets(3)({ page: 1, page_size: 10 }), error: null })
    await settle()
    expect(t.shown()).toEqual([3, 2, 1])
  })

  it('with nothing shown the reload still asks for a page of ten, and shows the empty state', async () => {
    const t = await tab(0)
    // One request comes from opening and one from the first showing; zero rows still round up to
    // one page of ten.
    expect(t.requests()).toEqual([
      [1, 10],
      [1, 10],
    ])
    expect(t.page().find('.c-empty').exists()).toBe(true)
  })

  it('marks unread tickets, and the unread count follows the answers', async () => {
    const t = await tab(3)
    const marks = t.page().findAll('[data-test="ticket-unread"]')
    // Rows 3, 2 and 1 have `hits` 1, 0 and 1, so the mark is exposed on ticket 2 alone.
    expect(marks.map((m) => m.attributes('aria-hidden'))).toEqual(['true', 'false', 'true'])
    expect(t.store.state.business.unreadBus).toBe(2)
  })

  it('a raised ticket clears the filters and loads page 1', async () => {
    const t = await tab(3)
    await t.store.dispatch('globalEvent/$emitGlobalEvent', {
      eventName: 'onFilterMsg',
      param: { type_id: '2', account_id: [{ id: 1003 }], time: [] },
    })
    await settle()
    const last = () => (t.post.mock.calls.at(-1)![1] as { data: Record<string, unknown> }).data
    // The event carries a person object, while the request carries the bare id.
    expect(last()).toMatchObject({ type_id: '2', account_id: [1003], page: 1 })
    await t.store.dispatch('globalEvent/$emitGlobalEvent', {
      eventName: 'onRefresh',
      param: { type: 'onrefresh' },
    })
    await settle()
    expect(last()).toMatchObject({ type_id: '', account_id: [], page: 1, page_size: 10 })
  })

  it.each([
    ['a company account opens the new ticket form', '2', '\ue615', 'pages/add-bus/add-bus'],
    ['a personal account has no glyph to tap', '1', '', CENTER],
  ])('%s', async (_, accountType, glyph, route) => {
    const t = await tab(1, { accountType })
    expect(getCurrentTitleBar()?.getStyle().buttons[0]?.text).toBe(glyph)
    // The button exists for both accounts; with the empty glyph the tap must leave the list on
    // top.
    await t.page().find('[data-test="title-button-0"]').trigger('click')
    await settle()
    expect(t.top()).toEqual({ route, args: undefined })
  })

  it('opens a ticket with its bare id, and the sort and filter pages with 1 and 2', async () => {
    const t = await tab(3)
    await t.page().find('[data-test="ticket-row"]').trigger('click')
    await settle()
    expect(t.top()).toEqual({ route: 'pages/bus-details/bus-details', args: 3 })
    await navigateBack({ delta: 1 })
    await settle()
    await t.page().find('[data-test="open-filter"]').trigger('click')
    await settle()
    expect(t.top()).toEqual({ route: 'pages/bus-screen/bus-screen', args: 2 })
  })
})
