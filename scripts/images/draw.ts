import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { mdiPath } from '../icons/mdi'

/** The tab bar's selected colour, and the lighter blue of the shared style sheet. */
export const PRIMARY = '#237bf1'
export const ACCENT = '#5396ff'
export const PALE = '#eaf2ff'
export const DARK = '#343a40'

/** The family that text in pictures is set in (Debian's fonts-noto-cjk). */
export const TEXT_FONT = 'Noto Sans CJK SC'

let used: { icons: Set<string>; emoji: Set<string> } | undefined

/** Runs a drawing and tells which icons and emoji it drew from. */
export function sourcesOf<T>(draw: () => T): { result: T; icons: string[]; emoji: string[] } {
  used = { icons: new Set(), emoji: new Set() }
  try {
    const result = draw()
    return { result, icons: [...used.icons].sort(), emoji: [...used.emoji].sort() }
  } finally {
    used = undefined
  }
}

export function svg(width: number, height: number, body: string, defs = ''): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `${defs ? `<defs>${defs}</defs>` : ''}${body}</svg>`
  )
}

/** One Material Design icon, `size` wide, centred on (cx, cy). */
export function icon(name: string, cx: number, cy: number, size: number, fill: string, opacity = 1): string {
  used?.icons.add(name)
  const s = size / 24
  const op = opacity < 1 ? ` fill-opacity="${opacity}"` : ''
  return `<path d="${mdiPath(name)}" fill="${fill}"${op} transform="translate(${cx - size / 2} ${cy - size / 2}) scale(${s})"/>`
}

/** A top-to-bottom or diagonal gradient definition named `id`. */
export function gradient(id: string, from: string, to: string, diagonal = false): string {
  const end = diagonal ? 'x2="1" y2="1"' : 'x2="0" y2="1"'
  return `<linearGradient id="${id}" x1="0" y1="0" ${end}><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
}

export const rect = (x: number, y: number, w: number, h: number, fill: string, r = 0, extra = ''): string =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${fill}"${extra ? ` ${extra}` : ''}/>`

export const circle = (cx: number, cy: number, r: number, fill: string, opacity = 1): string =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"${opacity < 1 ? ` fill-opacity="${opacity}"` : ''}/>`

export function text(value: string, x: number, y: number, size: number, fill: string, weight = 700): string {
  const safe = value.replace(/&/g, '&amp;').replace(/</g, '&lt;')
  return `<text x="${x}" y="${y}" font-family="${TEXT_FONT}" font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="middle">${safe}</text>`
}

/** A square picture: a rounded (or round) tile of one colour with a white icon on it. */
export function tile(size: number, name: string, fill: string, round = false): string {
  const shape = round ? circle(size / 2, size / 2, size / 2, fill) : rect(0, 0, size, size, fill, size * 0.22)
  return svg(size, size, shape + icon(name, size / 2, size / 2, size * 0.6, '#ffffff'))
}

const require = createRequire(import.meta.url)
const TWEMOJI_DIR = dirname(require.resolve('@twemoji/svg/package.json'))

/** One Twemoji drawing (36 x 36) placed as a `size` square at (x, y). */
export function emoji(code: string, x: number, y: number, size: number): string {
  used?.emoji.add(code)
  const source = readFileSync(join(TWEMOJI_DIR, `${code}.svg`), 'utf8')
  const inner = source.replace(/^<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '')
  return `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="0 0 36 36">${inner}</svg>`
}
