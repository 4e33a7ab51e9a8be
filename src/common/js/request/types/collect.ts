import type { NoFields, PayloadStatus } from './envelope'
import type { ServerId } from './contact'

/** One collected entry. */
export interface CollectItem {
  id: ServerId
  /** A message kind; collected-by-fields entries are one of the eight collection kinds. */
  type: string
  /** "text" marks a text entry whose text is in `name`; anything else marks a file. */
  icon: string
  name: string
  size: string
  url: string
  poster: string
  percent: number | string
  /** Four letters or digits, "" when none. */
  code: string
  /** 0 usable, 1 invalid; a number or a text. */
  status: number | string
  /** "1" own group, "2" company group, "3" friend, "4" colleague, "5" stranger. */
  collect_type: string
  from_name: string
  to_name: string
  collect_time: string
}

/** One of the user's own cloud files. */
export interface CloudFile {
  id: ServerId
  name: string
  type: string
  size: string | number
  url: string
  poster?: string
  code: string
  /** 1 marks a file that is no longer valid. */
  status: number | string
  created_at: string
  username: string
  percent?: number | string
  /** 1 when the viewer is not the owner and must give the code before the address is shown. */
  need_code?: number
}

export interface CollectPartner {
  chat_id: string
  name: string
  head_img: string
}

export interface FileLogRow {
  id: ServerId
  username: string
  head_img: string
  created_at: string
}

export interface FileLogsRequest {
  id: ServerId
  /** The extraction code a user typed, checked by the server. */
  code?: string
  /** 1 download records, 2 send records. */
  type?: number
  page?: number
  page_size?: number
}

export interface SendLogEntry {
  chat_id: string
  id?: ServerId
}

/** The message fields a message is collected by when it carries no cloud id. */
export interface CollectByFields {
  name: string
  url: string
  size: string
  from_chat_id: string
  to_chat_id: string
  poster: string
  send_time: string | number
  type: string
  icon: string
}

export interface CollectByCloudId {
  id: ServerId
  from_chat_id: string
  to_chat_id: string
}

export interface CollectListRequest {
  type?: string
  keyword?: string
  collect_type?: string
  to_chat_id?: string
}

export interface CollectEndpoints {
  '/collect/my-files': {
    request: { page?: number; page_size?: number; keyword?: string }
    payload: PayloadStatus & { collects?: CloudFile[] }
  }
  '/uploads/my-file-upload': {
    request: Record<string, string>
    payload: PayloadStatus & { collect?: CloudFile; path?: string[] }
  }
  '/collect/set-code': { request: NoFields; payload: PayloadStatus & { codes?: string } }
  '/collect/update-code': { request: { code?: string; id?: ServerId }; payload: PayloadStatus }
  '/collect/update-file-name': { request: { name?: string; id?: ServerId }; payload: PayloadStatus }
  '/collect/del-my-file': { request: { id?: ServerId }; payload: PayloadStatus }
  '/collect/file-detail': {
    request: FileLogsRequest
    payload: PayloadStatus & { data?: FileLogRow[]; collect?: CloudFile }
  }
  /** The body is the list itself, not a record around it. */
  '/collect-send/send': { request: SendLogEntry[]; payload: Partial<PayloadStatus> }
  '/collect-download/add-download': { request: { id?: ServerId }; payload: Partial<PayloadStatus> }
  '/collect/add-collect': { request: Partial<CollectByCloudId>; payload: PayloadStatus }
  '/collect/collect': { request: Partial<CollectByFields>; payload: PayloadStatus }
  '/collect/user-collect': {
    request: CollectListRequest
    payload: PayloadStatus & { collect?: CollectItem[] }
  }
  '/collect/delete-collect': { request: { ids?: ServerId[] }; payload: PayloadStatus }
  '/collect/type-collect': {
    request: { collect_type?: string }
    payload: Partial<PayloadStatus> & { data?: CollectPartner[] }
  }
}
