import type { Component } from 'vue'
import { computed, shallowRef } from 'vue'
import { getDpInfo } from '@/api/jiayou'
import type { dpInfo } from '@/api/types'
import { usePlatform } from '@/platform'
import { bus } from '@/platform/bus'
import { onShow } from '@/platform/navigator'
import type { Line } from '@/utils/orderState'
import { lineOf } from '@/utils/orderState'

/**
 * The tabs' line choice. At every showing the current shop is fetched again and `event` is
 * emitted right after the request went out, before its answer, so the line component already
 * shown reloads. Only the answer to the latest request may set the line: a slow answer to an
 * earlier showing cannot switch it back. A shop of no known line leaves the choice as it was.
 * `partOf` names the component the tab hosts for a line (the page layer keeps that table).
 */
export function useShopLine(event: 'onShowIndex' | 'onShowOrderList', partOf: (line: Line) => Component | undefined) {
  const { cache } = usePlatform()
  const shop = shallowRef<dpInfo>()
  const line = shallowRef<Line>()
  let latest = 0

  onShow(() => {
    const ticket = ++latest
    const answer = getDpInfo({ id: cache.get('tenantId') ?? '' })
    bus.emit(event)
    answer.then((res) => {
      if (ticket !== latest)
        return
      const chosen = lineOf(res.data?.packageId)
      if (!chosen)
        return
      shop.value = res.data
      line.value = chosen
    }, () => {
      // the request layer has told the merchant; the tab keeps what it shows
    })
  })

  const component = computed<Component | undefined>(() => (line.value ? partOf(line.value) : undefined))
  return { shop, line, component }
}
