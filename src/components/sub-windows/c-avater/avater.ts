import { rpx2px } from '@/kit/system'
import { showSubWindow } from '../show'

export interface AvaterPayload {
  count?: number | string
}

export const POPUP_AVATER_INIT = 'popupAvaterInit'
export const SELECT_AVATER = 'selectAvater'
const SHEET_HEIGHT = 318

/** Slides in the photo-source sheet of the page ("popup-avater") and then hands it the payload. */
export function popupAvaterShow(payload: AvaterPayload = {}): boolean {
  return showSubWindow({
    id: 'popup-avater',
    size: { height: rpx2px(SHEET_HEIGHT) },
    animation: 'slide-in-bottom',
    initEvent: POPUP_AVATER_INIT,
    payload,
  })
}

/** The number of pictures to offer: a positive whole number, 1 for anything missing, empty or unusable. */
export function pickCount(payload: AvaterPayload | undefined): number {
  const n = Math.floor(Number(payload?.count))
  return Number.isFinite(n) && n > 0 ? n : 1
}
