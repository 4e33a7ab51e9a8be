import type { NoFields, PayloadStatus } from './envelope'

/** The server's user record; the company fields come only for company accounts (`type` "2"). */
export interface ServerUser {
  id: number
  chat_id: string
  head_img: string
  realname: string
  pet_name: string
  bind_phone: string
  role_name: string
  /** "1" male, "2" female, "" not given. */
  sex: string
  birthday: string
  email: string
  tel: string
  /** The login account name. */
  name: string
  /** "2" marks a company account. */
  type: string
  last_time: string
  /** 1 business notices on, 0 off. */
  business_state: number
  company_info_id?: number
  company_name?: string
  logo?: string
  department_id?: number
  /** The names of the user's departments. */
  department_name?: string[]
}

export interface UserInfoPayload extends PayloadStatus {
  user?: ServerUser
}

export interface ServerCompany {
  id: number
  video_url: string
  company_name: string
  other_name: string
  link_tel: string
  type_name: string
  trade: string
  address_detail: string
  address: string
  zip_code: string
  company_fax: string
  web_site: string
  build_time: string
  linkman: string
  linkposition: string
  /** The contact person's mobile number. */
  link_phone: string
  /** "1" 先生, "2" 女士. */
  linksex: string
  link_email: string
}

export interface CompanyInfoPayload extends PayloadStatus {
  company?: ServerCompany
}

export interface AccountEndpoints {
  '/account/user-info': { request: NoFields; payload: UserInfoPayload }
  '/account/company-info': { request: NoFields; payload: CompanyInfoPayload }
}
