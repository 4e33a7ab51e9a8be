/**
 * Phone services with a browser equivalent: the clipboard, opening an address outside the app, the
 * system map view and saving a picture. Each answers whether it worked; none pretends to succeed.
 */
import { readLocalFile } from './network'

/** Puts text on the clipboard: the asynchronous clipboard, or the copy command where that is refused. */
export async function setClipboardData(data: string): Promise<boolean> {
  try {
    if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(data)
      return true
    }
  } catch (e) {
    console.warn('setClipboardData: the clipboard refused, trying the copy command', e)
  }
  return copyCommand(data)
}

function copyCommand(data: string): boolean {
  if (typeof document === 'undefined') return false
  const area = document.createElement('textarea')
  area.value = data
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:-1000px;opacity:0'
  document.body.appendChild(area)
  area.select()
  try {
    return document.execCommand('copy')
  } catch (e) {
    console.warn('setClipboardData: the copy command failed', e)
    return false
  } finally {
    area.remove()
  }
}

/** Opens an address in the browser, outside the app; only web addresses are opened. */
export function openURL(url: string): boolean {
  if (typeof window === 'undefined' || !/^https?:\/\//i.test(url)) return false
  // With "noopener" the browser answers null whether or not it opened the page, so only the address is checked.
  window.open(url, '_blank', 'noopener')
  return true
}

export interface LocationView {
  latitude: number
  longitude: number
  name?: string
  address?: string
}

/**
 * The system's map view of a place. A phone browser hands a "geo:" address to its map app; a desktop
 * browser has no map view to hand it to, so there it answers false.
 */
export function openLocation(place: LocationView): boolean {
  if (typeof navigator === 'undefined' || typeof window === 'undefined') return false
  if (!Number.isFinite(place.latitude) || !Number.isFinite(place.longitude)) return false
  if (!/android|iphone|ipad|ipod/i.test(navigator.userAgent)) return false
  const label = [place.name, place.address].filter(Boolean).join(' ')
  const q = `${place.latitude},${place.longitude}${label ? `(${label})` : ''}`
  window.location.href = `geo:${place.latitude},${place.longitude}?q=${encodeURIComponent(q)}`
  return true
}

/** Saves a picture or video file: the browser's download of the file is its nearest gallery. */
export async function saveToPhotosAlbum(filePath: string): Promise<boolean> {
  if (typeof document === 'undefined' || !filePath) return false
  try {
    const { blob, name } = await readLocalFile(filePath)
    const href = URL.createObjectURL(blob)
    const a = document.createElement('a')
    a.href = href
    a.download = name || 'picture'
    document.body.appendChild(a)
    a.click()
    a.remove()
    setTimeout(() => URL.revokeObjectURL(href), 60000)
    return true
  } catch (e) {
    console.warn('saveToPhotosAlbum: the file could not be read', e)
    return false
  }
}
