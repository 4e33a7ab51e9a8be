import { createHash } from 'node:crypto'
import { Readable } from 'node:stream'
import svg2ttf from 'svg2ttf'
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont'
import { familyGlyphs, type IconFamily } from './glyphs'
import { mdiSvg } from './mdi'

/** Units per em; glyphs sit from -DESCENT to UNITS - DESCENT so they centre on a text line. */
const UNITS = 1024
const DESCENT = 128

/** A digest of a family's table rows and the icon drawings they name, stored in the font it builds. */
export function glyphDigest(family: IconFamily): string {
  const rows = familyGlyphs(family).map((g) => [g.code, g.icon, mdiSvg(g.icon)])
  return createHash('sha256').update(JSON.stringify(rows)).digest('hex').slice(0, 16)
}

export const digestLabel = (family: IconFamily): string => `${family} glyph table ${glyphDigest(family)}`

function svgFont(family: IconFamily): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: string[] = []
    const stream = new SVGIcons2SVGFontStream({
      fontName: family,
      fontHeight: UNITS,
      descent: DESCENT,
      normalize: true,
    })
    stream.on('data', (chunk: Buffer | string) => chunks.push(chunk.toString()))
    stream.on('end', () => resolve(chunks.join('')))
    stream.on('error', reject)
    for (const glyph of familyGlyphs(family)) {
      const icon = Readable.from([mdiSvg(glyph.icon)]) as Readable & { metadata: object }
      icon.metadata = { name: `u${glyph.code.toString(16)}`, unicode: [String.fromCharCode(glyph.code)] }
      stream.write(icon)
    }
    stream.end()
  })
}

/** The TrueType font of one family; the fixed time stamp keeps rebuilds byte for byte the same. */
export async function buildTtf(family: IconFamily): Promise<Buffer> {
  const ttf = svg2ttf(await svgFont(family), {
    ts: 0,
    version: '1.0',
    description: digestLabel(family),
    copyright: 'Glyphs from Material Design Icons (Pictogrammers), Apache License 2.0',
    url: 'https://pictogrammers.com',
  })
  return Buffer.from(ttf.buffer)
}
