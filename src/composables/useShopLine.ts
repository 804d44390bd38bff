import type { Component } from 'vue'
import { computed, provide, shallowRef } from 'vue'
import type { dpInfo } from '@/api/types'
import { dropShown } from '@/api/report'
import { usePlatform } from '@/platform'
import { bus } from '@/platform/bus'
import { onShow } from '@/platform/navigator'
import type { Line } from '@/utils/orderState'
import { lineOf } from '@/utils/orderState'
import { SHOP_RECORD, sharedShopRecord } from './shop/shopRecord'

/**
 * The tabs' line choice. At every showing the current shop is fetched again and `event` is
 * emitted right after the request went out, before its answer, so the line component already
 * shown reloads. Only the answer to the latest request may set the line: a slow answer to an
 * earlier showing cannot switch it back. A shop of no known line leaves the choice as it was.
 * `partOf` names the component the tab hosts for a line (the page layer keeps that table).
 *
 * Until the first answer the line named by the cached "packageId" is shown (from the first showing,
 * after its event), so that its component and its own requests start with the shop request
 * instead of after it; the answer confirms or changes it. The shown component reads the shop
 * through the tab, which sends one request for both.
 */
export function useShopLine(event: 'onShowIndex' | 'onShowOrderList', partOf: (line: Line) => Component | undefined) {
  const platform = usePlatform()
  const { cache } = platform
  const shop = shallowRef<dpInfo>()
  const line = shallowRef<Line>()
  const shopRecord = sharedShopRecord(() => platform.now())
  provide(SHOP_RECORD, shopRecord.forPart)
  let latest = 0

  onShow(() => {
    const ticket = ++latest
    const answer = shopRecord.forTab(cache.get('tenantId') ?? '')
    bus.emit(event)
    // nothing chosen yet: the cached line's component starts now, not after the answer
    line.value ??= lineOf(cache.get('packageId'))
    // a failed read keeps what the tab shows
    answer.then((res) => {
      if (ticket !== latest)
        return
      const chosen = lineOf(res.data?.packageId)
      if (!chosen)
        return
      shop.value = res.data
      line.value = chosen
    }, dropShown)
  })

  const component = computed<Component | undefined>(() => (line.value ? partOf(line.value) : undefined))
  return { shop, line, component }
}
