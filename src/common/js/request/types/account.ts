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

/** "/account/edit-user": all six fields are always sent. */
export interface EditUserRequest {
  sex: string
  birthday: string
  email: string
  tel: string
  head_img: string
  pet_name: string
}

/** "/account/add-opinion": `img_url` holds addresses from "/uploads/upload-file", [] without pictures. */
export interface OpinionRequest {
  content: string
  img_url: string[]
  link: string
}

/** A code and the phone it was sent to. */
export interface PhoneCodeRequest {
  code: string
  bind_phone: string
}

export interface AccountEndpoints {
  '/account/user-info': { request: NoFields; payload: UserInfoPayload }
  '/account/company-info': { request: NoFields; payload: CompanyInfoPayload }
  /** A code to the phone bound now. */
  '/account/modify-mobile-sms': { request: { bind_phone: string }; payload: PayloadStatus }
  /** A code to the phone to be bound. */
  '/account/new-mobile-sms': { request: { bind_phone: string }; payload: PayloadStatus }
  '/account/check-code': { request: PhoneCodeRequest; payload: PayloadStatus }
  '/account/modify-new-mobile': { request: PhoneCodeRequest; payload: PayloadStatus }
  '/account/check-pwd': { request: { password: string }; payload: PayloadStatus }
  '/account/modify-password': { request: { password: string }; payload: PayloadStatus }
  '/account/edit-user': { request: EditUserRequest; payload: PayloadStatus }
  '/account/add-opinion': { request: OpinionRequest; payload: PayloadStatus }
}
