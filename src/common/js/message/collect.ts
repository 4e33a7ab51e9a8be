/** How a message, or a file from a preview, is collected: the store call and its body. */
import { isObject } from '@/common/js/type'
import type { CollectByCloudId, CollectByFields } from '@/common/js/request/types/collect'
import { anyText, idOf } from '@/common/js/read'

/** The kinds a message collected by its fields keeps; every other kind is filed as "fileother". */
export const COLLECT_KINDS: readonly string[] = [
  'fileword',
  'filexls',
  'fileppt',
  'filepdf',
  'filezip',
  'filevideo',
  'fileimg',
]

const FILE_KINDS: readonly string[] = [...COLLECT_KINDS, 'fileaudio', 'filetxt', 'fileother']

export const collectKind = (msgType: string): string =>
  COLLECT_KINDS.includes(msgType) ? msgType : 'fileother'

/** The extension of an address's last path segment, "" when it has none. */
export function urlExtension(url: string): string {
  const path = url.split(/[?#]/)[0]
  const segment = path.slice(path.lastIndexOf('/') + 1)
  const dot = segment.lastIndexOf('.')
  return dot > 0 ? segment.slice(dot + 1) : ''
}

/** A chat message, or a file from a preview, about to be collected. */
export interface CollectSource {
  /** The body: the text itself for a text message, a record for the other kinds. */
  message: unknown
  msgType: string
  /** The sender's chat id. */
  fromChatId: string
  /** The peer's or the group's chat id. */
  toChatId: string
  sendTime?: string | number
}

export type CollectCall =
  | { action: 'collect/collectFiles'; payload: CollectByCloudId }
  | { action: 'collect/collectFiles_o'; payload: CollectByFields }

/**
 * The `icon` of an entry collected by its fields: for the other kinds, the address's extension; "text"
 * only for a message without an address, since the collection list shows a "text" entry as a text.
 */
function otherIcon(type: string, url: string): string {
  if (type !== 'fileother') return ''
  return url ? urlExtension(url) : 'text'
}

/**
 * How every place that collects a message does it: a file whose body carries a cloud id is collected
 * by that id, anything else by its fields. Only file kinds count: the `id` of a name card or a ticket
 * notice names a person or a ticket, not a cloud file.
 */
export function chooseCollect(src: CollectSource): CollectCall {
  const body: Record<string, unknown> = isObject(src.message) ? src.message : {}
  const from_chat_id = anyText(src.fromChatId)
  const to_chat_id = anyText(src.toChatId)
  const cloudId = idOf(body.id)
  if (FILE_KINDS.includes(src.msgType) && cloudId !== '') {
    return { action: 'collect/collectFiles', payload: { id: cloudId, from_chat_id, to_chat_id } }
  }
  const type = collectKind(src.msgType)
  const url = anyText(body.url)
  return {
    action: 'collect/collectFiles_o',
    payload: {
      name: typeof src.message === 'string' ? src.message : anyText(body.name),
      url,
      size: anyText(body.size),
      from_chat_id,
      to_chat_id,
      poster: anyText(body.poster),
      send_time: src.sendTime ?? '',
      type,
      icon: otherIcon(type, url),
    },
  }
}
