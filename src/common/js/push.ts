/*
 * Wraps a native push plugin so that callers need not test for it. `plugin` looks it up again on
 * each call; without it `onOpenMsg` does nothing and `getRID` rejects.
 */
import { getNativeModule } from './util'
import { isFunction } from './type'

/** What the app needs of a push plugin. */
interface PushPlugin {
  getRegistrationID(cb: (r: { errorCode?: string | number; registerID?: string }) => void): void
  addNotificationOpenedListener(cb: (msg: unknown) => void): void
}

const PLUGIN_NAME = 'JG-JPush'

function plugin(): PushPlugin | null {
  const p = getNativeModule(PLUGIN_NAME) as Partial<PushPlugin> | undefined
  // A module with only one of the two methods counts as none, so both callers can use the result
  // unchecked.
  return p && isFunction(p.getRegistrationID) && isFunction(p.addNotificationOpenedListener)
    ? (p as PushPlugin)
    : null
}

export const RID_ERROR = 'registrationID获取失败'

/** The push bridge: a registration id for sign-in, and a listener for opened notifications. */
export const jgpush = {
  onOpenMsg(callback?: (msg: unknown) => void): void {
    plugin()?.addNotificationOpenedListener((msg) => callback?.(msg))
  },
  getRID(): Promise<string> {
    return new Promise((resolve, reject) => {
      const p = plugin()
      if (!p) {
        reject(new Error(RID_ERROR))
        return
      }
      p.getRegistrationID((r) => {
        const id = r?.registerID ?? ''
        // Compared as text, so 0 and "0" both pass, while a missing code becomes "undefined" and
        // rejects. An id of "0" counts as no id.
        if (String(r?.errorCode) === '0' && id !== '' && id !== '0') resolve(id)
        else reject(new Error(RID_ERROR))
      })
    })
  },
}
