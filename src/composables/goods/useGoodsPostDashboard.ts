import { computed, shallowRef } from 'vue'
import { getSxpjOrderSummary } from '@/api/sxpj'
import { PACKAGE } from '@/api/types'
import type { ApiResult, dpInfo, DpOrdercount } from '@/api/types'
import { getYizhanOrderCount } from '@/api/yizhan'
import type { PagePath } from '@/config/pages'
import { usePlatform } from '@/platform'
import { nav } from '@/platform/navigator'
import { useShopRecord } from '@/composables/shop/shopRecord'
import { useBusEvent } from '@/composables/useBusEvent'

export interface DashboardCounter {
  label: string
  field: keyof DpOrdercount
  picture: string
  /** The order-list tab it opens, as tab index + 1. */
  tab: number
}

export interface DashboardTile {
  title: string
  picture: string
  path: PagePath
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

const TILE = {
  shop: { title: '店铺管理', picture: '/static/preview/dpgl.png', path: 'pages/dpgl/dpInfo/dpInfo' },
  goods: { title: '商品管理', picture: '/static/preview/spgl.png', path: 'pages/sxpj/goodsgl/goodsgl' },
  finance: { title: '财务管理', picture: '/static/preview/cwgl.png', path: 'pages/caiwuguanli/caiwuguanli' },
  invoices: { title: '发票管理', picture: '/static/preview/dppj.png', path: 'pages/sxpj/fapiao/fapiao' },
  newShop: { title: '入驻新店', picture: '/static/preview/rzxd.png', path: 'pages/settled/settled' },
  settings: { title: '设置', picture: '/static/preview/setting.png', path: 'pages/center/setting/setting' },
} satisfies Record<string, DashboardTile>

export const SXPJ_DASHBOARD: GoodsPostDashboardSettings = {
  cacheKey: 'current1',
  title: shop => (shop?.packageId === PACKAGE.FRESH ? '生鲜店铺商家端' : '配件店铺商家端'),
  // no counter opens "已完成" (tab 7)
  counters: [
    { label: '待确认订单', field: 'confirmedOrder', picture: '/static/preview/yizhan-6.png', tab: 1 },
    { label: '待支付订单', field: 'paymentOrder', picture: '/static/preview/yizhan-5.png', tab: 2 },
    { label: '待发货订单', field: 'sendOrder', picture: '/static/preview/dfh-bg.png', tab: 3 },
    { label: '待验货订单', field: 'inspectionOrder', picture: '/static/preview/dyh-bg.png', tab: 4 },
    { label: '待上船订单', field: 'shipOrder', picture: '/static/preview/yizhan-2.png', tab: 5 },
    { label: '待收货订单', field: 'putOrder', picture: '/static/preview/yizhan-3.png', tab: 6 },
    { label: '售后退货订单', field: 'salesOrder', picture: '/static/preview/yizhan-4.png', tab: 8 },
    { label: '全部订单', field: 'allOrder', picture: '/static/preview/yizhan-1.png', tab: 9 },
  ],
  tiles: [TILE.shop, TILE.goods, TILE.finance, TILE.invoices, TILE.newShop, TILE.settings],
  countsNeedShop: true,
  fetchCounts: ({ shop }) => getSxpjOrderSummary({ packageId: shop?.packageId ?? '' }),
}

export const YIZHAN_DASHBOARD: GoodsPostDashboardSettings = {
  cacheKey: 'current',
  title: () => '驿站商家端',
  counters: [
    { label: '待确认订单', field: 'confirmedOrder', picture: '/static/preview/yizhan-6.png', tab: 1 },
    { label: '待支付订单', field: 'paymentOrder', picture: '/static/preview/yizhan-5.png', tab: 2 },
    { label: '待验货订单', field: 'inspectionOrder', picture: '/static/preview/yizhan-3.png', tab: 3 },
    { label: '待上船订单', field: 'shipOrder', picture: '/static/preview/yizhan-2.png', tab: 4 },
    { label: '已完成订单', field: 'finishedOrder', picture: '/static/preview/yizhan-4.png', tab: 5 },
    { label: '全部订单', field: 'allOrder', picture: '/static/preview/yizhan-1.png', tab: 6 },
  ],
  tiles: [TILE.shop, TILE.finance, TILE.newShop, TILE.settings],
  countsNeedShop: false,
  fetchCounts: ({ tenantId }) => getYizhanOrderCount({ postId: tenantId }),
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
      loadCounts(tenantId, undefined).catch(() => {})
    const res = await shopAnswer
    if (ticket !== shopTicket)
      return
    shop.value = res.data
    if (settings.countsNeedShop)
      await loadCounts(tenantId, res.data)
  }

  // failures have been told by the request layer; the screen keeps what it shows
  const refresh = () => void load().catch(() => {})

  function openCounter(counter: DashboardCounter): void {
    cache.set(settings.cacheKey, counter.tab)
    void nav.switchTab('pages/center/orderList/orderList')
  }

  useBusEvent('onShowIndex', refresh)
  refresh()

  return {
    shop,
    counts,
    title,
    counters: settings.counters,
    tiles: settings.tiles,
    openCounter,
    openTile: (tile: DashboardTile) => void nav.push(tile.path),
  }
}
