import { shallowRef } from 'vue'
import { getDpInfo, getDpOrderList } from '@/api/jiayou'
import { getSxpjOrderList } from '@/api/sxpj'
import { OrderStatus, PACKAGE, ProgressStatus } from '@/api/types'
import type { orderInfo, PageResult } from '@/api/types'
import { dropShown } from '@/api/report'
import { usePlatform } from '@/platform'
import { bus } from '@/platform/bus'
import { nav, onReachBottom, onShow, onUnload } from '@/platform/navigator'
import type { PageQuery } from '@/composables/usePagedList'
import { usePagedList } from '@/composables/usePagedList'

export type InvoiceLine = 'jiayou' | 'sxpj'

export const INVOICE_SEGMENTS = ['待开票', '已开票'] as const

/** "待开票" asks for orders still to be invoiced (10), "已开票" for invoiced ones (20). */
const invoiceStateOf = (segment: number) => (segment === 1 ? 20 : 10)

type Fetch = (q: PageQuery & { invoiceState: number }) => Promise<PageResult<orderInfo>>

/** Per line: which completed orders are asked for, and how. */
function fetcherOf(line: InvoiceLine): Fetch {
  if (line === 'jiayou')
    return q => getDpOrderList({ status: OrderStatus.COMPLETED, packageId: PACKAGE.REFUEL, ...q }).then(r => r.data)
  // the goods merchant's own line (fresh goods or ship parts) comes from the shop record; requests wait for it
  const { cache } = usePlatform()
  const packageId = getDpInfo({ id: cache.get('tenantId') ?? '' }).then(r => r.data.packageId ?? '')
  packageId.catch(dropShown)
  return q => packageId.then(id => getSxpjOrderList({ status: OrderStatus.COMPLETED, progressStatus: ProgressStatus.DONE, packageId: id, ...q })).then(r => r.data)
}

/**
 * A line's invoice list: two segments over completed orders, paged on like every other list (the
 * end of the page or the footer asks for the next 10), reloaded at every showing and after every
 * invoice hand-in ("updatefapiao"), so a handed-in row never keeps offering "上传发票". An answer
 * for an earlier showing or segment is dropped.
 */
export function useInvoiceList(line: InvoiceLine) {
  const segment = shallowRef(0)
  const fetch = fetcherOf(line)
  const list = usePagedList(q => fetch({ ...q, invoiceState: invoiceStateOf(segment.value) }), { pageSize: 10, immediate: false })

  const reload = () => void list.reload()

  function select(index: number): void {
    segment.value = index
    reload()
  }

  function open(row: orderInfo): void {
    void nav.push('pages/shipjiayou/fapiaoinfo/fapiaoinfo', { id: JSON.stringify(row) })
  }

  const loadMore = () => void list.loadMore()

  onShow(() => {
    reload()
    // the list shown last takes the event, and keeps it for every later hand-in
    bus.off('updatefapiao')
    bus.on('updatefapiao', reload)
  })
  onReachBottom(loadMore)
  onUnload(() => bus.off('updatefapiao', reload))

  return { rows: list.rows, status: list.status, total: list.total, segment, select, open, loadMore }
}
