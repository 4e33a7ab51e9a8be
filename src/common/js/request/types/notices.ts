/** Group notices and meetings; the stand-in server uses the same types. */
import type { PayloadStatus } from './envelope'

/**
 * Kept unexported because `./contact` exports the same name and the index re-exports both modules
 * with `export type *`; exporting it here too would make the name ambiguous there.
 */
type ServerId = string | number

export interface ServerNotice {
  id: ServerId
  chat_id: string
  notice: string
  created_at: string
  account_id: ServerId
  username: string
  head_img: string
}

export interface ServerMeeting {
  id: ServerId
  chat_id: string
  account_id: ServerId
  username: string
  title: string
  content: string
  start_time: string
  end_time: string
  /** "0" not started, "1" in progress, "2" ended, "3" cancelled. */
  status: string
  room: string
  hits: ServerId
}

export interface NoticeEndpoints {
  '/chat-group-notice/group-notice-list': {
    request: { chat_id: string }
    payload: PayloadStatus & { notices?: ServerNotice[] }
  }
  /** With `id` an existing notice is edited. */
  '/chat-group-notice/add-group-notice': {
    /**
     * `chat_id` and `notice` are required for an edit as well, so a caller changing a notice sends
     * its full text again along with the `id`.
     */
    request: { chat_id: string; notice: string; id?: ServerId }
    payload: PayloadStatus
  }
  '/group-meet/group-meet': {
    request: { chat_id: string }
    /**
     * `meet` is a list here, but a single meeting under the same key in the meet-detail payload.
     */
    payload: PayloadStatus & { meet?: ServerMeeting[] }
  }
  '/group-meet/add-meet': {
    request: {
      title: string
      content: string
      room: string
      chat_id: string
      start_time: string
      end_time: string
    }
    /**
     * `id` is optional, so callers must cope with an answer that lacks it.
     */
    payload: PayloadStatus & { id?: ServerId }
  }
  '/group-meet/cancel-meet': { request: { id: ServerId }; payload: PayloadStatus }
  '/group-meet/meet-detail': { request: { id: ServerId }; payload: PayloadStatus & { meet?: ServerMeeting } }
}
