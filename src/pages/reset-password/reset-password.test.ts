import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { dialogState, hideToast } from '@/kit/dialogs'
import { APP_TIMERS, restStore } from '@/store/testing'
import ResetPassword from './reset-password.vue'

const navigateBack = vi.hoisted(() => vi.fn())
vi.mock('@/kit/pages', async (original) => ({
  ...(await original<typeof import('@/kit/pages')>()),
  navigateBack,
}))

const ok = { code: 200, msg: '' }

/** The page over a real store; the server accepts both steps unless `answers` says otherwise. */
async function mountPage(answers: Record<string, unknown> = {}) {
  const { store, post, posted } = await restStore({
    '/my/check-msg': ok,
    '/my/modify-pwd': ok,
    ...answers,
  })
  const w = mount(ResetPassword, { global: { plugins: [store] } })
  const fill = async (values: string[]) => {
    const inputs = w.findAll('input')
    for (const [i, v] of values.entries()) await inputs[i]!.setValue(v)
  }
  const tap = () => w.get('button').trigger('click')
  return { w, post, posted, fill, tap }
}

async function toStepTwo(p: Awaited<ReturnType<typeof mountPage>>) {
  await p.fill([' 13800000001 ', ' 654321 '])
  await p.tap()
  await flushPromises()
  vi.advanceTimersByTime(2000)
  await flushPromises()
}

describe('password reset page', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: APP_TIMERS })
    navigateBack.mockClear()
  })
  afterEach(() => {
    hideToast()
    vi.useRealTimers()
  })

  it('verifies the trimmed phone and code, and moves to step 2 when the success toast is over', async () => {
    const p = await mountPage()
    await p.fill([' 13800000001 ', ' 654321 '])
    await p.tap()
    await flushPromises()
    expect(p.posted('/my/check-msg')).toEqual([{ name: '13800000001', sms: '654321' }])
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
    const p = await mountPage({ '/my/check-msg': () => new Promise((r) => (answer = r)) })
    await p.fill(['13800000001', '654321'])
    await p.tap()
    await p.tap()
    expect(p.post).toHaveBeenCalledTimes(1)
    answer({ code: 400, msg: '验证码错误' })
    await flushPromises()
    expect(dialogState.toast?.title).toBe('验证码错误')
    vi.advanceTimersByTime(3000)
    await flushPromises()
    expect(p.w.get('button').text()).toBe('下一步')
  })

  it('saves the new password with the verified phone and code, then goes back', async () => {
    const p = await mountPage()
    await toStepTwo(p)
    await p.fill(['abc123', '  abc123  '])
    await p.tap()
    await flushPromises()
    expect(p.posted('/my/modify-pwd')).toEqual([
      { password: 'abc123', bind_phone: '13800000001', code: '654321' },
    ])
    expect(dialogState.toast?.title).toBe('密码修改成功')
    vi.advanceTimersByTime(2000)
    expect(navigateBack).toHaveBeenCalledWith({ delta: 1 })
  })

  it.each([
    ['a differing confirmation', ['abc123', 'abc124'], '两次密码不一致'],
    ['a symbol in the new password', ['abc12!', 'x'], '密码为6~20位的字母数字'],
  ])('refuses %s before sending', async (_n, values, message) => {
    const p = await mountPage()
    await toStepTwo(p)
    await p.fill(values)
    await p.tap()
    expect(dialogState.toast?.title).toBe(message)
    expect(p.posted('/my/modify-pwd')).toEqual([])
  })

  it('stays on step 2 with its input after a refusal', async () => {
    // A path without an answer fails as a failed call does.
    const p = await mountPage({ '/my/modify-pwd': undefined })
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
