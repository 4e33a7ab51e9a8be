/*
 * Checks the form builder of the one-field editor by itself, without mounting a page or a store.
 * The cases share one fixture of store answers and pass the current record in by hand, then read
 * back the options, the value as text and the title. The last case covers answers that lack the
 * lists and a kind that is not offered.
 */
import { describe, expect, it } from 'vitest'
import { buildFields, titleOf, urgencyOptions, type EditSources } from './fields'

/**
 * The degree keys mix plain whole numbers with 'b' and '01', so the sorted and the untouched group
 * can be told apart.
 */
const SOURCES: EditSources = {
  business: {
    types: [{ id: 7, name: '报修' }],
    degree: { b: '其他', '10': '特急', '2': '紧急', '01': '普通' },
  },
  groupTypes: [{ label: '兴趣群', value: 'g1' }],
}

describe('one-field editor kinds', () => {
  it('orders urgencies by whole-number keys first, then the rest as received', () => {
    expect(urgencyOptions(SOURCES.business!.degree).map((o) => o.value)).toEqual(['2', '10', 'b', '01'])
    expect(urgencyOptions(undefined)).toEqual([])
  })

  it.each([
    [
      'sex',
      { sex: 1 },
      '1',
      [
        ['1', '男'],
        ['2', '女'],
      ],
    ],
    [
      'addgrouptype',
      { addgrouptype: '1' },
      '1',
      [
        ['0', '允许任何人加群'],
        ['1', '需要群主验证'],
        ['2', '不允许任何人主动加群'],
      ],
    ],
    ['grouptype', {}, '', [['g1', '兴趣群']]],
    ['bustype', { bustype: null }, '', [['7', '报修']]],
  ])('builds the options of %s with the current value as text', (kind, current, value, options) => {
    const [field] = buildFields(kind, current, SOURCES)
    expect(field).toMatchObject({ type: 'radio', field: kind, value })
    expect(field!.options!.map((o) => [o.value, o.label])).toEqual(options)
  })

  it('has no options when the store answers lack them, and no field for an unknown kind', () => {
    const empty: EditSources = { business: {}, groupTypes: null }
    for (const kind of ['bustype', 'urgency', 'grouptype'])
      expect(buildFields(kind, {}, empty)[0]!.options).toEqual([])
    // 'toString' exists on every plain object through its prototype, so a bare lookup in the table
    // would find a function here.
    expect(buildFields('toString', {}, SOURCES)).toEqual([])
    expect(titleOf('toString')).toBe('')
    expect(titleOf('petname')).toBe('设置备注名')
  })
})
