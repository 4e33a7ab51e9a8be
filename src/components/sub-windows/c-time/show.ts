import { showSubWindow } from '../show'

export interface SelectTimePayload {
  /** "hh:mm:ss"; missing means midnight. */
  time?: string
}

export const SELECT_TIME_WINDOW = 'popup-select-time'
export const SELECT_TIME_POPUP_EVENT = 'onSelectTimePopup'
export const SELECT_TIME_ANSWER_EVENT = 'onSelectTimeMsg'

/** Slides the page's time picker in from the bottom, then hands it the time to start from. */
export function popupSelectTimeShow(payload: SelectTimePayload = {}): boolean {
  return showSubWindow({
    id: SELECT_TIME_WINDOW,
    animation: 'slide-in-bottom',
    initEvent: SELECT_TIME_POPUP_EVENT,
    payload,
  })
}
