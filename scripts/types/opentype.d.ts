/** The small part of opentype.js that the asset checks read; the package ships no types. */
declare module 'opentype.js' {
  interface Glyph {
    advanceWidth?: number
    path: { commands: unknown[] }
  }
  interface Font {
    unitsPerEm: number
    names: { windows?: Record<string, { en?: string }>; macintosh?: Record<string, { en?: string }> }
    tables: { cmap: { glyphIndexMap: Record<string, number> } }
    glyphs: { get(index: number): Glyph }
  }
  const opentype: { parse(buffer: ArrayBuffer): Font }
  export default opentype
}
