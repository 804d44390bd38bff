import { computed, shallowRef } from 'vue'
import { getDpOrderInfo, getShrOrderItemInfo } from '@/api/jiayou'
import type { orderInfo, shOrderInfo } from '@/api/types'
import { onLoad, onShow } from '@/platform/navigator'

/**
 * The record of an order detail page, read again at every showing so that a return from an
 * action page, and an action of the page's own bar (`reload`), shows the state the server now holds. `shorder` "0" reads an after-sale record
 * (when the line has them), anything else an order. Only the latest answer is shown; a failed read
 * leaves what was shown.
 */
export function useLineOrderDetail(options: { afterSales: boolean }) {
  const id = shallowRef('')
  const shorder = shallowRef('1')
  const order = shallowRef<orderInfo | null>(null)
  const afterSale = shallowRef<shOrderInfo>()
  let latest = 0

  const showsAfterSale = computed(() => options.afterSales && shorder.value === '0')

  async function load(): Promise<void> {
    const ticket = ++latest
    if (showsAfterSale.value) {
      const res = await getShrOrderItemInfo({ id: id.value })
      if (ticket === latest)
        afterSale.value = res.data
    }
    else {
      const res = await getDpOrderInfo({ id: id.value })
      if (ticket === latest)
        order.value = res.data
    }
  }

  onLoad((query) => {
    id.value = query.id ?? ''
    shorder.value = query.shorder ?? '1'
  })
  onShow(() => load())

  return { id, order, afterSale, showsAfterSale, reload: load }
}
