import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { dialogState, hideToast } from '@/kit/dialogs'
import { createAppStore } from '@/store'
import ResetPassword from './reset-password.vue'

const navigateBack = vi.hoisted(() => vi.fn())
vi.mock('@/kit/pages', async (original) => ({
  ...(await original<typeof import('@/kit/pages')>()),
  navigateBack,
}))

const ok = { data: { code: 200, msg: '' }, error: null }

function mountPage(answers: Record<string, () => Promise<unknown>> = {}) {
  const store = createAppStore()
  const dispatch = vi
    .spyOn(store, 'dispatch')
    .mockImplementation(((type: string) =>
      (answers[type] ?? (() => Promise.resolve(ok)))()) as typeof store.dispatch)
  const w = mount(ResetPassword, { global: { plugins: [store] } })
  const fill = async (values: string[]) => {
    const inputs = w.findAll('input')
    for (const [i, v] of values.entries()) await inputs[i]!.setValue(v)
  }
  const tap = () => w.get('button').trigger('click')
  return { w, dispatch, fill, tap }
}

async function toStepTwo(p: ReturnType<typeof mountPage>) {
  await p.fill([' 13800000001 ', ' 654321 '])
  await p.tap()
  await flushPromises()
  vi.advanceTimersByTime(2000)
  await flushPromises()
}

describe('password reset page', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    navigateBack.mockClear()
  })
  afterEach(() => {
    hideToast()
    vi.useRealTimers()
  })

  it('verifies the trimmed phone and code, and moves to step 2 when the success toast is over', async () => {
    const p = mountPage()
    await p.fill([' 13800000001 ', ' 654321 '])
    await p.tap()
    await flushPromises()
    expect(p.dispatch).toHaveBeenCalledWith('user/resetPwdValidCode', {
      phone: '13800000001',
      code: '654321',
    })
    expect(dialogState.toast?.title).toBe('验证成功')
    vi.advanceTimersByTime(1999)
    await flushPromises()
    expect(p.w.get('button').text()).toBe('下一步')
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(p.w.get('button').text()).toBe('提交')
    expect(p.w.get('[data-test="step-2"]').classes()).toContain('text-white')
    expect(
      p.w.findAll('input').map((i) => [i.attributes('placeholder'), (i.element as HTMLInputElement).value]),
    ).toEqual([
      ['请设置6~20位登录密码', ''],
      ['请再次输入', ''],
    ])
  })

  it('takes no second tap while the verification runs', async () => {
    let answer: (v: unknown) => void = () => undefined
    const p = mountPage({ 'user/resetPwdValidCode': () => new Promise((r) => (answer = r)) })
    await p.fill(['13800000001', '654321'])
    await p.tap()
    await p.tap()
    expect(p.dispatch).toHaveBeenCalledTimes(1)
    answer({ data: { code: 400, msg: '验证码错误' }, error: null })
    await flushPromises()
    expect(dialogState.toast?.title).toBe('验证码错误')
    vi.advanceTimersByTime(3000)
    await flushPromises()
    expect(p.w.get('button').text()).toBe('下一步')
  })

  it('saves the new password with the verified phone and code, then goes back', async () => {
    const p = mountPage()
    await toStepTwo(p)
    await p.fill(['abc123', '  abc123  '])
    await p.tap()
    await flushPromises()
    expect(p.dispatch).toHaveBeenLastCalledWith('user/resetPwd', {
      password: 'abc123',
      phone: '13800000001',
      code: '654321',
    })
    expect(dialogState.toast?.title).toBe('密码修改成功')
    vi.advanceTimersByTime(2000)
    expect(navigateBack).toHaveBeenCalledWith({ delta: 1 })
  })

  it.each([
    ['a differing confirmation', ['abc123', 'abc124'], '两次密码不一致'],
    ['a symbol in the new password', ['abc12!', 'x'], '密码为6~20位的字母数字'],
  ])('refuses %s before sending', async (_n, values, message) => {
    const p = mountPage()
    await toStepTwo(p)
    await p.fill(values)
    await p.tap()
    expect(dialogState.toast?.title).toBe(message)
    expect(p.dispatch).toHaveBeenCalledTimes(1)
  })

  it('stays on step 2 with its input after a refusal', async () => {
    const p = mountPage({
      'user/resetPwd': () => Promise.resolve({ data: null, error: new Error('未知错误') }),
    })
    await toStepTwo(p)
    await p.fill(['abc123', 'abc123'])
    await p.tap()
    await flushPromises()
    expect(dialogState.toast?.title).toBe('密码修改失败')
    vi.advanceTimersByTime(3000)
    expect(navigateBack).not.toHaveBeenCalled()
    expect((p.w.get('input').element as HTMLInputElement).value).toBe('abc123')
  })
})
