import { computed, onMounted, shallowRef } from 'vue'
import { getShOrderList } from '@/api/jiayou'
import { getSxpjOrderList } from '@/api/sxpj'
import type { ApiResult, orderInfo, PageResult, shOrderInfo } from '@/api/types'
import { OrderStatus, ProgressStatus } from '@/api/types'
import { getYizhanDpOrderList } from '@/api/yizhan'
import { usePlatform } from '@/platform'
import { nav } from '@/platform/navigator'
import { useBusEvent } from '@/composables/useBusEvent'
import { usePagedList } from '@/composables/usePagedList'

/** One tab of a line's order list: 1 lists orders, 0 the after-sale records. */
interface ListTab {
  label: string
  shorder: 0 | 1
  /** Empty text asks for every state. */
  status: number | ''
  progressStatus: number | ''
}

export type ListRow = orderInfo | shOrderInfo

interface ListQuery {
  pageNo: number
  pageSize: number
  packageId: number
  tenantId: number | string
}

/** What differs between the goods merchant's and the post station's order lists. */
export interface LineListSettings {
  /** Cache key holding the tab to open, as tab index + 1. */
  cacheKey: 'current1' | 'current'
  tabs: readonly ListTab[]
  /** Nine tabs scroll sideways; six share the width. */
  scrollable: boolean
  fetch: (tab: ListTab, query: ListQuery) => Promise<ApiResult<PageResult<ListRow>>>
  open: (row: ListRow, tab: ListTab) => void
}

export const SXPJ_LIST: LineListSettings = {
  cacheKey: 'current1',
  scrollable: true,
  tabs: [
    { label: '待确认', shorder: 1, status: OrderStatus.UNPAID, progressStatus: ProgressStatus.MERCHANT_FEE },
    { label: '待支付', shorder: 1, status: OrderStatus.UNPAID, progressStatus: ProgressStatus.FIRST },
    { label: '待发货', shorder: 1, status: OrderStatus.PAID, progressStatus: ProgressStatus.FIRST },
    { label: '待验货', shorder: 1, status: OrderStatus.SHIPPED, progressStatus: ProgressStatus.FIRST },
    { label: '待上船', shorder: 1, status: OrderStatus.POST_RECEIVED, progressStatus: ProgressStatus.FIRST },
    { label: '待收货', shorder: 1, status: OrderStatus.SHIPPED, progressStatus: ProgressStatus.AWAIT_RECEIPT },
    { label: '已完成', shorder: 1, status: OrderStatus.COMPLETED, progressStatus: ProgressStatus.DONE },
    { label: '售后退款', shorder: 0, status: '', progressStatus: '' },
    { label: '全部', shorder: 1, status: '', progressStatus: '' },
  ],
  fetch: (tab, query) => {
    const q = { ...query, status: tab.status, progressStatus: tab.progressStatus }
    return tab.shorder === 0 ? getShOrderList(q) : getSxpjOrderList(q)
  },
  open: (row, tab) => void nav.push('pages/sxpj/order/orderInfo/orderInfo', { id: row.id, shorder: tab.shorder }),
}

// the post station's codes are those of the server's post-order query, not order states
export const YIZHAN_LIST: LineListSettings = {
  cacheKey: 'current',
  scrollable: false,
  tabs: [
    { label: '待确认', shorder: 1, status: 1, progressStatus: '' },
    { label: '待支付', shorder: 1, status: 4, progressStatus: '' },
    { label: '待验货', shorder: 1, status: 2, progressStatus: '' },
    { label: '待上船', shorder: 1, status: 3, progressStatus: '' },
    { label: '已完成', shorder: 1, status: 5, progressStatus: '' },
    { label: '全部', shorder: 1, status: 0, progressStatus: '' },
  ],
  fetch: (tab, query) => getYizhanDpOrderList({ ...query, status: tab.status }),
  open: row => void nav.push('pages/yizhan/order/orderInfo/orderInfo', { id: row.id }),
}

const FIRST_PAGE_SIZE = 20
const RESET_PAGE_SIZE = 10

/** The cached tab number (index + 1) as an index; the first tab when none or none that exists. */
function tabFromCache(value: unknown, count: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n >= 1 && n <= count ? n - 1 : 0
}

/**
 * A line's order list on the order tab. The tab to open comes from the cache (written by the
 * dashboard's counters and by every tab change); the first page after creation holds 20 rows, every
 * reset ("onShowOrderList", "UpdataOrder") asks for pages of 10, and a tab change keeps the size.
 * The shop and line sent are those current when the list was created.
 */
export function useLineOrderList(settings: LineListSettings, packageId: number) {
  const { cache } = usePlatform()
  const tenantId = cache.get('tenantId') ?? ''
  const active = shallowRef(tabFromCache(cache.get(settings.cacheKey), settings.tabs.length))
  const tab = computed(() => settings.tabs[active.value])

  const list = usePagedList<ListRow>(
    q => settings.fetch(tab.value, { pageNo: q.pageNo, pageSize: q.pageSize, packageId, tenantId }).then(r => r.data),
    { pageSize: FIRST_PAGE_SIZE, immediate: false },
  )

  function select(index: number): void {
    if (index === active.value || !settings.tabs[index])
      return
    cache.set(settings.cacheKey, index + 1)
    active.value = index
    void list.reload()
  }

  function reset(readCache: boolean): void {
    if (readCache)
      active.value = tabFromCache(cache.get(settings.cacheKey), settings.tabs.length)
    void list.reload(RESET_PAGE_SIZE)
  }

  useBusEvent('onShowOrderList', () => reset(true))
  useBusEvent('UpdataOrder', () => reset(false))
  const loadMore = () => void list.loadMore()
  useBusEvent('onReachBottom', loadMore, { exclusive: false })

  onMounted(() => {
    active.value = tabFromCache(cache.get(settings.cacheKey), settings.tabs.length)
    void list.reload()
  })

  return {
    tabs: settings.tabs,
    active,
    tab,
    rows: list.rows,
    total: list.total,
    status: list.status,
    select,
    loadMore,
    open: (row: ListRow) => settings.open(row, tab.value),
  }
}
