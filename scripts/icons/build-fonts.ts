/*
 * Takes one family at a time: the TrueType bytes are built in memory, saved, then compressed into
 * a WOFF2 file beside them. The licence text follows once both families are written.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { compress } from 'wawoff2'
import { LICENSES_FILE, licensesText } from '../images/licenses'
import { buildTtf } from './fontBuild'
import { FONT_FILES, familyGlyphs, type IconFamily } from './glyphs'

/** Writes both icon fonts (TrueType and WOFF2) from the glyph table. */
for (const family of Object.keys(FONT_FILES) as IconFamily[]) {
  const file = FONT_FILES[family]
  const ttf = await buildTtf(family)
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, ttf)
  // Both files come from one buffer, so they share glyphs and digest.
  writeFileSync(file.replace(/\.ttf$/, '.woff2'), await compress(ttf))
  console.log(`${file}: ${familyGlyphs(family).length} glyphs, ${ttf.length} bytes`)
}
writeFileSync(LICENSES_FILE, licensesText())
