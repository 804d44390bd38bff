import { reactive } from 'vue'
import { completeOrder } from '@/api/jiayou'
import { PACKAGE } from '@/api/types'
import type { orderInfo, subform, subformItem, tradeOrderItem } from '@/api/types'
import { uploadFile } from '@/api/uploadFile'
import { usePlatform } from '@/platform'
import type { LocalFile } from '@/platform/types'
import { nav } from '@/platform/navigator'
import type { DecimalProblem } from '@/utils/money'
import { checkDecimal } from '@/utils/money'
import { leaveBrokenRecord, ORDER_WITH_LINES, positiveId, recordForWrite } from '@/utils/query'

const QUANTITY_TEXTS: Record<DecimalProblem, string> = {
  'empty': '请输入实际加油量',
  'negative': '实际加油量不能为负数',
  'too-precise': '实际加油量最多保留三位小数',
  'not-a-number': '请输入正确的实际加油量',
  'too-large': '请输入正确的实际加油量',
}

/**
 * A typed quantity in thousandths of its unit, computed on the decimal digits so that "0.3"
 * gives 300 and never 299.99…; undefined when it has no whole number of thousandths.
 */
export function toThousandths(text: string): number | undefined {
  const r = checkDecimal(text, 3)
  return r.ok ? r.value : undefined
}

interface SheetLine {
  item: tradeOrderItem
  /** The delivered quantity as typed, in the line's unit. */
  actual: string
}

/**
 * The confirmation sheet: delivered quantities, sheet photos (required) and oil-sample photos;
 * only lines whose delivered thousandths differ from the booked ones are sent.
 */
export function useConfirmationSheet() {
  const { ui } = usePlatform()
  const state = reactive({
    order: { id: 0, status: -1 } as orderInfo,
    lines: [] as SheetLine[],
    sheetPics: [] as LocalFile[],
    samplePics: [] as LocalFile[],
    sending: false,
  })

  function start(json: string | undefined): void {
    const order = recordForWrite<orderInfo>(json, ORDER_WITH_LINES)
    if (!order)
      return leaveBrokenRecord()
    state.order = order
    state.lines = (order.items ?? []).map(item => ({ item, actual: '' }))
  }

  /** The changed lines, or the toast text of the first line that cannot be sent. */
  function changedLines(): subformItem[] | string {
    const out: subformItem[] = []
    for (const { item, actual } of state.lines) {
      const r = checkDecimal(actual, 3)
      if (!r.ok)
        return QUANTITY_TEXTS[r.problem]
      const n = r.value
      if (n !== item.count)
        out.push({ id: item.id, spuId: item.spuId, actualCount: n, price: item.price, count: item.count })
    }
    return out
  }

  async function submit(): Promise<void> {
    if (state.sending || positiveId(state.order.id) === undefined || !state.lines.length)
      return
    if (!state.sheetPics.length) {
      ui.toast('请上传确认单')
      return
    }
    const lines = changedLines()
    if (typeof lines === 'string') {
      ui.toast(lines)
      return
    }
    if (!(await ui.confirm({ title: '提示', content: '确认提交?' })))
      return
    let sheetUrls: string[]
    let sampleUrls: string[]
    try {
      sheetUrls = await Promise.all(state.sheetPics.map(p => uploadFile(p.path)))
      sampleUrls = state.samplePics.length ? await Promise.all(state.samplePics.map(p => uploadFile(p.path))) : []
    }
    catch {
      // the upload told the merchant; nothing is sent and the boxes keep the picked photos
      return
    }
    const form: subform = {
      id: state.order.id,
      tradeOrderItemDOS: lines,
      way: 10,
      saleType: 30,
      packageId: PACKAGE.REFUEL,
      confirmationSheetPicUrls: sheetUrls,
      oilSamplePicUrls: sampleUrls,
    }
    state.sending = true
    try {
      await completeOrder(form)
    }
    finally {
      state.sending = false
    }
    await nav.switchTab('pages/center/orderList/orderList')
  }

  return { state, start, submit }
}
