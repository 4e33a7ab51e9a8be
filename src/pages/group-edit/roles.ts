import { JOIN_GROUP_TYPE } from '@/common/js/constants'
import type { GroupMemberLike } from '@/components/c-group-member/types'
import { isSelfBuilt, type GroupView } from './groupView'

export type Role = 'manager' | 'member' | 'outsider'

/** While the details load (no `userType`) the user counts as an outsider. */
export function roleOf(g: GroupView): Role {
  if (g.userType === '1') return 'manager'
  if (g.userType === '2') return 'member'
  return 'outsider'
}

interface Rights {
  /** Rename, change the join rule, hand over the group. */
  administer: boolean
  /** Notices, meetings, pin, mute, the history and deleting it. */
  takePart: boolean
  /** Join rules under which the add tile shows. */
  inviteUnder: readonly string[]
  /** What a self-built group offers at the bottom. */
  leave: 'dismiss' | 'quit' | null
}

const EVERY_RULE = ['', '0', '1', '2']

/** Who may do what on the settings page. */
export const RIGHTS: Readonly<Record<Role, Rights>> = {
  manager: { administer: true, takePart: true, inviteUnder: EVERY_RULE, leave: 'dismiss' },
  member: { administer: false, takePart: true, inviteUnder: ['0', '1'], leave: 'quit' },
  outsider: { administer: false, takePart: false, inviteUnder: [], leave: null },
}

export const MAX_TILES = 7

export interface SettingsView {
  role: Role
  rights: Rights
  selfBuilt: boolean
  addTile: boolean
  tiles: GroupMemberLike[]
  joinText: string
  meetingText: string
  /** "解散群聊", "退出群聊", or null for none. */
  leave: 'dismiss' | 'quit' | null
}

/** The meeting's title, with its date in parentheses when it has one. */
export function meetingText(meeting: GroupView['meeting']): string {
  const title = meeting?.title ?? ''
  return meeting?.date ? `${title}(${meeting.date})` : title
}

export function settingsView(g: GroupView): SettingsView {
  const role = roleOf(g)
  const rights = RIGHTS[role]
  const selfBuilt = isSelfBuilt(g)
  const addTile = rights.inviteUnder.includes(g.joinType ?? '')
  const members = g.members ?? []
  return {
    role,
    rights,
    selfBuilt,
    addTile,
    tiles: members.slice(0, addTile ? MAX_TILES - 1 : MAX_TILES),
    joinText: Object.hasOwn(JOIN_GROUP_TYPE, g.joinType ?? '') ? JOIN_GROUP_TYPE[g.joinType!]! : '',
    meetingText: meetingText(g.meeting),
    leave: selfBuilt ? rights.leave : null,
  }
}

/** The picks who are not members yet, in pick order. */
export function newcomers(
  picks: ReadonlyArray<{ id?: unknown }>,
  members: readonly GroupMemberLike[],
): Array<string | number> {
  const known = new Set(members.map((m) => String(m.id)))
  return picks
    .map((p) => p.id)
    .filter(
      (id): id is string | number =>
        (typeof id === 'string' || typeof id === 'number') && !known.has(String(id)),
    )
}
