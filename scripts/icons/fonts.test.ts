/*
 * Checks the font files on disk against the glyph table without rebuilding them. The first suite
 * tests the table alone; the second opens each family's TrueType file once and compares its code
 * points, its stored digest and its WOFF2 twin.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { decompress } from 'wawoff2'
import { digestLabel } from './fontBuild'
import { readIconFont } from './fontFile'
import { FONT_FILES, GLYPHS, familyGlyphs, type IconFamily } from './glyphs'

const families = Object.keys(FONT_FILES) as IconFamily[]
const stale = 'the committed fonts are older than scripts/icons/glyphs.ts: run `npm run assets:fonts`'

describe('glyph table', () => {
  it('names each code point once per family, inside U+E600 to U+E9FF', () => {
    for (const family of families) {
      const codes = familyGlyphs(family).map((g) => g.code)
      expect(new Set(codes).size).toBe(codes.length)
    }
    expect(GLYPHS.filter((g) => g.code < 0xe600 || g.code > 0xe9ff)).toEqual([])
  })
})

describe.each(families)('%s', (family) => {
  const font = readIconFont(FONT_FILES[family])

  it('has exactly the code points of the table, each drawn', () => {
    // Order matters to `toEqual`: both lists are sorted by ascending code.
    expect(font.codes, stale).toEqual(familyGlyphs(family).map((g) => g.code))
    expect(font.blank).toEqual([])
  })

  it('was built from the current table rows and icon drawings', () => {
    // Catches what the code list can't: a row given another icon keeps its code but changes the
    // digest.
    expect(font.description, stale).toBe(digestLabel(family))
  })

  it('has a WOFF2 twin with the same glyphs', async () => {
    const twin = readIconFont(await decompress(readFileSync(FONT_FILES[family].replace(/\.ttf$/, '.woff2'))))
    expect({ codes: twin.codes, description: twin.description }, stale).toEqual({
      codes: font.codes,
      description: font.description,
    })
  })
})
