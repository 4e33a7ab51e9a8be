// @vitest-environment node
import { readdirSync } from 'node:fs'
import { PassThrough } from 'node:stream'
import { afterEach, expect, it } from 'vitest'
import { FileStore } from './files'

let store: FileStore | undefined
afterEach(() => store?.dispose())

it('an upload cut before its file is even open leaves no file behind', async () => {
  store = new FileStore()
  const outcomes = new Set<string>()
  for (let i = 0; i < 100; i++) {
    const source = new PassThrough()
    const saved = store.save(source, 'cut.bin')
    source.write('x'.repeat(1000))
    source.destroy(new Error('the client went away'))
    outcomes.add(
      await saved.then(
        () => 'saved',
        () => 'failed',
      ),
    )
  }
  expect(outcomes).toEqual(new Set(['failed']))
  // A file removed too early comes back when its pending open completes: give those time to run.
  await new Promise((resolve) => setTimeout(resolve, 300))
  expect(readdirSync(store.folder)).toEqual([])
})
