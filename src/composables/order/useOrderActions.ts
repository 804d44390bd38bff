import { reactive } from 'vue'
import { updateTenantOrderStatus } from '@/api/sxpj'
import type { orderInfo } from '@/api/types'
import { yizhansongda, yizhanshouhuo } from '@/api/yizhan'
import { usePlatform } from '@/platform'
import { usePhoneTools } from '@/composables/usePhoneTools'
import { bus } from '@/platform/bus'
import { nav } from '@/platform/navigator'
import type { ButtonKey, PhoneAction } from '@/utils/orderState'

export type PostStep = 'receive' | 'deliver'

const POST_QUESTIONS: Record<PostStep, string> = {
  receive: '是否确认接收货物? 如有问题请与商家现场沟通解决！',
  deliver: '是否确认送达船舶?如有问题请与船舶人员现场沟通解决！',
}

export interface RemarkState {
  open: boolean
  /** One field for both post-station steps. */
  text: string
  step: PostStep | undefined
  busy: boolean
}

export interface OrderActionOptions {
  /** Called after an action done in place (shipment, receipt, on-board) succeeded. */
  changed?: () => void
}

/**
 * What the order card and the action bar do when a control of theirs is tapped: open the action
 * pages, confirm the shipment, run the post station's remark dialog, dial. After each success the
 * order lists are told with "UpdataOrder" and the caller with `changed`; nothing here decides the
 * order's new state.
 */
export function useOrderActions(order: () => orderInfo | undefined, options: OrderActionOptions = {}) {
  const { ui } = usePlatform()
  const phone = usePhoneTools()
  const remark = reactive<RemarkState>({ open: false, text: '', step: undefined, busy: false })

  function dial(action: PhoneAction): void {
    const o = order()
    phone.dial(action.dials === 'tenant' ? o?.tenant?.contactMobile : o?.receiverMobile, action.label)
  }

  async function ship(o: orderInfo): Promise<void> {
    if (!(await ui.confirm({ title: '提示', content: '是否确认发货' })))
      return
    await updateTenantOrderStatus({ id: o.id })
    bus.emit('UpdataOrder')
    options.changed?.()
  }

  function openRemark(step: PostStep): void {
    remark.step = step
    remark.open = true
  }

  function closeRemark(): void {
    if (!remark.busy)
      remark.open = false
  }

  /**
   * The remark dialog's confirm: a second question, then the step. The dialog closes once the step
   * was answered, so a refusal's toast is not drawn over it; a refused remark is kept for the next try.
   */
  async function confirmRemark(): Promise<void> {
    const o = order()
    const step = remark.step
    if (!o || !step || remark.busy)
      return
    remark.busy = true
    try {
      if (!(await ui.confirm({ title: '提示', content: POST_QUESTIONS[step] })))
        return
      try {
        if (step === 'receive')
          await yizhanshouhuo({ id: o.id, postConfirmReceived: remark.text })
        else
          await yizhansongda({ id: o.id, postConfirmSend: remark.text })
      }
      finally {
        remark.open = false
      }
      // a remark belongs to the step it was sent with, not to the next order's
      remark.text = ''
      bus.emit('UpdataOrder')
      options.changed?.()
    }
    finally {
      remark.busy = false
    }
  }

  async function run(key: ButtonKey): Promise<void> {
    const o = order()
    if (!o)
      return
    switch (key) {
      case 'updatePrice':
        return nav.push('pages/shipjiayou/order/updateprice/updateprice', { id: JSON.stringify(o) })
      case 'signContract':
        return nav.push('pages/shipjiayou/qiandinghetong/qiandinghetong', { id: o.id })
      case 'uploadContract':
        return nav.push('pages/shipjiayou/uploadContract/uploadContract', { id: o.id })
      case 'uploadSheet':
        return nav.push('pages/shipjiayou/order/completeorder/completeorder', { id: JSON.stringify(o) })
      case 'confirmBySxpj':
        return nav.push('pages/sxpj/sxpjquerenorder/sxpjquerenorder', { id: o.id, tenantDeliveryPrice: o.tenantDeliveryPrice })
      case 'confirmByYizhan':
        return nav.push('pages/yizhan/yizhanquerenorder/yizhanquerenorder', { id: o.id, deliveryPrice: o.deliveryPrice })
      case 'review':
        return nav.push('pages/pingjia/addpingjia/addpingjia', { id: JSON.stringify(o) })
      case 'ship':
        return ship(o)
      case 'receive':
      case 'deliver':
        return openRemark(key)
    }
  }

  return { remark, run, dial, closeRemark, confirmRemark }
}
