import { sendFile } from './upload-core'

export interface RuzhuUpload {
  /** Local path of the file. */
  file: string
  mobile: string
  /** The SMS code the applicant verified. */
  code: string
  /** Code of the document, e.g. "F28". */
  huifuFlag: string
}

/** Uploads during onboarding, without sign-in: the whole argument also travels as the query. */
export function uploadFile(arg: RuzhuUpload): Promise<string> {
  return sendFile('/infra/file/unsign/upload', arg.file, { auth: false, params: { ...arg } })
}
