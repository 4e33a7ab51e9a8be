/*
 * Pins the rules that decide whether an installed package runs, which of its files answers a path,
 * and under which key a file is cached. The rules are called directly with tables of inputs, so no
 * cache or network is involved. The key table also feeds its keys back into the path lookup, which
 * ties encoding and decoding together.
 */
import { describe, expect, it } from 'vitest'
import { cacheKeyOf, packageFileFor, packageWins } from './serve'

const files = new Set(['index.html', 'assets/a-1.js', 'hybrid/html/upload-file/index.html', 'static/x y.png'])

describe('which package file answers a request', () => {
  it.each<[string, boolean, string | null]>([
    ['/', true, 'index.html'],
    ['/index.html', true, 'index.html'],
    ['/assets/a-1.js', false, 'assets/a-1.js'],
    ['/assets/b-2.js', false, null],
    ['/static/x%20y.png', false, 'static/x y.png'],
    ['/hybrid/html/upload-file/', true, 'hybrid/html/upload-file/index.html'],
    ['/hybrid/html/upload-file', true, 'hybrid/html/upload-file/index.html'],
    ['/some/route', true, 'index.html'],
    ['/some/route', false, null],
    ['/uploads/files/f.pdf', true, null],
    ['/sw.js', false, null],
    ['/app-version.json', false, null],
    ['/%E0%A4%A', true, null],
  ])('%s (a page: %s)', (path, navigate, file) => {
    // '/uploads/files/f.pdf' gives null even for a page because its last part has a dot;
    // '/%E0%A4%A' is a broken escape, so decoding throws.
    expect(packageFileFor(path, navigate, files)).toBe(file)
  })
})

describe('whether the installed package runs', () => {
  const active = { versionName: '1.0.1', versionCode: 101, files: [] }
  it.each<[number | null, boolean]>([
    [100, true],
    [101, false],
    [102, false],
    [null, true],
  ])('served build %s: %s', (served, wins) => {
    // Equal codes, 101 against 101, go to the served build.
    expect(packageWins(active, served)).toBe(wins)
  })
})

describe('cache keys of package files', () => {
  it.each([
    ['index.html', '/index.html'],
    ['static/x y.png', '/static/x%20y.png'],
    ['a/b#c?d.js', '/a/b%23c%3Fd.js'],
  ])('%s is kept as %s', (file, key) => {
    expect(cacheKeyOf(file)).toBe(key)
    // A request for that address finds the file again.
    expect(packageFileFor(new URL(key, 'http://x').pathname, false, new Set([file]))).toBe(file)
  })
})
