import { readFileSync } from 'node:fs'
import opentype from 'opentype.js'

export interface IconFontInfo {
  /** Code points the font maps to a glyph, ascending. */
  codes: number[]
  /** Mapped code points whose glyph draws nothing. */
  blank: number[]
  description: string
}

/** Reads the character map of a TrueType icon font, given as a file or its bytes. */
export function readIconFont(source: string | Uint8Array): IconFontInfo {
  const bytes = new Uint8Array(typeof source === 'string' ? readFileSync(source) : source)
  const font = opentype.parse(bytes.buffer)
  const map = font.tables.cmap.glyphIndexMap
  const codes = Object.keys(map)
    .map(Number)
    .sort((x, y) => x - y)
  const blank = codes.filter((code) => font.glyphs.get(map[code]!).path.commands.length === 0)
  const description = font.names.windows?.description?.en ?? font.names.macintosh?.description?.en ?? ''
  return { codes, blank, description }
}
