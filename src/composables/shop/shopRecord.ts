import type { InjectionKey } from 'vue'
import { inject } from 'vue'
import { getDpInfo } from '@/api/jiayou'
import type { ApiResult, dpInfo } from '@/api/types'
import { takeEarly } from './headStart'

export type FetchShopRecord = (id: number | string) => Promise<ApiResult<dpInfo>>

/** Handed down by the tabs to the line component they show. */
export const SHOP_RECORD: InjectionKey<FetchShopRecord> = Symbol('shop-record')

/** How long a request on its way may serve a second reader of the same shop. */
const SHARE_MS = 3000

/**
 * The shop record for a tab and the component it shows, one request for both. The tab asks at each
 * showing (`forTab`): a new request, unless the component has just asked (it may be created first).
 * The component's reads (`forPart`) take the latest request still on its way. Only a recent request
 * is shared, so one that never settles (the sign-in gate) cannot hold up a later read; and a tab's
 * earlier showing never answers for a later one.
 */
export function sharedShopRecord(now: () => number = Date.now): { forTab: FetchShopRecord, forPart: FetchShopRecord } {
  let last: { id: string, at: number, by: 'tab' | 'part', answer: Promise<ApiResult<dpInfo>>, settled: boolean } | undefined
  const reusable = (id: number | string) => last !== undefined && !last.settled && last.id === String(id) && now() - last.at < SHARE_MS
  const send = (id: number | string, by: 'tab' | 'part') => {
    const answer = takeEarly('shop', id) ?? getDpInfo({ id })
    const mine = { id: String(id), at: now(), by, answer, settled: false }
    last = mine
    const done = () => { mine.settled = true }
    answer.then(done, done)
    return answer
  }
  return {
    forTab: (id) => {
      if (reusable(id) && last!.by === 'part') {
        // this showing's request from now on
        last!.by = 'tab'
        return last!.answer
      }
      return send(id, 'tab')
    },
    forPart: id => (reusable(id) ? last!.answer : send(id, 'part')),
  }
}

/** The shop record as the hosting tab shares it, or a request of its own outside a tab. */
export function useShopRecord(): FetchShopRecord {
  return inject(SHOP_RECORD, id => getDpInfo({ id }))
}
