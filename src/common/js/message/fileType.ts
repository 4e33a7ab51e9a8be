import { CHAT_TYPE } from '../constants'

/** File kinds by extension, tested in this order: the first match wins. */
const EXTENSIONS: ReadonlyArray<readonly [string, readonly string[]]> = [
  [CHAT_TYPE.IMAGE, ['jpg', 'jpeg', 'png', 'gif']],
  [CHAT_TYPE.VIDEO, ['mp4']],
  [CHAT_TYPE.AUDIO, ['mp3', 'aac', 'wav']],
  [CHAT_TYPE.WORD, ['doc', 'docx']],
  [CHAT_TYPE.ZIP, ['zip', 'rar']],
  [CHAT_TYPE.PDF, ['pdf']],
  [CHAT_TYPE.PPT, ['ppt', 'pptx']],
  [CHAT_TYPE.TXT, ['txt']],
  [CHAT_TYPE.XLS, ['xls', 'xlsx']],
]

/** The message type of a file by its name's extension; a name needs something before the dot. */
export function getChatTypeByFileName(fileName?: unknown): string {
  const name = typeof fileName === 'string' ? fileName.toLowerCase() : ''
  for (const [type, exts] of EXTENSIONS) {
    if (exts.some((ext) => name.length > ext.length + 1 && name.endsWith(`.${ext}`))) return type
  }
  return CHAT_TYPE.OTHER
}
