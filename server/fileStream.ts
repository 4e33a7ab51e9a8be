import { closeSync, createReadStream, fstatSync, openSync } from 'node:fs'
import type { ServerResponse } from 'node:http'

/** A file opened for reading, so that removing it meanwhile no longer matters. */
export interface OpenedFile {
  fd: number
  size: number
  isDirectory: boolean
}

/** Opens a file and reads its size; null when it is not there (or not readable). */
export function openFile(path: string): OpenedFile | null {
  let fd: number
  try {
    fd = openSync(path, 'r')
  } catch {
    return null
  }
  try {
    const st = fstatSync(fd)
    return { fd, size: st.size, isDirectory: st.isDirectory() }
  } catch {
    closeSync(fd)
    return null
  }
}

export function closeFile(file: OpenedFile): void {
  try {
    closeSync(file.fd)
  } catch {
    // already closed
  }
}

/** Streams an opened file to the response; a read error ends the response instead of the process. */
export function streamFile(file: OpenedFile, res: ServerResponse, onError: (e: unknown) => void): void {
  const stream = createReadStream('', { fd: file.fd, autoClose: true })
  stream.on('error', (e) => {
    onError(e)
    res.destroy()
  })
  res.on('close', () => stream.destroy())
  stream.pipe(res)
}
