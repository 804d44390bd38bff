import { shallowRef } from 'vue'
import { getDpOrderInfo, getShrOrderItemInfo } from '@/api/jiayou'
import { getShipCommentScore } from '@/api/pingjia'
import type { orderInfo, shOrderInfo } from '@/api/types'

/**
 * The refuelling detail's record, read once: the after-sale record for `shorder` "0", else the
 * order, followed by its ship's review score.
 */
export function useJiayouOrderDetail() {
  const shorder = shallowRef<0 | 1>(1)
  const order = shallowRef<orderInfo>({ id: 0, status: -1 })
  const afterSale = shallowRef<shOrderInfo>({ id: 0, status: -1 })
  const shipScore = shallowRef(0)

  async function load(query: Record<string, string>): Promise<void> {
    const id = query.id ?? ''
    shorder.value = query.shorder === '0' ? 0 : 1
    if (shorder.value === 0) {
      afterSale.value = (await getShrOrderItemInfo({ id })).data
      return
    }
    const o = (await getDpOrderInfo({ id })).data
    order.value = o
    const score = await getShipCommentScore({ receiverAddress: o.receiverAddress ?? '', receiverDetailAddress: o.receiverDetailAddress ?? '' })
    shipScore.value = Number(score.data) || 0
  }

  return { shorder, order, afterSale, shipScore, load }
}
