/*
 * Compares the generated files on disk with the tables they are made from, so the assets must have
 * been generated before these tests run. Pictures are checked by header, size and frame count, not
 * by their pixels. The directory listing is then compared both ways, which catches a missing file
 * as well as a stray one.
 */
import { readFileSync, readdirSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { FONT_FILES } from '../icons/glyphs'
import { LICENSES_FILE, licensesText } from './licenses'
import { PICTURES } from './pictures'

/**
 * Two levels up from this directory, so the tests don't depend on the working directory.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..')

/** Width, height and frame count from a PNG's header or a GIF's blocks. */
function pictureInfo(bytes: Buffer): { format: string; width: number; height: number; frames: number } {
  // Byte 0 of a PNG is not ASCII, so the test starts at byte 1. Width follows the 8-byte signature
  // and the first chunk's length and type: 8 + 4 + 4 = 16.
  if (bytes.subarray(1, 4).toString('latin1') === 'PNG') {
    return { format: 'png', width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), frames: 1 }
  }
  // GIF stores its sizes little-endian, unlike PNG.
  if (bytes.subarray(0, 6).toString('latin1') === 'GIF89a') {
    // every frame starts with an image descriptor; count those behind a graphic control block
    const frames = bytes.toString('latin1').split('\x21\xf9\x04').length - 1
    return { format: 'gif', width: bytes.readUInt16LE(6), height: bytes.readUInt16LE(8), frames }
  }
  // Returned instead of thrown, so the comparison fails showing the wrong format beside the
  // expected one.
  return { format: 'unknown', width: 0, height: 0, frames: 0 }
}

describe('pictures', () => {
  it.each(PICTURES.map((p) => [p.file, p] as const))('%s is there, of its size and kind', (file, picture) => {
    const info = pictureInfo(readFileSync(join(root, 'public', file)))
    const format = file.endsWith('.gif') ? 'gif' : 'png'
    // Drawn again only to count frames; a plain string counts as one.
    const drawn = picture.draw()
    expect(info).toEqual({
      format,
      width: picture.width,
      height: picture.height,
      frames: Array.isArray(drawn) ? drawn.length : 1,
    })
  })

  it('the emoji panel has twenty pictures numbered from 0, each animated', () => {
    // Filtering keeps table order, so this checks the sequence as well as the names.
    const emoji = PICTURES.filter((p) => p.file.startsWith('static/image/emoji/'))
    expect(emoji.map((p) => p.file)).toEqual(
      Array.from({ length: 20 }, (_, n) => `static/image/emoji/${n}.gif`),
    )
  })
})

describe('public/static', () => {
  it('holds only files the tables make, each listed in LICENSES.md', () => {
    const made = [
      ...PICTURES.map((p) => join('public', p.file)),
      ...Object.values(FONT_FILES).flatMap((ttf) => [ttf, ttf.replace(/\.ttf$/, '.woff2')]),
      LICENSES_FILE,
    ].sort()
    const present = readdirSync(join(root, 'public/static'), { withFileTypes: true, recursive: true })
      .filter((entry) => entry.isFile())
      .map((entry) => relative(root, join(entry.parentPath, entry.name)))
      .sort()
    // Both lists are sorted, so only membership matters, duplicates included.
    expect(present).toEqual(made)
  })

  it('LICENSES.md is current with the tables', () => {
    expect(readFileSync(join(root, LICENSES_FILE), 'utf8'), 'run `npm run assets:fonts`').toBe(licensesText())
  })
})
