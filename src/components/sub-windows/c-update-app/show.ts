import { showSubWindow } from '../show'

export const UPDATE_WINDOW = 'popup-update-app'
/** The window's feed, step by step, through globalEvent. */
export const UPDATE_FEED_EVENT = 'onPopupUpdateApp'
/** The window's answer when the user starts the update. */
export const UPDATE_ANSWER_EVENT = 'onUpdateApp'

export const UPDATE_STEP = { OFFER: 1, DOWNLOAD: 2, INSTALL: 3, HIDE: 4 } as const

/** A message of the feed: any subset of the fields. */
export interface UpdateAppMsg {
  step?: number
  percent?: number
  version?: string
  path?: string
}

export type UpdateWindowFields = Required<UpdateAppMsg>

export const initialUpdateFields = (): UpdateWindowFields => ({ step: 1, percent: 0, version: '', path: '' })

/**
 * A message takes over each field it carries a value for; absent, 0 and "" leave the field as it was,
 * so a progress report of 0 never moves the bar back. Step 4 hides the window and changes nothing.
 */
export function mergeUpdateMsg(
  fields: UpdateWindowFields,
  msg: UpdateAppMsg | undefined,
): UpdateWindowFields {
  if (!msg || typeof msg !== 'object' || msg.step === UPDATE_STEP.HIDE) return fields
  const num = (v: unknown, old: number) => (typeof v === 'number' && Number.isFinite(v) && v !== 0 ? v : old)
  const str = (v: unknown, old: string) => (typeof v === 'string' && v !== '' ? v : old)
  return {
    step: num(msg.step, fields.step),
    percent: num(msg.percent, fields.percent),
    version: str(msg.version, fields.version),
    path: str(msg.path, fields.path),
  }
}

/** Fades the update window in; it sends nothing, the page feeds the window itself. */
export function popupUpdateAPPShow(id = UPDATE_WINDOW): boolean {
  return showSubWindow({ id, animation: 'fade-in' })
}
