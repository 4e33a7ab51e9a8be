import { isArray } from '../type'
import { isOk, payloadOf } from './answer'

/** The stored file's address from an upload's answer, or "" when the upload failed or gave none. */
export function uploadedPath(res: unknown): string {
  const path = payloadOf(res)?.path
  if (!isOk(res) || !isArray(path)) return ''
  const first: unknown = path[0]
  return typeof first === 'string' ? first : ''
}

/**
 * Uploads the files one after another, in order, and answers their addresses in the same order; null
 * at the first that fails, and the rest are not tried.
 */
export async function uploadAll(
  paths: readonly string[],
  upload: (filePath: string) => Promise<unknown>,
): Promise<string[] | null> {
  const urls: string[] = []
  for (const filePath of paths) {
    const url = uploadedPath(await upload(filePath))
    if (!url) return null
    urls.push(url)
  }
  return urls
}
