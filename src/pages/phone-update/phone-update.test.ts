/*
 * Drives the two-step phone change through its inputs and buttons, and checks the toasts, the
 * posted bodies, the stored phone and the page stack. `open` mounts the page with prepared server
 * answers and a faked clock; a step that succeeds takes effect only when its toast is over, so
 * tests advance the clock by 2000 ms to get further. The IndexedDB import stands first so that its
 * globals exist before the other modules are evaluated.
 */
import 'fake-indexeddb/auto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateBack, navigateTo } from '@/kit/pages'
import { settle } from '@/kit/testing'
import { closeMyPages, DEMO_USER, fakeToastClock, ok, openMyPage, refused } from '../my/testSupport'
import PhoneUpdate from './phone-update.vue'

const ROUTE = 'pages/phone-update/phone-update'

// The clock is faked for each opened page, so real timers are put back here; otherwise the next
// test would open its page on a stopped clock.
afterEach(() => {
  closeMyPages()
  vi.useRealTimers()
})

async function open(answers: Record<string, unknown> = {}, user = DEMO_USER) {
  const page = await openMyPage(ROUTE, PhoneUpdate, undefined, { answers, user })
  // Faked only once the page is open, so the opening itself runs on real timers.
  fakeToastClock()
  // Both steps use the same placeholder for their code input, so the step on screen decides which
  // one is filled.
  const fill = async (placeholder: string, value: string) => {
    await page.view().find(`input[placeholder="${placeholder}"]`).setValue(value)
  }
  const press = async (label: string) => {
    // The label must match exactly; when no button has it, the click below throws and the test
    // fails.
    const b = page
      .view()
      .findAll('button')
      .find((x) => x.text() === label)!
    await b.trigger('click')
    await settle()
  }
  /** Passes step 1 and lets the toast's wait run out. */
  const toStepTwo = async () => {
    await fill('请输入短信验证码', '123456')
    await press('下一步')
    // Without this the page would still be on step 1, since it moves on only after the toast.
    vi.advanceTimersByTime(2000)
    await settle()
  }
  return { ...page, fill, press, toStepTwo }
}

describe('the phone change', () => {
  // Five digits and six characters with a letter break the same rule and share one message; only
  // the empty code has its own.
  it.each([
    ['', '验证码不能为空'],
    ['12345', '验证码为6位的数字'],
    ['12345a', '验证码为6位的数字'],
  ])('step 1 refuses the code %j with %s and sends nothing', async (code, shown) => {
    const page = await open()
    await page.fill('请输入短信验证码', code)
    await page.press('下一步')
    expect(page.toast()).toBe(shown)
    expect(page.posted('/account/check-code')).toEqual([])
  })

  it('checks the trimmed code against the bound phone and moves on once the toast is over', async () => {
    const page = await open({ '/account/check-code': ok('验证成功') })
    await page.fill('请输入短信验证码', ' 123456 ')
    await page.press('下一步')
    // The spaces typed around the code are gone, and the number is the user's current one, not one
    // typed in.
    expect(page.posted('/account/check-code')).toEqual([{ code: '123456', bind_phone: '13800000001' }])
    expect(page.toast()).toBe('验证成功')
    // Checked before the clock moves: the accepted answer alone must not switch the step.
    expect(page.view().find('input[placeholder="输入新手机号码"]').exists()).toBe(false)
    vi.advanceTimersByTime(2000)
    await settle()
    expect(page.view().find('input[placeholder="输入新手机号码"]').exists()).toBe(true)
  })

  // The server's own text is shown when there is one; with no answer at all the page falls back to
  // "验证失败".
  it.each([
    [refused('验证码错误'), '验证码错误'],
    [undefined, '验证失败'],
  ])('a refused step 1 stays with %j', async (answer, shown) => {
    const page = await open({ '/account/check-code': answer })
    await page.fill('请输入短信验证码', '123456')
    await page.press('下一步')
    expect(page.toast()).toBe(shown)
    expect(page.view().find('input[placeholder="输入新手机号码"]').exists()).toBe(false)
  })

  // The phone is checked before the code: with both empty only the phone is reported, and the code
  // rows need a valid phone to be reached. Seven digits are refused just as too few are.
  it.each([
    ['', '', '手机号不能为空'],
    ['1380000', '', '手机号格式错误'],
    ['13912345678', '', '验证码不能为空'],
    ['13912345678', '1234567', '验证码为6位的数字'],
  ])('step 2 refuses %j with code %j: %s', async (phone, code, shown) => {
    const page = await open({ '/account/check-code': ok() })
    await page.toStepTwo()
    await page.fill('输入新手机号码', phone)
    await page.fill('请输入短信验证码', code)
    await page.press('提交')
    expect(page.toast()).toBe(shown)
    expect(page.posted('/account/modify-new-mobile')).toEqual([])
  })

  it('sets the trimmed new phone, keeps it in the store and goes back after the toast', async () => {
    const page = await open({ '/account/check-code': ok(), '/account/modify-new-mobile': ok('修改成功') })
    await page.toStepTwo()
    await page.fill('输入新手机号码', ' 13912345678 ')
    await page.fill('请输入短信验证码', ' 654321 ')
    await page.press('提交')
    expect(page.posted('/account/modify-new-mobile')).toEqual([{ code: '654321', bind_phone: '13912345678' }])
    // The store gets the trimmed number as well, the same value that was posted.
    expect(page.store.state.user.user.bindPhone).toBe('13912345678')
    vi.advanceTimersByTime(2000)
    await settle()
    // The host page lies beneath the tested one, so finding it on top means one page was closed.
    expect(page.top()).toBe('host')
  })

  // The success toast has a going back pending. The user leaves first and opens the same route
  // anew; when the time runs out, the old page must not close the new one. An unconditional step
  // back would leave only the host on the stack.
  it('a back press during the toast leaves the going back to it: the page opened next stays', async () => {
    const page = await open({ '/account/check-code': ok(), '/account/modify-new-mobile': ok('修改成功') })
    await page.toStepTwo()
    await page.fill('输入新手机号码', '13912345678')
    await page.fill('请输入短信验证码', '654321')
    await page.press('提交')
    await navigateBack()
    await navigateTo({ url: `/${ROUTE}` })
    await settle()
    vi.advanceTimersByTime(2000)
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['host', ROUTE])
  })

  // The refusal carries no text here, so the page shows its own, and the store keeps the old
  // number.
  it('a refused change keeps the bound phone', async () => {
    const page = await open({ '/account/check-code': ok(), '/account/modify-new-mobile': refused() })
    await page.toStepTwo()
    await page.fill('输入新手机号码', '13912345678')
    await page.fill('请输入短信验证码', '654321')
    await page.press('提交')
    expect(page.toast()).toBe('修改失败')
    expect(page.store.state.user.user.bindPhone).toBe('13800000001')
  })

  it('without a bound phone no code can be asked for', async () => {
    const page = await open({}, { ...DEMO_USER, bindPhone: '' })
    await page.view().find('[data-test="code-button"]').trigger('click')
    await settle()
    expect(page.toast()).toBe('手机号不能为空')
    // Looks at every post, not just one address, so no request of any kind went out.
    expect(page.rest.post).not.toHaveBeenCalled()
  })
})
