/*
 * Scans the shipped sources under `src` and checks what they name against what exists: glyph codes
 * against the fonts, static paths against `public/`. A last suite rejects pictures pulled in by
 * `import` or `new URL`. The file list is gathered once, and each source gets its own test in each
 * suite.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { readIconFont } from './fontFile'
import { FONT_FILES } from './glyphs'
import { findGlyphUses, findStaticUses, requiredFamily, staticUseServed } from './scanSource'

/**
 * Two levels up from this folder, so the checks don't depend on the working directory.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..')

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(root, join(entry.parentPath, entry.name)))
    .sort()
}

/** Shipped code only: tests may name glyphs and pictures that do not exist on purpose. */
const sources = filesUnder(join(root, 'src')).filter(
  (file) => /\.(ts|vue|css)$/.test(file) && !/\.(test|spec)\.ts$/.test(file),
)
const read = (file: string) => readFileSync(join(root, file), 'utf8')

describe('every icon glyph the app names is in its font', () => {
  const fonts = {
    aiconfont: new Set(readIconFont(join(root, FONT_FILES.aiconfont)).codes),
    biconfont: new Set(readIconFont(join(root, FONT_FILES.biconfont)).codes),
  }
  // A code present in both fonts is left out, so a use without a named family is looked up in
  // aiconfont.
  const biconfontOnly = new Set([...fonts.biconfont].filter((code) => !fonts.aiconfont.has(code)))

  it('finds glyphs to check', () => {
    // With no uses found, the per-file tests would all pass without checking anything.
    expect(sources.flatMap((file) => findGlyphUses(read(file), file)).length).toBeGreaterThan(0)
  })

  it.each(sources)('%s', (file) => {
    const missing = findGlyphUses(read(file), file).flatMap((use) => {
      const family = requiredFamily(use, biconfontOnly)
      // 'either' means the family is chosen at run time; one font holding the code is enough.
      const found =
        family === 'either'
          ? fonts.aiconfont.has(use.code) || fonts.biconfont.has(use.code)
          : fonts[family].has(use.code)
      const code = `U+${use.code.toString(16).toUpperCase()}`
      return found
        ? []
        : [`line ${use.line}: ${code} is not in ${family} (add it to scripts/icons/glyphs.ts)`]
    })
    expect(missing).toEqual([])
  })
})

describe('every static path the app names is a file under public/', () => {
  // Without `public/`, the paths compare directly with those from `findStaticUses`.
  const served = new Set(filesUnder(join(root, 'public')).map((file) => file.replace(/^public\//, '')))

  it.each(sources)('%s', (file) => {
    const missing = findStaticUses(read(file))
      .filter((use) => !staticUseServed(use, served))
      .map((use) => `line ${use.line}: ${use.path} (${use.kind}) has no file in public/`)
    expect(missing).toEqual([])
  })
})

describe('pictures stay out of the bundle', () => {
  const imported = /(?:\bimport\b[^'"`]*|\bnew URL\(\s*)['"`][^'"`]+\.(?:png|gif|jpe?g|webp|svg)['"`]/

  it.each(sources)('%s imports no picture', (file) => {
    expect(read(file)).not.toMatch(imported)
  })
})
