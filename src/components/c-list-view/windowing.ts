/**
 * Where the rows of a long list sit and which of them are in view. Each row's height is its measured one
 * once drawn, the host's estimate until then; the rows' tops are one array of numbers, found again in one
 * pass only when a row, a height or the estimate changed, so that a scroll or a render costs a search
 * in it, not a walk over every row.
 */

export type RowKey = string | number | symbol

/** The rows that touch the view, and how many to draw past each end of it. */
export interface Range {
  startIndex: number
  endIndex: number
  overscan: number
  count: number
}

/** A row to draw: its index and its top in the list. */
export interface WindowRow {
  index: number
  start: number
}

/** The rows of `range` and `range.overscan` more past each end. */
export function aroundRange(range: Range): number[] {
  const first = Math.max(range.startIndex - range.overscan, 0)
  const last = Math.min(range.endIndex + range.overscan, range.count - 1)
  const out: number[] = []
  for (let i = first; i <= last; i++) out.push(i)
  return out
}

/** The last index whose top is at or above `offset` (0 when there is none). */
function rowAt(starts: Float64Array, count: number, offset: number): number {
  let low = 0
  let high = count - 1
  while (low < high) {
    const mid = (low + high + 1) >> 1
    if (starts[mid]! <= offset) low = mid
    else high = mid - 1
  }
  return low
}

export interface WindowingOptions {
  /** Rows drawn past each end of the view. */
  overscan: number
  /** The view's height until the box is measured. */
  initialHeight: number
  /** Which rows to draw for a range (default: `aroundRange`). */
  rangeExtractor?: (range: Range) => number[]
  /** Called when a scroll or a change of the view's size moved the view. */
  onChange: () => void
}

export class Windowing {
  private keys: readonly RowKey[] = []
  private estimate = 0
  private readonly sizes = new Map<RowKey, number>()
  /** Each row's top, and the whole height after the last. */
  private starts = new Float64Array(1)
  private stale = true
  private items: WindowRow[] | null = null
  private box: HTMLElement | null = null
  private stop: (() => void) | null = null
  /** The view's height: 0 once measured without a layout (a hidden list). */
  viewHeight: number
  scrollTop = 0

  constructor(private readonly options: WindowingOptions) {
    this.viewHeight = options.initialHeight
  }

  get count(): number {
    return this.keys.length
  }

  /** The rows, by key, and the height of a row not measured yet. */
  setRows(keys: readonly RowKey[], estimate: number): void {
    if (keys === this.keys && estimate === this.estimate) return
    this.keys = keys
    this.estimate = estimate
    this.stale = true
  }

  private place(): Float64Array {
    if (!this.stale) return this.starts
    const count = this.keys.length
    const starts = this.starts.length === count + 1 ? this.starts : new Float64Array(count + 1)
    let top = 0
    for (let i = 0; i < count; i++) {
      starts[i] = top
      top += this.sizes.get(this.keys[i]!) ?? this.estimate
    }
    starts[count] = top
    this.starts = starts
    this.stale = false
    this.items = null
    return starts
  }

  totalSize(): number {
    return this.place()[this.count]!
  }

  /** The top of row `index`, as far as the list can scroll. */
  offsetFor(index: number): number {
    const starts = this.place()
    const max = Math.max(0, starts[this.count]! - this.viewHeight)
    return Math.min(starts[index] ?? 0, max)
  }

  range(): Range | null {
    const count = this.count
    if (!count) return null
    const starts = this.place()
    const bottom = this.scrollTop + this.viewHeight
    const startIndex = rowAt(starts, count, this.scrollTop)
    let endIndex = startIndex
    while (endIndex < count - 1 && starts[endIndex + 1]! < bottom) endIndex++
    return { startIndex, endIndex, overscan: this.options.overscan, count }
  }

  /** The rows to draw now, first to last. */
  windowRows(): WindowRow[] {
    const starts = this.place()
    if (this.items) return this.items
    const range = this.range()
    const indexes = range ? (this.options.rangeExtractor ?? aroundRange)(range) : []
    this.items = indexes.map((index) => ({ index, start: starts[index]! }))
    return this.items
  }

  /**
   * Takes the heights of drawn rows (elements carrying `data-index`), all read before any is written.
   * A row above the view that changed height moves the scroll by as much, so that what shows stays put.
   * Answers whether any height changed.
   */
  measure(rows: HTMLElement[]): boolean {
    const starts = this.place()
    let changed = false
    let shift = 0
    for (const el of rows) {
      const index = Number(el.dataset.index)
      const key = this.keys[index]
      if (key === undefined) continue
      const size = el.offsetHeight
      const known = this.sizes.get(key)
      if (size === known) continue
      this.sizes.set(key, size)
      // A first measure that matches the estimate moves nothing.
      const was = known ?? this.estimate
      if (size === was) continue
      changed = true
      if (starts[index]! < this.scrollTop) shift += size - was
    }
    if (!changed) return false
    this.stale = true
    if (shift && this.box) {
      this.scrollTop += shift
      this.box.scrollTop = this.scrollTop
    }
    return true
  }

  /** Follows the box's scrolling and size from now on; reads its size now (a layout). */
  attach(box: HTMLElement | null): void {
    if (box === this.box) return
    this.detach()
    this.box = box
    if (!box) return
    this.viewHeight = box.clientHeight
    this.scrollTop = box.scrollTop
    this.items = null
    const onScroll = () => {
      const top = box.scrollTop
      if (top === this.scrollTop) return
      this.scrollTop = top
      this.items = null
      this.options.onChange()
    }
    box.addEventListener('scroll', onScroll, { passive: true })
    let resize: ResizeObserver | null = null
    if (typeof ResizeObserver === 'function') {
      resize = new ResizeObserver(() => {
        const height = box.clientHeight
        if (height === this.viewHeight) return
        this.viewHeight = height
        this.items = null
        this.options.onChange()
      })
      resize.observe(box)
    }
    this.stop = () => {
      box.removeEventListener('scroll', onScroll)
      resize?.disconnect()
    }
  }

  detach(): void {
    this.stop?.()
    this.stop = null
    this.box = null
  }
}

/** What a list reads and calls of its windowing (the class's public side, as a plain object type). */
export type WindowEngine = Pick<
  Windowing,
  | 'count'
  | 'viewHeight'
  | 'scrollTop'
  | 'setRows'
  | 'totalSize'
  | 'offsetFor'
  | 'range'
  | 'windowRows'
  | 'measure'
  | 'attach'
  | 'detach'
>
