import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'

const require = createRequire(import.meta.url)
const MDI_DIR = join(dirname(require.resolve('@mdi/svg/package.json')), 'svg')

/** The whole SVG of one Material Design icon (24 x 24, a single filled path). */
export function mdiSvg(name: string): string {
  if (!/^[a-z0-9-]+$/.test(name)) throw new Error(`not an icon name: ${name}`)
  return readFileSync(join(MDI_DIR, `${name}.svg`), 'utf8')
}

/** The path data of one Material Design icon, drawn in a 24 x 24 box. */
export function mdiPath(name: string): string {
  const d = /<path[^>]*\sd="([^"]+)"/.exec(mdiSvg(name))?.[1]
  if (!d) throw new Error(`icon ${name} has no path`)
  return d
}

export const MDI_VERSION: string = (require('@mdi/svg/package.json') as { version: string }).version
