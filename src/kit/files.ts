/**
 * Opening a downloaded file "with the system": the browser's own download of it. The bytes are handed
 * over as an opaque download and never shown inside the app's page, since a blob address shares the
 * app's origin and a peer's HTML or SVG file must not run script beside the user's session.
 */
import { readLocalFile } from './network'

/** How long the temporary address stays valid, so the browser has time to start the download. */
const REVOKE_AFTER = 60000
const OPAQUE_TYPE = 'application/octet-stream'

/** Keeps a name the browser will accept: no path parts, not empty. */
export function downloadName(name: string, fallback = 'file'): string {
  const plain = name.replace(/[\\/]/g, '_').trim()
  return plain || fallback
}

/**
 * Hands the local file at `path` to the browser as a download under `name` (else its own name);
 * answers whether it could be read and handed over.
 */
export async function openFile(path: string, name = ''): Promise<boolean> {
  if (typeof document === 'undefined' || !path) return false
  let file: { blob: Blob; name: string }
  try {
    file = await readLocalFile(path)
  } catch (e) {
    console.warn('openFile: the file could not be read', e)
    return false
  }
  // Retyped as opaque bytes: even an address opened by hand shows no page of this origin.
  const href = URL.createObjectURL(new Blob([file.blob], { type: OPAQUE_TYPE }))
  const a = document.createElement('a')
  a.href = href
  a.download = downloadName(name || file.name)
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  setTimeout(() => URL.revokeObjectURL(href), REVOKE_AFTER)
  return true
}
