/**
 * Phone calls: the browser's nearest equivalent of the dialler is a `tel:` link, which the system
 * hands to whatever places calls on this device.
 */

/** Characters a dialler accepts; anything else is dropped so that no other link can be formed. */
const NOT_DIALLABLE = /[^0-9+*#,;]/g

/** Opens the dialler with the number; answers false, opening nothing, when there is no number. */
export function makePhoneCall({ phoneNumber }: { phoneNumber: string }): boolean {
  const number = String(phoneNumber ?? '').replace(NOT_DIALLABLE, '')
  if (!number) return false
  const link = document.createElement('a')
  link.href = `tel:${number}`
  link.rel = 'noopener'
  link.click()
  return true
}
