/** The signed-in user's record, built from the server's user by `toUserRecord`. */
export interface UserRecord {
  /** Kept in the type the server sends it in. */
  id: number | string
  chatId: string
  headImg: string
  realname: string
  petName: string
  bindPhone: string
  roleName: string
  /** "1" male, "2" female, "" not given. */
  sex: string
  birthday: string
  email: string
  tel: string
  /** The login account name. */
  name: string
  /** "2" marks a company account. */
  accountType: string
  lastLoginTime: string
  /** Business notices: 1 on, 0 off. */
  busStatus: number
  /** Company accounts only; the company id as text. */
  companyId: string
  companyName: string
  companyLogo: string
  departmentId: number | string
  /** The department names joined with ",". */
  departmentName: string
}

/** The company record, every field a text. */
export interface CompanyRecord {
  id: string
  video: string
  name: string
  abbreviation: string
  tel: string
  type: string
  industry: string
  address: string
  detailAddress: string
  postcode: string
  fax: string
  site: string
  founded: string
  link: string
  post: string
  phone: string
  sex: string
  email: string
}

export interface UserState {
  /** The session token; "" while signed out. */
  token: string
  /** "" until the guide has been passed, then "1". */
  guideStatus: string
  app: { version: string; code: string }
  user: UserRecord
  companyInfo: CompanyRecord
}

export function emptyUser(): UserRecord {
  return {
    id: '',
    chatId: '',
    headImg: '',
    realname: '',
    petName: '',
    bindPhone: '',
    roleName: '',
    sex: '',
    birthday: '',
    email: '',
    tel: '',
    name: '',
    accountType: '',
    lastLoginTime: '',
    busStatus: 0,
    companyId: '',
    companyName: '',
    companyLogo: '',
    departmentId: '',
    departmentName: '',
  }
}

export function emptyCompany(): CompanyRecord {
  return {
    id: '',
    video: '',
    name: '',
    abbreviation: '',
    tel: '',
    type: '',
    industry: '',
    address: '',
    detailAddress: '',
    postcode: '',
    fax: '',
    site: '',
    founded: '',
    link: '',
    post: '',
    phone: '',
    sex: '',
    email: '',
  }
}

export function createUserState(): UserState {
  return {
    token: '',
    guideStatus: '',
    app: { version: '', code: '' },
    user: emptyUser(),
    companyInfo: emptyCompany(),
  }
}
