import type { PayloadStatus } from './envelope'

export interface UploadPayload extends PayloadStatus {
  /** Absolute addresses of the stored files; the first is the one just uploaded. */
  path: string[]
}

/** Uploads are multipart: the file under the field "file", no other fields. */
export interface UploadEndpoints {
  '/uploads/upload-file': { request: Record<string, string>; payload: UploadPayload }
}

/** Where the server serves a stored file back, as a download. */
export const STORED_FILE_PREFIX = '/uploads/files/'
