/*
 * Turns server objects into the flat records the store holds, and compares account ids. The
 * mutations run the converters on server data before state and storage get it, so stored copies
 * are already in store form and must not be converted again. Both converters start from an empty
 * record, so a partial server object still gives a complete one.
 */
import { anyText } from '@/common/js/read'
import type { ServerCompany, ServerUser } from '@/common/js/request/types'
import { emptyCompany, emptyUser, type CompanyRecord, type UserRecord } from './state'

/** Missing, empty, 0 and null all take the default. */
function given<T>(value: T | null | undefined | '' | 0, fallback: T): T {
  // The values are tested one by one rather than by truthiness. A `business_state` of 0 takes the
  // default, which is 0 as well, so nothing is lost.
  return value === undefined || value === null || value === '' || value === 0 ? fallback : value
}

/** The store's user record from the server's; company fields only for company accounts. */
export function toUserRecord(server: Partial<ServerUser>): UserRecord {
  const d = emptyUser()
  const record: UserRecord = {
    ...d,
    id: given(server.id, d.id),
    chatId: given(server.chat_id, d.chatId),
    headImg: given(server.head_img, d.headImg),
    realname: given(server.realname, d.realname),
    petName: given(server.pet_name, d.petName),
    bindPhone: given(server.bind_phone, d.bindPhone),
    roleName: given(server.role_name, d.roleName),
    sex: given(server.sex, d.sex),
    birthday: given(server.birthday, d.birthday),
    email: given(server.email, d.email),
    tel: given(server.tel, d.tel),
    name: given(server.name, d.name),
    accountType: given(server.type, d.accountType),
    lastLoginTime: given(server.last_time, d.lastLoginTime),
    busStatus: given(server.business_state, d.busStatus),
  }
  // Strictly the text "2": with the number 2 the company fields keep their empty defaults, even if
  // the server filled them.
  if (server.type === '2') {
    // Read as unknown because a list or a single value may come: ['研发部', '测试部'] becomes "研发部,测试部",
    // and anything else goes through `anyText`.
    const departments: unknown = server.department_name
    record.companyId = given(anyText(server.company_info_id), d.companyId)
    record.companyName = given(server.company_name, d.companyName)
    record.companyLogo = given(server.logo, d.companyLogo)
    record.departmentId = given(server.department_id, d.departmentId)
    record.departmentName = Array.isArray(departments)
      ? departments.join(',')
      : given(anyText(departments), '')
  }
  return record
}

/** The store's company record; every field a text, "" when the server gives none. */
export function toCompanyRecord(server: Partial<ServerCompany>): CompanyRecord {
  // `detailAddress` joins its two parts without a separator: "上海市" and "浦东新区1号" give "上海市浦东新区1号",
  // while `address` keeps the first part alone.
  return {
    ...emptyCompany(),
    id: anyText(server.id),
    video: anyText(server.video_url),
    name: anyText(server.company_name),
    abbreviation: anyText(server.other_name),
    tel: anyText(server.link_tel),
    type: anyText(server.type_name),
    industry: anyText(server.trade),
    address: anyText(server.address_detail),
    detailAddress: anyText(server.address_detail) + anyText(server.address),
    postcode: anyText(server.zip_code),
    fax: anyText(server.company_fax),
    site: anyText(server.web_site),
    founded: anyText(server.build_time),
    link: anyText(server.linkman),
    post: anyText(server.linkposition),
    phone: anyText(server.link_phone),
    sex: anyText(server.linksex),
    email: anyText(server.link_email),
  }
}

/** Account ids compare as text, so 7 and "7" are one account; an empty id matches nothing. */
export function sameAccount(a: unknown, b: unknown): boolean {
  // Testing one side for "" is enough, since an empty `b` cannot equal a text that is not empty.
  const ta = anyText(a)
  return ta !== '' && ta === anyText(b)
}
