import { shallowRef } from 'vue'
import { getDpOredrSummary } from '@/api/jiayou'
import type { dpInfo, orderSummary } from '@/api/types'
import { dropShown } from '@/api/report'
import { usePlatform } from '@/platform'
import { useShopAvatar } from '@/composables/shop/shopAvatar'
import { takeEarly } from '@/composables/shop/headStart'
import { useShopRecord } from '@/composables/shop/shopRecord'
import { useBusEvent } from '@/composables/useBusEvent'

/**
 * The refuelling dashboard's data: the shop record and today's and yesterday's figures, asked
 * for independently at creation and again on "onShowIndex"; each answer fills only its part.
 */
export function useJiayouDashboard() {
  const { cache } = usePlatform()
  const fetchShop = useShopRecord()
  const shop = shallowRef<dpInfo>()
  const today = shallowRef<orderSummary>({})
  const yesterday = shallowRef<orderSummary>({})
  const avatar = useShopAvatar(shop)

  function load(): void {
    const id = cache.get('tenantId') ?? ''
    fetchShop(id).then((res) => { shop.value = res.data }, dropShown)
    const figures = takeEarly('fuelFigures', id) ?? getDpOredrSummary({ tenantId: id })
    figures.then((res) => {
      today.value = res.data?.[0] ?? {}
      yesterday.value = res.data?.[1] ?? {}
    }, dropShown)
  }

  load()
  useBusEvent('onShowIndex', load)
  return { shop, avatar, today, yesterday, load }
}
