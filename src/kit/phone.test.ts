/*
 * Checks which `tel:` and `sms:` links come out of raw numbers and text, and when none is opened.
 * Clicks on anchors are stubbed to record the link, so nothing is followed; the stubs are restored
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { makePhoneCall, sendSms } from './phone'

describe('makePhoneCall', () => {
  afterEach(() => vi.restoreAllMocks())

  // A null link means nothing is dialled and the answer is false. Spaces, hyphens, letters and
  // markup drop out while a plus stays: "+86 21 5888" gives +86215888.
  it.each([
    ['13800000002', 'tel:13800000002'],
    [' 138 0000-0002 ', 'tel:13800000002'],
    ['+86 21 5888', 'tel:+86215888'],
    ['1380000"><script>', 'tel:1380000'],
    ['', null],
    ['无', null],
  ])('%j dials %j', (phoneNumber, href) => {
    const clicked: string[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.getAttribute('href') ?? '')
    })
    expect(makePhoneCall({ phoneNumber })).toBe(href !== null)
    expect(clicked).toEqual(href === null ? [] : [href])
  })
})

describe('sendSms', () => {
  afterEach(() => vi.restoreAllMocks())

  it('addresses every number and carries the body encoded, so no text can change the link', () => {
    const clicked: string[] = []
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.getAttribute('href') ?? '')
    })
    expect(sendSms({ recipients: ['13911112222', '137-3333-4444'], body: 'demo1邀请您&下载?' })).toBe(true)
    expect(sendSms({ recipients: ['', '无'], body: 'x' })).toBe(false)
    // A single entry shows that the second call opened nothing: both its recipients are empty
    // after filtering. In the body, "&" becomes %26 and "?" becomes %3F.
    expect(clicked).toEqual([`sms:13911112222,13733334444?body=${encodeURIComponent('demo1邀请您&下载?')}`])
  })
})
