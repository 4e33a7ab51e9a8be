/*
 * Pins down how upload answers are read, using hand-made results and a fake `upload` function
 * instead of a server. `uploadedPath` must turn one result into an address or an empty string, and
 * `uploadAll` must run a list of files through the given function.
 */
import { describe, expect, it } from 'vitest'
import { uploadAll, uploadedPath } from './uploads'

const uploaded = (address: string) => ({ data: { code: 200, msg: '', path: [address] }, error: null })

describe('uploads', () => {
  it.each([
    ['the first stored address', uploaded('http://s/a.png'), 'http://s/a.png'],
    ['a refusal that names a path', { data: { code: 400, path: ['http://s/a.png'] } }, ''],
    ['no path list', { data: { code: 200, path: 'http://s/a.png' } }, ''],
    ['an empty list', { data: { code: 200, path: [] } }, ''],
    ['an address that is no string', { data: { code: 200, path: [42] } }, ''],
    ['a failed call', { data: null, error: new Error('x') }, ''],
  ])('reads %s', (_n, res, path) => {
    expect(uploadedPath(res)).toBe(path)
  })

  it('answers the addresses in the order of the files, or null at the first failure', async () => {
    const tried: string[] = []
    const upload = async (path: string) => {
      tried.push(path)
      return path === 'bad' ? { data: { code: 400, msg: '' } } : uploaded(`http://s/${path}`)
    }
    expect(await uploadAll(['a', 'b'], upload)).toEqual(['http://s/a', 'http://s/b'])
    // Emptied in place because the `upload` closure keeps pushing to this same array.
    tried.length = 0
    expect(await uploadAll(['a', 'bad', 'c'], upload)).toBeNull()
    // 'c' is missing, so files go one at a time and nothing after a failure is started.
    expect(tried).toEqual(['a', 'bad'])
    expect(await uploadAll([], upload)).toEqual([])
  })
})
