/*
 * Mounts the handling window over a store with scripted server answers and follows a typed text
 * from the box to the request and on to the page's answer event. A text is checked first, then
 * sent; success clears the box and answers later, while a refusal makes the window look at the
 * ticket again to tell an open one from one already completed. The sent bodies, the toast, the
 * hide call and the collected answers together show which path was taken.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { dialogState } from '@/kit/dialogs'
import { restStore } from '@/store/testing'
import CHandle from './c-handle.vue'
import { holdsEmoji } from './handle'

/** The ticket as the server tells it now: still open unless a test says otherwise. */
const OPEN_TICKET = { code: 200, business: { id: 35, status: '1' } }

/**
 * The first argument answers the handling request, with undefined meaning that the call fails; the
 * second answers the re-read of the ticket.
 */
async function setup(answer: unknown, ticket: unknown = OPEN_TICKET) {
  const fake = await restStore({ '/business/deal-business': answer, '/business/business-detail': ticket })
  const { store } = fake
  store.commit('user/updateToken', { token: 't', local: true })
  // The window takes its ticket from the store, so this 35 is the id expected in the request body.
  store.commit('business/updateDetails', { data: { id: 35 } })
  const hide = vi.fn()
  // Supplies the sub-window the component injects, so hiding can be observed without opening a
  // page.
  const wrapper = mount(CHandle, {
    global: { plugins: [store], provide: { currentSubWindow: () => ({ hide }) } },
  })
  const answers: unknown[] = []
  await store.dispatch('globalEvent/$onGlobalEvent', {
    eventName: 'onUpdateHandle',
    callback: (p: unknown) => answers.push(p),
  })
  const type = (text: string) => wrapper.find('textarea').setValue(text)
  const sure = () => wrapper.find('[data-test="handle-sure"]').trigger('click')
  // The store's storage loads on real timers; the window's own timers run on fake ones.
  vi.useFakeTimers()
  const box = () => (wrapper.find('textarea').element as HTMLTextAreaElement).value
  // Detail requests go through the same mock, so they are filtered out before the handling
  // requests are counted.
  const sent = () =>
    fake.post.mock.calls
      .filter(([path]) => path === '/business/deal-business')
      .map(([, o]) => (o as { data: unknown }).data)
  return { wrapper, hide, answers, type, sure, box, sent, fake }
}

describe('the handling window', () => {
  beforeEach(() => {
    // The toast state outlives a test, and one case expects no toast at all.
    dialogState.toast = null
  })
  afterEach(() => vi.useRealTimers())

  it.each([
    ['收到👍', true],
    ['🌀', true],
    ['🏿', true],
    ['🙏', true],
    ['🚀', true],
    ['🛿', true],
    ['❤', false],
    ['🤝', false],
    ['已处理', false],
  ])('%s holds an emoji: %s', (text, refused) => {
    expect(holdsEmoji(text)).toBe(refused)
  })

  it('refuses an emoji and an empty box without sending; three spaces are sent', async () => {
    const w = await setup({ code: 200, msg: '' })
    await w.type('好👍')
    await w.sure()
    expect(dialogState.toast?.title).toBe('处理内容不能输入表情')
    await w.type('')
    await w.sure()
    expect(dialogState.toast?.title).toBe('处理内容不能为空')
    expect(w.sent()).toEqual([])
    // The text is not trimmed: blanks count as content and reach the server unchanged.
    await w.type('   ')
    await w.sure()
    await flushPromises()
    expect(w.sent()).toEqual([{ id: 35, result: '   ' }])
  })

  it('two quick taps send one request; after success one answer with the typed text, 2000 ms later', async () => {
    const w = await setup({ code: 200, msg: '' })
    let answer: (v: unknown) => void = () => undefined
    // Holds the first request open until answer is called, so the second tap falls while it is
    // still under way.
    w.fake.post.mockImplementationOnce(() => new Promise((r) => (answer = r)) as never)
    await w.type('已安排')
    await w.sure()
    await w.sure()
    answer({ data: { code: 200, msg: '' }, error: null })
    await flushPromises()
    expect(w.sent()).toHaveLength(1)
    expect(dialogState.toast?.title).toBe('处理成功')
    expect(w.box()).toBe('')
    // The page hears nothing at the moment of success; the answer comes 2000 ms later and must
    // carry the typed text although the box is already empty.
    expect(w.answers).toEqual([])
    vi.advanceTimersByTime(2000)
    expect(w.answers).toEqual([{ type: 'updateHandle', result: '已安排' }])
    expect(w.hide).toHaveBeenCalledWith('slide-out-bottom', 500)
  })

  it.each([
    ['a refusal of a ticket still open shows its message', { code: 403, msg: '无权处理' }, '无权处理'],
    ['a failed call adds no toast of its own', undefined, null],
  ])('%s, keeps the text and stays open and usable', async (_, answer, shown) => {
    const w = await setup(answer)
    await w.type('已安排')
    await w.sure()
    await flushPromises()
    expect(dialogState.toast?.title ?? null).toBe(shown)
    expect(w.box()).toBe('已安排')
    vi.advanceTimersByTime(2000)
    expect(w.answers).toEqual([])
    expect(w.hide).not.toHaveBeenCalled()
    // Sending again proves that the guard against double taps is released after a failure;
    // otherwise the count would stay at 1.
    await w.sure()
    await flushPromises()
    expect(w.sent()).toHaveLength(2)
  })

  it('a ticket completed meanwhile by someone else is shown again and the window closes', async () => {
    // The request is refused and the re-read ticket has status "2" instead of "1", which is what
    // makes the window close here rather than stay open.
    const w = await setup(
      { code: 403, msg: '该业务已完结' },
      { code: 200, business: { id: 35, status: '2' } },
    )
    await w.type('已安排')
    await w.sure()
    await flushPromises()
    expect(dialogState.toast?.title).toBe('该业务已完结')
    expect(w.fake.post.mock.calls.map(([path]) => path)).toContain('/business/business-detail')
    expect(w.fake.store.state.business.detail?.data).toMatchObject({ status: '2' })
    expect(w.hide).toHaveBeenCalledWith('slide-out-bottom', 500)
    // This user's text was not accepted, so the page must not be told of an update.
    expect(w.answers).toEqual([])
  })
})
