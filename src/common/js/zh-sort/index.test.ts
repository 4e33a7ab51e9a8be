/*
 * Checks that records are split into letter sections by their converted names, in order from A to
 * Z with "#" last. Cases go through zhSort, which loads the real converter and then groups and
 * sorts, except the last two: one asks letterOf about single fixture names, the other gives
 * groupByLetter a converter of its own. Two small helpers reduce the sections to letters and names
 * for comparison.
 */
import { describe, expect, it, vi } from 'vitest'
import { groupByLetter, loadPinyin, zhSort, type LetterGroup } from './index'
import { letterOf } from './convert'
import realNames from './fixtures/letters.json'

interface Person {
  name?: string
  id?: number
}

const letters = (groups: LetterGroup<Person>[]) => groups.map((g) => g.letter)
/**
 * Gives undefined when the letter has no section, which tells a missing section from an empty one.
 */
const names = (groups: LetterGroup<Person>[], letter: string) =>
  groups.find((g) => g.letter === letter)?.data.map((p) => p.name)

// Surnames with one reading, and the letter each files under.
const SURNAMES: Array<[string, string]> = [
  ['安', 'A'],
  ['白', 'B'],
  ['陈', 'C'],
  ['邓', 'D'],
  ['范', 'F'],
  ['高', 'G'],
  ['韩', 'H'],
  ['金', 'J'],
  ['孔', 'K'],
  ['林', 'L'],
  ['马', 'M'],
  ['牛', 'N'],
  ['欧', 'O'],
  ['潘', 'P'],
  ['钱', 'Q'],
  ['任', 'R'],
  ['孙', 'S'],
  ['唐', 'T'],
  ['王', 'W'],
  ['徐', 'X'],
  ['杨', 'Y'],
  ['赵', 'Z'],
  ['鄂', 'E'],
  ['吕', 'L'],
  ['黄', 'H'],
  ['周', 'Z'],
  ['吴', 'W'],
  ['郑', 'Z'],
  ['冯', 'F'],
  ['蒋', 'J'],
]
const GIVEN = ['伟', '芳', '娜', '敏', '静', '丽', '强', '磊', '洋', '艳']

describe('zhSort', () => {
  it('files 300 Chinese names under A to Z and "#" in order, each by its initial', async () => {
    const people: Person[] = []
    // Thirty surnames by ten given names make 300 distinct records, with ids from 0 to 299.
    SURNAMES.forEach(([s], i) => GIVEN.forEach((g, j) => people.push({ name: s + g, id: i * 10 + j })))
    people.push({ name: '1号', id: 900 }, { name: '☆星', id: 901 })
    expect(people).toHaveLength(302)
    const groups = await zhSort(people, 'name')
    // The set merges letters shared by several surnames, such as Z for 赵, 周 and 郑; the sort is
    // needed because 鄂 (E) is listed after 赵 (Z).
    const expected = [...new Set(SURNAMES.map(([, l]) => l))].sort()
    expect(letters(groups)).toEqual([...expected, '#'])
    for (const [surname, letter] of SURNAMES) {
      const section = names(groups, letter) ?? []
      for (const g of GIVEN) expect(section).toContain(surname + g)
    }
    // Together with the membership checks, the total shows that no record was lost or filed twice.
    expect(groups.reduce((n, g) => n + g.data.length, 0)).toBe(302)
    expect(names(groups, '#')).toEqual(['1号', '☆星'])
  })

  it('reads words by the dictionary, toneless with "v" for ü, and traditional as simplified', async () => {
    const groups = await zhSort(
      [
        { name: '重要' },
        { name: '重庆' },
        { name: '路人' },
        { name: '吕布' },
        { name: '長大' },
        { name: '銀行' },
        { name: '音乐' },
      ],
      'name',
    )
    expect(names(groups, 'C')).toEqual(['重庆'])
    // chongqing / zhongyao, and zhangda for the traditional 長大 (not changda)
    expect(names(groups, 'Z')).toEqual(['長大', '重要'])
    // lubu... before lvbu: "v" sorts after "u"
    expect(names(groups, 'L')).toEqual(['路人', '吕布'])
    // yinhang (銀行) before yinyue (音乐)
    expect(names(groups, 'Y')).toEqual(['銀行', '音乐'])
  })

  it('sorts by code units, keeps equal names in order and drops records without the field', async () => {
    const groups = await zhSort(
      [
        { name: '张三' },
        { name: 'bob' },
        { name: 'anhui' },
        { name: '123' },
        { name: 'Alice' },
        { name: '' },
        {},
        { name: 'bob', id: 2 },
        { name: '安徽' },
        { name: '😀' },
        { name: '!x' },
        { name: '𠀀' },
      ],
      'name',
    )
    expect(letters(groups)).toEqual(['A', 'B', 'Z', '#'])
    // "anhui" and 安徽 share the key "anhui", so the stable sort leaves them in input order.
    expect(names(groups, 'A')).toEqual(['Alice', 'anhui', '安徽'])
    expect(groups[1]!.data).toEqual([{ name: 'bob' }, { name: 'bob', id: 2 }])
    // These keys are the names themselves: "!" is 0x21, "1" is 0x31, and the last two compare by
    // their first surrogate, 0xD83D before 0xD840.
    expect(names(groups, '#')).toEqual(['!x', '123', '😀', '𠀀'])
  })

  it('gives the 26 empty letters and no "#" for an empty list with keepEmpty', async () => {
    expect(await zhSort([], 'name')).toEqual([])
    // keepEmpty keeps the letter buckets only; "#" still needs at least one record.
    const all = await zhSort([], 'name', true)
    expect(letters(all).join('')).toBe('ABCDEFGHIJKLMNOPQRSTUVWXYZ')
    expect(all.every((g) => g.data.length === 0)).toBe(true)
  })

  it('logs a failure and answers no sections instead of throwing', async () => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The getter throws while groupByLetter reads the field, so the failure arises inside zhSort's
    // try block.
    const broken = {
      get name(): string {
        throw new Error('unreadable')
      },
    }
    await expect(zhSort([broken], 'name')).resolves.toEqual([])
    expect(log).toHaveBeenCalled()
  })

  it('files real names under the letters the full dictionary gave them, words the collation misreads included', async () => {
    const toPinyin = await loadPinyin()
    const rows = realNames as [string, string][]
    // Collecting the mismatches, rather than stopping at the first, makes a failure list each
    // misfiled name with its expected letter.
    const wrong = rows.filter(([name, letter]) => letterOf(name, toPinyin) !== letter)
    expect(wrong).toEqual([])
    const byName = new Map(rows)
    for (const [name, letter] of [
      ['长沙', 'C'],
      ['厦门', 'X'],
      ['覃', 'Q'],
      ['重庆', 'C'],
      ['长孙无忌', 'Z'],
      ['單于', 'C'],
      ['𠀀', '#'],
    ])
      expect([name, byName.get(name), letterOf(name, toPinyin)]).toEqual([name, letter, letter])
  })

  it('puts a conversion that does not start with a Latin letter under "#" by its own text', () => {
    // "a" converts to nothing and "b" to a full-width letter, which lower-cases to another
    // full-width letter; neither finds a bucket, so both sort by their own text.
    const groups = groupByLetter([{ name: 'b' }, { name: 'a' }], 'name', (t) => (t === 'a' ? '' : 'Ｂ'))
    expect(groups).toEqual([{ letter: '#', data: [{ name: 'a' }, { name: 'b' }] }])
  })
})
