/*
 * Checks the decision whether a server answer offers an update, given the installed code and the
 * platform. The table settles only whether there is an offer, and the last test settles what the
 * offer holds.
 */
import { describe, expect, it } from 'vitest'
import { updateOffer } from './update'

/**
 * The outer `code` is the answer's own status; the version's code sits inside `app`.
 */
const answer = (app: Record<string, unknown> | undefined, code: unknown = 200) => ({ code, app })
/**
 * A valid offer against an installed '120'; each refused case spoils one thing about it or its
 * surroundings.
 */
const wgt = { version_code: 121, version_name: '1.2.1', path: 'http://x/app.wgt' }

describe('the update check', () => {
  // The columns are the payload, the installed code, the platform and whether an offer is
  // expected. As text '1000' would sort before '999', so that row fails unless the codes are
  // compared as numbers.
  it.each<[string, unknown, string, string, boolean]>([
    ['a newer ".wgt" on the web', answer(wgt), '120', 'web', true],
    ['the same code', answer({ ...wgt, version_code: 120 }), '120', 'web', false],
    ['an older code', answer({ ...wgt, version_code: 119 }), '120', 'web', false],
    ['codes compare as numbers, not as text', answer({ ...wgt, version_code: '1000' }), '999', 'web', true],
    ['a code that is text', answer({ ...wgt, version_code: 'abc' }), '120', 'web', false],
    ['no code', answer({ ...wgt, version_code: undefined }), '120', 'web', false],
    ['a blank code', answer({ ...wgt, version_code: '  ' }), '0', 'web', false],
    ['no version name', answer({ ...wgt, version_name: undefined }), '120', 'web', false],
    ['no path', answer({ ...wgt, path: '' }), '120', 'web', false],
    ['an ".apk" off Android', answer({ ...wgt, path: 'http://x/app.apk' }), '120', 'web', false],
    ['an ".apk" on Android', answer({ ...wgt, path: 'http://x/app.apk' }), '120', 'android', true],
    ['a ".wgt" on Android too', answer(wgt), '120', 'android', true],
    ['a ".zip" anywhere', answer({ ...wgt, path: 'http://x/app.zip' }), '120', 'android', false],
    ['a failed answer', answer(wgt, 500), '120', 'web', false],
    ['no app', answer(undefined), '120', 'web', false],
    ['no payload', null, '120', 'web', false],
  ])('%s', (_name, payload, installed, platform, offered) => {
    const offer = updateOffer(payload, installed, platform)
    // A refusal is exactly `null`, never an empty offer.
    expect(offer !== null).toBe(offered)
  })

  // The server's code is given here as the text '121' and must come out as the number 121.
  it('offers the path, the version name and the code as a number', () => {
    expect(updateOffer(answer({ ...wgt, version_code: '121' }), '120', 'web')).toEqual({
      path: 'http://x/app.wgt',
      version: '1.2.1',
      code: 121,
    })
  })
})
