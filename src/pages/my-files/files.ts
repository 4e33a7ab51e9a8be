import { FILE_ICON } from '@/common/js/constants'
import { textOf } from '@/common/js/message/fields'
import type { CloudFile } from '@/common/js/request/types/collect'

/** One of my files as the list shows it, with its local tick. */
export type FileRow = CloudFile & { checked: boolean }

export const MY_FILES_ROUTE = '/pages/my-files/my-files'
export const FILE_DETAILS_ROUTE = '/pages/my-files-details/my-files-details'
export const PAGE_SIZE = 10

/** The picture of a kind; text and audio files take the shared pictures of their kinds. */
export const iconOf = (type: string): string => (FILE_ICON as Record<string, string>)[type] ?? ''

/** The date part of an upload time: the text before its first blank, or all of it. */
export const datePart = (createdAt: string): string => createdAt.split(' ')[0] ?? ''

/** "今天" over the first row dated today; "以前" over the first older row after today's or at the top. */
export function sectionOf(rows: readonly CloudFile[], index: number, today: string): '' | '今天' | '以前' {
  const isToday = (i: number) => datePart(textOf(rows[i]?.created_at)) === today
  if (isToday(index)) return index === 0 ? '今天' : ''
  return index === 0 || isToday(index - 1) ? '以前' : ''
}

/** "name 丨 time", or two blanks before the time when no name is known. */
export const ownerLine = (f: CloudFile): string =>
  `${f.username ?? ''} ${f.username ? '丨' : ''} ${f.created_at ?? ''}`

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
