import { copy } from '@/common/js/serialize'
import { zhSort, type LetterGroup } from '@/common/js/zh-sort'
import type { GroupMemberLike } from './types'

/** One member as the picker lists it. */
export interface MemberRow {
  id: string | number
  name: string
  icon: string
  meta: GroupMemberLike
  [field: string]: unknown
}

export const MNG_SECTION = '群管理'

export interface SectionOptions {
  mngId?: string | number
  showMng: boolean
  /** The trimmed search text; "" lists everyone. */
  keyword: string
}

export function memberRow(m: GroupMemberLike): MemberRow {
  return { id: m.id ?? '', name: m.name ?? '', icon: m.headImg ?? '', meta: copy(m) ?? { ...m } }
}

/**
 * The manager first under "群管理" (when shown), then everyone else in letter sections. Members whose
 * name lacks the keyword drop out; a manager hidden by `showMng` false is in no section at all.
 */
export async function memberSections(
  data: readonly GroupMemberLike[],
  { mngId, showMng, keyword }: SectionOptions,
): Promise<LetterGroup<MemberRow>[]> {
  const rows = data.map(memberRow).filter((r) => !keyword || r.name.includes(keyword))
  const isMng = (r: MemberRow) => mngId !== undefined && mngId !== '' && String(r.id) === String(mngId)
  const managers = rows.filter(isMng)
  const rest = rows.filter((r) => !isMng(r))
  const letters = await zhSort(rest, 'name')
  return showMng && managers.length
    ? [{ letter: 'top', name: MNG_SECTION, data: managers }, ...letters]
    : letters
}
