/*
 * Reads ship and shop reviews and posts a ship review; no call passes options, so the sign-in
 * gate, error toast and loading indicator stay on.
 */
import { get, post } from './request'
import type { ApiResult, PageQuery, PageResult, pingjiaInfo, ShipCommentForm, ShipRef } from './types'

export function getShipCommentList(data: PageQuery & ShipRef): Promise<ApiResult<PageResult<pingjiaInfo>>> {
  return get('/product/ship/comment/get-common-by-ship', data)
}

export function getShipCommentScore(data: ShipRef): Promise<ApiResult<number>> {
  return get('/product/ship/comment/get-score-by-ship', data)
}

/**
 * Goes to an order route, unlike the reads; the form carries `orderId` and `tenantId`.
 */
export function addShipComment(data: ShipCommentForm): Promise<ApiResult<unknown>> {
  return post('/trade/order/create-ship-comment', data)
}

/** Reviews of the shop named by the `tenant-id` header. */
export function getDpCommentList(data: PageQuery): Promise<ApiResult<PageResult<pingjiaInfo>>> {
  return get('/product/comment/page', data)
}
