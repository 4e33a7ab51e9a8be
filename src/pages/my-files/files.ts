import { FILE_ICON } from '@/common/js/constants'
import { datePart } from '@/common/js/files/cloudFiles'
import { textOf } from '@/common/js/read'
import type { CloudFile } from '@/common/js/request/types/collect'

/** One of my files as the list shows it, with its local tick. */
export type FileRow = CloudFile & { checked: boolean }

export const MY_FILES_ROUTE = '/pages/my-files/my-files'
export const FILE_DETAILS_ROUTE = '/pages/my-files-details/my-files-details'
export const PAGE_SIZE = 10

/** The picture of a kind; text and audio files take the shared pictures of their kinds. */
export const iconOf = (type: string): string => (FILE_ICON as Record<string, string>)[type] ?? ''

/** "今天" over the first row dated today; "以前" over the first older row after today's or at the top. */
export function sectionOf(rows: readonly CloudFile[], index: number, today: string): '' | '今天' | '以前' {
  const isToday = (i: number) => datePart(textOf(rows[i]?.created_at)) === today
  if (isToday(index)) return index === 0 ? '今天' : ''
  return index === 0 || isToday(index - 1) ? '以前' : ''
}

/** A row of the list: a section heading, or a file. */
export type ListRow<F extends CloudFile = CloudFile> =
  { kind: 'section'; label: '今天' | '以前' } | { kind: 'file'; file: F }

/** The files as the list draws them, each section heading as a row of its own above its first file. */
export function listRows<F extends CloudFile>(files: readonly F[], today: string): ListRow<F>[] {
  const rows: ListRow<F>[] = []
  files.forEach((file, i) => {
    const label = sectionOf(files, i, today)
    if (label) rows.push({ kind: 'section', label })
    rows.push({ kind: 'file', file })
  })
  return rows
}

/** A row's key: files by id, headings by their label (each shows at most once). */
export const listRowKey = (row: ListRow): string =>
  row.kind === 'section' ? `section-${row.label}` : `file-${String(row.file.id)}`

/** "name 丨 time", or two blanks before the time when no name is known. */
export const ownerLine = (f: CloudFile): string =>
  `${f.username ?? ''} ${f.username ? '丨' : ''} ${f.created_at ?? ''}`
