// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { versionSettings } from './buildPlugin'

// Unset values fall back in turn: the name to the package version, the code to one counted from
// the name, so 2.3.14 becomes 02, 03, 14 and then 20314.
describe('the version settings of a build', () => {
  it.each<[string, Record<string, string>, { name: string; code: string }]>([
    ["package.json's version, its code two digits a part", {}, { name: '1.0.0', code: '10000' }],
    ['a name of its own', { VITE_APP_VERSION_NAME: '2.3.14' }, { name: '2.3.14', code: '20314' }],
    [
      'both set',
      { VITE_APP_VERSION_NAME: '1.0.1', VITE_APP_VERSION_CODE: '101' },
      { name: '1.0.1', code: '101' },
    ],
  ])('%s', (_name, env, expected) => {
    expect(versionSettings(env, '1.0.0')).toEqual(expected)
  })

  // A dot, a sign, letters and an inner space each break the digits-only rule.
  it.each(['1.0', '-3', 'abc', '10 1'])('refuses the code %j', (code) => {
    // Wrapped in a function so that `expect` can catch the throw.
    expect(() => versionSettings({ VITE_APP_VERSION_CODE: code }, '1.0.0')).toThrow(/whole number/)
  })
})
