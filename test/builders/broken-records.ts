import type { orderInfo } from '@/api/types'

/** What a page opened with a malformed order record shows: this toast, then one step back. */
export const BROKEN_RECORD_SEEN = ['订单信息有误，请返回重试']

/** Order records a page must build no write from, as JSON texts of the page query, with a name. */
export function brokenOrderRecords(order: orderInfo): [string, string][] {
  return [
    ['malformed JSON', '{"id":31,'],
    ['no id', JSON.stringify({ ...order, id: undefined })],
    ['an id that is not a positive integer', JSON.stringify({ ...order, id: -31 })],
    ['no lines', JSON.stringify({ ...order, items: [] })],
    ['a line without its product', JSON.stringify({ ...order, items: [{ ...order.items![0], spuId: undefined }] })],
  ]
}
