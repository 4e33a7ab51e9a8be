/*
 * Checks that textLength and cutText count what a reader sees, not code units, with samples where
 * the two differ.
 */
import { describe, expect, it } from 'vitest'
import { cutText, textLength } from './graphemes'

describe('characters as people see them', () => {
  it.each([
    ['plain text', '栎语abc', 5],
    ['emoji outside the basic plane', '😀😀', 2],
    ['a family joined by zero-width joiners', '👨‍👩‍👧', 1],
    ['a flag', '🇨🇳', 1],
    ['a letter with a combining accent', 'é', 1],
    ['nothing', '', 0],
  ])('%s counts as people count it', (_name, text, n) => {
    expect(textLength(text)).toBe(n)
  })

  it('a limit of 20 takes 20 emoji, and a cut never splits one', () => {
    const twenty = '😀'.repeat(20)
    expect(cutText(twenty + '😀', 20)).toBe(twenty)
    // The joined family is one character, so a and b plus the family fill the limit of 3 and only
    // c goes.
    expect(cutText(`ab${'👨‍👩‍👧'}c`, 3)).toBe(`ab${'👨‍👩‍👧'}`)
    expect(cutText('🇨🇳🇨🇳', 1)).toBe('🇨🇳')
    expect(cutText('short', 20)).toBe('short')
  })
})
