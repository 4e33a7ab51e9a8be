import 'fake-indexeddb/auto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import CScrollView from '@/components/c-scroll-view/c-scroll-view.vue'
import { settle } from '@/kit/testing'
import { closeMyPages, openMyPage } from '../my/testing'
import CompanyInformation from './company-information.vue'
import { honorific } from './rows'

const ROUTE = 'pages/company-information/company-information'
/**
 * Uses the server's field names; the rows read the store's own, so company_name has to arrive as
 * name and linksex as sex.
 */
const COMPANY = {
  id: 1,
  company_name: '栎语科技',
  linksex: '2',
  video_url: 'http://v/intro.mp4',
  link_phone: '138',
}

afterEach(closeMyPages)

const open = (args: unknown, company: unknown = COMPANY) =>
  openMyPage(ROUTE, CompanyInformation, args, {
    answers: { '/account/company-info': { code: 200, company } },
  })

describe('company information', () => {
  // An empty id counts as no id, so neither case may reach the server.
  it.each([
    ['no query', undefined],
    ['an empty id', { companyId: '' }],
  ])('with %s shows the empty state and asks nothing', async (_why, args) => {
    const page = await open(args)
    expect(page.view().text()).toContain('暂无信息')
    expect(page.rest.post).not.toHaveBeenCalled()
  })

  it('asks the server for a company it does not hold and shows its record; a pull always asks', async () => {
    const page = await open({ companyId: 1 })
    expect(page.posted('/account/company-info')).toHaveLength(1)
    const row = (name: string) => page.view().find(`[data-row="${name}"] [data-test="value"]`).text()
    // The answer has no short name, and its row shows an empty value instead of disappearing.
    expect([row('企业名称'), row('尊称'), row('企业简称')]).toEqual(['栎语科技', '女士', ''])
    expect(page.view().find('[data-test="company-video"]').attributes('src')).toBe('http://v/intro.mp4')

    const done = vi.fn()
    // Calls the pull handler directly. The company is already held by now, so the second request
    // shows that a pull doesn't settle for that copy; the callback has to run for the pull to end.
    await page.view().findComponent(CScrollView).props('onRefresh')!(done)
    await settle()
    expect(page.posted('/account/company-info')).toHaveLength(2)
    expect(done).toHaveBeenCalled()
  })

  it('without a video address shows no player', async () => {
    const page = await open({ companyId: '1' }, { ...COMPANY, video_url: '' })
    expect(page.view().find('[data-test="company-video"]').exists()).toBe(false)
    // Eleven basic rows and five contact rows; leaving out the player removes none of them.
    expect(page.view().findAll('[data-row]')).toHaveLength(16)
  })

  it.each([
    ['1', '先生'],
    ['2', '女士'],
    ['0', ''],
    ['', ''],
  ])('sex %j is addressed as %j', (sex, shown) => expect(honorific(sex)).toBe(shown))
})
