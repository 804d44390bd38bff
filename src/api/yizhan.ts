import { get, put } from './request'
import type { ApiResult, DpOrdercount, orderInfo, PageResult, PostOrderListQuery } from './types'

export function getYizhanDpOrderList(data: PostOrderListQuery): Promise<ApiResult<PageResult<orderInfo>>> {
  return get('/trade/order/get-post-order-page', data)
}

/** The post station's delivery fee, in fen. */
export function updateYizhanDpOrder(data: { id: number, deliveryPrice: number }): Promise<ApiResult<unknown>> {
  return put('/trade/order/update-delivery-price', data, { params: data })
}

/** The post station receives the goods. */
export function yizhanshouhuo(data: { id: number, postConfirmReceived: string }): Promise<ApiResult<unknown>> {
  return put('/trade/order/update-post-received', data, { params: data })
}

/** The post station delivers on board. */
export function yizhansongda(data: { id: number, postConfirmSend: string }): Promise<ApiResult<unknown>> {
  return put('/trade/order/update-post-send', data, { params: data })
}

/** `postId`: the shop id. */
export function getYizhanOrderCount(data: { postId: number | string }): Promise<ApiResult<DpOrdercount>> {
  return get('/trade/order/get-post-summary', data)
}
