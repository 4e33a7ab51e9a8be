import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { dialogState, hideToast } from '@/kit/dialogs'
import { createAppStore } from '@/store'
import Register from './register.vue'

const navigateBack = vi.hoisted(() => vi.fn())
vi.mock('@/kit/pages', async (original) => ({
  ...(await original<typeof import('@/kit/pages')>()),
  navigateBack,
}))

function mountPage(answer: unknown = { data: { code: 200, msg: '' }, error: null }) {
  const store = createAppStore()
  const dispatch = vi.spyOn(store, 'dispatch').mockResolvedValue(answer)
  const w = mount(Register, { global: { plugins: [store] } })
  const box = () => w.get<HTMLInputElement>('[data-test="agreement-check"]').element
  const button = () => w.get<HTMLButtonElement>('button')
  return { w, dispatch, box, button }
}

async function fill(w: ReturnType<typeof mountPage>['w'], values: string[]) {
  const inputs = w.findAll('input:not([type="checkbox"])')
  for (const [i, v] of values.entries()) await inputs[i]!.setValue(v)
}

describe('registration page', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    navigateBack.mockClear()
  })
  afterEach(() => {
    hideToast()
    vi.useRealTimers()
  })

  it('keeps the box disabled until an agreement is opened; "同意" accepts and withdraws at any time', async () => {
    const { w, box, button } = mountPage()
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
    const { w, dispatch } = mountPage()
    await fill(w, [' newuser1 ', ' 13912345678', '123456 ', ' abc123 '])
    await w.get('[data-test="agreement-agree"]').trigger('click')
    await w.get('button').trigger('click')
    await flushPromises()
    expect(dispatch).toHaveBeenCalledWith('user/register', {
      username: 'newuser1',
      phone: '13912345678',
      code: '123456',
      password: 'abc123',
    })
    expect(dialogState.toast?.title).toBe('注册成功')
    vi.advanceTimersByTime(1999)
    expect(navigateBack).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateBack).toHaveBeenCalledWith({ delta: 1 })
  })

  it.each([
    ['its text', { data: { code: 400, msg: '该账号已被注册' }, error: null }, '该账号已被注册'],
    ['"注册失败" without one', { data: null, error: new Error('未知错误') }, '注册失败'],
  ])('shows a refusal with %s and keeps the input', async (_n, answer, message) => {
    const { w } = mountPage(answer)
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
    const { w, dispatch } = mountPage()
    await fill(w, ['abc', 'x', '1', ''])
    await w.get('[data-test="agreement-agree"]').trigger('click')
    await w.get('button').trigger('click')
    expect(dialogState.toast?.title).toBe('账号为6~20位的字母数字')
    expect(dispatch).not.toHaveBeenCalled()
  })
})
