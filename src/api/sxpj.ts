/*
 * Covers the goods line: orders, products, categories and the base catalogue, all behind the
 * sign-in gate. Reads send their argument as the query string. Writes send it as a JSON body, and
 * those that pass `params: data` repeat it in the query, while `params: {}` leaves the query
 * empty; the rows in the operations spec pin this choice for each call.
 */
import { del, get, post, put } from './request'
import type {
  ApiResult,
  baseProductInfo,
  BaseProductQuery,
  categoryInfo,
  DpOrdercount,
  orderInfo,
  OrderListQuery,
  PageResult,
  ProductCount,
  ProductListQuery,
  productInfo,
} from './types'

export function getSxpjOrderList(data: OrderListQuery): Promise<ApiResult<PageResult<orderInfo>>> {
  return get('/trade/order/page', data)
}

/**
 * The price is whole fen: 1250 stands for 12.50 yuan.
 */
export function updateTenantDeliveryPrice(data: { id: number, tenantDeliveryPrice: number }): Promise<ApiResult<unknown>> {
  return put('/trade/order/update-tenant-delivery-price', data, { params: data })
}

/** The merchant ships the order. */
export function updateTenantOrderStatus(data: { id: number }): Promise<ApiResult<unknown>> {
  return put('/trade/order/update-tenant-send', data, { params: data })
}

export function getSxpjOrderSummary(data: { packageId: number | string }): Promise<ApiResult<DpOrdercount>> {
  return get('/trade/order/get-merchant-summary', data)
}

export function getProductList(data: ProductListQuery): Promise<ApiResult<PageResult<productInfo>>> {
  return get('/product/spu/page', data)
}

/** `id`: the shop's `packageId`; it is part of the path and of the query. */
export function getProductCount(data: { id: number | string }): Promise<ApiResult<ProductCount>> {
  // `{ id: 112 }` requests `/product/spu/get-count/112?id=112`. Encoding keeps a slash or question
  // mark in a text id from changing the path.
  return get(`/product/spu/get-count/${encodeURIComponent(String(data.id))}`, data)
}

export function updateProduct(data: productInfo): Promise<ApiResult<unknown>> {
  return put('/product/spu/update', data, { params: {} })
}

export function getProductInfo(data: { id: number | string }): Promise<ApiResult<productInfo>> {
  return get('/product/spu/get-detail', data)
}

/**
 * A product's `status` and the list's `tabType` number differently: on sale is status 1 but tab 0.
 */
export function updateProducttatus(data: { id: number, status: number }): Promise<ApiResult<unknown>> {
  return put('/product/spu/update-status', data, { params: {} })
}

/** Deletes a goods product (not a detail read). */
export function detailProduct(data: { id: number }): Promise<ApiResult<unknown>> {
  // `{ id: 5 }` goes out as `?id=5` and again as the JSON body.
  return del('/product/spu/delete', data, { params: data })
}

export function getCategoryList(data: { tenantId: number | string, packageId: number | string }): Promise<ApiResult<categoryInfo[]>> {
  return get('/product/category/list', data)
}

export function createProduct(data: productInfo): Promise<ApiResult<unknown>> {
  return post('/product/spu/create', data, { params: {} })
}

export function getBaseList(data: { packageId: number | string }): Promise<ApiResult<categoryInfo[]>> {
  return get('/product/category/baselist', data)
}

export function getBasepageList(data: BaseProductQuery): Promise<ApiResult<PageResult<baseProductInfo>>> {
  return get('/product/spu/basepage', data)
}

export function batchAdProduct(data: { ids: number[] }): Promise<ApiResult<unknown>> {
  return post('/product/spu/batch-add', data, { params: {} })
}
