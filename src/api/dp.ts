/*
 * Sends the requests for the shop's own record, its ports and its deliveries. The functions
 * neither check nor convert what they are given, so the caller must supply the final shape, such
 * as port ids already turned into JSON text.
 */
import { del, get, post, put } from './request'
import type { ApiResult, Delivery, dpInfoUpdate, PortInfo, SupplyType, TenantPort } from './types'

/** Changes only the fields present; always carries `id` and `packageId`. */
export function updateTenantInfo(data: dpInfoUpdate): Promise<ApiResult<unknown>> {
  return put('/system/tenant/update', data)
}

export function getTenantPortList(data: { tenantId: number | string }): Promise<ApiResult<TenantPort[]>> {
  return get('/system/tenant-port/list', data)
}

/** `portId`: the chosen port ids as JSON text. */
export function updateTenantPortList(data: { portId: string, tenantId: number | string }): Promise<ApiResult<unknown>> {
  return post('/system/tenant-port/create', data)
}

export function updateTenantPortType(data: { id: number, supplyTypes: SupplyType[] }): Promise<ApiResult<unknown>> {
  return put('/system/tenant-port/update', data)
}

export function delTenantPortList(data: { id: number }): Promise<ApiResult<unknown>> {
  // The id is passed twice, as data and as the query string.
  return del('/system/tenant-port/delete', data, { params: data })
}

export function getPortList(): Promise<ApiResult<PortInfo[]>> {
  return get('/system/port-info/list1')
}

export function getdeliveryList(): Promise<ApiResult<Delivery[]>> {
  return get('/system/delivery/list')
}

/**
 * Takes an array, even for a single delivery. Nothing here chooses between this and
 * `createdelivery`; the caller decides.
 */
export function updatedelivery(data: Delivery[]): Promise<ApiResult<unknown>> {
  return put('/system/delivery/update', data)
}

export function createdelivery(data: Delivery[]): Promise<ApiResult<unknown>> {
  return post('/system/delivery/create', data)
}
