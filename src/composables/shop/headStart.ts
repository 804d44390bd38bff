import { getDpInfo, getDpOredrSummary } from '@/api/jiayou'
import type { ApiResult, DpOrdercount, dpInfo, orderSummary } from '@/api/types'
import { getYizhanOrderCount } from '@/api/yizhan'
import { usePlatform } from '@/platform'
import type { Line } from '@/utils/orderState'

interface Answers {
  shop: ApiResult<dpInfo>
  fuelFigures: ApiResult<orderSummary[]>
  postCounts: ApiResult<DpOrdercount>
}

/** An early request serves only a reader that comes soon; one held up by the sign-in gate never settles. */
const FRESH_MS = 3000

const held = new Map<keyof Answers, { id: string, at: number, answer: Promise<unknown> }>()

function send<K extends keyof Answers>(key: K, id: string, answer: Promise<Answers[K]>): void {
  // the reader that takes it handles its failure, which the request layer has told already
  answer.catch(() => { /* told by the request layer */ })
  held.set(key, { id, at: usePlatform().now(), answer })
}

/**
 * The home's first requests, sent once the request layer is up and before the home tab exists: the
 * shop record and, for a line whose figures need nothing else, its figures. The tab and the
 * dashboard of the cached line take them instead of asking again.
 */
export function startHomeRequests(tenantId: string, line: Line | undefined): void {
  held.clear()
  send('shop', tenantId, getDpInfo({ id: tenantId }))
  if (line === 'jiayou')
    send('fuelFigures', tenantId, getDpOredrSummary({ tenantId }))
  else if (line === 'yizhan')
    send('postCounts', tenantId, getYizhanOrderCount({ postId: tenantId }))
}

/** The early request for `key` of this shop, once, while it is fresh. */
export function takeEarly<K extends keyof Answers>(key: K, tenantId: number | string): Promise<Answers[K]> | undefined {
  const early = held.get(key)
  held.delete(key)
  if (!early || early.id !== String(tenantId) || usePlatform().now() - early.at >= FRESH_MS)
    return undefined
  return early.answer as Promise<Answers[K]>
}
