import { describe, expect, it } from 'vitest'
import sample from '../../tests/e2e/fixtures/contacts.vcf?raw'
import { parseVcards, toLinkmen } from './contacts'

describe('the address-book reader', () => {
  it('reads vCard 3.0 and 2.1 files: names, quoted-printable names and every number as written', async () => {
    expect(await parseVcards(sample)).toEqual([
      { id: 'c-1', name: '王芳', phones: ['13800000002'] },
      { id: 'c-2', name: '李娜', phones: ['138-0000-0003', '021-66668888'] },
      { id: 'vcf-3', name: '赵六', phones: ['139 1111 2222', '137-3333-4444'] },
      { id: 'c-4', name: '钱七', phones: ['010-88889999'] },
      { id: 'c-5', name: '孙八', phones: ['+86 13900000000'] },
    ])
    expect(await parseVcards('no cards here')).toEqual([])
  })

  it('keeps only mainland mobiles, digits joined, of contacts with an id and a name', () => {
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
