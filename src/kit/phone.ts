/**
 * Phone calls and SMS: the browser's nearest equivalents of the dialler and the SMS composer are `tel:`
 * and `sms:` links, which the system hands to whatever places calls or writes messages on this device.
 */

/** Characters a dialler accepts; anything else is dropped so that no other link can be formed. */
const NOT_DIALLABLE = /[^0-9+*#,;]/g

/** Opens the dialler with the number; answers false, opening nothing, when there is no number. */
export function makePhoneCall({ phoneNumber }: { phoneNumber: string }): boolean {
  const number = String(phoneNumber ?? '').replace(NOT_DIALLABLE, '')
  if (!number) return false
  openLink(`tel:${number}`)
  return true
}

/**
 * Opens the SMS composer with the recipients and the body filled in; the user sends it or not there.
 * Answers false, opening nothing, when no recipient has a number.
 */
export function sendSms({ recipients, body }: { recipients: string[]; body: string }): boolean {
  const numbers = recipients.map((r) => String(r ?? '').replace(NOT_DIALLABLE, '')).filter(Boolean)
  if (!numbers.length) return false
  openLink(`sms:${numbers.join(',')}?body=${encodeURIComponent(body)}`)
  return true
}

function openLink(href: string): void {
  const link = document.createElement('a')
  link.href = href
  link.rel = 'noopener'
  link.click()
}
