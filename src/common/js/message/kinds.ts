/** Groups of message types that several message screens treat alike. */
import { CHAT_TYPE } from '../constants'

const C = CHAT_TYPE

/** Audio files and documents: drawn as a file card, opened in the file preview. */
export const FILE_CARD_TYPES: readonly string[] = [
  C.AUDIO,
  C.WORD,
  C.ZIP,
  C.PPT,
  C.TXT,
  C.XLS,
  C.OTHER,
  C.PDF,
]

/** The types a message can be forwarded and collected as: text and every file kind. */
export const RELAY_TYPES: readonly string[] = [C.TEXT, C.IMAGE, C.VIDEO, ...FILE_CARD_TYPES]

/** Pictures of a conversation: photos and emoji pictures. */
export const PICTURE_TYPES: readonly string[] = [C.EMOJI, C.IMAGE]

/** Messages whose body is an `applyMsg` (friend added, joined a group). */
export const APPLY_TYPES: readonly string[] = [C.ADD_FRIEND, C.IN_GROUP]

/** Card-like bubbles that take a white pointer on the user's own side. */
export const WHITE_POINTER_TYPES: readonly string[] = [
  ...FILE_CARD_TYPES,
  C.MAP,
  C.NAMECARD,
  C.NOTICE,
  C.MEETING,
  C.BUS,
]

/** Bubbles drawn without a pointer: the picture itself is the bubble. */
export const NO_POINTER_TYPES: readonly string[] = [C.EMOJI, C.IMAGE, C.VIDEO]
