/*
 * Renders the chosen pictures one after another and writes each under `public/`, the file ending
 * deciding between GIF and PNG. The licence text is written on each run, even when arguments pick
 * only some pictures.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { LICENSES_FILE, licensesText } from './licenses'
import { PICTURES } from './pictures'
import { renderGif, renderPng } from './render'

/** Draws every picture of the table into public/; arguments pick pictures by part of their path. */
const only = process.argv.slice(2)
for (const picture of PICTURES) {
  if (only.length && !only.some((part) => picture.file.includes(part))) continue
  const drawn = picture.draw()
  // A GIF takes all frames, a lone drawing counting as one; a PNG keeps only the first.
  const bytes = picture.file.endsWith('.gif')
    ? await renderGif(
        Array.isArray(drawn) ? drawn : [drawn],
        picture.delay ?? 100,
        picture.matte ?? '#ffffff',
      )
    : await renderPng(Array.isArray(drawn) ? drawn[0]! : drawn)
  const out = join('public', picture.file)
  mkdirSync(dirname(out), { recursive: true })
  writeFileSync(out, bytes)
  console.log(`${out}: ${bytes.length} bytes`)
}
writeFileSync(LICENSES_FILE, licensesText())
