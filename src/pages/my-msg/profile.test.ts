/*
 * Checks the profile page's pure helpers: applying editor answers to a user, turning a time into a
 * date text, and sizing the filler below the rows.
 */
import { describe, expect, it } from 'vitest'
import { emptyUser } from '@/store/modules/user/state'
import { applyEditAnswer, birthdayOf, fillerHeight } from './profile'

describe('profile helpers', () => {
  it('writes the known answer keys, a missing value as an empty text, and ignores the rest', () => {
    // "petname" differs from the real field only in case, and "name" is a real field that answers
    // may not write.
    const w = { ...emptyUser(), petName: '旧', email: 'a@b.c' }
    applyEditAnswer(w, { nickname: '新', email: undefined, petname: 'x', name: 'hack' })
    expect([w.petName, w.email, w.name]).toEqual(['新', '', ''])
  })

  it.each([
    [new Date(2020, 11, 3, 23, 59).getTime(), '2020-12-03'],
    [String(new Date(1999, 0, 1).getTime()), '1999-01-01'],
    [undefined, ''],
    ['', ''],
    ['abc', ''],
  ])('the date of %j is %j', (time, date) => expect(birthdayOf(time)).toBe(date))

  // 800 - 600 leaves 200, and the filler is 5 px more; rows that fill the window get 0.
  it.each([
    [800, 600, 205],
    [600, 600, 0],
    [500, 600, 0],
  ])('a window of %d px over rows of %d px is filled by %d px', (win, rows, filler) =>
    expect(fillerHeight(win, rows)).toBe(filler),
  )
})
