/*
 * Tests the bar's offset arithmetic alone, then the mounted component's choice of track width. An
 * explicit wWidth wins over the measured width, and with neither the styles stay unset.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import CProgress from './c-progress.vue'
import { progressOffset } from './progress'

describe('c-progress', () => {
  it.each([
    [300, 50, 150],
    [300, 0, 300],
    [300, 100, 0],
    [300, 130, 0],
    [300, -10, 300],
    [200, 33, 134],
    [300, Number.NaN, 300],
  ])('on a track of %i px at %d %% leaves a right offset of %d px', (width, percent, offset) => {
    // 33 % of 200 leaves 200 - 66 = 134. 130 % would give -90 and is raised to 0, -10 % would give
    // 330 and is cut to 300, and NaN counts as 0 %.
    expect(progressOffset(width, percent)).toBeCloseTo(offset, 6)
  })

  it.each([
    ['wWidth 0 and no measurement', { wWidth: 0 }, 0, undefined, undefined],
    ['wWidth', { wWidth: 300, percent: 50 }, 0, '300px', '150px'],
    ['the measured width', { percent: 25 }, 200, '200px', '150px'],
    ['wWidth over the measurement', { wWidth: 100, percent: 25 }, 200, '100px', '75px'],
  ])('with %s sets track width %s and right offset', async (_what, props, measured, width, right) => {
    // A simulated DOM does no layout, so the measurement is faked on the prototype, before the
    // element exists.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: measured } as DOMRect)
    const w = mount(CProgress, { props })
    await nextTick()
    const track = w.element as HTMLElement
    const active = w.find('.c-progress-active').element as HTMLElement
    // An unset style reads as an empty string; it is mapped to undefined to match the table.
    expect(track.style.width || undefined).toBe(width)
    expect(active.style.right || undefined).toBe(right)
    expect(active.style.backgroundColor).toBe('#5396ff')
  })
})
