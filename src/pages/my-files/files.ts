import { textOf } from '@/common/js/read'
import { FILE_ICON } from '@/common/js/constants'
import { SELECT_PERSON_ROUTE } from '@/common/js/message/actionSheet'
import { navTo, navToChat, type ChatTarget } from '@/common/js/mixins/pageMixin'
import type { CloudFile } from '@/common/js/request/types/collect'
import type { AppStore } from '@/store/typed'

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

export interface SendFilesOptions {
  /** The picker gets the one entry itself rather than a list. */
  one?: boolean
  /** The picker goes back to the page it came from rather than opening the conversation. */
  goChat?: false
}

/**
 * Sends files into the conversation the page was opened from (`target`), each with its body, logs each
 * send, and opens the conversation once the log has settled. Without a target the person picker, in
 * relay mode, sends and logs them for the person picked.
 */
export async function sendFilesTo(
  store: Pick<AppStore, 'dispatch'>,
  target: ChatTarget | null,
  files: ReadonlyArray<{ file: CloudFile; message: unknown }>,
  options: SendFilesOptions = {},
): Promise<void> {
  const entries = files.map(({ file, message }) => ({ message, msgType: file.type }))
  if (!target) {
    const goChat = options.goChat === false ? { goChat: false } : {}
    navTo(SELECT_PERSON_ROUTE, {
      multiple: false,
      type: 'relay',
      ...goChat,
      message: options.one ? entries[0] : entries,
    })
    return
  }
  for (const e of entries) void store.dispatch('chat/sendChatMsg', { ...target, ...e })
  const p_arr = files.map(({ file }) => ({ chat_id: target.toInfo.chatId, id: file.id }))
  await store.dispatch('collect/sendLog', { p_arr })
  navToChat(target)
}
