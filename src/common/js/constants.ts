/** Vocabulary shared by every subsystem: storage keys, message types, labels, patterns. Data only. */
import { REQ_CFG } from './config'

export { REQ_CFG }

export const LYX_TOKEN = 'LYX_TOKEN'
export const LYX_GUIDE_STATUS = 'LYX_GUIDE_STATUS'
export const LYX_USER = 'LYX_USER'
export const LYX_COMPANY_INFO = 'LYX_COMPANY_INFO'
export const LYX_MY_ADDRESS = 'LYX_MY_ADDRESS'
export const LYX_MY_ORGAN = 'LYX_MY_ORGAN'
export const LYX_MY_COMPANY_GROUP = 'LYX_MY_COMPANY_GROUP'
export const LYX_MY_GROUP = 'LYX_MY_GROUP'
export const LYX_MY_LINKMAN = 'LYX_MY_LINKMAN'
export const LYX_MY_STRANGER = 'LYX_MY_STRANGER'
export const LYX_OFFLINE_MSG = 'LYX_OFFLINE_MSG'
export const LYX_SESSION_MSG = 'LYX_SESSION_MSG'
/** Prefixes: the key is the prefix, "_" and the user's id. */
export const LYX_GROUP_NOTICE = 'LYX_GROUP_NOTICE'
export const LYX_GROUP_MEETING = 'LYX_GROUP_MEETING'

/**
 * The values are strings even where they look like numbers, so a strict comparison of EMOJI with
 * the number 9 is false. `as const` keeps them literal, which ChatType needs.
 */
export const CHAT_TYPE = {
  TEXT: 'text',
  EMOJI: '9',
  IMAGE: 'fileimg',
  VIDEO: 'filevideo',
  AUDIO: 'fileaudio',
  WORD: 'fileword',
  ZIP: 'filezip',
  PPT: 'fileppt',
  TXT: 'filetxt',
  XLS: 'filexls',
  OTHER: 'fileother',
  PDF: 'filepdf',
  RECORD: 'record',
  MAP: 'map',
  NAMECARD: 'namecard',
  NOTICE: 'groupNotice',
  MEETING: 'groupMeeting',
  ADD_FRIEND: '1',
  IN_GROUP: '22',
  BUS: 'business',
} as const

/**
 * The union of the values, not of the keys: 'fileimg' is a ChatType, 'IMAGE' is not.
 */
export type ChatType = (typeof CHAT_TYPE)[keyof typeof CHAT_TYPE]

/** Preview texts of the message types other than text, "1" and "22". */
export const CHAT_MSG_TXT: Readonly<Record<string, string>> = {
  fileimg: '[图片]',
  filevideo: '[视频]',
  record: '[语音]',
  namecard: '[名片]',
  map: '[地图]',
  fileaudio: '[音频]',
  fileword: '[文件]',
  filezip: '[文件]',
  fileppt: '[文件]',
  filepdf: '[文件]',
  filetxt: '[文件]',
  filexls: '[文件]',
  fileother: '[文件]',
  business: '[业务]',
  groupNotice: '[公告]',
  groupMeeting: '[会议]',
  '9': '[表情]',
}

export const UNKNOWN_MSG_TXT = '[未知]'

export const CHATS_TYPE = { SINGLE: 'single', GROUP: 'group' } as const
export type ChatsType = (typeof CHATS_TYPE)[keyof typeof CHATS_TYPE]

export const JOIN_GROUP_TYPE: Readonly<Record<string, string>> = {
  '0': '允许任何人加群',
  '1': '需要群主验证',
  '2': '不允许任何人主动加群',
}

/**
 * Integer-like keys are enumerated first: a loop meets '3', '4', '16', then all and department,
 * not the order written here.
 */
export const GROUP_COLOR: Readonly<Record<string, string>> = {
  all: 'all',
  department: 'dept',
  '16': 'manage',
  '3': 'major',
  '4': 'project',
}
/**
 * Stands apart from the map: looking up a key GROUP_COLOR lacks gives undefined, not this value.
 */
export const GROUP_COLOR_OTHER = 'other'

/**
 * Each value is the base name of an icon picture. The keys also form the key type of FILE_ICON, so
 * a type added here gets its path there.
 */
const FILE_KINDS = {
  fileaudio: 'audio',
  fileword: 'word',
  filezip: 'zip',
  filepdf: 'pdf',
  fileppt: 'ppt',
  filetxt: 'txt',
  filexls: 'xls',
  fileother: 'other',
  filevideo: 'video',
  fileimg: 'image',
} as const

/**
 * Built from FILE_KINDS when the module loads: fileword becomes /static/image/file/word.png.
 * Object.fromEntries loses the exact keys, hence the cast.
 */
export const FILE_ICON: Readonly<Record<keyof typeof FILE_KINDS, string>> = Object.fromEntries(
  Object.entries(FILE_KINDS).map(([type, kind]) => [type, `/static/image/file/${kind}.png`]),
) as Record<keyof typeof FILE_KINDS, string>

export interface CollectType {
  label: string
  value: string
  icon: string
}

/**
 * Must stay below FILE_ICON, which it reads at load time. `as const` on the pairs keeps each value
 * a known key of FILE_ICON. fileaudio and filetxt have an icon but no entry here.
 */
export const COLLECT_TYPE: readonly CollectType[] = (
  [
    ['文档', 'fileword'],
    ['表格', 'filexls'],
    ['演示', 'fileppt'],
    ['PDF', 'filepdf'],
    ['压缩', 'filezip'],
    ['图片', 'fileimg'],
    ['视频', 'filevideo'],
    ['其他', 'fileother'],
  ] as const
).map(([label, value]) => ({ label, value, icon: FILE_ICON[value] }))

export const DEF_AVATER_USER = '/static/image/page/def-user.png'
export const DEF_AVATER_GROUP = '/static/image/page/def-group.png'
export const DEF_AVATER_COMPANY = '/static/image/page/def-company.png'

export const SEX_CFG: Readonly<Record<string, string>> = { '-1': '', '1': '男', '2': '女' }
export const SEX_ICON_CFG: Readonly<Record<string, string>> = { '-1': '\ue756', '1': '\ue63e', '2': '\ue63f' }
/** The codes offered as choices, in this order. */
export const SEX_OPTIONS = ['1', '2'] as const

export interface SearchType {
  label: string
  value: string
  /**
   * One private-use character that needs an icon font to show, unlike CollectType's icon, which is
   * a picture path.
   */
  icon: string
}

export const SEARCH_TYPES: readonly SearchType[] = [
  { label: '好友', value: 'friend', icon: '\ue60c' },
  { label: '同事', value: 'college', icon: '\ue66d' },
  { label: '企业群', value: 'company_group', icon: '\ue638' },
  { label: '自建群', value: 'group', icon: '\ue6d7' },
  { label: '聊天记录', value: 'message', icon: '\ue637' },
]

/**
 * The slice goes by position: it takes friend, college, company_group and group and leaves out
 * message. Reordering SEARCH_TYPES or inserting before its fifth entry changes this list too.
 */
export const COLLECT_PERSON: readonly SearchType[] = [
  ...SEARCH_TYPES.slice(0, 4),
  { label: '陌生人', value: 'stranger', icon: '\ue637' },
]

/**
 * Eleven digits in all: 1, then 3 to 9, then nine more. The anchors refuse spaces or a country
 * code around them.
 */
export const REG_PHONE = /^1[3456789]\d{9}$/
export const REG_LANDLINE = /^\d{3,4}[-]\d{8}$/
export const REG_EMAIL = /^([a-zA-Z\d])(\w|-)+@[a-zA-Z\d]+\.[a-zA-Z]{2,4}$/
export const REG_LETTER_NUM = /^[A-Za-z0-9]+$/
export const REG_NUM = /^[0-9]+$/

/** The event through which the place picker answers the conversation page. */
export const SEND_POSITION_EVENT = 'onSendPostion'
