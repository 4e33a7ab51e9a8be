/*
 * Checks the two pure functions behind the friends list: building its sections and searching them.
 * `SOURCE` is shared by the search cases, so a search must work on a copy.
 */
import { describe, expect, it } from 'vitest'
import type { LetterGroup } from '@/common/js/zh-sort'
import { searchSections, withTop } from './friends'

type E = { name: string }
const SOURCE: LetterGroup<E>[] = [
  { letter: 'top', data: [{ name: '栎语科技' }] },
  { letter: 'L', data: [{ name: '李娜' }, { name: '刘洋' }] },
  { letter: 'W', data: [{ name: 'Wang 芳' }] },
]

describe('friends sections', () => {
  it('put the host section, else a copy of the companies, in front of the letters', () => {
    const company = [{ name: 'C' }]
    const own = withTop([SOURCE[1]!], company)
    expect(own).toEqual([{ letter: 'top', data: [{ name: 'C' }] }, SOURCE[1]])
    // Equal but not the same record, so a change made through the list cannot reach the company
    // held elsewhere.
    expect(own[0]!.data[0]).not.toBe(company[0])
    const host = { letter: 'top', data: [{ name: '公司人员' }] }
    expect(withTop(undefined, company, host)).toEqual([host])
    expect(withTop(undefined, undefined)).toEqual([{ letter: 'top', data: [] }])
  })

  // The front section survives each search, even one that matches nothing in the letters. The
  // search is case-sensitive: "wang" misses "Wang 芳", and the emptied letter W drops out.
  it.each([
    ['', ['top', 'L', 'W']],
    ['  ', ['top', 'L', 'W']],
    ['李', ['top:栎语科技', 'L:李娜']],
    [' 洋 ', ['top:栎语科技', 'L:刘洋']],
    ['wang', ['top:栎语科技']],
    ['Wang', ['top:栎语科技', 'W:Wang 芳']],
    ['栎语', ['top:栎语科技']],
  ])('search %j keeps %j', (text, kept) => {
    const found = searchSections(SOURCE, text)
    const shown = found.map((s) =>
      text.trim() ? `${s.letter}:${s.data.map((e) => e.name).join(',')}` : s.letter,
    )
    expect(shown).toEqual(kept)
    expect(found[0]).not.toBe(SOURCE[0])
  })
})
