/**
 * Map views by id and what a page asks of them: move to a point, move a marker with an animation,
 * read the centre. A `KitMap` registers itself under its id while it is mounted.
 */
import type { GeoPoint } from './geo'

export interface MapMarker extends GeoPoint {
  id: string | number
  iconPath?: string
  /** Size in px. */
  width?: number
  height?: number
  title?: string
}

export interface TranslateMarkerOptions {
  markerId: string | number
  destination: GeoPoint
  /** Turn the marker along its path. */
  autoRotate?: boolean
  /** ms; default 1000. */
  duration?: number
  animationEnd?: () => void
  fail?: (err: { errMsg: string }) => void
}

/** What a mounted map view offers its page. */
export interface MapView {
  moveTo(p: GeoPoint): void
  translateMarker(opts: TranslateMarkerOptions): void
  centre(): GeoPoint
}

export interface MapContext {
  moveToLocation(opts: GeoPoint & { success?: () => void; fail?: (err: { errMsg: string }) => void }): void
  translateMarker(opts: TranslateMarkerOptions): void
  getCenterLocation(opts?: {
    success?: (p: GeoPoint) => void
    fail?: (err: { errMsg: string }) => void
  }): Promise<GeoPoint>
}

const views = new Map<string, MapView>()

export function registerMapView(id: string, view: MapView): () => void {
  views.set(id, view)
  return () => {
    if (views.get(id) === view) views.delete(id)
  }
}

const missing = (id: string, api: string) => ({ errMsg: `${api}:fail no map "${id}" on the page` })

/** The map view of that id, looked up at each call: a page may ask before its map has mounted. */
export function createMapContext(id: string): MapContext {
  return {
    moveToLocation(opts) {
      const view = views.get(id)
      if (!view) return opts.fail?.(missing(id, 'moveToLocation'))
      view.moveTo({ latitude: opts.latitude, longitude: opts.longitude })
      opts.success?.()
    },
    translateMarker(opts) {
      const view = views.get(id)
      if (!view) return opts.fail?.(missing(id, 'translateMarker'))
      view.translateMarker(opts)
    },
    getCenterLocation(opts = {}) {
      const view = views.get(id)
      if (!view) {
        const err = missing(id, 'getCenterLocation')
        opts.fail?.(err)
        return Promise.reject(err)
      }
      const c = view.centre()
      opts.success?.(c)
      return Promise.resolve(c)
    },
  }
}
