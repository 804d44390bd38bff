import { shallowRef } from 'vue'
import { updateTenantDeliveryPrice } from '@/api/sxpj'
import { updateYizhanDpOrder } from '@/api/yizhan'
import { usePlatform } from '@/platform'
import { nav, onLoad } from '@/platform/navigator'
import { readMoneyField, regFenToYuan } from '@/utils/money'
import { leaveBrokenRecord, positiveId } from '@/utils/query'

/** What differs between the goods merchant's and the post station's fee confirmation. */
export interface DeliveryFeeSettings {
  /** The query parameter carrying the current fee in fen. */
  param: 'tenantDeliveryPrice' | 'deliveryPrice'
  send: (id: number, fen: number) => Promise<unknown>
  /** Where the merchant lands after a confirmed fee. */
  done: (id: string) => Promise<void>
}

export const SXPJ_FEE: DeliveryFeeSettings = {
  param: 'tenantDeliveryPrice',
  send: (id, fen) => updateTenantDeliveryPrice({ id, tenantDeliveryPrice: fen }),
  // showing the order tab reloads the list
  done: () => nav.switchTab('pages/center/orderList/orderList'),
}

export const YIZHAN_FEE: DeliveryFeeSettings = {
  param: 'deliveryPrice',
  send: (id, fen) => updateYizhanDpOrder({ id, deliveryPrice: fen }),
  // the fee page leaves the stack: going back returns to whatever opened it
  done: id => nav.redirect('pages/yizhan/order/orderInfo/orderInfo', { id }),
}

/**
 * The delivery-fee confirmation: the field opens with the current fee in yuan, the dialog quotes
 * the text as typed, and the text is sent in exact fen; a free delivery is a typed 0. An empty field, a
 * negative fee, a third decimal or a text that is no number is refused before the dialog.
 */
export function useDeliveryFee(settings: DeliveryFeeSettings) {
  const { ui } = usePlatform()
  const id = shallowRef('')
  const fee = shallowRef('')
  const busy = shallowRef(false)

  onLoad((query) => {
    if (positiveId(query.id) === undefined)
      return leaveBrokenRecord()
    id.value = query.id ?? ''
    fee.value = regFenToYuan(query[settings.param])
  })

  async function confirm(): Promise<void> {
    const orderId = positiveId(id.value)
    if (busy.value || orderId === undefined)
      return
    const text = fee.value
    const field = readMoneyField(text, { empty: '请输入配送费', invalid: '请输入正确的配送费' })
    if (!field.ok) {
      ui.toast(field.message)
      return
    }
    busy.value = true
    try {
      if (!(await ui.confirm({ title: '提示', content: `配送费共计${text}元，是否确认提交?` })))
        return
      await settings.send(orderId, field.fen)
      ui.toast('修改成功')
      await settings.done(id.value)
    }
    finally {
      busy.value = false
    }
  }

  return { id, fee, busy, confirm }
}
