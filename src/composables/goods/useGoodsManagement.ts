import { onBeforeUnmount, ref, shallowRef } from 'vue'
import { getProductCount, getProductList } from '@/api/sxpj'
import type { ProductCount, productInfo, ProductListQuery } from '@/api/types'
import { ProductTab } from '@/api/types'
import { usePagedList } from '@/composables/usePagedList'
import { usePlatform } from '@/platform'
import { bus } from '@/platform/bus'
import { onShow } from '@/platform/navigator'

const GOODS_PAGE_SIZE = 15

export interface GoodsTab {
  label: string
  tabType: number
  /** Key of the tab's number in the counts answer. */
  countKey: keyof ProductCount
}

export const GOODS_TABS: readonly GoodsTab[] = [
  { label: '售卖中', tabType: ProductTab.ON_SALE, countKey: '0' },
  { label: '已下架', tabType: ProductTab.OFF_SHELF, countKey: '1' },
  { label: '回收站', tabType: ProductTab.RECYCLED, countKey: '4' },
]

/**
 * The merchant's products by shelf tab with a search. `keyword` follows the search box and goes
 * with every request once typed; `name` is the last confirmed search. Counts are asked for on
 * load and on "productStatus" only, never on a tab change.
 */
export function useGoodsManagement() {
  const { cache } = usePlatform()
  const packageId = cache.get('packageId') ?? ''

  const active = ref(0)
  const name = ref('')
  const keyword = ref<string>()
  const counts = shallowRef<ProductCount>()

  const list = usePagedList<productInfo>((page) => {
    const query: ProductListQuery = { ...page, tabType: GOODS_TABS[active.value].tabType, name: name.value, packageId }
    if (keyword.value !== undefined)
      query.keyword = keyword.value
    return getProductList(query).then(r => r.data)
  }, { pageSize: GOODS_PAGE_SIZE })

  async function loadCounts(): Promise<void> {
    try {
      counts.value = (await getProductCount({ id: packageId })).data ?? {}
    }
    catch { /* told by the request layer; the badges stay */ }
  }

  function badge(tab: GoodsTab): number | undefined {
    return counts.value ? Number(counts.value[tab.countKey] ?? 0) : undefined
  }

  function selectTab(index: number): void {
    if (index === active.value)
      return
    active.value = index
    void list.reload(GOODS_PAGE_SIZE)
  }

  function typed(text: string): void {
    keyword.value = text
  }

  function search(text: string = keyword.value ?? ''): void {
    keyword.value = text
    name.value = text
    void list.reload(GOODS_PAGE_SIZE)
  }

  function refresh(): void {
    void list.reload(GOODS_PAGE_SIZE)
    void loadCounts()
  }

  void loadCounts()
  // the page shown last holds the one subscription
  onShow(() => {
    bus.off('productStatus')
    bus.on('productStatus', refresh)
  })
  onBeforeUnmount(() => bus.off('productStatus', refresh))

  return { ...list, active, name, keyword, counts, badge, selectTab, typed, search, refresh }
}
