import { createWriteStream, mkdtempSync, rmSync, statSync } from 'node:fs'
import type { Writable } from 'node:stream'
import { tmpdir } from 'node:os'
import { extname, join } from 'node:path'
import { randomUUID } from 'node:crypto'
import { pipeline } from 'node:stream/promises'
import type { Readable } from 'node:stream'
import type { ServerResponse } from 'node:http'
import { closeFile, openFile, streamFile } from './fileStream'
import { ownValue } from '../src/common/js/type'

/** Resolves once `stream` has closed (destroying it first if it has not ended). */
function closed(stream: Writable): Promise<void> {
  if (stream.closed) return Promise.resolve()
  return new Promise((resolve) => {
    stream.once('close', () => resolve())
    if (!stream.destroyed) stream.destroy()
  })
}

/**
 * Uploaded files, kept in a temporary folder under generated names: nothing a client sends ends up in a
 * path. They are served back as downloads, never rendered as pages of this origin.
 */

const TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.mp3': 'audio/mpeg',
  '.mp4': 'video/mp4',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain; charset=utf-8',
  '.zip': 'application/zip',
  '.doc': 'application/msword',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  '.xls': 'application/vnd.ms-excel',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  '.ppt': 'application/vnd.ms-powerpoint',
  '.pptx': 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
}

const STORED_NAME = /^[0-9a-f-]{36}(\.[a-z0-9]{1,8})?$/

/** The extension of an uploaded name, kept only when it is plain. */
function safeExtension(name: string): string {
  const ext = extname(name).toLowerCase()
  return /^\.[a-z0-9]{1,8}$/.test(ext) ? ext : ''
}

/** Bytes each account may keep in uploads, unless the setting says otherwise. */
export const DEFAULT_UPLOAD_QUOTA = 1024 * 1024 * 1024

export class FileStore {
  readonly folder = mkdtempSync(join(tmpdir(), 'liyu-uploads-'))
  /** Bytes of uploads still arriving, by account: two uploads at once share one quota. */
  readonly arriving = new Map<number, number>()

  constructor(readonly quota = DEFAULT_UPLOAD_QUOTA) {}

  /** Where a new file's bytes go; a seam for tests that make writing fail. */
  openWriter(path: string): Writable {
    return createWriteStream(path, { flags: 'wx' })
  }

  /**
   * Writes the stream to a fresh name; answers the name and the size. When the stream or the disk
   * fails, the partial file is removed and the error passes on.
   */
  async save(stream: Readable, originalName: string): Promise<{ name: string; size: number }> {
    const name = randomUUID() + safeExtension(originalName)
    const path = join(this.folder, name)
    const writer = this.openWriter(path)
    try {
      await pipeline(stream, writer)
      return { name, size: statSync(path).size }
    } catch (e) {
      // A write stream cut before its file is open still opens (creates) the file, then closes it:
      // removed before that, the file would come back and stay.
      await closed(writer)
      rmSync(path, { force: true })
      throw e
    }
  }

  /** Streams a stored file as an attachment; false when there is no such file. */
  serve(res: ServerResponse, name: string, downloadName: string, head: boolean): boolean {
    if (!STORED_NAME.test(name)) return false
    const file = openFile(join(this.folder, name))
    if (!file) return false
    const size = file.size
    const ascii = downloadName.replace(/[^\x20-\x7e]|["\\]/g, '_') || name
    res.writeHead(200, {
      'Content-Type': ownValue(TYPES, extname(name)) ?? 'application/octet-stream',
      'Content-Length': size,
      'Content-Disposition': `attachment; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(downloadName || name)}`,
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': "default-src 'none'; sandbox",
      'Cache-Control': 'private, max-age=86400',
    })
    if (head) {
      closeFile(file)
      res.end()
    } else streamFile(file, res, (e) => console.error('stored file: read failed', e))
    return true
  }

  remove(name: string): void {
    if (STORED_NAME.test(name)) rmSync(join(this.folder, name), { force: true })
  }

  dispose(): void {
    rmSync(this.folder, { recursive: true, force: true })
  }
}
