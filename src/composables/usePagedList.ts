import { computed, ref, shallowRef } from 'vue'
import type { PageResult } from '@/api/types'

export interface PageQuery {
  pageNo: number
  pageSize: number
}

export interface PagedListOptions {
  /** Rows asked for per page (10 unless a screen says otherwise). */
  pageSize?: number
  /** Load the first page at once (default true); van-list's own check never fires under jsdom. */
  immediate?: boolean
}

/** The footer of a paged list: more can be loaded, a page is on its way, or all rows are here. */
export type PagedListStatus = 'loadmore' | 'loading' | 'nomore'

/**
 * A paged list: asks for `pageNo` from 1, appends each page and stops once the rows held reach
 * the answer's `total`. An answer to a superseded query (the list was reloaded meanwhile) is
 * dropped. A failed page leaves the rows as they were; the request layer has told the merchant.
 */
export function usePagedList<T>(fetchPage: (q: PageQuery) => Promise<PageResult<T> | null | undefined>, options: PagedListOptions = {}) {
  const rows = shallowRef<T[]>([])
  const total = ref(0)
  const pageNo = ref(1)
  const pageSize = ref(options.pageSize ?? 10)
  const loading = ref(false)
  const finished = ref(false)
  const error = ref(false)
  let generation = 0

  const status = computed<PagedListStatus>(() => loading.value ? 'loading' : finished.value ? 'nomore' : 'loadmore')

  async function loadMore(): Promise<void> {
    if (loading.value || finished.value)
      return
    const gen = generation
    loading.value = true
    error.value = false
    try {
      const page = await fetchPage({ pageNo: pageNo.value, pageSize: pageSize.value })
      if (gen !== generation)
        return
      const list = page?.list ?? []
      rows.value = [...rows.value, ...list]
      total.value = Number(page?.total ?? 0)
      pageNo.value++
      finished.value = rows.value.length >= total.value || list.length === 0
    }
    catch {
      if (gen === generation)
        error.value = true
    }
    finally {
      if (gen === generation)
        loading.value = false
    }
  }

  /** Back to page 1 (optionally with another page size), rows emptied, and the first page asked for. */
  function reload(size?: number): Promise<void> {
    generation++
    if (size !== undefined)
      pageSize.value = size
    rows.value = []
    total.value = 0
    pageNo.value = 1
    finished.value = false
    error.value = false
    loading.value = false
    return loadMore()
  }

  if (options.immediate !== false)
    void loadMore()

  return { rows, total, pageNo, pageSize, loading, finished, error, status, loadMore, reload }
}
