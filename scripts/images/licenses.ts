/*
 * Builds the text of the licence page as one Markdown string; writing it to disk is left to the
 * caller. The rows come from the glyph and picture tables at call time, and the npm versions are
 * read once when the module loads. For pictures, the sources are derived from each draw function,
 * so drawing code and page share one origin. A test compares the result with the file on disk, so
 * any change to a table, a version or the wording needs the page written again.
 */
import { createRequire } from 'node:module'
import { MDI_VERSION } from '../icons/mdi'
import { FONT_FILES, familyGlyphs, type IconFamily } from '../icons/glyphs'
import { sourcesOf } from './draw'
import { EMOJI, PICTURES } from './pictures'

/**
 * Relative to the project root, with forward slashes; whoever opens the file has to join it to the
 * root first.
 */
export const LICENSES_FILE = 'public/static/LICENSES.md'

/**
 * An ES module has no `require` of its own; this one resolves the package's JSON from here.
 */
const require = createRequire(import.meta.url)
const TWEMOJI_VERSION = (require('@twemoji/svg/package.json') as { version: string }).version
const emojiName = new Map(EMOJI)

/**
 * No zero padding: 0xf0001 gives U+F0001, but 0x41 would give U+41.
 */
const hex = (code: number) => `U+${code.toString(16).toUpperCase()}`
/**
 * A bare pipe would end the table cell early and shift the columns after it.
 */
const cell = (value: string) => value.replace(/\|/g, '\\|')

function fontSection(family: IconFamily): string[] {
  const file = FONT_FILES[family].replace(/^public\//, '')
  const rows = familyGlyphs(family).map((g) => `| ${hex(g.code)} | \`${g.icon}\` | ${cell(g.meaning)} |`)
  return [
    `### "${family}": \`${file}\` and its WOFF2 twin, ${rows.length} glyphs`,
    '',
    '| code point | Material Design icon | shown for |',
    '|---|---|---|',
    ...rows,
    '',
  ]
}

function pictureRows(): string[] {
  return PICTURES.map((p) => {
    // The names come from the draw function itself, so a picture whose icon changes gets a new row
    // without a second list to edit.
    const { icons, emoji } = sourcesOf(p.draw)
    const from = [
      ...icons.map((name) => `icon \`${name}\``),
      ...emoji.map((code) => `Twemoji ${code} (${emojiName.get(code) ?? code})`),
    ]
    // A picture with neither icons nor emoji leaves the joined list empty, and the fallback words
    // fill the cell.
    return `| \`${p.file}\` | ${p.width} × ${p.height} | ${cell(p.shows)} | ${from.join(', ') || 'shapes only'} |`
  })
}

/** The text of LICENSES.md, made from the glyph and picture tables so that it cannot fall behind them. */
export function licensesText(): string {
  // The closing empty entry makes the text end in a newline, and the one closing each font section
  // keeps a blank line before the next heading.
  return [
    '# Where the icon fonts and pictures come from',
    '',
    'Every file in `public/static/` was made for this app by `npm run assets:fonts` (`scripts/icons/`) and',
    '`npm run assets:images` (`scripts/images/`) from the tables `scripts/icons/glyphs.ts` and',
    '`scripts/images/pictures.ts`; this page is written by the same scripts. No file, glyph or picture was',
    'taken from another app: the shapes, colours and layouts are this project’s own, drawn around the open',
    'sources below.',
    '',
    '| source | version | licence | used for |',
    '|---|---|---|---|',
    `| Material Design Icons by Pictogrammers (npm \`@mdi/svg\`) | ${MDI_VERSION} | Apache License 2.0 (https://www.apache.org/licenses/LICENSE-2.0) | every glyph of both icon fonts; the icons in the pictures |`,
    `| Twemoji, copyright Twitter, Inc and other contributors (npm \`@twemoji/svg\`) | ${TWEMOJI_VERSION} | CC-BY 4.0 (https://creativecommons.org/licenses/by/4.0/) | the 20 emoji pictures, rendered to 200 × 200 GIF with a small hop added |`,
    '| Noto Sans CJK SC Bold (Debian package `fonts-noto-cjk`) | as packaged | SIL Open Font License 1.1 | the letters of the text on the guide slides |',
    '',
    '## Icon fonts',
    '',
    ...fontSection('aiconfont'),
    ...fontSection('biconfont'),
    '## Pictures',
    '',
    'Sizes are in pixels. "icon" names a Material Design icon, "Twemoji" an emoji drawing by its code point.',
    '',
    '| file | size | shows | drawn from |',
    '|---|---|---|---|',
    ...pictureRows(),
    '',
  ].join('\n')
}
