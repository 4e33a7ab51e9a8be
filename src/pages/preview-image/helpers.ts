/** Opening arguments, zoom and pan of the picture preview. */
import { isArray, isObject } from '@/common/js/type'

export const MIN_SCALE = 0.5
export const MAX_SCALE = 5

export interface PreviewArgs {
  current?: number | string
  urls?: unknown
  meta?: unknown
  actions?: unknown
}

export interface Pictures {
  urls: string[]
  current: number
  meta: Record<string, unknown> | null
  /** Undefined means the default actions. */
  actions: string[] | undefined
}

const texts = (v: unknown): string[] =>
  isArray(v) ? v.filter((x): x is string => typeof x === 'string') : []

/** The pictures are the keys of `meta` when given, else `urls`; `current` is an index or one of the addresses. */
export function readPictures(args: PreviewArgs | null): Pictures {
  const a = isObject(args) ? (args as PreviewArgs) : {}
  const meta = isObject(a.meta) && !isArray(a.meta) ? (a.meta as Record<string, unknown>) : null
  const urls = meta ? Object.keys(meta) : texts(a.urls)
  let current = 0
  if (
    typeof a.current === 'number' &&
    Number.isInteger(a.current) &&
    a.current >= 0 &&
    a.current < urls.length
  ) {
    current = a.current
  } else if (typeof a.current === 'string') {
    current = Math.max(0, urls.indexOf(a.current))
  }
  return { urls, current, meta, actions: isArray(a.actions) ? texts(a.actions) : undefined }
}

export interface Size {
  w: number
  h: number
}

export interface Point {
  x: number
  y: number
}

const round1 = (n: number) => Math.round(n * 10) / 10

/**
 * Holds one coordinate of the picture's centre. A picture no larger than the window stays wholly inside
 * it; a larger one can be panned, but never so far that one of its edges comes into the window.
 */
export function clampAxis(centre: number, shown: number, window: number): number {
  const a = shown / 2
  const b = window - shown / 2
  return Math.min(Math.max(a, b), Math.max(Math.min(a, b), centre))
}

export function clampCentre(centre: Point, shown: Size, win: Size): Point {
  return { x: clampAxis(centre.x, shown.w, win.w), y: clampAxis(centre.y, shown.h, win.h) }
}

/** One drag step: the centre moved by the finger's travel, to 0.1 px, held in its bounds. */
export function dragStep(centre: Point, travel: Point, shown: Size, win: Size): Point {
  return clampCentre({ x: round1(centre.x + travel.x), y: round1(centre.y + travel.y) }, shown, win)
}

/**
 * One pinch step: the fingers' distance ratio and the product, each to one decimal, between 0.5 and 5.
 * A ratio that rounds to 1.0 leaves the scale alone, so a very slow pinch does not zoom.
 */
export function pinchScale(scale: number, ratio: number): number {
  const r = round1(ratio)
  if (!Number.isFinite(r) || r === 1) return scale
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, round1(r * scale)))
}

export function fingerDistance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y)
}
