import { computed, shallowRef } from 'vue'
import { getSxpjOrderSummary } from '@/api/sxpj'
import { PACKAGE } from '@/api/types'
import type { ApiResult, dpInfo, DpOrdercount } from '@/api/types'
import { getYizhanOrderCount } from '@/api/yizhan'
import { dropShown } from '@/api/report'
import type { DashboardTile } from '@/composables/useDashboardTiles'
import { COUNTER_PICTURE, SXPJ_TILES, YIZHAN_TILES } from '@/composables/useDashboardTiles'
import { usePlatform } from '@/platform'
import { nav } from '@/platform/navigator'
import { useShopAvatar } from '@/composables/shop/shopAvatar'
import { takeEarly } from '@/composables/shop/headStart'
import { useShopRecord } from '@/composables/shop/shopRecord'
import { useBusEvent } from '@/composables/useBusEvent'
import { sameCode } from '@/utils/codes'

export interface DashboardCounter {
  label: string
  field: keyof DpOrdercount
  picture: string
  /** The order-list tab it opens, as tab index + 1. */
  tab: number
}

/** What differs between the goods merchant's and the post station's dashboards. */
export interface GoodsPostDashboardSettings {
  cacheKey: 'current1' | 'current'
  title: (shop: dpInfo | undefined) => string
  counters: readonly DashboardCounter[]
  tiles: readonly DashboardTile[]
  /** True: the counters are asked for with the shop record just fetched, so they wait for it. */
  countsNeedShop: boolean
  fetchCounts: (ctx: { tenantId: number | string, shop: dpInfo | undefined }) => Promise<ApiResult<DpOrdercount>>
}

export const SXPJ_DASHBOARD: GoodsPostDashboardSettings = {
  cacheKey: 'current1',
  title: shop => (sameCode(shop?.packageId, PACKAGE.FRESH) ? '生鲜店铺商家端' : '配件店铺商家端'),
  // no counter opens "已完成" (tab 7)
  counters: [
    { label: '待确认订单', field: 'confirmedOrder', picture: COUNTER_PICTURE.confirm, tab: 1 },
    { label: '待支付订单', field: 'paymentOrder', picture: COUNTER_PICTURE.pay, tab: 2 },
    { label: '待发货订单', field: 'sendOrder', picture: COUNTER_PICTURE.send, tab: 3 },
    { label: '待验货订单', field: 'inspectionOrder', picture: COUNTER_PICTURE.inspect, tab: 4 },
    { label: '待上船订单', field: 'shipOrder', picture: COUNTER_PICTURE.ship, tab: 5 },
    { label: '待收货订单', field: 'putOrder', picture: COUNTER_PICTURE.receive, tab: 6 },
    { label: '售后退货订单', field: 'salesOrder', picture: COUNTER_PICTURE.afterSale, tab: 8 },
    { label: '全部订单', field: 'allOrder', picture: COUNTER_PICTURE.all, tab: 9 },
  ],
  tiles: SXPJ_TILES,
  countsNeedShop: true,
  fetchCounts: ({ shop }) => getSxpjOrderSummary({ packageId: shop?.packageId ?? '' }),
}

export const YIZHAN_DASHBOARD: GoodsPostDashboardSettings = {
  cacheKey: 'current',
  title: () => '驿站商家端',
  counters: [
    { label: '待确认订单', field: 'confirmedOrder', picture: COUNTER_PICTURE.confirm, tab: 1 },
    { label: '待支付订单', field: 'paymentOrder', picture: COUNTER_PICTURE.pay, tab: 2 },
    { label: '待验货订单', field: 'inspectionOrder', picture: COUNTER_PICTURE.inspect, tab: 3 },
    { label: '待上船订单', field: 'shipOrder', picture: COUNTER_PICTURE.ship, tab: 4 },
    { label: '已完成订单', field: 'finishedOrder', picture: COUNTER_PICTURE.finished, tab: 5 },
    { label: '全部订单', field: 'allOrder', picture: COUNTER_PICTURE.all, tab: 6 },
  ],
  tiles: YIZHAN_TILES,
  countsNeedShop: false,
  fetchCounts: ({ tenantId }) => takeEarly('postCounts', tenantId) ?? getYizhanOrderCount({ postId: tenantId }),
}

/**
 * The goods merchant's or the post station's dashboard (the refuelling line has its own): the shop
 * header, the order counters and the tiles. Both parts load when it is created and again on
 * "onShowIndex"; only the latest answer of each part is shown, and a failed request leaves what
 * was shown.
 */
export function useGoodsPostDashboard(settings: GoodsPostDashboardSettings) {
  const { cache } = usePlatform()
  const fetchShop = useShopRecord()
  const shop = shallowRef<dpInfo>()
  const avatar = useShopAvatar(shop)
  const counts = shallowRef<Partial<DpOrdercount>>({})
  let shopTicket = 0
  let countTicket = 0

  const title = computed(() => settings.title(shop.value))

  async function loadCounts(tenantId: number | string, record: dpInfo | undefined): Promise<void> {
    const ticket = ++countTicket
    const res = await settings.fetchCounts({ tenantId, shop: record })
    if (ticket === countTicket)
      counts.value = res.data ?? {}
  }

  async function load(): Promise<void> {
    const tenantId = cache.get('tenantId') ?? ''
    const ticket = ++shopTicket
    const shopAnswer = fetchShop(tenantId)
    if (!settings.countsNeedShop)
      loadCounts(tenantId, undefined).catch(dropShown)
    const res = await shopAnswer
    if (ticket !== shopTicket)
      return
    shop.value = res.data
    if (settings.countsNeedShop)
      await loadCounts(tenantId, res.data)
  }

  // failures have been told by the request layer; the screen keeps what it shows
  const refresh = () => void load().catch(dropShown)

  function openCounter(counter: DashboardCounter): void {
    cache.set(settings.cacheKey, counter.tab)
    void nav.switchTab('pages/center/orderList/orderList')
  }

  useBusEvent('onShowIndex', refresh)
  refresh()

  return {
    shop,
    avatar,
    counts,
    title,
    counters: settings.counters,
    tiles: settings.tiles,
    openCounter,
  }
}
