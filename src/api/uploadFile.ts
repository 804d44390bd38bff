import { sendFile } from './upload-core'

export { UploadFailure } from './upload-core'

/** Uploads a local file for the signed-in shop; resolves with its URL or rejects with an `UploadFailure` already shown. */
export function uploadFile(path: string): Promise<string> {
  return sendFile('/infra/file/upload', path, { auth: true })
}
