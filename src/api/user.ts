import { get, post, put } from './request'
import type { ApiResult, ChangeLoginForm, dpInfo, LoginTokens, PageResult, ruzhuform, UpdatePasswordForm } from './types'

export function updateUserPassword(data: UpdatePasswordForm): Promise<ApiResult<unknown>> {
  return put('/system/user/profile/update-password', data)
}

/** The registration application under which the shop was opened. */
export function getDpzzByTenantId(data: { tenantId: number | string }): Promise<ApiResult<ruzhuform | null>> {
  return get('/system/registration-apply/getByTenantId', data)
}

/** The shops of the account that share `bindTenant`. */
export function getTenantPage(data: { bindTenant: string }): Promise<ApiResult<PageResult<dpInfo>>> {
  return get('/system/tenant/page', data)
}

export function changeLogin(data: ChangeLoginForm): Promise<ApiResult<LoginTokens>> {
  return post('/system/auth/changeLogin', data, { custom: { auth: false } })
}
