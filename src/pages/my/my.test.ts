import 'fake-indexeddb/auto'
import { afterEach, describe, expect, it } from 'vitest'
import { parse } from '@/common/js/serialize'
import { navigateBack } from '@/kit/pages'
import { settle } from '@/kit/testing'
import My from './my.vue'
import { closeMyPages, DEMO_USER, openMyPage } from './testing'
import { avaterSrc } from '@/components/c-avater/testing'

const ROUTE = 'pages/my/my'
const COMPANY = 'pages/company-information/company-information'
const SEARCH = 'pages/search/search'

afterEach(closeMyPages)

describe('the my tab', () => {
  it.each([
    ['the nickname first', {}, '阿伟', 'calc(220 * var(--rpx))', true],
    ['the real name without a nickname', { petName: '' }, '张伟', 'calc(220 * var(--rpx))', true],
    [
      'the account name without either',
      { petName: '', realname: '', roleName: '' },
      'demo1',
      'calc(440 * var(--rpx))',
      false,
    ],
  ])('names the user by %s', async (_why, fields, name, width, role) => {
    // Case fields are laid over DEMO_USER, so an empty string blanks one value: without petName
    // '阿伟' the card falls back to realname '张伟'. The third case also blanks roleName, so no job
    // title is drawn and the name may take 440 instead of 220.
    const page = await openMyPage(ROUTE, My, undefined, { user: { ...DEMO_USER, ...fields } })
    const shown = page.view().find('[data-test="card-name"]')
    expect(shown.text()).toBe(name)
    // At most that wide: a job title follows the name itself.
    expect(shown.attributes('style')).toContain(`max-width: ${width}`)
    expect(page.view().find('[data-test="card-role"]').exists()).toBe(role)
  })

  it('follows the store: a record another page commits shows at once', async () => {
    const page = await openMyPage(ROUTE, My)
    // Spreading the current record keeps the other fields as they are.
    page.store.commit('user/updateUser', {
      data: { ...page.store.state.user.user, petName: '新名', headImg: 'http://x/a.png' },
      local: true,
    })
    await settle()
    expect(page.view().find('[data-test="card-name"]').text()).toBe('新名')
    expect(avaterSrc(page.view().get('[data-test="user-card"] .c-avater'))).toBe('http://x/a.png')
  })

  it('opens the company page with the company id, an empty one for a personal account', async () => {
    for (const companyId of ['1', '']) {
      const page = await openMyPage(ROUTE, My, undefined, {
        user: { ...DEMO_USER, companyId },
        standIns: [COMPANY],
      })
      await page.view().find('[data-row="企业信息"]').trigger('click')
      await settle()
      expect(page.top()).toBe(COMPANY)
      expect(parse(page.query().param)).toEqual({ companyId })
      // Closed inside the loop so the second round starts with an empty page stack.
      closeMyPages()
    }
  })

  it('opens the search by the search glyph only', async () => {
    const page = await openMyPage(ROUTE, My, undefined, { standIns: [SEARCH] })
    await page.titleButton()
    expect(page.top()).toBe(SEARCH)
    expect(page.query()).toEqual({})
  })

  it('signs out when it shows again after the token was cleared', async () => {
    const page = await openMyPage(ROUTE, My, undefined, { standIns: [SEARCH, 'pages/login/login'] })
    // The search page covers the tab first, so the token goes while the tab is hidden and going
    // back shows it again.
    await page.titleButton()
    page.store.commit('user/updateToken', { token: '', local: true })
    await navigateBack()
    await settle()
    expect(page.top()).toBe('pages/login/login')
  })
})
