import { COLLECT_PERSON } from '@/common/js/constants'
import type { CollectPartner } from '@/common/js/request/types/collect'

export const COLLECT_SORT_ROUTE = '/pages/collection-sort/collection-sort'

/** The partner kinds and what the server files them under. */
const COLLECT_TYPE_OF: Readonly<Record<string, string>> = {
  friend: '3',
  college: '4',
  company_group: '2',
  group: '1',
  stranger: '5',
}

export interface PartnerTab {
  label: string
  value: string
  collectType: string
}

export const PARTNER_TABS: readonly PartnerTab[] = COLLECT_PERSON.map(({ label, value }) => ({
  label,
  value,
  collectType: COLLECT_TYPE_OF[value] ?? '',
}))

export interface SortQuery {
  keyword: string
  type: string
  target: { to_chat_id: string; to_name: string }
}

/** What opens the collection list: the trimmed keyword, the kind ("all" for every kind) and the partner, if any. */
export function sortQuery(keyword: string, type: string, partner?: CollectPartner): SortQuery {
  return {
    keyword: keyword.trim(),
    type,
    target: { to_chat_id: partner?.chat_id ?? '', to_name: partner?.name ?? '' },
  }
}
