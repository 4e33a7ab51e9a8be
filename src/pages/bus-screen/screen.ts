import type { TicketOptions } from '@/common/js/request/types/business'
import { format } from '@/common/js/time'
import { isArray, isObject } from '@/common/js/type'
import { unseenPicks } from '../group-chat/members'

/** A person of the "提交人" and "处理人" filters, as the colleague picker answers. */
export interface ScreenPerson {
  id: string | number
  headImg: string
  name: string
}

export interface Chip {
  label: string
  value: string
}

export const SORT_OPTIONS: readonly Chip[] = [
  { label: '提交时间倒序', value: 'desc' },
  { label: '提交时间正序', value: 'asc' },
]

/** The filter's values; "重置" turns every one into the empty text. */
export interface FilterValues {
  type_id: string
  status: string
  degree: string
  keyword: string
  account_id: ScreenPerson[] | ''
  account_ids: ScreenPerson[] | ''
  time: number[] | ''
}

export const emptyFilter = (): FilterValues => ({
  type_id: '',
  status: '',
  degree: '',
  keyword: '',
  account_id: [],
  account_ids: [],
  time: [],
})

export const resetFilter = (): FilterValues => ({
  type_id: '',
  status: '',
  degree: '',
  keyword: '',
  account_id: '',
  account_ids: '',
  time: '',
})

/** "1" is the sort mode; anything else the filter mode. */
export const isSortMode = (param: unknown): boolean => param === '1'

/** The chips of the three option items, in the order of `types` and of the maps' keys. */
export function chipsOf(
  info: Partial<TicketOptions> | undefined,
): Record<'type_id' | 'status' | 'degree', Chip[]> {
  const fromMap = (m: unknown): Chip[] =>
    isObject(m) ? Object.keys(m).map((k) => ({ label: String(m[k]), value: k })) : []
  const types = isArray(info?.types) ? info.types : []
  return {
    type_id: types.filter(isObject).map((t) => ({ label: String(t.name ?? ''), value: String(t.id ?? '') })),
    status: fromMap(info?.status),
    degree: fromMap(info?.degree),
  }
}

/** Appends the picked persons not listed yet, in pick order. */
export function addPersons(list: ScreenPerson[] | '', picks: unknown): ScreenPerson[] {
  const held = list === '' ? [] : list
  const added = unseenPicks(
    held.map((p) => p.id),
    picks,
  ).map((p) => ({ id: p.id, headImg: String(p.headImg ?? ''), name: String(p.name ?? '') }))
  return [...held, ...added]
}

/** The range row: start, then " ~ " and the end when there is one; "" without a range. */
export function rangeText(time: number[] | ''): string {
  if (!isArray(time) || !time.length) return ''
  const [start, end] = time
  return end === undefined ? format(start) : `${format(start)} ~ ${format(end)}`
}

/** The answer "确定" hands the list. */
export function screenAnswer(sort: boolean, field: string, filter: FilterValues): Record<string, unknown> {
  if (sort) return { field }
  return { ...filter }
}
