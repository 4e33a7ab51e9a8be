import { anyText, idOf } from '@/common/js/read'
import { isArray, isObject } from '@/common/js/type'
import type { Id } from '@/store/modules/contact/state'

export interface AddRow {
  id: Id | ''
  name: string
  headImg: string
  info?: string
  path?: string
}

/** What the page lists while there are no results. */
export const DEF_ROWS: readonly AddRow[] = [
  {
    id: 'phone',
    name: '手机联系人',
    headImg: '/static/image/page/contact.png',
    info: '添加或邀请手机通讯录中的朋友',
    path: '/pages/phone-book/phone-book',
  },
  {
    id: 'createGroup',
    name: '发起群聊',
    headImg: '/static/image/page/startgroup.png',
    info: '与通讯录中的好友和同事发起群聊',
    path: '/pages/group-chat/group-chat',
  },
]

/** The people of a search answer, in the server's order; none for a failed search. */
export function foundPeople(payload: unknown): AddRow[] {
  const found = isObject(payload) && isArray(payload.friend) ? payload.friend : []
  return found.filter(isObject).map((p) => ({
    id: idOf(p.id),
    name: [p.pet_name, p.realname, p.name].map(anyText).find((v) => v !== '') ?? '',
    headImg: anyText(p.head_img),
  }))
}
