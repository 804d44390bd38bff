/*
 * Sends the onboarding requests: the SMS code, the lookup and saving of an application, and the
 * salesman, area and bank lists. Each call passes `noAuth`, which switches off just the sign-in
 * gate; error toast and loading indicator keep their defaults.
 */
import { get, post } from './request'
import type { ApiResult, AreaNode, BankBranch, HeadBank, PageResult, ruzhuform, Salesman, signinform, SmsCodeForm } from './types'

// onboarding runs before any sign-in
const noAuth = { custom: { auth: false } }

/** `scene` 99. */
export function unsignSendsmsCode(data: SmsCodeForm): Promise<ApiResult<unknown>> {
  return post('/system/auth/unsign/send-sms-code', data, noAuth)
}

/** The applicant's stored application, or empty when none exists. */
export function ruzhuCheckCode(data: signinform): Promise<ApiResult<ruzhuform | null>> {
  return post('/system/registration-apply/checkCode', data, noAuth)
}

/**
 * `undefined` holds the argument's place so that the options land third; the path goes out without
 * a query string.
 */
export function getYwUserList(): Promise<ApiResult<Salesman[]>> {
  return get('/system/user/userList', undefined, noAuth)
}

/** `applyState` 1 saves a draft, 2 submits; `data` is the application's id. */
export function createRegistrationApply(data: ruzhuform): Promise<ApiResult<number>> {
  return post('/system/registration-apply/create', data, noAuth)
}

export function getDiquTree(): Promise<ApiResult<AreaNode[]>> {
  return get('/system/area/unsign/tree', undefined, noAuth)
}

/**
 * Paged, unlike `getZhibankList`, whose `data` is a plain array.
 */
export function getZongbankList(data: { headBankName: string, pageNo: number, pageSize: number }): Promise<ApiResult<PageResult<HeadBank>>> {
  return get('/system/interbank/get-bank-list', data, noAuth)
}

export function getZhibankList(data: { keyword: string, bankCode: string }): Promise<ApiResult<BankBranch[]>> {
  return get('/search/m/search/keywordsPage', data, noAuth)
}
