import { shallowRef } from 'vue'
import { getDpOredrSummary } from '@/api/jiayou'
import type { dpInfo, orderSummary } from '@/api/types'
import type { PagePath } from '@/config/pages'
import { usePlatform } from '@/platform'
import { useShopRecord } from '@/composables/shop/shopRecord'
import { useBusEvent } from '@/composables/useBusEvent'

export interface DashboardTile {
  title: string
  icon: string
  path: PagePath
  query?: Record<string, number>
  /** The onboarding tile ends the session while the landing opens. */
  logout?: boolean
}

export const JIAYOU_TILES: readonly DashboardTile[] = [
  { title: '店铺管理', icon: 'shop-o', path: 'pages/dpgl/dpInfo/dpInfo' },
  { title: '油品管理', icon: 'fire-o', path: 'pages/shipjiayou/youpinggl/index' },
  { title: '财务管理', icon: 'balance-o', path: 'pages/caiwuguanli/caiwuguanli' },
  { title: '发票管理', icon: 'description', path: 'pages/shipjiayou/fapiao/fapiao' },
  { title: '店铺评价', icon: 'comment-o', path: 'pages/pingjia/pingjia', query: { type: 1 } },
  { title: '入驻新店', icon: 'add-square', path: 'pages/settled/settled', logout: true },
  { title: '设置', icon: 'setting-o', path: 'pages/center/setting/setting' },
]

/**
 * The refuelling dashboard's data: the shop record and today's and yesterday's figures, asked
 * for independently at creation and again on "onShowIndex"; each answer fills only its part.
 */
export function useJiayouDashboard() {
  const { cache } = usePlatform()
  const fetchShop = useShopRecord()
  const shop = shallowRef<dpInfo>()
  const today = shallowRef<orderSummary>({})
  const yesterday = shallowRef<orderSummary>({})

  function load(): void {
    const id = cache.get('tenantId') ?? ''
    fetchShop(id).then((res) => { shop.value = res.data }, () => {})
    getDpOredrSummary({ tenantId: id }).then((res) => {
      today.value = res.data?.[0] ?? {}
      yesterday.value = res.data?.[1] ?? {}
    }, () => {})
  }

  load()
  useBusEvent('onShowIndex', load)
  return { shop, today, yesterday, load }
}
