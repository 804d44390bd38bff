import { computed, shallowRef } from 'vue'
import { getDpOrderInfo, getShrOrderItemInfo } from '@/api/jiayou'
import type { orderInfo, shOrderInfo } from '@/api/types'
import { onLoad, onShow } from '@/platform/navigator'
import { usePageContext } from '@/platform/navigator/hooks'

/**
 * The record of an order detail page of any line, read again at every showing so that a return
 * from an action page, and an action of the page's own bar (`reload`), shows the state the server
 * now holds. `shorder` "0" reads an after-sale record (when the line has them), anything else an
 * order. Only the latest answer is shown; a failed read leaves what was shown. `onOrder` hears
 * each order shown, with a test of whether it is still the latest.
 *
 * The first read is sent while the page is being created, before it or the list under it is drawn
 * or restyled; the page is drawn once it settles, and a failure goes where a failed load goes.
 */
export function useLineOrderDetail(options: { afterSales: boolean, onOrder?: (o: orderInfo, isLatest: () => boolean) => void }) {
  const query = usePageContext()?.query ?? {}
  const id = query.id ?? ''
  const shorder = query.shorder ?? '1'
  const order = shallowRef<orderInfo | null>(null)
  const afterSale = shallowRef<shOrderInfo>()
  let latest = 0

  const showsAfterSale = computed(() => options.afterSales && shorder === '0')

  async function load(): Promise<void> {
    const ticket = ++latest
    const isLatest = () => ticket === latest
    if (showsAfterSale.value) {
      const res = await getShrOrderItemInfo({ id })
      if (isLatest())
        afterSale.value = res.data
      return
    }
    const res = await getDpOrderInfo({ id })
    if (!isLatest())
      return
    order.value = res.data
    options.onOrder?.(res.data, isLatest)
  }

  const first = load()
  let shownOnce = false
  onLoad(() => first)
  onShow(() => {
    if (shownOnce)
      return load()
    shownOnce = true
  })

  return { order, afterSale, showsAfterSale, reload: load }
}
