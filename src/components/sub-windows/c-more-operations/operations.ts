import { rpx2px } from '@/kit/system'
import { showSubWindow } from '../show'

export const POPUP_OPER_INIT = 'popupOperInit'
export const OPERATIONS_ID = 'popup-more-operations'
const HEIGHT_RPX = 276

/** Shows the file operations sheet; once it is up, it takes its file from "popupOperInit". */
export function popupOperShow(payload: unknown = {}): boolean {
  return showSubWindow({
    id: OPERATIONS_ID,
    size: { height: rpx2px(HEIGHT_RPX) },
    animation: 'slide-in-bottom',
    initEvent: POPUP_OPER_INIT,
    payload: payload ?? {},
  })
}
