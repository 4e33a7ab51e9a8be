import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { dialogState } from '@/kit/dialogs'
import { restStore, type FakeAnswer } from '@/store/testing'
import CHandle from './c-handle.vue'
import { holdsEmoji } from './handle'

async function setup(answer: FakeAnswer<'/business/deal-business'> | undefined) {
  const fake = await restStore({ '/business/deal-business': answer })
  const { store } = fake
  store.commit('user/updateToken', { token: 't', local: true })
  store.commit('business/updateDetails', { data: { id: 35 } })
  const hide = vi.fn()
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
  const sent = () => fake.post.mock.calls.map(([, o]) => (o as { data: unknown }).data)
  return { wrapper, hide, answers, type, sure, box, sent, fake }
}

describe('the handling window', () => {
  beforeEach(() => {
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
    await w.type('   ')
    await w.sure()
    await flushPromises()
    expect(w.sent()).toEqual([{ id: 35, result: '   ' }])
  })

  it('two quick taps send one request; after success one answer with the typed text, 2000 ms later', async () => {
    const w = await setup({ code: 200, msg: '' })
    let answer: (v: unknown) => void = () => undefined
    w.fake.post.mockImplementationOnce(() => new Promise((r) => (answer = r)) as never)
    await w.type('已安排')
    await w.sure()
    await w.sure()
    answer({ data: { code: 200, msg: '' }, error: null })
    await flushPromises()
    expect(w.sent()).toHaveLength(1)
    expect(dialogState.toast?.title).toBe('处理成功')
    expect(w.box()).toBe('')
    expect(w.answers).toEqual([])
    vi.advanceTimersByTime(2000)
    expect(w.answers).toEqual([{ type: 'updateHandle', result: '已安排' }])
    expect(w.hide).toHaveBeenCalledWith('slide-out-bottom', 500)
  })

  it.each([
    ['a refusal shows its message', { code: 403, msg: '该业务已完结' }, '该业务已完结'],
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
    await w.sure()
    await flushPromises()
    expect(w.sent()).toHaveLength(2)
  })
})
