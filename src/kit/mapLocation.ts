/** The system's location view over the app: a place on a map with its name and address; back closes it. */
import { createApp, h, type App } from 'vue'
import KitLocationView from './components/KitLocationView.vue'
import { addBackHandler } from './pages'

export interface OpenLocationOptions {
  latitude: number
  longitude: number
  name?: string
  address?: string
  scale?: number
  /** Map tile address template; none draws the plain plane. */
  tileUrl?: string
  markerIcon?: string
}

let shown: { app: App; host: HTMLElement; removeBack: () => void } | null = null

export function closeLocation(): void {
  if (!shown) return
  const { app, host, removeBack } = shown
  shown = null
  removeBack()
  app.unmount()
  host.remove()
}

const isCoordinate = (v: unknown, limit: number) =>
  typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= limit

/** Shows the view; rejects with an `errMsg` when the place has no usable coordinates. */
export function openLocation(opts: OpenLocationOptions): Promise<void> {
  if (!isCoordinate(opts.latitude, 90) || !isCoordinate(opts.longitude, 180)) {
    return Promise.reject({ errMsg: 'openLocation:fail invalid coordinates' })
  }
  closeLocation()
  const host = document.createElement('div')
  document.body.appendChild(host)
  const app = createApp({
    render: () =>
      h(KitLocationView, {
        latitude: opts.latitude,
        longitude: opts.longitude,
        name: opts.name ?? '',
        address: opts.address ?? '',
        scale: opts.scale ?? 16,
        tileUrl: opts.tileUrl ?? '',
        markerIcon: opts.markerIcon ?? '',
        onClose: closeLocation,
      }),
  })
  app.mount(host)
  const removeBack = addBackHandler(() => {
    if (!shown) return false
    closeLocation()
    return true
  })
  shown = { app, host, removeBack }
  return Promise.resolve()
}
