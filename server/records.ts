/*
 * Turns stored accounts and companies into the records the app reads, looking up related rows in
 * the Db it is given. Both converters build new objects, so a caller can replace a field without
 * changing what is stored.
 */
import type { ServerCompany, ServerUser } from '../src/common/js/request/types'
import type { Account, Db } from './db'

/** The server's records as the app reads them. */

/** The account's display name as lists of people show it. */
export const displayName = (a: Account): string => a.petName || a.realname || a.name

export function toServerUser(a: Account, db: Db): ServerUser {
  const user: ServerUser = {
    id: a.id,
    chat_id: a.chatId,
    head_img: a.headImg ?? '',
    realname: a.realname,
    pet_name: a.petName ?? '',
    bind_phone: a.bindPhone,
    role_name: a.roleName ?? '',
    sex: a.sex,
    birthday: a.birthday ?? '',
    email: a.email ?? '',
    tel: a.tel ?? '',
    name: a.name,
    type: a.companyId ? '2' : '1',
    last_time: a.lastTime,
    business_state: a.businessState,
  }
  const company = a.companyId ? db.companies.get(a.companyId) : undefined
  if (!company) return user
  // Ids with no department row are dropped before the first is picked: with ids [7, 9] and only 9
  // stored, department_id is 9; with none stored it is 0.
  const departments = (a.departmentIds ?? []).map((id) => db.departments.get(id)).filter((d) => !!d)
  return {
    ...user,
    company_info_id: company.id,
    company_name: company.company_name,
    logo: company.logo,
    department_id: departments[0]?.id ?? 0,
    department_name: departments.map((d) => d.name),
  }
}

export function toServerCompany(db: Db, companyId: number): ServerCompany | undefined {
  const c = db.companies.get(companyId)
  if (!c) return undefined
  // The company record goes out without its logo, which toServerUser carries instead.
  const { logo: _logo, ...fields } = c
  return fields
}
