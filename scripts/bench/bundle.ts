/*
 * Measures a finished Vite build by gzipping its files in memory. The manifest tells which chunks
 * the entry needs at once, and the assets folder gives the totals; a build without
 * .vite/manifest.json makes the read throw.
 */
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

interface ManifestChunk {
  file: string
  imports?: string[]
  css?: string[]
  isEntry?: boolean
}

const gz = (file: string) => gzipSync(readFileSync(file)).length

/** Sizes of the production bundle: what the first page needs (entry and its static imports) and everything. */
export function bundleSizes(dist: string): {
  initialJs: number
  initialCss: number
  totalJs: number
  totalCss: number
  chunks: number
  /** The chunks the letter sections load on first use. */
  lettersJs: number
} {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >
  const initial = new Set<string>()
  const visit = (key: string) => {
    // Stops at a chunk already seen, so a shared chunk is counted once and a circular import
    // cannot recurse forever.
    if (initial.has(key)) return
    initial.add(key)
    for (const k of manifest[key]?.imports ?? []) visit(k)
  }
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key)
  let initialJs = 0
  let initialCss = 0
  for (const key of initial) {
    const chunk = manifest[key]!
    initialJs += gz(join(dist, chunk.file))
    for (const css of chunk.css ?? []) initialCss += gz(join(dist, css))
  }
  let totalJs = 0
  let totalCss = 0
  let chunks = 0
  const assets = join(dist, 'assets')
  for (const f of readdirSync(assets)) {
    const p = join(assets, f)
    // Only files directly in assets count towards the totals; subfolders are passed over.
    if (!statSync(p).isFile()) continue
    if (f.endsWith('.js')) {
      totalJs += gz(p)
      chunks++
    } else if (f.endsWith('.css')) totalCss += gz(p)
  }
  let lettersJs = 0
  // Finds these chunks by their source path, which is the manifest key. One that the entry already
  // pulls in is left out, as initialJs includes it.
  for (const [key, chunk] of Object.entries(manifest))
    if (key.startsWith('src/common/js/zh-sort/') && !initial.has(key)) lettersJs += gz(join(dist, chunk.file))
  return { initialJs, initialCss, totalJs, totalCss, chunks, lettersJs }
}
