import { computed, reactive } from 'vue'
import { updateDpOrderPrice } from '@/api/jiayou'
import type { orderInfo, tradeOrderItem } from '@/api/types'
import { usePlatform } from '@/platform'
import { nav } from '@/platform/navigator'
import { amountFen, readMoneyField, regFenToYuan, regYuanToFen } from '@/utils/money'
import { leaveBrokenRecord, ORDER_WITH_LINES, positiveId, recordForWrite } from '@/utils/query'

interface PriceLine {
  item: tradeOrderItem
  /** The typed unit price in yuan. */
  price: string
}

const PRICE_TEXTS = { empty: '请输入正确的油品单价', invalid: '请输入正确的油品单价' }

/**
 * The price change of an unpaid refuelling order: one new unit price per line, prefilled with the
 * current one, a live new total, and the whole set sent after a "提示" question.
 */
export function usePriceChange() {
  const { ui } = usePlatform()
  const state = reactive({ order: { id: 0, status: -1 } as orderInfo, lines: [] as PriceLine[], sending: false })

  function start(json: string | undefined): void {
    const order = recordForWrite<orderInfo>(json, ORDER_WITH_LINES)
    if (!order)
      return leaveBrokenRecord()
    state.order = order
    state.lines = (order.items ?? []).map(item => ({ item, price: regFenToYuan(item.price) }))
  }

  // a price that cannot be sent counts as 0 while typing; the total rounds each line as orders do
  const newTotalFen = computed(() => state.lines.reduce((sum, l) => sum + amountFen(regYuanToFen(l.price) ?? 0, l.item.count, 1000), 0))

  async function submit(): Promise<void> {
    if (state.sending || positiveId(state.order.id) === undefined || !state.lines.length)
      return
    const items: { spuId: number, unitPrice: number }[] = []
    for (const l of state.lines) {
      // an emptied price would zero the order: it is refused like a negative one or a third decimal
      const price = readMoneyField(l.price, PRICE_TEXTS)
      if (!price.ok) {
        ui.toast(price.message)
        return
      }
      items.push({ spuId: l.item.spuId, unitPrice: price.fen })
    }
    if (!(await ui.confirm({ title: '提示', content: '是否确认修改?' })))
      return
    state.sending = true
    try {
      await updateDpOrderPrice({ id: state.order.id, items })
    }
    finally {
      state.sending = false
    }
    await nav.switchTab('pages/center/orderList/orderList')
  }

  return { state, newTotalFen, start, submit }
}
