import { describe, expect, it, vi } from 'vitest'
import { dialogState } from '@/kit/dialogs'
import { openPages, settle } from '../select-person/testing'
import BusinessManage from '../business-manage/business-manage.vue'
import OrganStructure from './organ-structure.vue'
import { avaterSrc } from '@/components/c-avater/testing'

const ORGAN = 'pages/organ-structure/organ-structure'
const MANAGE = 'pages/business-manage/business-manage'
const PROFILE = 'pages/personal-means/personal-means'

const pages = () =>
  openPages({ pages: { [ORGAN]: OrganStructure, [MANAGE]: BusinessManage }, standIns: [PROFILE] })

describe('organisation page', () => {
  it('is titled by the company and opens a member profile; a department row opens nothing', async () => {
    const { open, page, top, post } = await pages()
    await open(ORGAN, { companyId: 1, companyName: '栎语科技有限公司' })
    // The rows depend on the server's answer, so wait for the first member before reading the
    // page.
    await vi.waitFor(() => expect(page(ORGAN).findAll('[data-test="member"]').length).toBeGreaterThan(0))
    expect(page(ORGAN).find('[data-test="title"]').text()).toBe('栎语科技有限公司')
    expect(post.mock.calls.filter((c) => c[0] === '/chat/organization')).toHaveLength(1)
    await page(ORGAN).find('[data-test="department"]').trigger('click')
    await settle()
    // Still on the same route: the department tap must not have opened a page.
    expect(top().route).toBe(ORGAN)
    // Found by the start of the text, as a row may show more than the name. If no row matched, the
    // click below would throw and fail the test.
    const member = page(ORGAN)
      .findAll('[data-test="member"]')
      .find((m) => m.text().startsWith('杨磊'))!
    await member.trigger('click')
    await settle()
    expect(top()).toEqual({ route: PROFILE, args: { userId: 1006 } })
  })

  it('opened without a company shows the empty state without asking the server', async () => {
    const { open, page, post } = await pages()
    await open(ORGAN)
    expect(page(ORGAN).find('.c-empty').exists()).toBe(true)
    expect(post.mock.calls.filter((c) => c[0] === '/chat/organization')).toEqual([])
    expect(dialogState.toast).toBeNull()
  })
})

describe('company admin page', () => {
  // The first case has an account but no picture and gets the default logo; the second has a
  // picture but no account, so null stands for a line not drawn.
  it.each([
    [
      { name: '栎语', account: 'LY1', site: 'https://liyu.example' },
      '企业号:LY1',
      '/static/image/page/def-company.png',
    ],
    [{ name: '栎语', headImg: '/logo.png' }, null, '/logo.png'],
  ])('opened with %j shows the account line %j and the logo %s', async (args, account, logo) => {
    const { open, page } = await pages()
    await open(MANAGE, args)
    const at = page(MANAGE)
    expect(at.find('.bm-card-name').text()).toBe('栎语')
    const line = at.find('[data-test="account"]')
    // Reading the text of an element that was not found throws, so its existence is tested first.
    expect(line.exists() ? line.text() : null).toBe(account)
    expect(avaterSrc(at.get('.bm-card .c-avater'))).toBe(logo)
    expect(at.findAll('.bm-group-name').map((g) => g.text())).toEqual(['通讯录管理', '个性化管理'])
    // The glyph is cut from each row's text to leave the bare label; the order of the rows is
    // checked too.
    expect(at.findAll('.c-list-item').map((r) => r.text().replace('\ue665', ''))).toEqual([
      '部门与人员管理',
      '角色岗位管理',
      '企业群管理',
      '企业信息管理',
    ])
  })
})
