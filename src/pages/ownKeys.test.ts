/*
 * Feeds names that plain objects inherit from their prototype to the lookup helpers of several
 * pages. A bare table[key] would return an inherited function or object for them, so each helper
 * must give its answer for an unknown key instead.
 */
import { describe, expect, it } from 'vitest'
import { GROUP_COLOR_OTHER } from '@/common/js/constants'
import { getSex } from '@/common/js/mixins/pageMixin'
import { ownValue } from '@/common/js/type'
import { badgeStyle } from '@/components/c-group/rows'
import { degreeLabel } from './bus-details/details'
import { statusBadge } from './group-meeting/status'
import { jumpOf } from './address-book/jump'

/** Values from the server or storage looked up in the app's tables: a name the prototype holds is no entry. */
const INHERITED = ['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf']

describe('lookups read own keys only', () => {
  it.each(INHERITED)('"%s" finds nothing in a table', (key) => {
    expect(ownValue({ a: 1 }, key)).toBeUndefined()
    expect(degreeLabel(key)).toBe('')
    expect(statusBadge(key)).toEqual({ label: '未知', color: '#999999' })
    expect(badgeStyle(key)).toBe(GROUP_COLOR_OTHER)
    // The result for -1 serves as the reference for an unknown value, so the test need not repeat
    // the text.
    expect(getSex(key)).toBe(getSex(-1))
    expect(jumpOf({ type: key, id: 1, name: 'x' } as Parameters<typeof jumpOf>[0])).toBeNull()
  })

  // The counterpart: helpers that found nothing at all would pass the test above.
  it('own entries are still found', () => {
    expect(ownValue({ a: 1 }, 'a')).toBe(1)
    expect(degreeLabel('2')).toBe('紧急')
    expect(statusBadge('1').label).toBe('进行中')
    expect(jumpOf({ type: 'msr', id: 1, name: 'x' } as Parameters<typeof jumpOf>[0])).toEqual({
      kind: 'page',
      url: '/pages/stranger/stranger',
    })
  })
})
