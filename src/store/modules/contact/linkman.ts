import { anyText, idOf } from '@/common/js/read'
import { isArray, isObject } from '@/common/js/type'
import { zhSort } from '@/common/js/zh-sort'
import type { LinkmanAnswerItem } from '@/common/js/request/types/contact'
import type { LinkmanItem } from '@/kit/contacts'

/** A phone contact as filed: `id` is always there, the account of a registered user, "" for everyone else. */
export type LinkmanEntry = Required<LinkmanAnswerItem>

export interface LinkmanSection {
  letter: string
  name?: string
  data: LinkmanEntry[]
}

/** Two books merged by contact id; an id in both keeps the second (the SIM book's) entry. */
export const mergeBooks = (...books: Array<Record<string, LinkmanItem>>): LinkmanItem[] =>
  Object.values(Object.assign({}, ...books) as Record<string, LinkmanItem>)

/** The server's answer in sections: the registered users first, in its order, then by letter. */
export async function fileLinkman(answer: unknown): Promise<LinkmanSection[]> {
  const entries: LinkmanEntry[] = (isArray(answer) ? answer : []).filter(isObject).map((e) => ({
    cId: anyText(e.cId),
    id: idOf(e.id),
    name: anyText(e.name),
    head_img: anyText(e.head_img),
    mobiles: isArray(e.mobiles) ? e.mobiles.map(anyText) : [],
  }))
  const registered = entries.filter((e) => e.id !== '')
  const others = entries.filter((e) => e.id === '')
  const top: LinkmanSection[] = registered.length
    ? [{ letter: 'top', name: `以下联系人已开通栎语嘟嘟(${registered.length})`, data: registered }]
    : []
  return [...top, ...(await zhSort(others, 'name'))]
}
