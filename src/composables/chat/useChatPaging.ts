import { computed, ref, shallowRef } from 'vue'

export interface ChatPagingOptions<T> {
  /** Rows per page (20 in the chat). */
  pageSize: number
  /** Told after a page's rows were taken in (not for answers dropped as stale). */
  onPage?: (rows: T[], pageNo: number) => void
  key: (row: T) => string | number
}

/** What the list is doing: asking page 1 (`refresh`), asking an older page (`older`), or nothing. */
export type ChatPagingBusy = 'refresh' | 'older' | false

/**
 * A paging list in chat mode. Page 1 holds the newest rows and every page comes newest first;
 * `rows` is in reading order, oldest first, so the newest stands at the bottom. An older page is
 * put in front. A refresh asks page 1 again and puts it in place of the newest rows held, keeping
 * the older pages in front of it; only a page 1 that does not reach what is held (more new rows
 * than a page) replaces everything. A page shorter than the page size is the oldest. A failed page
 * is kept as `failed` until `retry`. A refresh drops the answer of any page asked before it.
 */
export function useChatPaging<T>(fetchPage: (pageNo: number, pageSize: number) => Promise<T[]>, options: ChatPagingOptions<T>) {
  const rows = shallowRef<T[]>([])
  const busy = ref<ChatPagingBusy>(false)
  const failed = ref<Exclude<ChatPagingBusy, false> | false>(false)
  const finished = ref(false)
  /** Pages held; the next older page is `held + 1`. */
  const held = ref(0)
  /** Bumped when the rows were replaced wholesale: the list view lands at the bottom. */
  const refreshes = ref(0)
  /** Bumped when page 1 was put in place of the newest rows: the list view follows only a reader at the bottom. */
  const newest = ref(0)
  let generation = 0

  const canLoadOlder = computed(() => !busy.value && !failed.value && !finished.value && held.value > 0)

  async function ask(kind: Exclude<ChatPagingBusy, false>): Promise<boolean> {
    const gen = kind === 'refresh' ? ++generation : generation
    // rows that arrived since shift the older pages: the next one is counted from the rows held
    const pageNo = kind === 'refresh' ? 1 : Math.floor(rows.value.length / options.pageSize) + 1
    busy.value = kind
    failed.value = false
    let list: T[]
    try {
      list = await fetchPage(pageNo, options.pageSize)
    }
    catch {
      if (gen === generation) {
        busy.value = false
        failed.value = kind
      }
      return false
    }
    if (gen !== generation)
      return false
    const page = Array.isArray(list) ? [...list].reverse() : []
    if (kind === 'refresh') {
      const have = rows.value
      const from = page.length ? have.findIndex(r => options.key(r) === options.key(page[0])) : -1
      if (from < 0) {
        rows.value = page
        held.value = 1
        finished.value = page.length < options.pageSize
        refreshes.value++
      }
      else {
        rows.value = [...have.slice(0, from), ...page]
        newest.value++
      }
    }
    else {
      // a message that arrived since page 1 shifts the pages: a row may come twice
      const have = new Set(rows.value.map(options.key))
      rows.value = [...page.filter(r => !have.has(options.key(r))), ...rows.value]
      held.value = pageNo
      finished.value = page.length < options.pageSize
    }
    busy.value = false
    options.onPage?.(list, pageNo)
    return true
  }

  /** Page 1 again, merged into what is held; what is held stays on screen until it answers. */
  function refresh(): Promise<boolean> {
    return ask('refresh')
  }

  /** The next older page, unless one is on its way, the oldest is held or a page failed. */
  function loadOlder(): Promise<boolean> {
    if (!canLoadOlder.value)
      return Promise.resolve(false)
    return ask('older')
  }

  /** Asks the failed page again. */
  function retry(): Promise<boolean> {
    const what = failed.value
    if (!what)
      return Promise.resolve(false)
    return what === 'refresh' || held.value === 0 ? ask('refresh') : ask('older')
  }

  return { rows, busy, failed, finished, held, refreshes, newest, canLoadOlder, refresh, loadOlder, retry }
}
