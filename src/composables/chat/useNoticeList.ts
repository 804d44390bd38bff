import { computed, ref, shallowRef } from 'vue'
import { getNoticeList } from '@/api/chat'
import type { NoticeItemInfo } from '@/api/types'
import type { PagedListStatus } from '@/composables/usePagedList'

const NOTICE_STEP = 20

/**
 * The notice list grows by asking page 1 again with 20 more rows; each answer replaces the rows
 * in place (same ids, same order), so the list neither blanks nor jumps while it grows.
 */
export function useNoticeList() {
  const notices = shallowRef<NoticeItemInfo[]>([])
  const total = ref(0)
  const pageSize = ref(NOTICE_STEP)
  const loading = ref(false)
  const failed = ref(false)
  let asked = 0

  const allHeld = computed(() => !failed.value && notices.value.length >= total.value)
  const status = computed<PagedListStatus>(() => loading.value ? 'loading' : allHeld.value ? 'nomore' : 'loadmore')

  async function load(): Promise<void> {
    const mine = ++asked
    loading.value = true
    try {
      const res = await getNoticeList({ status: 0, pageNo: 1, pageSize: pageSize.value })
      if (mine !== asked)
        return
      notices.value = res.data?.list ?? []
      total.value = Number(res.data?.total ?? 0)
      failed.value = false
    }
    catch {
      if (mine === asked)
        failed.value = true
    }
    finally {
      if (mine === asked)
        loading.value = false
    }
  }

  /** At the end of the list: 20 more rows, unless every notice is held or a load is on its way. */
  function more(): Promise<void> | undefined {
    if (loading.value || allHeld.value)
      return undefined
    // after a failure the same size is asked again
    if (!failed.value)
      pageSize.value += NOTICE_STEP
    return load()
  }

  return { notices, total, pageSize, status, load, more }
}
