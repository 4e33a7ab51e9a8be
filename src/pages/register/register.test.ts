import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { dialogState, hideToast } from '@/kit/dialogs'
import { APP_TIMERS, restStore } from '@/store/testing'
import Register from './register.vue'

const navigateBack = vi.hoisted(() => vi.fn())
vi.mock('@/kit/pages', async (original) => ({
  ...(await original<typeof import('@/kit/pages')>()),
  navigateBack,
}))

/** The page over a real store; the server's answers by path, a path left out fails as a failed call. */
async function mountPage(answers: Record<string, unknown> = { '/my/register': { code: 200, msg: '' } }) {
  const { store, posted, post } = await restStore(answers)
  const w = mount(Register, { global: { plugins: [store] } })
  const box = () => w.get<HTMLInputElement>('[data-test="agreement-check"]').element
  const button = () => w.get<HTMLButtonElement>('button')
  return { w, posted, post, box, button }
}

async function fill(w: Awaited<ReturnType<typeof mountPage>>['w'], values: string[]) {
  const inputs = w.findAll('input:not([type="checkbox"])')
  for (const [i, v] of values.entries()) await inputs[i]!.setValue(v)
}

describe('registration page', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: APP_TIMERS })
    navigateBack.mockClear()
  })
  afterEach(() => {
    hideToast()
    vi.useRealTimers()
  })

  it('keeps the box disabled until an agreement is opened; "同意" accepts and withdraws at any time', async () => {
    const { w, box, button } = await mountPage()
    expect(button().text()).toBe('阅读并同意以下协议，完成注册')
    expect(button().element.disabled).toBe(true)
    expect(box().disabled).toBe(true)
    await w.get('[data-test="agreement-agree"]').trigger('click')
    expect(button().text()).toBe('注册')
    expect(box().checked).toBe(true)
    await w.get('[data-test="agreement-agree"]').trigger('click')
    expect(button().text()).toBe('阅读并同意以下协议，完成注册')
    expect(box().disabled).toBe(true)
    await w
      .findAll('.register-link')
      .find((l) => l.text() === '隐私政策协议')!
      .trigger('click')
    expect(box().disabled).toBe(false)
    expect(box().checked).toBe(false)
    await w.get('[data-test="agreement-check"]').setValue(true)
    expect(button().text()).toBe('注册')
    await w.get('[data-test="agreement-check"]').setValue(false)
    expect(button().element.disabled).toBe(true)
  })

  it('sends the trimmed fields and goes back once the success toast is over', async () => {
    const { w, posted } = await mountPage()
    await fill(w, [' newuser1 ', ' 13912345678', '123456 ', ' abc123 '])
    await w.get('[data-test="agreement-agree"]').trigger('click')
    await w.get('button').trigger('click')
    await flushPromises()
    expect(posted('/my/register')).toEqual([
      { name: 'newuser1', bind_phone: '13912345678', code: '123456', password: 'abc123' },
    ])
    expect(dialogState.toast?.title).toBe('注册成功')
    vi.advanceTimersByTime(1999)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateBack).toHaveBeenCalledWith({ delta: 1 })
  })

  it.each([
    ['its text', { '/my/register': { code: 400, msg: '该账号已被注册' } }, '该账号已被注册'],
    ['"注册失败" without one', {}, '注册失败'],
  ])('shows a refusal with %s and keeps the input', async (_n, answers, message) => {
    const { w } = await mountPage(answers)
    await fill(w, ['newuser1', '13912345678', '123456', 'abc123'])
    await w.get('[data-test="agreement-agree"]').trigger('click')
    await w.get('button').trigger('click')
    await flushPromises()
    expect(dialogState.toast?.title).toBe(message)
    expect(w.get<HTMLInputElement>('input').element.value).toBe('newuser1')
    vi.advanceTimersByTime(3000)
    expect(navigateBack).not.toHaveBeenCalled()
    expect(w.get<HTMLButtonElement>('button').element.disabled).toBe(false)
  })

  it('reports the first invalid field and sends nothing', async () => {
    const { w, post } = await mountPage()
    await fill(w, ['abc', 'x', '1', ''])
    await w.get('[data-test="agreement-agree"]').trigger('click')
    await w.get('button').trigger('click')
    expect(dialogState.toast?.title).toBe('账号为6~20位的字母数字')
    expect(post).not.toHaveBeenCalled()
  })
})
