/**
 * The phone's address book in a browser. A browser has no book to read freely: the user hands over
 * contacts, through the Contact Picker where the browser has one, else as a vCard file (.vcf) exported
 * from the phone. Only names and phone numbers are taken, and only after the user chose them. There
 * is no SIM book in a browser: it reads as empty, which is not a failure.
 */
import { showModal } from './dialogs'

export const CONTACT_TYPE = { PHONE: 'phone', SIM: 'sim' } as const
export type ContactType = (typeof CONTACT_TYPE)[keyof typeof CONTACT_TYPE]

/**
 * A device contact with at least one mainland mobile number, as sent for matching; its `mobiles` are
 * digits only, in the order the contact lists them.
 */
// Declared here, not read from the REST types: the kit stands below the app's code. The matching
// request sends these same fields.
export interface LinkmanItem {
  cId: string
  name: string
  mobiles: string[]
  head_img: string
}

/** What a book gives before filtering: the id, the display name and the numbers as written. */
export interface RawContact {
  id: string
  name: string
  phones: string[]
}

const MOBILE = /^1[3-9]\d{9}$/

/** Keeps the mainland mobile numbers (all runs of digits joined) of contacts with an id and a name. */
export function toLinkmen(contacts: readonly RawContact[]): Record<string, LinkmanItem> {
  const book: Record<string, LinkmanItem> = {}
  for (const c of contacts) {
    if (!c.id || !c.name) continue
    const mobiles = c.phones.map((p) => String(p).replace(/\D+/g, '')).filter((d) => MOBILE.test(d))
    if (mobiles.length) book[c.id] = { cId: c.id, name: c.name, mobiles, head_img: '' }
  }
  return book
}

interface VcfProperty {
  valueOf(): unknown
  encoding?: string
}

const all = (p: VcfProperty | VcfProperty[] | undefined): VcfProperty[] =>
  p ? ([] as VcfProperty[]).concat(p) : []

/** Old exports (vCard 2.1) write non-ASCII names as quoted-printable UTF-8 bytes. */
function decodeQuotedPrintable(text: string): string {
  const bytes: number[] = []
  const src = text.replace(/=\r?\n/g, '')
  for (let i = 0; i < src.length; i++) {
    const hex = src.slice(i + 1, i + 3)
    if (src[i] === '=' && /^[0-9A-Fa-f]{2}$/.test(hex)) {
      bytes.push(parseInt(hex, 16))
      i += 2
    } else bytes.push(...new TextEncoder().encode(src[i]))
  }
  return new TextDecoder().decode(new Uint8Array(bytes))
}

function propertyText(p: VcfProperty | undefined): string {
  if (!p) return ''
  const value = p.valueOf()
  const raw = Array.isArray(value) ? value.join(';') : String(value ?? '')
  return /quoted-printable/i.test(p.encoding ?? '') ? decodeQuotedPrintable(raw) : raw
}

/** The contacts of a vCard file; a card without UID is numbered by its place in the file. */
export async function parseVcards(text: string): Promise<RawContact[]> {
  const { default: VCard } = await import('vcf')
  // The parser wants CRLF line ends and no blank lines between cards.
  const normal = text
    .replace(/\r?\n/g, '\r\n')
    .replace(/(\r\n){2,}/g, '\r\n')
    .trim()
  if (!/BEGIN:VCARD/i.test(normal)) return []
  return VCard.parse(normal).map((card, i) => ({
    id: propertyText(all(card.get('uid'))[0]) || `vcf-${i + 1}`,
    name: (
      propertyText(all(card.get('fn'))[0]) || propertyText(all(card.get('n'))[0]).replace(/;/g, '')
    ).trim(),
    phones: all(card.get('tel')).map((t) => propertyText(t).replace(/^tel:/i, '')),
  }))
}

interface PickedContact {
  name?: string[]
  tel?: string[]
}
interface ContactPicker {
  select(props: string[], opts: { multiple: boolean }): Promise<PickedContact[]>
}

function contactPicker(): ContactPicker | null {
  const picker = (navigator as unknown as { contacts?: ContactPicker }).contacts
  return picker && typeof picker.select === 'function' ? picker : null
}

/** Opens the file picker for a vCard file; answers its text, or null when the user cancels. */
function pickVcardFile(): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = '.vcf,text/vcard,text/x-vcard'
    input.style.display = 'none'
    input.dataset.kitPicker = 'contacts'
    const done = () => input.remove()
    input.addEventListener('cancel', () => {
      done()
      resolve(null)
    })
    input.addEventListener('change', () => {
      const file = input.files?.[0]
      done()
      if (!file) return resolve(null)
      file.text().then(resolve, () => reject(new Error('通讯录文件读取失败')))
    })
    document.body.appendChild(input)
    input.click()
  })
}

async function readPhoneBook(): Promise<RawContact[]> {
  const picker = contactPicker()
  // Asking first gives the picker the user's tap that browsers require, and says what is taken.
  const asked = await showModal({
    title: '手机通讯录',
    content: picker
      ? '选择联系人后，将用其姓名和手机号查找已开通栎语嘟嘟的朋友'
      : '请选择从手机导出的通讯录文件(.vcf)，将用其中的姓名和手机号查找已开通栎语嘟嘟的朋友',
    confirmText: '选择',
  })
  if (!asked.confirm) return []
  if (picker) {
    const picked = await picker.select(['name', 'tel'], { multiple: true })
    return picked.map((c, i) => ({ id: `picked-${i + 1}`, name: c.name?.[0] ?? '', phones: c.tel ?? [] }))
  }
  const text = await pickVcardFile()
  return text === null ? [] : parseVcards(text)
}

/** The book of the given kind as contacts with mobile numbers, by contact id. */
export async function getContact(
  kind: ContactType = CONTACT_TYPE.PHONE,
): Promise<Record<string, LinkmanItem>> {
  if (kind === CONTACT_TYPE.SIM) return {}
  try {
    return toLinkmen(await readPhoneBook())
  } catch (e) {
    throw new Error(e instanceof Error && e.message ? e.message : '通讯录获取失败', { cause: e })
  }
}
