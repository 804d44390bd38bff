import { computed, shallowRef, watch } from 'vue'
import { getDpOrderList, getShOrderList } from '@/api/jiayou'
import { OrderStatus, PACKAGE } from '@/api/types'
import type { orderInfo, PageResult, shOrderInfo } from '@/api/types'
import { nav } from '@/platform/navigator'
import { warmPage } from '@/platform/navigator/pages'
import { useBusEvent } from '@/composables/useBusEvent'
import type { PagedListStatus } from '@/composables/usePagedList'
import { usePagedList } from '@/composables/usePagedList'

export interface JiayouTab {
  label: string
  /** 1 order rows, 0 after-sale rows. */
  shorder: 0 | 1
  status: number | ''
}

export const JIAYOU_TABS: readonly JiayouTab[] = [
  { label: '待付款', shorder: 1, status: OrderStatus.UNPAID },
  { label: '待加油', shorder: 1, status: OrderStatus.PAID },
  { label: '待确认', shorder: 1, status: OrderStatus.SHEET_HANDED_IN },
  { label: '已完成', shorder: 1, status: OrderStatus.COMPLETED },
  { label: '售后', shorder: 0, status: '' },
  { label: '全部', shorder: 1, status: '' },
]

const DETAIL = 'pages/shipjiayou/order/orderInfo/orderInfo'

/**
 * The refuelling order list: six tabs over orders and after-sale records, pages of 10. The tab's
 * fetch is read at call time, so an answer for a tab no longer shown is dropped by the paging.
 */
export function useJiayouOrderList() {
  const active = shallowRef(0)
  const tab = computed(() => JIAYOU_TABS[active.value]!)

  const list = usePagedList<orderInfo | shOrderInfo>((page) => {
    const t = tab.value
    const query = { status: t.status, commentStatus: '', packageId: PACKAGE.REFUEL, ...page }
    const answer: Promise<{ data: PageResult<orderInfo | shOrderInfo> }> = t.shorder === 0 ? getShOrderList(query) : getDpOrderList(query)
    return answer.then(r => r.data)
  }, { pageSize: 10 })

  function select(index: number): void {
    if (!JIAYOU_TABS[index])
      return
    active.value = index
    void list.reload()
  }

  // reaching the end with every row held shows "no more", even while the first page is on its
  // way (total 0, no rows), until the next answer or reset sets the footer again
  const endReached = shallowRef(false)
  watch(list.rows, () => { endReached.value = false })
  const status = computed<PagedListStatus>(() => endReached.value ? 'nomore' : list.status.value)

  function nextPage(): void {
    if (list.total.value === list.rows.value.length) {
      endReached.value = true
      return
    }
    void list.loadMore()
  }

  function open(row: { id: number }): void {
    void nav.push(DETAIL, { id: row.id, shorder: tab.value.shorder })
  }
  // the detail's code is ready before the first tap on a row
  const stopWarm = watch(() => list.rows.value.length > 0, (some) => {
    if (!some)
      return
    warmPage(DETAIL)
    stopWarm()
  })

  useBusEvent('onShowOrderList', () => void list.reload(10))
  useBusEvent('onReachBottom', nextPage, { exclusive: false })

  return { ...list, status, active, tab, select, nextPage, open }
}
