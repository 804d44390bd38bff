import { get } from './request'
import type { ApiResult, BillData, BillInfo } from './types'

/** `cont` 5 from the finance overview. */
export function getBillData(data: { acctTenant: number | string, cont: number }): Promise<ApiResult<BillData>> {
  return get('/pay/order-acctsplit/getBillData', data)
}

/** `cont` 3 from the bill list. */
export function getBillInfo(data: { acctTenant: number | string, cont: number, acctMonth: string }): Promise<ApiResult<BillInfo>> {
  return get('/pay/order-acctsplit/getBillInfo', data)
}
