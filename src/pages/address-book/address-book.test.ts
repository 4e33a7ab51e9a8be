import { beforeEach, describe, expect, it, vi } from 'vitest'
import { dialogState } from '@/kit/dialogs'
import { navigateBack, switchTab, topPage } from '@/kit/pages'
import { addressPayload, FRIENDS, openPages, settle } from '../select-person/testing'
import AddressBook from './address-book.vue'

const TAB = 'pages/address-book/address-book'
const ORGAN = 'pages/organ-structure/organ-structure'
const MANAGE = 'pages/business-manage/business-manage'

async function book(answers?: Record<string, unknown>, unhandle = 0) {
  const t = await openPages({
    pages: { [TAB]: AddressBook },
    standIns: [ORGAN, MANAGE, 'pages/search/search', 'pages/personal-means/personal-means'],
    answers,
  })
  // Set before the page opens, so the first render already has the count.
  t.store.state.contact.notify.unhandle = unhandle
  await t.open(TAB)
  // The friends arrive asynchronously; without this wait a test could read a half-filled page. It
  // also means that answers passed in must contain at least one friend.
  await vi.waitFor(() => expect(t.page(TAB).findAll('.c-index-list-row').length).toBeGreaterThan(0))
  const tab = () => t.page(TAB)
  // Finds a row by its exact name. The non-null assertion hides a miss, so a wrong name fails at
  // the following `trigger` or `find`.
  const row = (name: string) =>
    tab()
      .findAll('.ab-item')
      .find((r) => r.find('.ab-item-name').text() === name)!
  return { ...t, tab, row }
}

describe('address-book tab', () => {
  beforeEach(() => {
    dialogState.toast = null
  })

  it('shows the company with its entries, the fixed rows and the friends under their letters', async () => {
    const { tab } = await book()
    expect(tab().find('.ab-company-name').text()).toBe('栎语科技有限公司')
    expect(
      tab()
        .findAll('.ab-badge')
        .map((b) => b.text()),
    ).toEqual(['企业认证', '管理'])
    expect(
      tab()
        .findAll('.ab-item-name')
        .map((n) => n.text()),
    ).toEqual(['组织架构', '企业群组', '部门群', '管理群', '企业主页'])
    expect(
      tab()
        .findAll('.ab-fixed-name')
        .map((n) => n.text()),
    ).toEqual(['通知消息', '自建群组', '陌生人'])
    expect(
      tab()
        .findAll('.c-index-list-heading')
        .map((h) => h.text()),
    ).toEqual(['F', 'L'])
    expect(
      tab()
        .findAll('.c-index-list-row')
        .map((r) => r.text()),
    ).toEqual(['芳姐', '李娜', '刘洋'])
    // The index strip starts with a "top" mark ahead of the letters, and only letters that have
    // friends appear.
    expect(
      tab()
        .findAll('.c-index-list-letter')
        .map((l) => l.attributes('data-letter')),
    ).toEqual(['top', 'F', 'L'])
    expect(tab().find('.c-search').exists()).toBe(false)
    expect(tab().find('[role="radio"]').exists()).toBe(false)
  })

  // Zero removes the badge altogether, and 120 is capped at "99" with no plus sign.
  it.each([
    [0, null],
    [3, '3'],
    [120, '99'],
  ])('a request count of %i shows %j', async (count, shown) => {
    const { tab } = await book(undefined, count)
    const badge = tab().find('[data-test="request-count"]')
    // An absent badge is turned into null, which keeps it distinct from one that is rendered with
    // empty text.
    expect(badge.exists() ? badge.text() : null).toBe(shown)
  })

  it('a user without a company sees the fixed rows and the friends, with the top mark', async () => {
    // Only the company is blanked; the friends stay in the answer because the helper waits for
    // their rows.
    const { tab } = await book({ '/chat/address-list': { ...addressPayload(FRIENDS), company: {} } })
    expect(tab().find('[data-test="company"]').exists()).toBe(false)
    expect(tab().findAll('.ab-fixed')).toHaveLength(3)
    expect(tab().find('[data-letter="top"]').exists()).toBe(true)
  })

  it('opens its rows: an entry with the company, a friend by id, the 管理 picture; 全员群 only the chat', async () => {
    const { tab, row, top } = await book()
    await row('组织架构').trigger('click')
    await settle()
    expect(top()).toEqual({ route: ORGAN, args: { companyId: 1, companyName: '栎语科技有限公司' } })
    await navigateBack({ delta: 1 })
    await tab().find('.ab-badge-tap').trigger('click')
    await settle()
    expect(top().route).toBe(MANAGE)
    await navigateBack({ delta: 1 })
    // The 全员群 control sits inside the 企业群组 row. Expecting the chat on top shows that the tap did
    // not also open the row's own group page.
    await row('企业群组').find('.ab-item-everyone').trigger('click')
    await settle()
    expect(top()).toEqual({
      route: 'pages/chat/chat',
      args: { chatType: 'group', toInfo: { id: 501, name: '全员群', avater: '', chatId: 'g501' } },
    })
    await navigateBack({ delta: 1 })
    // Routes carry no leading slash while navigation urls do, so it is added here.
    await switchTab({ url: `/${TAB}` })
    // The first row is 芳姐, under F, whose id is 1002.
    await tab().findAll('.c-index-list-row')[0]!.trigger('click')
    await settle()
    expect(top()).toEqual({ route: 'pages/personal-means/personal-means', args: { userId: 1002 } })
  })

  it('a company-wide group without chat id only says so', async () => {
    // With an empty company group the chat id is empty too, so the page has to stop before
    // navigating: the toast appears and the tab stays on top.
    const { row, top } = await book({
      '/chat/address-list': { ...addressPayload(FRIENDS), company_group: {} },
    })
    await row('企业群组').find('.ab-item-everyone').trigger('click')
    await settle()
    expect(dialogState.toast?.title).toBe('chatID不存在')
    expect(top().route).toBe(TAB)
  })

  it('its title buttons open the "+" menu window and the search', async () => {
    const { page, top } = await book()
    // Buttons are addressed by their position in the page table, where add comes before search.
    // The menu opens as a sub-window of the same page, so no route changes until the second button
    // is tapped.
    await page(TAB).find('[data-test="title-button-0"]').trigger('click')
    expect(topPage()?.subWindows['popup-address-popup']?.visible).toBe(true)
    await page(TAB).find('[data-test="title-button-1"]').trigger('click')
    await settle()
    expect(top().route).toBe('pages/search/search')
  })
})
