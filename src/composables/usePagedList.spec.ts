/*
 * Drives the list with hand-written page fetchers and reads its refs after each step. Creating a
 * list already requests page 1, so the tests flush promises before they look at the rows or ask
 * for more.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { PageResult } from '@/api/types'
import { usePagedList } from './usePagedList'

/**
 * The promise callback runs synchronously, so both functions are set before the return; a test can
 * then settle answers in any order.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => {
    resolve = res
    reject = rej
  })
  return { promise, resolve, reject }
}

describe('usePagedList', () => {
  it('appends pages and finishes when the rows reach the total', async () => {
    const asked: [number, number][] = []
    const list = usePagedList<number>(async ({ pageNo, pageSize }) => {
      asked.push([pageNo, pageSize])
      return { list: pageNo === 1 ? [1, 2] : [3], total: 3 }
    }, { pageSize: 2 })
    await flushPromises()
    expect([list.rows.value, list.status.value]).toEqual([[1, 2], 'loadmore'])
    await list.loadMore()
    // Returns at once because 3 rows of 3 are held, so `asked` stays at two entries.
    await list.loadMore()
    expect([list.rows.value, list.status.value, asked]).toEqual([[1, 2, 3], 'nomore', [[1, 2], [2, 2]]])
  })

  it('drops the answer of a query that a reload superseded', async () => {
    const answers = [deferred<PageResult<string>>(), deferred<PageResult<string>>()]
    let call = 0
    const list = usePagedList<string>(() => answers[call++].promise)
    // Goes out while the first request is still pending: the reload clears `loading` and raises
    // the generation, so the first answer no longer matches when it arrives.
    void list.reload(20)
    answers[1].resolve({ list: ['new'], total: 1 })
    await flushPromises()
    answers[0].resolve({ list: ['stale'], total: 5 })
    await flushPromises()
    expect([list.rows.value, list.pageSize.value, list.finished.value]).toEqual([['new'], 20, true])
  })

  it('keeps the rows after a failed page and may try the page again', async () => {
    let fail = false
    const list = usePagedList<number>(async ({ pageNo }) => {
      if (fail)
        throw new Error('offline')
      return { list: [pageNo], total: 3 }
    })
    await flushPromises()
    fail = true
    await list.loadMore()
    // The page number moves on only after a success, so it is still 2 and the retry asks for the
    // page that failed.
    expect([list.rows.value, list.error.value, list.pageNo.value, list.status.value]).toEqual([[1], true, 2, 'loadmore'])
    fail = false
    await list.loadMore()
    expect(list.rows.value).toEqual([1, 2])
  })

  it('stops on an empty page even when the total promises more', async () => {
    // 0 rows never reach 7, so only the empty-page condition ends the loading here.
    const list = usePagedList<number>(async () => ({ list: [], total: 7 }))
    await flushPromises()
    expect(list.status.value).toBe('nomore')
  })
})
