import { copy } from '@/common/js/serialize'
import { sameId } from '@/store/modules/contact/helpers'
import type { OrganNode } from '@/store/modules/contact/state'

/** A picked entry: a member node, or a pre-selected entry in the opener's own shape. */
export type Picked = { [field: string]: unknown }

/**
 * The nodes whose name holds the text (plain, case-sensitive), in tree order. A match is taken whole
 * with its subtree and not searched further; a node that does not match is searched into.
 */
export function getDataByKeyword(nodes: readonly OrganNode[], text: string): OrganNode[] {
  const found: OrganNode[] = []
  const walk = (level: readonly OrganNode[]) => {
    for (const node of level) {
      if (node.name.includes(text)) found.push(node)
      else if (node.children?.length) walk(node.children)
    }
  }
  walk(copy([...nodes]) ?? [])
  return found
}

/** What the tree shows for a search: the whole tree for an empty text. */
export function searchOrgan(source: readonly OrganNode[], text: string): OrganNode[] {
  const word = text.trim()
  return word ? getDataByKeyword(source, word) : (copy([...source]) ?? [])
}

/** Where the entry stands in the selection, comparing the key's values as text (ids come as both). */
export function indexIn(selection: readonly Picked[], entry: Picked, key: string): number {
  return selection.findIndex((s) => sameId(s[key], entry[key]))
}

/** The selection after a tap: multiple mode toggles the entry, single mode keeps it alone or nothing. */
export function toggle(
  selection: readonly Picked[],
  entry: Picked,
  key: string,
  multiple: boolean,
): Picked[] {
  const at = indexIn(selection, entry, key)
  if (multiple) return at >= 0 ? selection.filter((_, i) => i !== at) : [...selection, entry]
  return at >= 0 ? [] : [entry]
}
