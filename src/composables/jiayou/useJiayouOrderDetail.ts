import { shallowRef } from 'vue'
import { getShipCommentScore } from '@/api/pingjia'
import { dropShown } from '@/api/report'
import { useLineOrderDetail } from '@/composables/order/useLineOrderDetail'
import { afterNextPaint } from '@/platform/frame'

/**
 * The refuelling detail's record (see `useLineOrderDetail`), with its ship's review score, asked
 * once the order is drawn: the score neither holds up that drawing nor the page's showing.
 */
export function useJiayouOrderDetail() {
  const shipScore = shallowRef(0)
  const detail = useLineOrderDetail({
    afterSales: true,
    onOrder: (o, isLatest) => afterNextPaint(() => {
      if (!isLatest())
        return
      getShipCommentScore({ receiverAddress: o.receiverAddress ?? '', receiverDetailAddress: o.receiverDetailAddress ?? '' })
        .then((score) => {
          if (isLatest())
            shipScore.value = Number(score.data) || 0
        })
        // the request layer has told the merchant; the star keeps its last figure
        .catch(dropShown)
    }),
  })
  return { ...detail, shipScore }
}
