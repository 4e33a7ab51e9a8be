/*
 * Drives registration, password reset and the agreement window through the real pages, with the
 * server helpers supplying what a user would get by phone. Each test starts at sign-in, follows a
 * link to its page and ends by proving the effect, mostly by signing in with the resulting
 * password. Toasts carry the outcome of nearly each step, so the tests wait for one before the
 * next submit. The countdown is checked on a paused browser clock, while the server keeps real
 * time.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import {
  LOGIN,
  MSG,
  expectToast,
  openSignIn,
  rest,
  routeOf,
  shown,
  skip,
  smsCodeOf,
  submitSignIn,
  toast,
} from './support/app'
import { useServer } from './support/server'

useServer()

const REGISTER = 'pages/register/register'
const RESET = 'pages/reset-password/reset-password'
const WINDOW = '[data-sub-window="show-policy-pop"]'

async function openFromSignIn(page: Page, link: string, route: string): Promise<Locator> {
  await openSignIn(page)
  await routeOf(page, LOGIN).getByText(link).click()
  return shown(page, route)
}

test('the web-page window opens at 80% with its page, closes on "×", and opening it enables the agreement box', async ({
  page,
}) => {
  const register = await openFromSignIn(page, '注册账号', REGISTER)
  const box = register.getByRole('checkbox', { name: '同意协议' })
  await expect(box).toBeDisabled()
  await expect(register.getByRole('button', { name: '阅读并同意以下协议，完成注册' })).toBeDisabled()

  await register.getByText('隐私政策协议').click()
  const layer = page.locator(WINDOW)
  await expect(layer).toBeVisible()
  await expect(page.frameLocator(`${WINDOW} iframe`).locator('h1')).toHaveText('隐私政策')
  await expect(layer.locator('iframe')).toHaveAttribute('title', '隐私政策')
  // boundingBox measures once without retrying, so the poll repeats until the layout has settled.
  // The shares are whole percents of the layer: in a layer 400 px wide the window has to be 320 px
  // wide (80) and start 40 px from the left (10).
  await expect
    .poll(async () => {
      const outer = (await layer.boundingBox())!
      const inner = (await layer.locator('.kit-sub-window').boundingBox())!
      const share = (a: number, b: number) => Math.round((a / b) * 100)
      return [
        share(inner.width, outer.width),
        share(inner.height, outer.height),
        share(inner.x - outer.x, outer.width),
        share(inner.y - outer.y, outer.height),
      ]
    })
    .toEqual([80, 80, 10, 10])

  await layer.getByText('×').click()
  await expect(layer).toBeHidden()
  await expect(box).toBeEnabled()
  // Reading an agreement only unlocks the box; ticking it stays the user's own step.
  await expect(box).not.toBeChecked()

  await register.getByText('软件许可及服务协议').click()
  await expect(page.frameLocator(`${WINDOW} iframe`).locator('h1')).toHaveText('软件许可及服务协议')
  await expect(layer.locator('iframe')).toHaveAttribute('title', '软件许可服务协议')
  await layer.getByText('×').click()
  await expect(layer).toBeHidden()

  await box.check()
  await expect(register.getByRole('button', { name: '注册', exact: true })).toBeEnabled()
})

test('a new user registers over an SMS code, goes back to sign-in and signs in with the new account', async ({
  page,
}) => {
  const phone = '13912345678'
  const register = await openFromSignIn(page, '注册账号', REGISTER)
  // "同意" accepts even before an agreement has been opened.
  await register.getByText('同意', { exact: true }).click()
  const submit = register.getByRole('button', { name: '注册', exact: true })
  await expect(submit).toBeEnabled()

  // Both fields are wrong at once, and the account's message comes first: "abc" has 3 characters
  // where at least 6 are needed. Once the account is right, the same submit gets as far as the
  // phone number.
  await register.getByPlaceholder('请设置登录账号').fill('abc')
  await register.getByPlaceholder('请输入手机号').fill('123')
  await submit.click()
  await expectToast(page, '账号为6~20位的字母数字')
  await register.getByPlaceholder('请设置登录账号').fill('newuser01')
  await submit.click()
  await expectToast(page, '手机号格式错误')
  await register.getByPlaceholder('请输入手机号').fill(phone)

  // Time stands still from here, so each second of the countdown is stepped through exactly.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100)
  const codeButton = register.locator('[data-test="code-button"]')
  await codeButton.click()
  await expect(codeButton).toHaveText('60s')
  await expect(toast(page)).toHaveText('验证码发送成功')
  const seen: string[] = []
  // The button starts at 60s, so step 1 shows 59s, step 60 shows 0s and step 61 brings the label
  // back.
  for (let s = 0; s < 61; s++) {
    await skip(page, 1000)
    seen.push((await codeButton.textContent()) ?? '')
  }
  expect(seen.slice(0, 3)).toEqual(['59s', '58s', '57s'])
  expect(seen.slice(-3)).toEqual(['1s', '0s', '获取验证码'])
  // The page's minute passed on its own clock; the server's is real time.
  await rest('/__dev/forget-sms', { phone })
  await codeButton.click()
  // Checked before the clock resumes, as a running clock could already show 59s.
  await expect(codeButton).toHaveText('60s')
  await page.clock.resume()
  const code = await smsCodeOf(phone)
  expect(code).toMatch(/^\d{6}$/)

  // A wrong code that is sure to be wrong: should the real one happen to be 000000, 000001 is
  // typed instead.
  await register.getByPlaceholder('请输入短信验证码').fill(code === '000000' ? '000001' : '000000')
  await register.getByPlaceholder('请设置6~20位登录密码').fill('abc12345')
  // Lets the toast of the sent code run out, so that the next one seen belongs to this submit.
  await skip(page, 2000)
  await expect(toast(page)).toBeHidden()
  await submit.click()
  await expectToast(page, '验证码错误')

  // Blanks around the right code must not make it fail.
  await register.getByPlaceholder('请输入短信验证码').fill(` ${code} `)
  await submit.click()
  await expectToast(page, '注册成功')
  // A count of 0 means the page has left the DOM, not just been covered by sign-in.
  await expect(routeOf(page, REGISTER)).toHaveCount(0)
  await expect(routeOf(page, LOGIN)).toBeVisible()

  await submitSignIn(page, 'newuser01', 'abc12345')
  await expectToast(page, '登录成功')
  await expect(routeOf(page, MSG)).toBeVisible()
})

test('a forgotten password is reset in two steps: the new one signs in and the old one no longer does', async ({
  page,
}) => {
  // The number of demo3's account, which is why the last steps try the old password under that
  // name and the new one under the phone number.
  const phone = '13800000003'
  const reset = await openFromSignIn(page, '忘记密码', RESET)
  await expect(reset.locator('[data-test="step-1"]')).toHaveClass(/text-white/)
  await reset.getByPlaceholder('请输入手机号码').fill(phone)
  await reset.locator('[data-test="code-button"]').click()
  await expect(reset.locator('[data-test="code-button"]')).toHaveText(/^\d+s$/)
  await reset.getByPlaceholder('请输入短信验证码').fill(await smsCodeOf(phone))
  await expectToast(page, '验证码发送成功')
  await reset.getByRole('button', { name: '下一步' }).click()
  await expect(toast(page)).toHaveText('验证成功')
  // The step changes only after the toast has had its time: step 1 is still marked here and step 2
  // after the two seconds skipped below.
  await expect(reset.locator('[data-test="step-1"]')).toHaveClass(/text-white/)
  await skip(page, 2000)
  await expect(reset.locator('[data-test="step-2"]')).toHaveClass(/text-white/)
  await expect(reset.getByPlaceholder('请输入短信验证码')).toHaveCount(0)

  await reset.getByPlaceholder('请设置6~20位登录密码').fill('fresh123')
  // Differs from the first entry in its last digit only. The later entry with blanks around it
  // counts as equal.
  await reset.getByPlaceholder('请再次输入').fill('fresh124')
  await reset.getByRole('button', { name: '提交' }).click()
  await expectToast(page, '两次密码不一致')
  await reset.getByPlaceholder('请再次输入').fill(' fresh123 ')
  await reset.getByRole('button', { name: '提交' }).click()
  await expectToast(page, '密码修改成功')
  await expect(routeOf(page, RESET)).toHaveCount(0)

  await submitSignIn(page, 'demo3', 'demo1234')
  await expectToast(page, '账号或密码错误')
  await submitSignIn(page, phone, 'fresh123')
  await expectToast(page, '登录成功')
  await expect(routeOf(page, MSG)).toBeVisible()
})

test('the server refuses a new password without a verified code, also when the page is tricked into step 2', async ({
  page,
}) => {
  const phone = '13800000004'
  // No code has been requested yet, so the call is refused whatever code it names.
  expect(await rest('/my/modify-pwd', { password: 'hacked12', bind_phone: phone, code: '123456' })).toEqual({
    code: 400,
    msg: '请先验证手机号',
  })
  expect((await rest('/my/get-back-sms', { name: phone })).code).toBe(200)
  const sent = await smsCodeOf(phone)
  // Even the code really sent is refused here, because it has not been through the verification
  // step; knowing it is not enough.
  expect((await rest('/my/modify-pwd', { password: 'hacked12', bind_phone: phone, code: sent })).code).toBe(
    400,
  )

  // An answer of success that the server never gave: the page moves on, the server still says no.
  await page.route('**/my/check-msg', (r) =>
    r.fulfill({
      contentType: 'application/json',
      body: '{"code":200,"message":"","data":{"code":200,"msg":""}}',
    }),
  )
  const reset = await openFromSignIn(page, '忘记密码', RESET)
  await reset.getByPlaceholder('请输入手机号码').fill(phone)
  // Any six digits will do, as the stubbed answer above replaces the server's check.
  await reset.getByPlaceholder('请输入短信验证码').fill('000000')
  await reset.getByRole('button', { name: '下一步' }).click()
  await expectToast(page, '验证成功')
  await expect(reset.getByRole('button', { name: '提交' })).toBeVisible()
  await reset.getByPlaceholder('请设置6~20位登录密码').fill('hacked12')
  await reset.getByPlaceholder('请再次输入').fill('hacked12')
  await reset.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('请先验证手机号')
  // The page stays on step 2 after the refusal.
  await expect(reset.getByRole('button', { name: '提交' })).toBeVisible()

  await openSignIn(page)
  // The old password still signs in, which proves that none of the refused calls changed it.
  await submitSignIn(page, 'demo4', 'demo1234')
  await expect(toast(page)).toHaveText('登录成功')
})
