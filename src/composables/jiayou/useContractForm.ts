/*
 * Fills one reactive form from two independent requests: the order supplies the contract id and
 * the supply mode, the registration application the company and bank fields. The supply mode
 * decides both which rows are offered and which ship fields are blanked on sending. `start` has to
 * run first, because `submit` does nothing until a valid order id is stored.
 */
import { computed, reactive, shallowRef } from 'vue'
import { createContractPDF, getDpOrderInfo, updateContract } from '@/api/jiayou'
import type { orderInfo, ruzhuform, shipform } from '@/api/types'
import { getDpzzByTenantId } from '@/api/user'
import { dropShown } from '@/api/report'
import { usePlatform } from '@/platform'
import { nav } from '@/platform/navigator'
import { leaveBrokenRecord, positiveId } from '@/utils/query'

/**
 * `id` comes from the order, so a row or prefill entry that names it does not compile.
 */
type ContractField = Exclude<keyof shipform, 'id'>

export interface ContractRow {
  key: ContractField
  label: string
  /** The inline message when a required row is empty. */
  required?: string
  numeric?: boolean
  /** Only for supply by ship. */
  ship?: boolean
}

const CONTRACT_ROWS: readonly ContractRow[] = [
  { key: 'shipName', label: '供油船舶名称', required: '请输入供油船舶名称', ship: true },
  { key: 'shipPhone', label: '供油船舶联系电话', numeric: true, ship: true },
  { key: 'shipMobile', label: '供油船舶卫星电话', numeric: true, ship: true },
  { key: 'serviceName', label: '公司名称', required: '请输入公司名称' },
  { key: 'serviceBank', label: '开户银行', required: '请输入开户银行' },
  { key: 'serviceAccountName', label: '账户名称', required: '请输入银行账户名称' },
  { key: 'serviceAccount', label: '银行账号', required: '请输入银行账号', numeric: true },
  { key: 'serviceAdd', label: '公司地址' },
  { key: 'servicePerson', label: '公司联系人' },
  { key: 'servicePhone', label: '公司联系电话', numeric: true },
]

/** Where each company and bank field comes from in the shop's registration application. */
const PREFILL: Partial<Record<ContractField, keyof ruzhuform>> = {
  serviceName: 'regName',
  serviceBank: 'bankName',
  serviceAccountName: 'varcharExtend5',
  serviceAccount: 'varcharExtend4',
  serviceAdd: 'regDetail',
  servicePerson: 'varcharExtend1',
  servicePhone: 'varcharExtend7',
}

function emptyForm(): shipform {
  return { id: '', shipName: '', shipPhone: '', shipMobile: '', serviceName: '', serviceBank: '', serviceAccountName: '', serviceAccount: '', serviceAdd: '', servicePerson: '', servicePhone: '' }
}

/**
 * The contract information of a refuelling order: prefilled from the shop's registration
 * application, saved into the order's contract, then the contract is generated and the contract
 * files page opens.
 */
export function useContractForm() {
  const { cache, ui } = usePlatform()
  const form = reactive<shipform>(emptyForm())
  const order = shallowRef<orderInfo>()
  const orderId = shallowRef('')
  const sending = shallowRef(false)

  const byShip = computed(() => order.value?.provideType === '船供')
  // Until the order arrives `byShip` is false, so the list starts with the seven company rows and
  // grows to ten once the order says '船供'.
  const rows = computed(() => CONTRACT_ROWS.filter(r => !r.ship || byShip.value))

  function start(id: string | undefined): void {
    if (positiveId(id) === undefined)
      return leaveBrokenRecord()
    orderId.value = id ?? ''
    getDpOrderInfo({ id: orderId.value }).then((r) => {
      order.value = r.data
      form.id = r.data?.orderContract?.id ?? ''
    }, dropShown)
    // Not chained to the order request: either answer may land first, since they write different
    // form fields.
    getDpzzByTenantId({ tenantId: cache.get('tenantId') ?? '' }).then((r) => {
      const apply = r.data
      if (!apply)
        return
      // A null or absent source becomes '' rather than the text "null", and a numeric one becomes
      // a string.
      for (const [field, source] of Object.entries(PREFILL) as [ContractField, keyof ruzhuform][])
        form[field] = String(apply[source] ?? '')
    }, dropShown)
  }

  /** Called once the rows shown are valid. */
  async function submit(): Promise<void> {
    if (sending.value || positiveId(orderId.value) === undefined)
      return
    sending.value = true
    try {
      // rows not shown are sent empty
      const sent: shipform = { ...form }
      // Only the copy is blanked; the form keeps its ship values.
      if (!byShip.value) {
        sent.shipName = ''
        sent.shipPhone = ''
        sent.shipMobile = ''
      }
      // Awaited before the PDF request, so generation starts after the new fields are accepted; a
      // rejection here skips generation and navigation.
      await updateContract(sent)
      ui.toast('修改成功')
      // The form holds the id as text, while this call takes a number: '42' is sent as 42.
      await createContractPDF({ id: Number(form.id) })
    }
    finally {
      sending.value = false
    }
    // Reached only when both requests succeeded, as `finally` clears `sending` but lets a
    // rejection pass on to the caller.
    await nav.push('pages/shipjiayou/uploadContract/uploadContract', { id: orderId.value })
  }

  return { form, order, rows, byShip, sending, start, submit }
}
