import { afterEach, describe, expect, it, vi } from 'vitest'
import { makePhoneCall } from './phone'

describe('makePhoneCall', () => {
  afterEach(() => vi.restoreAllMocks())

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
