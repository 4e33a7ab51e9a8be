/*
 * Checks the two receiving ends of the channel against hand-made envelopes. Each test first shows
 * a message that passes, then changes one property at a time, such as origin, source or kind, and
 * expects null, so each refusal has a single cause.
 */
import { describe, expect, it } from 'vitest'
import { channelOf, fromFrame, fromHost } from './webViewChannel'

const APP = 'http://app'
/**
 * Sources are compared by identity, so empty objects suffice and a fresh `{}` counts as a
 * stranger.
 */
const frame = {}
const parent = {}

describe('the web view channel', () => {
  it('lets the app take the page’s reports only from its own frame on its own origin', () => {
    const report = channelOf('message', [{ type: 'do' }])
    expect(fromFrame({ data: report, origin: APP, source: frame }, frame, APP)?.data).toEqual([
      { type: 'do' },
    ])
    expect(fromFrame({ data: report, origin: 'http://other', source: frame }, frame, APP)).toBeNull()
    expect(fromFrame({ data: report, origin: APP, source: {} }, frame, APP)).toBeNull()
    // Right sender and origin, but the data lacks the channel's name.
    expect(fromFrame({ data: { type: 'do' }, origin: APP, source: frame }, frame, APP)).toBeNull()
    // The app's own kind of message never comes from the page.
    expect(fromFrame({ data: channelOf('app', []), origin: APP, source: frame }, frame, APP)).toBeNull()
  })

  it('lets the page take the token only from its parent on the app’s origin', () => {
    const token = channelOf('app', [{ token: 't' }])
    expect(fromHost({ data: token, origin: APP, source: parent }, parent, APP)?.data).toEqual([
      { token: 't' },
    ])
    expect(fromHost({ data: token, origin: 'http://other', source: parent }, parent, APP)).toBeNull()
    expect(fromHost({ data: token, origin: APP, source: {} }, parent, APP)).toBeNull()
    // 'ready' travels from page to app, so the page refuses it even from its parent.
    expect(fromHost({ data: channelOf('ready'), origin: APP, source: parent }, parent, APP)).toBeNull()
  })
})
