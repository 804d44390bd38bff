import { http, sessionOf } from '@/config/http.interceptor'
import { platform } from '@/platform'
import type { ApiResult } from './types'

export const UPLOADING_TEXT = '上传中'

function never<T>(): Promise<T> {
  return new Promise<T>(() => {})
}

/**
 * Sends one local file as the multipart field "file" and resolves with the stored file's URL only.
 * Every failure leaves the promise pending, so that the caller saves nothing.
 */
export async function sendFile(url: string, path: string, opts: { auth: boolean, params?: object }): Promise<string> {
  // the sign-in gate will drop the request: no indicator that nothing would hide
  if (!(opts.auth && sessionOf(http)?.isSignedIn() === false))
    platform().ui.showLoading(UPLOADING_TEXT, false)
  let res: ApiResult<unknown>
  try {
    const blob = await platform().files.read(path)
    const form = new FormData()
    form.append('file', blob, (blob as File).name || 'file')
    res = await http.post<ApiResult<unknown>, ApiResult<unknown>>(url, form, {
      params: opts.params,
      headers: { Accept: '*/*' },
      custom: { auth: opts.auth },
    })
  }
  catch {
    // the interceptor hid the indicator if the request left; a file that cannot be read never left
    platform().ui.hideLoading()
    return never()
  }
  const data = res?.data
  if (typeof data === 'object' && data !== null && (data as { error?: unknown }).error === 1) {
    const msg = (data as { msg?: unknown }).msg
    if (typeof msg === 'string' && msg)
      platform().ui.toast(msg)
    return never()
  }
  if (typeof data !== 'string' || data === '')
    return never()
  return data
}
