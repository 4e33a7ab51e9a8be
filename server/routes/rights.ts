import type { Account, Db } from '../db'

/** Who may reach whom: the relations the app's pickers offer, checked again by every route that relies on them. */

/** Both are staff of one company. */
export const areColleagues = (a: Account, b: Account): boolean =>
  a.companyId !== undefined && a.companyId === b.companyId

const areFriends = (db: Db, a: number, b: number): boolean => db.friends.get(a)?.has(b) ?? false

/** A friend or a colleague: the people the member pickers offer. */
export function knows(db: Db, a: Account, b: Account): boolean {
  return areFriends(db, a.id, b.id) || areColleagues(a, b)
}

/** Staff of the given company. */
export const isStaffOf = (a: Account | undefined, companyId: number | undefined): boolean =>
  !!a && companyId !== undefined && a.companyId === companyId

export const STRANGERS = '只能选择你的好友或同事'
export const STAFF_ONLY = '企业群只能由本企业的员工加入'
