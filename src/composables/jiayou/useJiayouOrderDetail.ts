import { shallowRef } from 'vue'
import { getDpOrderInfo, getShrOrderItemInfo } from '@/api/jiayou'
import { getShipCommentScore } from '@/api/pingjia'
import { dropShown } from '@/api/report'
import type { orderInfo, shOrderInfo } from '@/api/types'
import { afterNextPaint } from '@/platform/frame'
import { onLoad, onShow } from '@/platform/navigator'
import { usePageContext } from '@/platform/navigator/hooks'

/**
 * The refuelling detail's record: the after-sale record for `shorder` "0", else the order,
 * followed by its ship's review score once the order is drawn. It is read at every showing, so a
 * return from a page it opened (a review, a contract, an after-sale decision) shows what the
 * server now holds; `reload` does the same after an action of the page's own bar. Only the latest
 * answer is shown.
 */
export function useJiayouOrderDetail() {
  const id = shallowRef('')
  const shorder = shallowRef<0 | 1>(1)
  const order = shallowRef<orderInfo>({ id: 0, status: -1 })
  const afterSale = shallowRef<shOrderInfo>({ id: 0, status: -1 })
  const shipScore = shallowRef(0)
  let latest = 0

  async function reload(): Promise<void> {
    const ticket = ++latest
    if (shorder.value === 0) {
      const res = await getShrOrderItemInfo({ id: id.value })
      if (ticket === latest)
        afterSale.value = res.data
      return
    }
    const o = (await getDpOrderInfo({ id: id.value })).data
    if (ticket !== latest)
      return
    order.value = o
    // the score is one figure of the page: asked once the order is drawn, it neither holds up
    // that drawing nor the page's showing
    afterNextPaint(() => {
      if (ticket !== latest)
        return
      getShipCommentScore({ receiverAddress: o.receiverAddress ?? '', receiverDetailAddress: o.receiverDetailAddress ?? '' })
        .then((score) => {
          if (ticket === latest)
            shipScore.value = Number(score.data) || 0
        })
        // the request layer has told the merchant; the star keeps its last figure
        .catch(dropShown)
    })
  }

  // asked for while the page is being created, before it or the list under it is drawn or
  // restyled; the page is drawn once this settles, and a failure goes where a failed load goes
  const query = usePageContext()?.query ?? {}
  id.value = query.id ?? ''
  shorder.value = query.shorder === '0' ? 0 : 1
  const first = reload()
  let shownOnce = false
  onLoad(() => first)
  onShow(() => {
    if (shownOnce)
      return reload()
    shownOnce = true
  })

  return { shorder, order, afterSale, shipScore, reload }
}
