/*
 * Describes the company page's rows as data: titled groups whose rows each pair a label with a
 * function that reads its text from the company record. A missing value becomes an empty string,
 * so a row always has text to show.
 */
import type { CompanyRecord } from '@/store/modules/user'

export interface CompanyGroup {
  title: string
  glyph: string
  rows: Array<{ name: string; value: (c: CompanyRecord) => string }>
}

/**
 * Returns a reader for one key. Only null and undefined are replaced, so an empty string passes
 * through unchanged.
 */
const field =
  (key: keyof CompanyRecord) =>
  (c: CompanyRecord): string =>
    c[key] ?? ''

/** How the contact person is addressed, from their sex code. */
export function honorific(sex: string): string {
  // Codes are compared as strings; "0", an empty code or anything else gives no form of address.
  return sex === '1' ? '先生' : sex === '2' ? '女士' : ''
}

/**
 * The page's test counts 16 rows over both groups, so adding or removing one changes that number.
 */
export const COMPANY_GROUPS: CompanyGroup[] = [
  {
    title: '基础信息',
    glyph: '\ue98c',
    rows: [
      { name: '企业名称', value: field('name') },
      { name: '企业简称', value: field('abbreviation') },
      { name: '企业电话', value: field('tel') },
      { name: '企业类型', value: field('type') },
      { name: '所属行业', value: field('industry') },
      { name: '所在地区', value: field('address') },
      { name: '详细地址', value: field('detailAddress') },
      { name: '邮政编码', value: field('postcode') },
      { name: '企业传真', value: field('fax') },
      { name: '企业网址', value: field('site') },
      { name: '成立时间', value: field('founded') },
    ],
  },
  {
    title: '企业联系人',
    glyph: '\ue610',
    rows: [
      { name: '联系人姓名', value: field('link') },
      { name: '尊称', value: (c) => honorific(c.sex) },
      { name: '部门职务', value: field('post') },
      { name: '手机号码', value: field('phone') },
      { name: '电子邮箱', value: field('email') },
    ],
  },
]

/** The page counts its content as this many rpx high, with or without the video. */
export const CONTENT_HEIGHT = 1904
