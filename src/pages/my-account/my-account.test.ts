import 'fake-indexeddb/auto'
import { afterEach, describe, expect, it } from 'vitest'
import { settle } from '@/kit/testing'
import { closeMyPages, DEMO_USER, openMyPage } from '../my/testing'
import MyAccount from './my-account.vue'

const ROUTE = 'pages/my-account/my-account'
const LOGIN = 'pages/login/login'

afterEach(closeMyPages)

describe('account settings', () => {
  it('shows the account and its last sign-in, and signs out with the business panel closed', async () => {
    const page = await openMyPage(ROUTE, MyAccount, undefined, {
      user: { ...DEMO_USER, lastLoginTime: '2026-12-01 08:00:00' },
      standIns: [LOGIN],
    })
    const value = (label: string) => page.view().find(`[data-row="${label}"] [data-test="value"]`).text()
    expect([value('账号'), value('手机号'), value('登录密码'), value('上次登录时间')]).toEqual([
      'demo1',
      '修改',
      '修改',
      '2026-12-01 08:00:00',
    ])
    // Set to true before the sign-out, so the false read afterwards shows a real change and not
    // just the starting value.
    page.store.commit('business/updatePop', true)
    await page.view().find('.my-account-logout button').trigger('click')
    await settle()
    expect(page.store.state.business.downPop).toBe(false)
    expect(page.store.state.user.token).toBe('')
    expect(page.top()).toBe(LOGIN)
    // Signing out is local: it empties the token and moves to the login page without a post to the
    // server.
    expect(page.rest.post).not.toHaveBeenCalled()
  })
})
