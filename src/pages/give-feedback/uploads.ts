import { isObject } from '@/common/js/type'

/** An upload's `requestResult`, read as the edge it is: its payload is checked, not trusted. */
interface UploadAnswer {
  data?: unknown
}

/** The stored file's address from an upload's answer, or "" when the upload failed or gave none. */
export function uploadedAddress({ data }: UploadAnswer): string {
  if (!isObject(data) || data.code !== 200 || !Array.isArray(data.path)) return ''
  const first: unknown = (data.path as unknown[])[0]
  return typeof first === 'string' ? first : ''
}

/**
 * Uploads the files one after another, in order; answers their addresses in the same order, or null
 * at the first failure, after which nothing more is tried.
 */
export async function uploadInOrder(
  paths: readonly string[],
  upload: (path: string) => Promise<UploadAnswer>,
): Promise<string[] | null> {
  const addresses: string[] = []
  for (const path of paths) {
    const address = uploadedAddress(await upload(path))
    if (!address) return null
    addresses.push(address)
  }
  return addresses
}
