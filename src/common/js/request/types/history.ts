/** The server-side history search of one conversation; the stand-in server uses the same types. */
import type { ChatMsg } from './chat'
import type { PayloadStatus } from './envelope'

export interface SearchMsgRequest {
  chatType: string
  toChatId: string
  /** "all", "images_video", "files", "date" or "member". */
  type: string
  keyword: string
  /** The day of the "date" view, year-month-day; "" otherwise. */
  date: string
  /** From 1; 30 hits a page. */
  page: number
  /** The member of the "member" view; "" otherwise. */
  fromChatId: string
  /** When the searching page opened: the history ends there, so paging sees one stable list. */
  start_time: string
}

export interface HistoryEndpoints {
  '/message/search-msg': { request: SearchMsgRequest; payload: PayloadStatus & { data?: ChatMsg[] } }
}
