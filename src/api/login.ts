import { get, post, put } from './request'
import type { ApiResult, LoginForm, LoginTokens, ResetPasswordForm, SmsCodeForm, TenantRef } from './types'

const noAuth = { custom: { auth: false } }

export function login(data: LoginForm): Promise<ApiResult<LoginTokens>> {
  return post('/system/auth/login', data, noAuth)
}

/** `scene` 25: password reset. */
export function sendSmsCode(data: SmsCodeForm): Promise<ApiResult<unknown>> {
  return post('/system/auth/send-sms-code', data, noAuth)
}

export function refreshToken(data: { refreshToken: string }): Promise<ApiResult<LoginTokens>> {
  return post('/system/auth/refresh-token', data, { params: data, ...noAuth })
}

/** Resolves a shop name; `data` is empty for an unknown name. */
export function getTenantId(data: { name: string }): Promise<ApiResult<TenantRef | null>> {
  return get('/system/tenant/get-wx-id-by-name', data, noAuth)
}

/**
 * No gate; still names the session it ends when a token is cached. A 401 means the session has
 * ended already: no refresh for a session that is being closed.
 */
export function logout(): Promise<ApiResult<unknown>> {
  return post('/system/auth/logout', {}, { custom: { auth: false, withToken: true, refresh: false } })
}

export function resetPassword(data: ResetPasswordForm): Promise<ApiResult<unknown>> {
  return put('/system/user/reset-password', data, { params: {}, ...noAuth })
}
