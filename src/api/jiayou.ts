/*
 * Sends the requests for shop details, orders, after-sale cases, contracts and products. Each
 * function passes its argument to a request helper and returns the promise untouched, so callers
 * handle the envelope and any rejection themselves. Nothing is cached here: after a change, a
 * caller that shows a list has to request it again.
 */
import { del, get, post, put } from './request'
import type {
  AfterSaleListQuery,
  ApiResult,
  categoryInfo,
  ContractFileForm,
  dpInfo,
  orderInfo,
  OrderListQuery,
  orderSummary,
  PageResult,
  PriceChangeForm,
  productInfo,
  shipform,
  shOrderInfo,
  subform,
  youpingGroup,
} from './types'

export function getDpInfo(data: { id: number | string }): Promise<ApiResult<dpInfo>> {
  return get('/system/tenant/get', data)
}

/** Two entries: today, then yesterday. */
export function getDpOredrSummary(data: { tenantId: number | string }): Promise<ApiResult<orderSummary[]>> {
  // The order of the entries carries the meaning, so read index 0 as today and index 1 as
  // yesterday.
  return get('/trade/order/get-order-summary', data)
}

export function getDpOrderList(data: OrderListQuery): Promise<ApiResult<PageResult<orderInfo>>> {
  return get('/trade/order/page', data)
}

export function getDpOrderInfo(data: { id: number | string }): Promise<ApiResult<orderInfo>> {
  return get('/trade/order/get-detail', data)
}

export function updateDpOrderPrice(data: PriceChangeForm): Promise<ApiResult<unknown>> {
  return put('/trade/order/update-wares-price', data)
}

/** Hands in the confirmation sheet. */
export function completeOrder(data: subform): Promise<ApiResult<unknown>> {
  return post('/trade/order/upload-confirmation-sheet', data)
}

export function getShOrderList(data: AfterSaleListQuery): Promise<ApiResult<PageResult<shOrderInfo>>> {
  return get('/trade/after-sale/page', data)
}

export function getShrOrderItemInfo(data: { id: number | string }): Promise<ApiResult<shOrderInfo>> {
  return get('/trade/after-sale/get-detail', data)
}

export function agreeShOrder(data: { id: number }): Promise<ApiResult<unknown>> {
  // The id also travels as the query string here, unlike in `disagreeShOrder`, which passes its id
  // and reason as data alone.
  return put('/trade/after-sale/agree-refund', data, { params: data })
}

export function disagreeShOrder(data: { id: number, auditReason: string }): Promise<ApiResult<unknown>> {
  return put('/trade/after-sale/disagree', data)
}

/** The contract information, or the signed contract's file URL. */
export function updateContract(data: shipform | ContractFileForm): Promise<ApiResult<unknown>> {
  // Both shapes share one route and nothing here tags which was sent; the fields present are the
  // only difference.
  return put('/trade/order-contract/update', data)
}

/** `id`: the contract's own id. */
export function createContractPDF(data: { id: number }): Promise<ApiResult<unknown>> {
  return put('/trade/order-contract/generateContract', data)
}

export function getYoupingList(data: { tenantId: number | string }): Promise<ApiResult<youpingGroup[]>> {
  return get('/product/spu/get-all-oil', data)
}

export function addYouping(data: productInfo): Promise<ApiResult<unknown>> {
  return post('/product/spu/create', data)
}

/**
 * The open record type lets fields outside `productInfo` through, and they are sent as they are.
 * Remove any that the server should not receive before calling.
 */
export function updateYouping(data: productInfo & Record<string, unknown>): Promise<ApiResult<unknown>> {
  return put('/product/spu/update', data)
}

/**
 * Switches the status with just two fields, so the caller needn't hold the full product that
 * `updateYouping` takes.
 */
export function updateYoupingStatus(data: { id: number, status: number }): Promise<ApiResult<unknown>> {
  return put('/product/spu/update-status', data)
}

/** Only the `id` travels as the query string, whatever else the argument holds. */
export function deleteYouping(data: { id: number } & Record<string, unknown>): Promise<ApiResult<unknown>> {
  // For `{ id: 5, name: 'x' }` the query holds just `id` 5, while the whole object is still handed
  // over as data.
  return del('/product/spu/delete', data, { params: { id: data.id } })
}

/** `parentId` 0: the oil categories; a category's id: the oil names under it. */
export function getYoupingType(data: { packageId: number, parentId: number }): Promise<ApiResult<categoryInfo[]>> {
  // The tree is read one level per call: ask with `parentId` 0 first, then again with the id of a
  // returned category, keeping the same `packageId`.
  return get('/product/category/list', data)
}
