import { Comment, Fragment, type VNode } from 'vue'

/** A vnode's reference as Vue keeps it: the name (or ref object) and whether it was set inside `v-for`. */
interface RowRef {
  r: unknown
  f?: boolean
}

/** The host's rows as a flat list: fragments of `v-for` opened, `v-if` placeholders dropped. */
export function flattenRows(nodes: VNode[]): VNode[] {
  const out: VNode[] = []
  for (const node of nodes) {
    if (node.type === Comment) continue
    if (node.type === Fragment && Array.isArray(node.children))
      out.push(...flattenRows(node.children as VNode[]))
    else out.push(node)
  }
  return out
}

function refNames(ref: unknown): string[] {
  if (!ref) return []
  const list = (Array.isArray(ref) ? ref : [ref]) as RowRef[]
  // Only references set inside repeated rows (`ref_for`): those are the lists of elements the host looks up.
  return list.filter((r) => r.f && typeof r.r === 'string').map((r) => r.r as string)
}

/** Whether a row, or an element inside it that the host wrote out, carries the repeated reference `name`. */
export function rowHasRef(row: VNode, name: string): boolean {
  if (refNames(row.ref).includes(name)) return true
  if (!Array.isArray(row.children)) return false
  return (row.children as unknown[]).some(
    (c) => typeof c === 'object' && c !== null && 'type' in c && rowHasRef(c as VNode, name),
  )
}
