/** The profile's action bar: the entries, in their order, and which relation offers which. */

export type ActionType = 'friend' | 'phone' | 'bus' | 'send'

export interface ProfileAction {
  name: string
  icon: string
  type: ActionType
}

export const ACTIONS: readonly ProfileAction[] = [
  { name: '加好友', icon: '\ue64e', type: 'friend' },
  { name: '打电话', icon: '\ue71b', type: 'phone' },
  { name: '办业务', icon: '\ue673', type: 'bus' },
  { name: '发消息', icon: '\ue658', type: 'send' },
]

const pick = (...types: ActionType[]) => ACTIONS.filter((a) => types.includes(a.type))

/**
 * "1" a friend: a ticket only when both the user and the friend belong to a company; "2" every action;
 * "3" a stranger; anything else (the person is still loading) no bar at all.
 */
export function actionsFor(relation: string, userCompanyId: string, companyName: string): ProfileAction[] {
  if (relation === '1')
    return userCompanyId && companyName ? pick('phone', 'bus', 'send') : pick('phone', 'send')
  if (relation === '2') return pick('friend', 'phone', 'bus', 'send')
  if (relation === '3') return pick('friend', 'send')
  return []
}
