/*
 * Lets a merchant walk the base catalogue and copy products from it into the shop. The category
 * tree leads to a product list page, whose ticked rows are sent together after a confirmation.
 * Both parts read the packageId from the cache once, when they are set up, and send it with their
 * list requests.
 */
import { ref, shallowRef } from 'vue'
import { batchAdProduct, getBaseList, getBasepageList } from '@/api/sxpj'
import type { baseProductInfo, categoryInfo } from '@/api/types'
import { dropShown } from '@/api/report'
import type { TreeNode } from '@/utils/tree'
import { buildTree } from '@/utils/tree'
import { usePagedList } from '@/composables/usePagedList'
import { usePlatform } from '@/platform'
import { nav } from '@/platform/navigator'

const BASE_PAGE_SIZE = 30

/** The base catalogue's categories of the shop's line as a tree, built once. */
export function useBaseCategoryTree() {
  const { cache } = usePlatform()
  const packageId = cache.get('packageId') ?? ''
  const tree = shallowRef<TreeNode<categoryInfo>[]>([])

  // Asked as soon as the composable is called. If the request fails, the tree stays empty.
  getBaseList({ packageId }).then((r) => {
    tree.value = buildTree(Array.isArray(r.data) ? r.data : [])
  }, dropShown)

  /** Only a category below the top level without sub-categories lists products. */
  function open(c: TreeNode<categoryInfo>): void {
    // A top-level category opens nothing even when it has no children.
    if (Number(c.parentId) !== 0 && c.children.length === 0)
      void nav.push('pages/sxpj/goodsgl/baseproductlist', { id: String(c.id) })
  }

  return { tree, open }
}

/** The products of one base category, pages of 30, ticked and added to the shop with one request. */
export function useBaseProductList(categoryId: string) {
  const { ui, cache } = usePlatform()
  const packageId = cache.get('packageId') ?? ''
  const ids = ref<number[]>([])
  const answered = ref(false)

  const list = usePagedList<baseProductInfo>(page =>
    getBasepageList({ ...page, tabType: 0, categoryId, packageId }).then((r) => {
      // Set by the first page that arrives and never taken back, so an empty list can be told from
      // one still awaited or failed.
      answered.value = true
      return r.data
    }), { pageSize: BASE_PAGE_SIZE })

  function reachBottom(): void {
    // Checked before the end of the list, so no toast appears while a page is on its way.
    if (list.loading.value)
      return
    if (list.finished.value) {
      ui.toast('没有更多了')
      return
    }
    void list.loadMore()
  }

  // Takes the whole current selection, not a change to it: unticked rows drop out because the ids
  // are replaced.
  function ticked(rows: baseProductInfo[]): void {
    ids.value = rows.map(r => r.id)
  }

  // Declining or a failed request leaves the merchant on the page with the ticks kept; only
  // success goes back.
  async function add(): Promise<void> {
    if (!(await ui.confirm({ title: '提示', content: '确定添加商品？' })))
      return
    try {
      await batchAdProduct({ ids: [...ids.value] })
    }
    catch {
      return
    }
    ui.toast('添加成功！')
    nav.back()
  }

  return { ...list, ids, answered, reachBottom, ticked, add }
}
