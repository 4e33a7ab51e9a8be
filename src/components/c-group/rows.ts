import { CHATS_TYPE, GROUP_COLOR, GROUP_COLOR_OTHER } from '@/common/js/constants'
import type { ChatTarget } from '@/common/js/mixins/pageMixin'
import { copy } from '@/common/js/serialize'
import type { GroupItem } from '@/store/modules/contact/state'
import type { TabItem } from '../c-tabs/types'
import { ownValue } from '@/common/js/type'

/** One row of a group list, as hosts build it from a group of the address book. */
export interface GroupRow {
  icon: string
  name: string
  num?: number
  /** "self" for own groups, a badge style for company groups, or "" for no badge. */
  type: string
  /** The badge: an icon-font glyph for "self", a short text otherwise; "" for none. */
  info: string
  meta: GroupItem
  id?: GroupItem['id']
}

/** The crown after a group the user manages. */
export const LEADER_GLYPH = '\ue60e'
export const OTHER_GROUP = '其他群'

/** Ids come as numbers or texts depending on the list; both sides are compared as text. */
export const sameId = (a: unknown, b: unknown): boolean =>
  a !== undefined && a !== null && String(a) === String(b)

export function badgeStyle(typeId: unknown): string {
  return ownValue(GROUP_COLOR, String(typeId)) ?? GROUP_COLOR_OTHER
}

/** The tab's name for the group's type, or "其他群". */
export function typeLabel(types: readonly TabItem[], typeId: unknown): string {
  return types.find((t) => sameId(t.id, typeId))?.label ?? OTHER_GROUP
}

const baseRow = (g: GroupItem) => ({ meta: g, icon: g.headImg, name: g.name, num: g.total })

export const ownRow = (g: GroupItem): GroupRow => ({
  ...baseRow(g),
  type: 'self',
  info: g.isLeader ? LEADER_GLYPH : '',
})

export const typedRow = (g: GroupItem, types: readonly TabItem[]): GroupRow => ({
  ...baseRow(g),
  type: badgeStyle(g.typeId),
  info: typeLabel(types, g.typeId),
})

export const plainRow = (g: GroupItem): GroupRow => ({ ...baseRow(g), type: '', info: '' })

/** A copy of the groups whose name holds the trimmed text (case-sensitive); all of them for no text. */
export function byName(source: readonly GroupItem[], text: string): GroupItem[] {
  const keyword = text.trim()
  const groups = copy([...source]) ?? []
  return keyword ? groups.filter((g) => g.name.includes(keyword)) : groups
}

/** The rows of one tab of the company groups: "qyqz_all" shows every group with its type's badge. */
export function companyTabRows(
  source: readonly GroupItem[],
  tabs: readonly TabItem[],
  tab: string,
  text: string,
): GroupRow[] {
  const tabId = tabs.find((t) => t.value === tab)?.id ?? ''
  const inTab = sameId(tabId, 'all') ? [...source] : source.filter((g) => sameId(g.typeId, tabId))
  const groups = byName(inTab, text)
  return tab === 'qyqz_all' ? groups.map((g) => typedRow(g, tabs)) : groups.map(plainRow)
}

/** The group's conversation, each field "" when missing. */
export function groupTarget(g: Partial<GroupItem> | undefined): ChatTarget {
  return {
    chatType: CHATS_TYPE.GROUP,
    toInfo: { id: g?.id ?? '', name: g?.name ?? '', avater: g?.headImg ?? '', chatId: g?.chatId ?? '' },
  }
}

const fieldOf = (row: object, key: string): unknown => (row as Record<string, unknown>)[key]

/** Where the row stands in the selection, by the field `key` names; -1 when it is not selected. */
export function selectionIndex(selection: readonly object[], row: object, key: string): number {
  return selection.findIndex((s) => fieldOf(s, key) === fieldOf(row, key))
}

/**
 * A tap on a selectable row: with `multiple` it toggles the row, kept in tap order; otherwise the row
 * becomes the only one, or the selection empties when it was that row.
 */
export function toggleSelection<R extends object>(
  selection: readonly R[],
  row: R,
  key: string,
  multiple: boolean,
): R[] {
  const at = selectionIndex(selection, row, key)
  if (multiple) return at >= 0 ? selection.filter((_, i) => i !== at) : [...selection, row]
  return at >= 0 ? [] : [row]
}

interface TypeNode {
  id?: unknown
  name?: unknown
  type?: unknown
  children?: unknown
}

/** The company group types: the children of the first "qyqz_all" node of the address book, searched depth first. */
export function companyGroupTypes(company: unknown): TabItem[] {
  const find = (nodes: unknown): TypeNode | undefined => {
    if (!Array.isArray(nodes)) return undefined
    for (const n of nodes as TypeNode[]) {
      if (!n || typeof n !== 'object') continue
      if (n.type === 'qyqz_all') return n
      const inside = find(n.children)
      if (inside) return inside
    }
    return undefined
  }
  const all = find(company)
  const children = Array.isArray(all?.children) ? (all.children as TypeNode[]) : []
  return children.map((c) => ({
    id: c.id as TabItem['id'],
    label: String(c.name ?? ''),
    value: String(c.type ?? ''),
  }))
}

/** The picker's rows: company groups with their type's badge, own groups with the crown; each keyed by id. */
export function pickerRows(
  groups: readonly GroupItem[],
  tab: 'company' | 'self',
  types: readonly TabItem[],
): GroupRow[] {
  return groups.map((g) => ({ ...(tab === 'company' ? typedRow(g, types) : ownRow(g)), id: g.id }))
}
