import { put } from './request'
import type { ApiResult } from './types'

/** Hands in the invoice file (`picUrl`) of the order `id`. */
export function updateInvoiceState(data: { id: number, picUrl: string }): Promise<ApiResult<unknown>> {
  return put('/trade/order/update-invoice-state', data, { params: data })
}
