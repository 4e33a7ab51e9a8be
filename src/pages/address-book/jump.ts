import { CHATS_TYPE } from '@/common/js/constants'
import { ownValue } from '@/common/js/type'
import type { ChatTarget } from '@/common/js/mixins/pageMixin'
import type { AddressCompany } from '@/store/modules/contact/state'
import { textOf } from '../select-person/args'

/** What a row of the address book stands for: a friend, a company node, a fixed row or a title button. */
export interface BookEntry {
  type?: string
  id?: unknown
  oname?: string
  name?: string
  meta?: unknown
  children?: BookEntry[]
}

export interface BusGroupTab {
  id: unknown
  label: string
  value: string
}

/** Where a tap leads: a profile, a page with its arguments, a conversation, the "+" menu, or nowhere. */
export type Jump =
  | { kind: 'person'; id: unknown }
  | { kind: 'page'; url: string; args?: Record<string, unknown> }
  | { kind: 'chat'; target: ChatTarget }
  | { kind: 'menu' }
  | null

export const FIXED_ROWS: ReadonlyArray<{ type: string; name: string; headImg: string }> = [
  { type: 'tzxx', name: '通知消息', headImg: '/static/image/page/notice-icon.png' },
  { type: 'zjqz', name: '自建群组', headImg: '/static/image/page/zjq-icon.png' },
  { type: 'msr', name: '陌生人', headImg: '/static/image/page/stranger-icon.png' },
]

const PLAIN_PAGES: Readonly<Record<string, string>> = {
  tzxx: '/pages/notification-message/notification-message',
  zjqz: '/pages/my-group/my-group',
  msr: '/pages/stranger/stranger',
  search: '/pages/search/search',
}

/** The company's "企业群组" node, searched depth first over the company and its children. */
export function getBusGroupType(node: BookEntry | AddressCompany | undefined): BookEntry | null {
  if (!node) return null
  if (node.type === 'qyqz_all') return node as BookEntry
  for (const child of (node.children ?? []) as BookEntry[]) {
    const found = getBusGroupType(child)
    if (found) return found
  }
  return null
}

/** The tabs of the company-group page: every group, then one tab per child of "企业群组". */
export function busGroupTypes(company: AddressCompany | undefined): BusGroupTab[] {
  const all = getBusGroupType(company)
  return [
    { id: 'all', label: '所有群', value: 'qyqz_all' },
    ...(all?.children ?? []).map((c) => ({ id: c.id, label: textOf(c.name), value: textOf(c.type) })),
  ]
}

/** Decides, in the tab's order of rules, where a tapped entry leads. */
export function jumpOf(entry: BookEntry, company?: AddressCompany): Jump {
  if (entry.oname) return { kind: 'person', id: entry.id }
  const type = entry.type ?? ''
  if (type.startsWith('qyqz')) {
    return {
      kind: 'page',
      url: '/pages/bus-group/bus-group',
      args: { types: busGroupTypes(company), id: entry.id, companyId: company?.id },
    }
  }
  const plain = ownValue(PLAIN_PAGES, type)
  if (plain) return { kind: 'page', url: plain }
  if (type === 'addFriend') return { kind: 'menu' }
  if (!company) return null
  switch (type) {
    case 'gs': {
      const { id, name, account, headImg, site } = company
      return {
        kind: 'page',
        url: '/pages/business-manage/business-manage',
        args: { id, name, account, headImg, site },
      }
    }
    case 'zzjg':
      return {
        kind: 'page',
        url: '/pages/organ-structure/organ-structure',
        args: { companyId: company.id, companyName: company.name },
      }
    case 'qyzy':
      return {
        kind: 'page',
        url: '/pages/company-information/company-information',
        args: { companyId: company.id },
      }
    case 'qyq': {
      const g: Partial<AddressCompany['group']> = company.group ?? {}
      return {
        kind: 'chat',
        target: {
          chatType: CHATS_TYPE.GROUP,
          toInfo: { id: g.id ?? '', name: g.name ?? '', avater: g.headImg ?? '', chatId: g.chatId ?? '' },
        },
      }
    }
    default:
      return null
  }
}
