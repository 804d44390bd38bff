import { settings } from '@/config/env'
import { http, NETWORK_FAILED_TEXT, RequestFailure, sessionOf, toastText } from '@/config/http.interceptor'
import { platform } from '@/platform'
import { holdLoading } from '@/platform/loading'
import type { ApiResult } from './types'

const UPLOADING_TEXT = '上传中'
const UPLOAD_FAILED_TEXT = '上传失败，请重试'
const UPLOAD_TIMEOUT_TEXT = '上传超时，请重试'
const UNREADABLE_FILE_TEXT = '文件读取失败，请重新选择'

export type UploadFailureReason = 'refused' | 'network' | 'timeout' | 'unreadable' | 'signed-out'

/**
 * Why an upload gave no URL. The merchant has been told already (a toast, or the sign-in page),
 * so callers only stop, keeping what was picked so that it can be sent again.
 */
export class UploadFailure extends Error {
  constructor(readonly reason: UploadFailureReason, message: string) {
    super(message)
    this.name = 'UploadFailure'
  }
}

function isEnvelope(v: unknown): v is ApiResult<unknown> {
  return typeof v === 'object' && v !== null && typeof (v as { code?: unknown }).code === 'number'
}


/** The answer's URL, or the failure it stands for (with the toast to show, if any). */
function urlOf(res: ApiResult<unknown>): string | UploadFailure {
  const data = res.data
  if (typeof data === 'object' && data !== null && (data as { error?: unknown }).error === 1)
    return new UploadFailure('refused', toastText((data as { msg?: unknown }).msg) ?? UPLOAD_FAILED_TEXT)
  if (typeof data !== 'string' || data === '')
    return new UploadFailure('refused', UPLOAD_FAILED_TEXT)
  return data
}

/**
 * What a rejected request stands for; `shown` when the request layer already told the merchant
 * (the failed sign-in: the upload asks it for no other toast).
 */
function failureOf(err: unknown): { failure: UploadFailure, shown: boolean } {
  if (isEnvelope(err))
    return { failure: new UploadFailure('refused', toastText(err.msg) ?? UPLOAD_FAILED_TEXT), shown: err.code === 401 }
  if (err instanceof RequestFailure && (err.code === 'ECONNABORTED' || err.code === 'ETIMEDOUT'))
    return { failure: new UploadFailure('timeout', UPLOAD_TIMEOUT_TEXT), shown: false }
  // no answer at all: the phone is offline or the server cannot be reached
  if (err instanceof RequestFailure && err.status === undefined)
    return { failure: new UploadFailure('network', NETWORK_FAILED_TEXT), shown: false }
  return { failure: new UploadFailure('network', UPLOAD_FAILED_TEXT), shown: false }
}

/**
 * Sends one local file as the multipart field "file" and resolves with the stored file's URL.
 * Every other outcome rejects with an `UploadFailure` within the request time-out, after telling
 * the merchant: the server's message, or a failure or time-out text.
 */
export async function sendFile(url: string, path: string, opts: { auth: boolean, params?: object }): Promise<string> {
  const { ui } = platform()
  const signedOut = opts.auth && sessionOf(http)?.isSignedIn() === false
  // the sign-in gate drops the request: no indicator that nothing would hide; the upload's text
  // stays over the requests that run meanwhile (a chat sends each picture as it is stored)
  const uploadEnded = signedOut ? () => {} : holdLoading(UPLOADING_TEXT, { leads: true })

  let form: FormData
  try {
    const blob = await platform().files.read(path)
    form = new FormData()
    form.append('file', blob, (blob as File).name || 'file')
  }
  catch {
    uploadEnded()
    ui.toast(UNREADABLE_FILE_TEXT)
    throw new UploadFailure('unreadable', UNREADABLE_FILE_TEXT)
  }

  const abort = new AbortController()
  const request = http.post<ApiResult<unknown>, ApiResult<unknown>>(url, form, {
    params: opts.params,
    headers: { Accept: '*/*' },
    timeout: settings.timeoutMs,
    signal: abort.signal,
    // the upload tells its own failures, in its own words
    custom: { auth: opts.auth, catch: true, toast: false },
  })
  if (signedOut) {
    // the gate opens the sign-in page; the file is not sent
    void request.catch(() => { /* the gate holds the request: it never settles */ })
    throw new UploadFailure('signed-out', '')
  }

  let timer: ReturnType<typeof setTimeout> | undefined
  // also bounds a request held up by a token refresh
  const timedOut = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new UploadFailure('timeout', UPLOAD_TIMEOUT_TEXT)), settings.timeoutMs)
  })
  let outcome: string | UploadFailure
  try {
    outcome = urlOf(await Promise.race([request, timedOut]))
  }
  catch (err) {
    uploadEnded()
    if (err instanceof UploadFailure) {
      abort.abort()
      ui.toast(err.message)
      throw err
    }
    const { failure, shown } = failureOf(err)
    if (!shown)
      ui.toast(failure.message)
    throw failure
  }
  finally {
    clearTimeout(timer)
  }
  uploadEnded()
  if (outcome instanceof UploadFailure) {
    ui.toast(outcome.message)
    throw outcome
  }
  return outcome
}
