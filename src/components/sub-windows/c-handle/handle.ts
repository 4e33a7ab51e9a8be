import { showSubWindow } from '../show'

export const HANDLE_WINDOW = 'popup-handle'
export const HANDLE_ANSWER_EVENT = 'onUpdateHandle'

/** Emoji pictures, animals and faces, transport and map symbols: the handling text may not hold them. */
const EMOJI = /[\u{1F300}-\u{1F3FF}\u{1F400}-\u{1F64F}\u{1F680}-\u{1F6FF}]/u

export const holdsEmoji = (text: string): boolean => EMOJI.test(text)

/** Slides the details page's handling window in; it reads its ticket from the store and needs no payload. */
export function popuphandleShow(): boolean {
  return showSubWindow({ id: HANDLE_WINDOW, animation: 'slide-in-bottom' })
}
