/*
 * Pins the table that turns an address book row into a jump: a person, a page with arguments, a
 * chat, the menu, or null for an unknown type. The functions are pure, so rows are passed in
 * directly with a company built by the same helper the store module provides.
 */
import { describe, expect, it } from 'vitest'
import { toAddressCompany } from '@/store/modules/contact/helpers'
import { addressPayload } from '../select-person/testing'
import { busGroupTypes, jumpOf } from './jump'

/**
 * The helper returns a list, of which the first company is used.
 */
const [company] = toAddressCompany(addressPayload([]))
/**
 * A tab's `value` is "qyqz_" followed by its id, so the group type with id 16 gives "qyqz_16". The
 * two fixed tabs have text ids, the server's types numeric ones.
 */
const TABS = [
  { id: 'all', label: '所有群', value: 'qyqz_all' },
  { id: 'department', label: '部门群', value: 'qyqz_department' },
  { id: 16, label: '管理群', value: 'qyqz_16' },
]

describe('address-book rows', () => {
  it.each([
    ['a friend row', { oname: 'demo2', id: 1002, type: 'zzjg' }, { kind: 'person', id: 1002 }],
    ['a friend row without id', { oname: 'demo2', id: '' }, { kind: 'person', id: '' }],
    [
      '企业群组',
      { type: 'qyqz_all', id: 'all' },
      { kind: 'page', url: '/pages/bus-group/bus-group', args: { types: TABS, id: 'all', companyId: 1 } },
    ],
    [
      'a group type',
      { type: 'qyqz_16', id: 16 },
      { kind: 'page', url: '/pages/bus-group/bus-group', args: { types: TABS, id: 16, companyId: 1 } },
    ],
    [
      '管理',
      { type: 'gs' },
      {
        kind: 'page',
        url: '/pages/business-manage/business-manage',
        args: { id: 1, name: '栎语科技有限公司', account: 'LY1', headImg: '', site: 'https://liyu.example' },
      },
    ],
    [
      '组织架构',
      { type: 'zzjg', id: 1 },
      {
        kind: 'page',
        url: '/pages/organ-structure/organ-structure',
        args: { companyId: 1, companyName: '栎语科技有限公司' },
      },
    ],
    [
      '全员群',
      { type: 'qyq', meta: {} },
      {
        kind: 'chat',
        target: { chatType: 'group', toInfo: { id: 501, name: '全员群', avater: '', chatId: 'g501' } },
      },
    ],
    [
      '企业主页',
      { type: 'qyzy', id: 3 },
      { kind: 'page', url: '/pages/company-information/company-information', args: { companyId: 1 } },
    ],
    ['通知消息', { type: 'tzxx' }, { kind: 'page', url: '/pages/notification-message/notification-message' }],
    ['自建群组', { type: 'zjqz' }, { kind: 'page', url: '/pages/my-group/my-group' }],
    ['陌生人', { type: 'msr' }, { kind: 'page', url: '/pages/stranger/stranger' }],
    ['the search button', { type: 'search' }, { kind: 'page', url: '/pages/search/search' }],
    ['the add button', { type: 'addFriend' }, { kind: 'menu' }],
    ['anything else', { type: 'other' }, null],
  ])('%s', (_name, entry, jump) => {
    // The first row shows the precedence: it has type "zzjg" like 组织架构, but its `oname` makes it a
    // person.
    expect(jumpOf(entry, company)).toEqual(jump)
  })

  it('a company without group types or a company-wide group still has 所有群 and 部门群, and an empty chat', () => {
    const [bare] = toAddressCompany({ ...addressPayload([]), group_type: [], company_group: {} })
    expect(busGroupTypes(bare)).toEqual(TABS.slice(0, 2))
    // The target is still a chat, with an empty chat id; refusing to open it is left to the page.
    expect(jumpOf({ type: 'qyq' }, bare)).toEqual({
      kind: 'chat',
      target: { chatType: 'group', toInfo: { id: '', name: '', avater: '', chatId: '' } },
    })
    // Without any company just 所有群 remains, one tab fewer than for a company that has no group
    // types.
    expect(busGroupTypes(undefined)).toEqual(TABS.slice(0, 1))
  })
})
