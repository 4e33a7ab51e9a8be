// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { zipSync } from 'fflate'
import type { StandIn } from '../app'
import { postJson, signIn, startStandIn } from '../testing'

/**
 * Checks the update question and the package download against a server started on a temporary
 * releases folder. The tests share that folder and depend on their order: the first needs it
 * empty, the second fills it, and the last asks for a file the second left there. Packages are
 * small zips built in memory around a manifest.
 */
const manifestZip = (manifest: unknown) =>
  zipSync({
    'manifest.json': new TextEncoder().encode(JSON.stringify(manifest)),
    'www/index.html': new Uint8Array(3),
  })

/**
 * Created while the module loads, because the server needs the path when it starts.
 */
const releases = mkdtempSync(join(tmpdir(), 'releases-'))
let standIn: StandIn
let base = ''
let token = ''

async function call(path: string, body: unknown): Promise<Record<string, unknown>> {
  return ((await (await postJson(base, path, body, token)).json()) as { data: Record<string, unknown> }).data
}

beforeAll(async () => {
  ;({ standIn, base } = await startStandIn(['--releases', releases]))
  token = (await signIn(base, 'demo1')).data['access-token']!
})
afterAll(async () => {
  await standIn.close()
  rmSync(releases, { recursive: true, force: true })
})

describe('the releases folder', () => {
  it('offers no app while the folder holds no package', async () => {
    expect(await call('/app/get-app', { app_id: 'APP-6E40B2C' })).toEqual({ code: 200, msg: '' })
  })

  it('offers the newest readable package by its manifest, downloadable at an absolute address', async () => {
    const newest = manifestZip({ versionName: '1.2.0', versionCode: 120, files: {} })
    writeFileSync(join(releases, 'a.wgt'), manifestZip({ versionName: '1.0.1', versionCode: 101, files: {} }))
    writeFileSync(join(releases, 'b.wgt'), newest)
    writeFileSync(join(releases, 'c.wgt'), 'not a zip')
    // Its version name is higher, but the version code is text, so it must be passed over like the
    // broken zip.
    writeFileSync(join(releases, 'd.wgt'), manifestZip({ versionName: '9.9.9', versionCode: 'x' }))
    // Readable and with the highest code, yet ignored for its file ending.
    writeFileSync(join(releases, 'e.zip'), manifestZip({ versionName: '9.9.9', versionCode: 999, files: {} }))
    const answer = await call('/app/get-app', { app_id: 'APP-6E40B2C' })
    expect(answer).toEqual({
      code: 200,
      msg: '',
      app: { version_code: 120, version_name: '1.2.0', path: `${base}/app/releases/b.wgt` },
    })
    const res = await fetch(String((answer.app as { path: string }).path))
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(newest)
    expect((await call('/app/get-app', { app_id: 'other' })).code).toBe(404)
  })

  // The first name exists on disk by now, so its 404 comes from the name rule.
  it.each(['e.zip', '..%2Fpackage.json', '%2E%2E', 'nope.wgt'])('serves nothing else: %s', async (name) => {
    expect((await fetch(`${base}/app/releases/${name}`)).status).toBe(404)
  })
})
