import { http } from '@/config/http.interceptor'
import type { ApiResult, Custom, RequestOptions } from './types'

/** Every option the operation leaves out is on. */
function fill(custom?: Custom): Custom {
  return { auth: true, toast: true, catch: true, loading: true, ...custom }
}

function encode(value: unknown): string {
  if (value === null || value === undefined)
    return ''
  if (typeof value === 'object')
    return encodeURIComponent(JSON.stringify(value))
  return encodeURIComponent(String(value))
}

/**
 * The argument's fields as a query string. Absent fields go out empty: the server reads fields by
 * name and the screens send empty texts where they want no filter.
 */
function toQuery(arg?: object | null): string {
  if (!arg)
    return ''
  return Object.entries(arg)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encode(v)}`)
    .join('&')
}

/** GET: the argument becomes the query string; the path stays bare without one. */
export function get<T = unknown>(url: string, arg?: object | null, options: RequestOptions = {}): Promise<ApiResult<T>> {
  const query = toQuery(arg)
  const path = query ? `${url}${url.includes('?') ? '&' : '?'}${query}` : url
  return http.get<ApiResult<T>, ApiResult<T>>(path, { params: options.params, custom: fill(options.custom) })
}

/** POST: the argument is the JSON body; `params` becomes the query string. */
export function post<T = unknown>(url: string, arg?: unknown, options: RequestOptions = {}): Promise<ApiResult<T>> {
  return http.post<ApiResult<T>, ApiResult<T>>(url, arg, { params: options.params, custom: fill(options.custom) })
}

export function put<T = unknown>(url: string, arg?: unknown, options: RequestOptions = {}): Promise<ApiResult<T>> {
  return http.put<ApiResult<T>, ApiResult<T>>(url, arg, { params: options.params, custom: fill(options.custom) })
}

/** DELETE with a JSON body. */
export function del<T = unknown>(url: string, arg?: unknown, options: RequestOptions = {}): Promise<ApiResult<T>> {
  return http.delete<ApiResult<T>, ApiResult<T>>(url, { data: arg, params: options.params, custom: fill(options.custom) })
}
