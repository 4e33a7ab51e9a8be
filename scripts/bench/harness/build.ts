import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import { rpxPlugin } from '../../postcss-rpx'

const root = fileURLToPath(new URL('../../..', import.meta.url))

export interface Harness {
  js: string
  css: string
  /** A page that loads the harness from `scriptUrl`. */
  html(scriptUrl: string): string
}

/**
 * Builds the harness page's script and styles (production Vue) into a temporary folder and reads them back.
 * `entry` (a path from the project root) builds another harness script instead of the default one.
 */
export async function buildHarness(entry = 'scripts/bench/harness/entry.ts'): Promise<Harness> {
  const outDir = await mkdtemp(join(tmpdir(), 'harness-'))
  try {
    await build({
      configFile: false,
      root,
      logLevel: 'error',
      plugins: [vue(), rpxPlugin()],
      resolve: { alias: { '@': join(root, 'src') } },
      define: { __APP_VERSION__: '"0.0.0"', 'process.env.NODE_ENV': '"production"' },
      build: {
        outDir,
        emptyOutDir: true,
        target: 'es2022',
        lib: {
          entry: join(root, entry),
          formats: ['iife'],
          name: 'harnessBundle',
          fileName: () => 'harness.js',
        },
      },
    })
    const names = await readdir(outDir)
    const js = await readFile(join(outDir, 'harness.js'), 'utf8')
    const cssName = names.find((n) => n.endsWith('.css'))
    const css = cssName ? await readFile(join(outDir, cssName), 'utf8') : ''
    return {
      js,
      css,
      html: (scriptUrl) =>
        `<!doctype html><html><head><meta charset="utf-8"><style>${css}</style></head><body><script src="${scriptUrl}"></script></body></html>`,
    }
  } finally {
    await rm(outDir, { recursive: true, force: true })
  }
}
