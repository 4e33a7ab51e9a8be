/*
 * Drives the two-step password change through its inputs and buttons, with server answers given by
 * path and the toast clock faked. `open` brings up the page and `toStepTwo` passes the first step,
 * which works only if the test supplies a successful `/account/check-pwd` answer. Moving on and
 * signing out both wait for a toast to end, so tests advance 2000 ms before looking at the
 * outcome. The IndexedDB import comes first so that its globals exist before the modules imported
 * after it are evaluated.
 */
import 'fake-indexeddb/auto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settle } from '@/kit/testing'
import { closeMyPages, fakeToastClock, ok, openMyPage, refused } from '../my/testing'
import PwdUpdate from './pwd-update.vue'

const ROUTE = 'pages/pwd-update/pwd-update'
const RESET = 'pages/reset-password/reset-password'

afterEach(() => {
  closeMyPages()
  vi.useRealTimers()
})

async function open(answers: Record<string, unknown> = {}) {
  const page = await openMyPage(ROUTE, PwdUpdate, undefined, {
    answers,
    standIns: [RESET, 'pages/login/login'],
  })
  fakeToastClock()
  const fill = (placeholder: string, value: string) =>
    page.view().find(`input[placeholder="${placeholder}"]`).setValue(value)
  const press = async (label: string) => {
    await page
      .view()
      .findAll('button')
      .find((x) => x.text() === label)!
      .trigger('click')
    await settle()
  }
  const toStepTwo = async () => {
    await fill('请输入原登录密码', 'demo1234')
    await press('下一步')
    // Step 2 appears once the success toast has run its 2000 ms.
    vi.advanceTimersByTime(2000)
    await settle()
  }
  return { ...page, fill, press, toStepTwo }
}

describe('the password change', () => {
  // The lengths 0, 5 and 21 lie just outside the accepted range of 6 to 20; the empty value has
  // its own message.
  it.each([
    ['', '原密码不能为空'],
    ['12345', '原密码为6~20位'],
    ['a'.repeat(21), '原密码为6~20位'],
  ])('step 1 refuses %j with %s and sends nothing', async (password, shown) => {
    const page = await open()
    await page.fill('请输入原登录密码', password)
    await page.press('下一步')
    expect(page.toast()).toBe(shown)
    expect(page.rest.post).not.toHaveBeenCalled()
  })

  it('sends a trimmed current password with symbols as it is, and moves on after the toast', async () => {
    const page = await open({ '/account/check-pwd': ok('验证成功') })
    await page.fill('请输入原登录密码', '  p@ss word!  ')
    await page.press('下一步')
    // The outer blanks are gone, but the inner space and the symbols survive: the
    // letters-and-digits rule for a new password does not apply to the current one.
    expect(page.posted('/account/check-pwd')).toEqual([{ password: 'p@ss word!' }])
    vi.advanceTimersByTime(2000)
    await settle()
    expect(page.view().find('input[placeholder="请再次输入"]').exists()).toBe(true)
  })

  // An answer of `undefined` carries no message, so the page falls back to its own text.
  it.each([
    [refused('原密码错误'), '原密码错误'],
    [undefined, '验证失败'],
  ])('a refused step 1 stays: %j', async (answer, shown) => {
    const page = await open({ '/account/check-pwd': answer })
    await page.fill('请输入原登录密码', 'demo1234')
    await page.press('下一步')
    expect(page.toast()).toBe(shown)
    expect(page.view().find('input[placeholder="请再次输入"]').exists()).toBe(false)
  })

  // Rows with several faults fix the order of the checks: an empty new password is reported before
  // the mismatch, and a symbol before the empty confirmation. "abc 12345" has a valid length, so
  // its inner space alone causes the refusal.
  it.each([
    ['', 'x', '密码不能为空'],
    ['abc 12345', 'abc 12345', '密码为6~20位的字母数字'],
    ['abc!12345', '', '密码为6~20位的字母数字'],
    ['abc12', 'abc12', '密码为6~20位的字母数字'],
    ['a'.repeat(21), 'a'.repeat(21), '密码为6~20位的字母数字'],
    ['abc123', '', '确认密码不能为空'],
    ['abc123', 'abc124', '两次密码不一致'],
  ])('step 2 refuses %j repeated as %j with %s', async (npwd, again, shown) => {
    const page = await open({ '/account/check-pwd': ok() })
    await page.toStepTwo()
    await page.fill('请设置6~20位登录密码', npwd)
    await page.fill('请再次输入', again)
    await page.press('提交')
    expect(page.toast()).toBe(shown)
    // The password check of step 1 has been posted by now, so the assertion looks at the change
    // path alone.
    expect(page.posted('/account/modify-password')).toEqual([])
  })

  it('sets only the trimmed new password and signs out once the toast is over', async () => {
    const page = await open({ '/account/check-pwd': ok(), '/account/modify-password': ok('密码修改成功') })
    await page.toStepTwo()
    await page.fill('请设置6~20位登录密码', ' abc123 ')
    await page.fill('请再次输入', 'abc123  ')
    await page.press('提交')
    // Both entries are trimmed before they are compared, so blanks on different sides still match,
    // and the confirmation itself is not sent.
    expect(page.posted('/account/modify-password')).toEqual([{ password: 'abc123' }])
    expect(page.toast()).toBe('密码修改成功')
    // The session must outlive the toast; the token is cleared only after the 2000 ms below.
    expect(page.store.state.user.token).toBe('t')
    vi.advanceTimersByTime(2000)
    await settle()
    expect(page.store.state.user.token).toBe('')
    expect(page.top()).toBe('pages/login/login')
  })

  it('a refused change keeps the session and the typed values', async () => {
    const page = await open({ '/account/check-pwd': ok(), '/account/modify-password': undefined })
    await page.toStepTwo()
    await page.fill('请设置6~20位登录密码', 'abc123')
    await page.fill('请再次输入', 'abc123')
    await page.press('提交')
    expect(page.toast()).toBe('密码修改失败')
    // Waiting out the toast shows that a refusal does not trigger the delayed sign-out either.
    vi.advanceTimersByTime(2000)
    await settle()
    expect(page.store.state.user.token).toBe('t')
    expect((page.view().find('input[placeholder="请再次输入"]').element as HTMLInputElement).value).toBe(
      'abc123',
    )
  })

  it('"忘记原密码" opens the reset page above, and coming back finds step 1 as it was left', async () => {
    const page = await open()
    await page.fill('请输入原登录密码', 'half')
    await page.view().find('[data-test="forgot"]').trigger('click')
    await settle()
    expect(page.top()).toBe(RESET)
    const { navigateBack } = await import('@/kit/pages')
    await navigateBack()
    await settle()
    // The value survives because the page stays beneath the reset page and is not built anew on
    // return.
    expect(
      (page.view().find('input[placeholder="请输入原登录密码"]').element as HTMLInputElement).value,
    ).toBe('half')
  })
})
