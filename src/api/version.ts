import { http } from '@/config/http.interceptor'
import type { ApiResult } from './types'

export type VersionAnswer = ApiResult<{ version?: string } | null | undefined>

/**
 * The newest version of the app for iOS (1) or Android (2). Sent straight to the client with only
 * `auth` off: no loading indicator, and a failure code shows the server's `msg` and never settles.
 */
export function getClientVersion(client: 1 | 2): Promise<VersionAnswer> {
  // the interceptor resolves with the envelope itself, not an axios response
  return http.get<VersionAnswer, VersionAnswer>(`/system/version/get-client-version?client=${client}`, { custom: { auth: false } })
}
