import { computed, reactive } from 'vue'
import { updateDpOrderPrice } from '@/api/jiayou'
import type { orderInfo, tradeOrderItem } from '@/api/types'
import { usePlatform } from '@/platform'
import { nav } from '@/platform/navigator'
import { regFenToYuan, regYuanToFen } from '@/utils/money'

export interface PriceLine {
  item: tradeOrderItem
  /** The typed unit price in yuan. */
  price: string
}

/** A typed price as whole fen for the sum; an empty or unreadable one counts as 0. */
function fenOf(text: string): number {
  const fen = regYuanToFen(text)
  return Number.isFinite(fen) ? fen : 0
}

/**
 * The price change of an unpaid refuelling order: one new unit price per line, prefilled with the
 * current one, a live new total, and the whole set sent after a "提示" question.
 */
export function usePriceChange() {
  const { ui } = usePlatform()
  const state = reactive({ order: { id: 0, status: -1 } as orderInfo, lines: [] as PriceLine[], sending: false })

  function start(json: string | undefined): void {
    const order = JSON.parse(json || '{}') as orderInfo
    state.order = order
    state.lines = (order.items ?? []).map(item => ({ item, price: regFenToYuan(item.price) }))
  }

  const newTotalFen = computed(() => state.lines.reduce((sum, l) => sum + fenOf(l.price) * l.item.count / 1000, 0))

  async function submit(): Promise<void> {
    if (state.sending)
      return
    const bad = state.lines.find(l => l.price.trim() !== '' && !Number.isInteger(regYuanToFen(l.price)))
    if (bad) {
      // fen are whole: neither a third decimal nor a text that is no number can be sent
      ui.toast('请输入正确的油品单价')
      return
    }
    const items = state.lines.map(l => ({ spuId: l.item.spuId, unitPrice: fenOf(l.price) }))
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
