import { showSubWindow } from '../show'

export interface ExhibitionPayload {
  /** The address of the page to show. */
  src?: string
  /** The caller's caption; the window does not draw it. */
  title?: string
}

/** The show function and the window's init event share this name. */
export const POPUP_POLICY_SHOW = 'popupPolicyShow'
export const DEFAULT_EXHIBITION_ID = 'show-policy-pop'

/** Slides in the page's web-page window, 80% of the page high, and then hands it the page to show. */
export function popupPolicyShow(payload: ExhibitionPayload = {}, id = DEFAULT_EXHIBITION_ID): boolean {
  return showSubWindow({
    id,
    size: { height: '80%' },
    animation: 'slide-in-bottom',
    initEvent: POPUP_POLICY_SHOW,
    payload,
  })
}
