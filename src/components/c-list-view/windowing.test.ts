import { describe, expect, it, vi } from 'vitest'
import { aroundRange, Windowing } from './windowing'

const keys = (n: number) => Array.from({ length: n }, (_, i) => `k${i}`)

/** A drawn row of `height` px at `index`, as the list view's rows carry it. */
function row(index: number, height: number): HTMLElement {
  const el = document.createElement('div')
  el.dataset.index = String(index)
  Object.defineProperty(el, 'offsetHeight', { value: height })
  return el
}

function box(height: number): HTMLElement {
  const el = document.createElement('div')
  Object.defineProperty(el, 'clientHeight', { value: height })
  return el
}

describe('windowing', () => {
  it('places unmeasured rows at the estimate and measured ones at their height, by key', () => {
    const w = new Windowing({ overscan: 0, initialHeight: 100, onChange: () => undefined })
    const list = keys(10)
    w.setRows(list, 20)
    expect(w.totalSize()).toBe(200)
    expect(w.measure([row(0, 50), row(1, 20)])).toBe(true)
    expect(w.totalSize()).toBe(230)
    expect(w.windowRows().map((r) => [r.index, r.start])).toEqual([
      [0, 0],
      [1, 50],
      [2, 70],
      [3, 90],
    ])
    // Moved rows keep their measured height; a new estimate counts for the unmeasured ones alone.
    w.setRows([...list.slice(1), list[0]!], 30)
    expect(w.totalSize()).toBe(20 + 8 * 30 + 50)
    expect(w.measure([row(0, 20)])).toBe(false)
  })

  it.each([
    // scrollTop, view height, first and last row touching the view (rows of 10 px)
    [0, 35, 0, 3],
    [5, 10, 0, 1],
    [10, 10, 1, 1],
    [995, 50, 99, 99],
  ])('at %i px in a view of %i px shows rows %i to %i', (top, height, first, last) => {
    const w = new Windowing({ overscan: 0, initialHeight: height, onChange: () => undefined })
    w.setRows(keys(100), 10)
    w.scrollTop = top
    expect(w.range()).toEqual({ startIndex: first, endIndex: last, overscan: 0, count: 100 })
  })

  it('draws the overscan past each end, within the list', () => {
    expect(aroundRange({ startIndex: 1, endIndex: 3, overscan: 2, count: 5 })).toEqual([0, 1, 2, 3, 4])
    expect(aroundRange({ startIndex: 5, endIndex: 6, overscan: 1, count: 10 })).toEqual([4, 5, 6, 7])
  })

  it('follows the box: its height, its scrolling, and keeps what shows in place when a row above grows', () => {
    const onChange = vi.fn()
    const w = new Windowing({ overscan: 0, initialHeight: 800, onChange })
    w.setRows(keys(100), 10)
    const el = box(50)
    w.attach(el)
    expect(w.viewHeight).toBe(50)
    el.scrollTop = 200
    el.dispatchEvent(new Event('scroll'))
    expect(onChange).toHaveBeenCalledTimes(1)
    expect(w.range()).toMatchObject({ startIndex: 20, endIndex: 24 })
    // Row 5 (above the view) turns out 30 px: the view moves down by the 20 px it grew.
    w.measure([row(5, 30), row(20, 10)])
    expect(el.scrollTop).toBe(220)
    expect(w.range()).toMatchObject({ startIndex: 20 })
    // As far as the list scrolls: the last rows' top is the whole height less the view.
    expect(w.offsetFor(99)).toBe(w.totalSize() - 50)
    w.detach()
    el.dispatchEvent(new Event('scroll'))
    expect(onChange).toHaveBeenCalledTimes(1)
  })
})
