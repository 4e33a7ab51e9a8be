import { describe, expect, it } from 'vitest'
import type { CloudFile } from '@/common/js/request/types/collect'
import { fileMessage, ownerLine, sectionOf } from './files'

const file = (created_at: string, extra: Partial<CloudFile> = {}): CloudFile => ({
  id: 1,
  name: 'a.docx',
  type: 'fileword',
  size: '1KB',
  url: 'http://h/a',
  code: '',
  status: 0,
  created_at,
  username: '阿伟',
  ...extra,
})

describe('my files', () => {
  const TODAY = '2026-12-26'
  const T = `${TODAY} 09:00:00`
  const OLD = '2026-03-02 10:00:00'

  it.each([
    ['all today', [T, T, T], ['今天', '', '']],
    ['all older', [OLD, OLD], ['以前', '']],
    ['today, then older', [T, T, OLD, OLD], ['今天', '', '以前', '']],
  ])('heads the rows %s', (_, times, heads) => {
    const rows = times.map((t) => file(t))
    expect(rows.map((_r, i) => sectionOf(rows, i, TODAY))).toEqual(heads)
  })

  it('writes the owner line, two blanks and no "丨" without a name', () => {
    expect(ownerLine(file(OLD))).toBe(`阿伟 丨 ${OLD}`)
    expect(ownerLine(file(OLD, { username: '' }))).toBe(`  ${OLD}`)
  })

  it('sends a coded file without its address and code, and a plain one whole', () => {
    expect(fileMessage(file(OLD, { code: 'a1B2' }))).toMatchObject({
      id: 1,
      url: '',
      code: '',
      name: 'a.docx',
    })
    expect(fileMessage(file(OLD))).toMatchObject({ url: 'http://h/a', code: '' })
    expect(Object.keys(fileMessage(file(OLD)))).toEqual([
      'type',
      'name',
      'size',
      'url',
      'poster',
      'percent',
      'id',
      'code',
      'status',
    ])
  })
})
