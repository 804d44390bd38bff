import { reactive } from 'vue'
import { agreeShOrder, disagreeShOrder, getShrOrderItemInfo } from '@/api/jiayou'
import type { shOrderInfo } from '@/api/types'
import { usePlatform } from '@/platform'
import { nav } from '@/platform/navigator'
import { leaveBrokenRecord, positiveId } from '@/utils/query'

/**
 * A shop's decision on an after-sale application: agree (the platform refunds) or refuse with a
 * reply. Either success ends on the order tab, whose list reloads.
 */
export function useAfterSaleDecision() {
  const { ui } = usePlatform()
  const state = reactive({ id: 0, record: { id: 0, status: -1 } as shOrderInfo, reply: '', sending: false })

  async function load(id: string | undefined): Promise<void> {
    const orderId = positiveId(id)
    if (orderId === undefined)
      return leaveBrokenRecord()
    state.id = orderId
    state.record = (await getShrOrderItemInfo({ id: id ?? '' })).data
  }

  async function decide(send: () => Promise<unknown>): Promise<void> {
    state.sending = true
    try {
      await send()
    }
    finally {
      state.sending = false
    }
    await nav.switchTab('pages/center/orderList/orderList')
  }

  async function refuse(): Promise<void> {
    // only an empty reply is stopped; blanks are the merchant's answer
    if (state.reply === '') {
      ui.toast('请在商家回复处填入拒绝理由！')
      return
    }
    if (state.sending || positiveId(state.id) === undefined || !(await ui.confirm({ title: '提示', content: '是否确认拒绝售后?' })))
      return
    await decide(() => disagreeShOrder({ id: state.id, auditReason: state.reply }))
  }

  async function agree(): Promise<void> {
    if (state.sending || positiveId(state.id) === undefined || !(await ui.confirm({ title: '提示', content: '确认同意售后申请并退款?' })))
      return
    await decide(() => agreeShOrder({ id: state.id }))
  }

  return { state, load, refuse, agree }
}
