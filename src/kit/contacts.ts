/**
 * The phone's address book in a browser. A browser has no book to read freely: the user hands over
 * contacts, through the Contact Picker where the browser has one, else as a vCard file (.vcf) exported
 * from the phone. Only names and phone numbers are taken, and only after the user chose them. There
 * is no SIM book in a browser: it reads as empty, which is not a failure.
 */
import type { LinkmanRequestItem } from '@/common/js/request/types/contact'
import { showModal } from './dialogs'

export const CONTACT_TYPE = { PHONE: 'phone', SIM: 'sim' } as const
export type ContactType = (typeof CONTACT_TYPE)[keyof typeof CONTACT_TYPE]

/**
 * A device contact with at least one mainland mobile number, as sent for matching; its `mobiles` are
 * digits only, in the order the contact lists them.
 */
export type LinkmanItem = LinkmanRequestItem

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
  encoding?: string | string[]
  charset?: string | string[]
  type?: string | string[]
}

const all = <T>(p: T | T[] | undefined): T[] => (p ? ([] as T[]).concat(p) : [])

/**
 * A file's bytes as one character per byte. The card structure is ASCII, so it parses the same in
 * any charset; each value is then turned back into its bytes and decoded in its own charset.
 */
function byteString(bytes: Uint8Array): string {
  let text = ''
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  }
  return text
}

const bytesOf = (text: string): Uint8Array => Uint8Array.from(text, (c) => c.charCodeAt(0))

/** Old exports (vCard 2.1) write non-ASCII values as quoted-printable bytes. */
function quotedPrintableBytes(text: string): Uint8Array {
  const bytes: number[] = []
  for (let i = 0; i < text.length; i++) {
    const hex = text.slice(i + 1, i + 3)
    if (text[i] === '=' && /^[0-9A-Fa-f]{2}$/.test(hex)) {
      bytes.push(parseInt(hex, 16))
      i += 2
    } else if (!(text[i] === '=' && i === text.length - 1)) bytes.push(text.charCodeAt(i))
  }
  return Uint8Array.from(bytes)
}

/** Decodes in the declared charset (GBK, GB18030, Big5 from older phones); UTF-8 when none or unknown. */
function decodeIn(bytes: Uint8Array, charset: string | undefined): string {
  let decoder = new TextDecoder()
  try {
    if (charset) decoder = new TextDecoder(charset)
  } catch (e) {
    // An unknown label: the vCard default stands rather than losing the contact.
    if (!(e instanceof RangeError)) throw e
  }
  return decoder.decode(bytes)
}

const isQuotedPrintable = (p: VcfProperty) =>
  [...all(p.encoding), ...all(p.type)].some((v) => /^quoted-printable$/i.test(String(v)))

function textOf(p: VcfProperty | undefined): string {
  if (!p) return ''
  const value = p.valueOf()
  const raw = Array.isArray(value) ? value.join(';') : String(value ?? '')
  const bytes = isQuotedPrintable(p) ? quotedPrintableBytes(raw) : bytesOf(raw)
  return decodeIn(bytes, all(p.charset)[0])
}

const QP_PROPERTY = /^[^:]*;(ENCODING=)?QUOTED-PRINTABLE[;:]/i

/**
 * Joins the lines of quoted-printable values that end in "=", a soft line break: exporters continue
 * such a value on the next line without indenting it, even in the middle of a character's bytes.
 */
function joinSoftBreaks(lines: string[]): string[] {
  const out: string[] = []
  let open = false
  for (const line of lines) {
    if (open && !/^END:VCARD$/i.test(line)) {
      // An indented continuation is a vCard fold as well: its one space or tab is not content.
      out[out.length - 1] = out[out.length - 1].slice(0, -1) + line.replace(/^[ \t]/, '')
    } else {
      out.push(line)
      open = QP_PROPERTY.test(line)
    }
    open &&= out[out.length - 1].endsWith('=')
  }
  return out
}

/** The contacts of a vCard file's bytes; a card without UID is numbered by its place in the file. */
export async function parseVcards(file: Uint8Array): Promise<RawContact[]> {
  const { default: VCard } = await import('vcf')
  const lines = byteString(file)
    .replace(/^\xEF\xBB\xBF/, '')
    .split(/\r?\n/)
  // The parser wants CRLF line ends and no blank lines between cards.
  const normal = joinSoftBreaks(lines)
    .filter((line) => line.trim() !== '')
    .join('\r\n')
  if (!/BEGIN:VCARD/i.test(normal)) return []
  return VCard.parse(normal).map((card, i) => ({
    id: textOf(all(card.get('uid'))[0]) || `vcf-${i + 1}`,
    name: (textOf(all(card.get('fn'))[0]) || textOf(all(card.get('n'))[0]).replace(/;/g, '')).trim(),
    phones: all(card.get('tel')).map((t) => textOf(t).replace(/^tel:/i, '')),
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

/** Opens the file picker for a vCard file; answers its bytes, or null when the user cancels. */
function pickVcardFile(): Promise<Uint8Array | null> {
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
      file.arrayBuffer().then(
        (buffer) => resolve(new Uint8Array(buffer)),
        () => reject(new Error('通讯录文件读取失败')),
      )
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
  const file = await pickVcardFile()
  return file === null ? [] : parseVcards(file)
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
