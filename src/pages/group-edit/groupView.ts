import type { GroupMemberLike } from '@/components/c-group-member/types'

/** The group shown now (`groupMsg` of the chat module), as the group pages read it: every field may be missing while it loads. */
export interface GroupView {
  id?: string | number
  chatId?: string
  name?: string
  headImg?: string
  groupType?: string
  joinType?: string
  typeName?: string
  typeId?: string | number
  isTop?: string
  isDisturb?: string
  introduce?: string
  /** "1" manages the group, "2" a member, "3" not a member; anything else gives no role. */
  userType?: string
  mng?: { id?: string | number; name?: string; headImg?: string }
  members?: GroupMemberLike[]
  notice?: { id?: string | number; content?: string }
  meeting?: { id?: string | number; title?: string; date?: string }
}

export const SELF_BUILT = 'chat_group'

export const isSelfBuilt = (g: GroupView): boolean => g.groupType === SELF_BUILT

/** Whether the user manages the group comes from its details alone, never from a page's arguments. */
export const managesGroup = (g: GroupView): boolean => g.userType === '1'

/** The details held now, when they are the group the page shows; an empty view otherwise. */
export function groupViewOf(held: unknown, chatId: string): GroupView {
  if (!held || typeof held !== 'object') return {}
  const g = held as GroupView
  return chatId && g.chatId === chatId ? g : {}
}
