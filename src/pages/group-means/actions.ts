import { CHAT_TYPE, CHATS_TYPE } from '@/common/js/constants'
import type { GroupView } from '../group-edit/groupView'

export type ProfileAction = 'share' | 'send' | 'edit' | 'join'

export const ACTIONS: Readonly<Record<ProfileAction, { glyph: string; name: string }>> = {
  share: { glyph: '\ue639', name: '分享群' },
  send: { glyph: '\ue658', name: '发信息' },
  edit: { glyph: '\ue64d', name: '编辑资料' },
  join: { glyph: '\ue64e', name: '加入群' },
}

/** What the group profile offers by the user's place in the group; nothing while the details load. */
export const ACTIONS_BY_ROLE: Readonly<Record<string, readonly ProfileAction[]>> = {
  '1': ['share', 'send', 'edit'],
  '2': ['share', 'send'],
  '3': ['join'],
}

export function profileActions(g: GroupView): readonly ProfileAction[] {
  const userType = g.userType ?? ''
  return Object.hasOwn(ACTIONS_BY_ROLE, userType) ? ACTIONS_BY_ROLE[userType]! : []
}

/** The group's name card, sent to one person as a single chat. */
export function nameCardMessage(
  g: GroupView,
  to: { id?: unknown; chatId?: unknown; name?: unknown; headImg?: unknown },
) {
  const str = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? v : '')
  return {
    chatType: CHATS_TYPE.SINGLE,
    msgType: CHAT_TYPE.NAMECARD,
    toInfo: {
      id: str(to.id),
      chatId: String(str(to.chatId)),
      name: String(str(to.name)),
      avater: String(str(to.headImg)),
    },
    message: {
      type: 'group',
      id: g.chatId ?? '',
      name: g.name ?? '',
      head_img: g.headImg ?? '',
      desc: g.introduce || '',
    },
  }
}
