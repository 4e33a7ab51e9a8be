import { copy } from '@/common/js/serialize'
import type { LinkmanSection } from '@/store/modules/contact/linkman'

/** The sections with only the contacts whose name holds the text (case-sensitive); all for "". */
export function byName(sections: readonly LinkmanSection[], text: string): LinkmanSection[] {
  const all = copy(sections as LinkmanSection[]) ?? []
  if (!text) return all
  return all
    .map((s) => ({ ...s, data: s.data.filter((e) => e.name.includes(text)) }))
    .filter((s) => s.data.length > 0)
}
