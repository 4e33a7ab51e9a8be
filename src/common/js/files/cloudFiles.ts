/** What a cloud file shows and how it travels in a chat message, for my files and the sheets that send one. */
import type { CloudFile } from '@/common/js/request/types/collect'
import { textOf } from '@/common/js/read'

/** The date part of an upload time: the text before its first blank, or all of it. */
export const datePart = (createdAt: string): string => createdAt.split(' ')[0] ?? ''

/** The fields of a cloud file that travel in a chat message; a collected entry has them too. */
export type SentFile = Pick<
  CloudFile,
  'type' | 'name' | 'size' | 'url' | 'poster' | 'percent' | 'id' | 'code' | 'status'
>

/**
 * A file with an extraction code goes without its address and its code: the server gives the
 * address to whoever gives the code.
 */
export const hasCode = (f: Pick<SentFile, 'code'>): boolean => textOf(f.code) !== ''

/** The body of a file sent into a chat. */
export function fileMessage(f: SentFile) {
  const coded = hasCode(f)
  return {
    type: f.type,
    name: f.name,
    size: f.size,
    url: coded ? '' : f.url,
    poster: coded ? '' : (f.poster ?? ''),
    percent: f.percent,
    id: f.id,
    code: '',
    status: f.status,
  }
}

export const outgoingOf = (f: SentFile) => ({ message: fileMessage(f), msgType: f.type })
