/*
 * Pins how server values become store records and when two ids count as one account. Table rows
 * run one converter or comparison over typical and odd input: wrong types, nulls, empty texts and
 * missing fields.
 */
import { describe, expect, it } from 'vitest'
import { sameAccount, toCompanyRecord, toUserRecord } from './helpers'

describe('toUserRecord', () => {
  // Rows spread this and override `type`, so the same company fields are tried under each account
  // type.
  const company = {
    id: 7,
    chat_id: 'c7',
    type: '2',
    company_info_id: 3,
    company_name: '栎语科技',
    logo: '/l.png',
    department_id: 5,
    department_name: ['研发部', '测试部'],
    business_state: 1,
  }

  it.each([
    [
      'a company account',
      company,
      {
        companyId: '3',
        companyName: '栎语科技',
        departmentName: '研发部,测试部',
        departmentId: 5,
        busStatus: 1,
      },
    ],
    [
      'a personal account with company fields',
      { ...company, type: '1' },
      { companyId: '', companyName: '', departmentName: '', departmentId: '' },
    ],
    ['type 2 as a number', { ...company, type: 2 as unknown as string }, { companyName: '' }],
    [
      'missing, empty, 0 and null values',
      { id: 7, sex: null as unknown as string, pet_name: '', business_state: 0 },
      { sex: '', petName: '', busStatus: 0, chatId: '' },
    ],
    ['no business_state', { id: 7 }, { busStatus: 0, sex: '' }],
  ])('%s', (_name, server, expected) => {
    // Only the fields a row lists are compared; the rest of the record may hold anything.
    expect(toUserRecord(server)).toMatchObject(expected)
  })

  // `toBe` is strict, so an id turned into "7" would fail here, unlike `companyId`, which the
  // first row expects as text.
  it('keeps the id in the type the server sent', () => {
    expect(toUserRecord({ id: 7 }).id).toBe(7)
  })
})

describe('toCompanyRecord', () => {
  it('builds text fields, joins the detailed address and leaves missing fields empty', () => {
    const r = toCompanyRecord({
      id: 3,
      company_name: '栎语科技',
      address_detail: '上海市',
      address: '浦东新区1号',
      link_phone: '13900000000',
      linkposition: '经理',
    })
    expect(r).toMatchObject({
      id: '3',
      name: '栎语科技',
      address: '上海市',
      detailAddress: '上海市浦东新区1号',
      phone: '13900000000',
      post: '经理',
      fax: '',
    })
  })
})

describe('sameAccount', () => {
  // The last two rows guard the signed-out case: two empty ids are equal texts but no account.
  it.each([
    [7, '7', true],
    [7, 8, false],
    ['', '', false],
    [undefined, '', false],
  ])('%j and %j: %s', (a, b, same) => expect(sameAccount(a, b)).toBe(same))
})
