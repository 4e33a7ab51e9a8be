/*
 * Answers GET and HEAD requests from a folder of built files. A true result means the response has
 * been taken; false means nothing was written and the caller must answer. The opened file is held
 * from the lookup until it is streamed, so each branch that drops it closes it first.
 */
import { closeFile, openFile, streamFile } from './fileStream'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { ownValue } from '../src/common/js/type'
import type { IncomingMessage, ServerResponse } from 'node:http'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.ico': 'image/x-icon',
}

/** Serves the built app; unknown paths get index.html. Paths never leave the root folder. */
export function createStaticHandler(root: string) {
  const base = resolve(root)
  return function serveStatic(req: IncomingMessage, res: ServerResponse): boolean {
    if (req.method !== 'GET' && req.method !== 'HEAD') return false
    let pathname: string
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)
    } catch {
      return false
    }
    const file = normalize(join(base, pathname))
    // Decoding comes after URL parsing, so "/..%2Fx" still turns into "/../x" and climbs out here.
    // The separator in the prefix keeps a sibling such as "app-old" from passing for "app".
    if (file !== base && !file.startsWith(base + sep)) return false
    let target = file
    let opened = openFile(target)
    if (opened?.isDirectory) {
      closeFile(opened)
      target = join(file, 'index.html')
      opened = openFile(target)
    }
    if (!opened || opened.isDirectory) {
      if (opened) closeFile(opened)
      // A missing "/assets/old.js" is refused rather than answered with HTML, while
      // "/pages/chat/chat" goes on to the app's page.
      if (extname(pathname)) return false
      target = join(base, 'index.html')
      opened = openFile(target)
      if (!opened || opened.isDirectory) {
        if (opened) closeFile(opened)
        return false
      }
    }
    // The type follows the file found, not the path asked for, so "/" is sent as HTML.
    const type = ownValue(TYPES, extname(target)) ?? 'application/octet-stream'
    const cache = target.includes(`${sep}assets${sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache'
    res.writeHead(200, {
      'Content-Type': type,
      'Cache-Control': cache,
      'X-Content-Type-Options': 'nosniff',
      // Only the app itself frames its pages (the upload page in its web view); no foreign page does.
      'Content-Security-Policy': "frame-ancestors 'self'",
    })
    // HEAD gets the same headers as GET, but no stream takes the file, so it is closed here.
    if (req.method === 'HEAD') {
      closeFile(opened)
      res.end()
    } else streamFile(opened, res, (e) => console.error('static file: read failed', e))
    return true
  }
}
