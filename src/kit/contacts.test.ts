/*
 * Checks how vCard bytes become contacts, and how contacts become the book of mobile numbers keyed
 * by id. The parser cases read fixture files or one-card files assembled byte by byte, since a
 * name in GBK or Big5 cannot be written as source text without losing its encoding. The filter
 * case passes contacts straight to `toLinkmen`, so it needs no file.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { parseVcards, toLinkmen } from './contacts'

/**
 * Resolved against this module, so the working directory does not matter, and read without an
 * encoding, so the parser gets undecoded bytes.
 */
const file = (url: string) => new Uint8Array(readFileSync(new URL(url, import.meta.url)))

/** A one-card vCard 2.1 file whose name is given as bytes, as a phone writes it. */
function cardWithName(property: string, name: number[]): Uint8Array {
  const ascii = (text: string) => [...new TextEncoder().encode(text)]
  // The card has no UID, so its contact gets the id `vcf-1`.
  return Uint8Array.from([
    ...ascii(`BEGIN:VCARD\r\nVERSION:2.1\r\n${property}:`),
    ...name,
    ...ascii('\r\nTEL;CELL:13800000001\r\nEND:VCARD\r\n'),
  ])
}

describe('the address-book reader', () => {
  it('reads vCard 3.0 and 2.1 files: names, quoted-printable names and every number as written', async () => {
    // `vcf-3` has the form given to a card without UID: it counts the card's place in the file
    // from 1, not how many cards lack a UID.
    expect(await parseVcards(file('../../tests/e2e/fixtures/contacts.vcf'))).toEqual([
      { id: 'c-1', name: '王芳', phones: ['13800000002'] },
      { id: 'c-2', name: '李娜', phones: ['138-0000-0003', '021-66668888'] },
      { id: 'vcf-3', name: '赵六', phones: ['139 1111 2222', '137-3333-4444'] },
      { id: 'c-4', name: '钱七', phones: ['010-88889999'] },
      { id: 'c-5', name: '孙八', phones: ['+86 13900000000'] },
    ])
    expect(await parseVcards(new TextEncoder().encode('no cards here'))).toEqual([])
  })

  it('decodes quoted-printable values continued after a trailing "=", unindented and inside a character', async () => {
    const contacts = await parseVcards(file('./fixtures/android-21.vcf'))
    expect(contacts).toEqual([
      { id: 'vcf-1', name: '张三三', phones: ['138 0000 0001', '+86 139 0000 0000'] },
      { id: 'vcf-2', name: '欧阳娜娜 (Jenny)', phones: ['13900000002'] },
      { id: 'vcf-3', name: '李四', phones: ['13900000003'] },
    ])
    // A number written with +86 is still not a mainland mobile.
    expect(toLinkmen(contacts)['vcf-1'].mobiles).toEqual(['13800000001'])
  })

  it('decodes names in the charset their card declares, raw or quoted-printable', async () => {
    expect(await parseVcards(file('./fixtures/gbk-21.vcf'))).toEqual([
      { id: 'vcf-1', name: '王芳', phones: ['13800000002'] },
      { id: 'vcf-2', name: '张三', phones: ['+86 13900000000', '139-0000-0009'] },
    ])
    // Each row holds the property as written, the value's bytes and the expected name. In the
    // gb18030 row the first four bytes are a single character and the last two another.
    const cases: [string, number[], string][] = [
      ['FN;CHARSET=GB2312', [0xc0, 0xee, 0xc4, 0xc8], '李娜'],
      ['FN;CHARSET=gb18030', [0x95, 0x34, 0xb2, 0x35, 0xc0, 0xee], '𠮷李'],
      // 許 and 功 end in the byte of "\": it is part of the character, not an escape.
      ['FN;CHARSET=BIG5', [0xb3, 0x5c, 0xa5, 0x5c], '許功'],
      ['FN;CHARSET=Big5;ENCODING=QUOTED-PRINTABLE', [...new TextEncoder().encode('=B3=AF=A4=40')], '陳一'],
      ['FN;CHARSET=UTF-8;QUOTED-PRINTABLE', [...new TextEncoder().encode('=E7=8E=8B=E8=8A=B3')], '王芳'],
      // An unknown charset reads as UTF-8, the vCard default, instead of losing the contact.
      ['FN;CHARSET=X-UNKNOWN', [0xe6, 0x9d, 0x8e], '李'],
      ['FN', [0xe6, 0x9d, 0x8e], '李'],
    ]
    for (const [property, name, expected] of cases) {
      const [contact] = await parseVcards(cardWithName(property, name))
      // The property is the failure message, telling which row broke; a card that yields no
      // contact fails here too, as undefined.
      expect(contact?.name, property).toBe(expected)
    }
    // A UTF-8 file that starts with a byte order mark.
    const bom = Uint8Array.from([0xef, 0xbb, 0xbf, ...cardWithName('FN', [0xe6, 0x9d, 0x8e])])
    expect(await parseVcards(bom)).toEqual([{ id: 'vcf-1', name: '李', phones: ['13800000001'] }])
  })

  it('keeps only mainland mobiles, digits joined, of contacts with an id and a name', () => {
    // The pattern wants 11 digits starting with 13 to 19. `+86 13900000000` joins to 13 digits and
    // `12345678901` has 2 in second place, so both drop out; a contact left with no mobile gets no
    // entry.
    const book = toLinkmen([
      { id: 'a', name: '甲', phones: ['138-0000-0003', '021-66668888', '13900000001'] },
      { id: 'b', name: '乙', phones: ['+86 13900000000', '8613900000000'] },
      { id: 'c', name: '丙', phones: ['010-88889999'] },
      { id: 'd', name: '', phones: ['13800000001'] },
      { id: '', name: '戊', phones: ['13800000001'] },
      { id: 'f', name: '己', phones: ['12345678901', '1 3 8 0 0 0 0 0 0 0 5'] },
    ])
    expect(book).toEqual({
      a: { cId: 'a', name: '甲', mobiles: ['13800000003', '13900000001'], head_img: '' },
      f: { cId: 'f', name: '己', mobiles: ['13800000005'], head_img: '' },
    })
  })
})
