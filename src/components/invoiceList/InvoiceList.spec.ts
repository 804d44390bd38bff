/*
 * Tests two invoice lists that page through completed orders, mostly on the refuelling page.
 * `open` mounts a page with scripted answers and returns helpers that count the rows and read the
 * footer status. The tests then drive the page by scrolling to the end, tapping the segment or
 * footer, showing it again, or emitting `updatefapiao`, and check which page and invoice state
 * each request carried. The goods list gets its own test because it has to learn its line from the
 * shop record first.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { orderInfo } from '@/api/types'
import { bus } from '@/platform/bus'
import JiayouFapiao from '@/pages/shipjiayou/fapiao/fapiao.vue'
import SxpjFapiao from '@/pages/sxpj/fapiao/fapiao.vue'
import { setupHttp } from '~test/http-helpers'
import { mountPage } from '~test/mount-page'
import { env, page } from '~test/scripted-adapter'

const JIAYOU = 'GET /trade/order/page'
const GOODS = 'GET /trade/order/page'
const SHOP = 'GET /system/tenant/get'

const row = (id: number): orderInfo => ({ id, status: 30, packageId: 114, invoiceState: 10, tradeInvoiceDOS: { type: 20, invoiceHeader: '个人' } })
/**
 * Ids run from 1 to n, so `rows(12).slice(10)` is a second page holding rows 11 and 12.
 */
const rows = (n: number) => Array.from({ length: n }, (_, i) => row(i + 1))

beforeEach(() => bus.reset())

async function open(Page: typeof JiayouFapiao, script: Record<string, unknown[]>) {
  const http = setupHttp(script)
  const { wrapper, page: p } = await mountPage(Page)
  return { ...http, wrapper, page: p, shown: () => wrapper.findAll('[data-test=row]').length, footer: () => wrapper.get('[data-test=list-footer]').attributes('data-status') }
}

describe('refuelling invoice list', () => {
  // the list once stopped at its first page, so the 11th invoice could never be reached
  it('asks for completed orders still to be invoiced and pages on to row 11 and beyond at the end of the page', async () => {
    // The second argument of `page` is the total. With 10 of 12 rows shown the footer offers more,
    // and with 12 of 12 it reports the end.
    const { server, shown, footer, page: p } = await open(JiayouFapiao, { [JIAYOU]: [page(rows(10), 12), page(rows(12).slice(10), 12)] })
    expect(server.last(JIAYOU)!.query).toEqual({ status: '30', packageId: '114', invoiceState: '10', pageNo: '1', pageSize: '10' })
    expect([shown(), footer()]).toEqual([10, 'loadmore'])
    await p.reachBottom()
    expect(server.last(JIAYOU)!.query).toMatchObject({ pageNo: '2', pageSize: '10' })
    expect([shown(), footer()]).toEqual([12, 'nomore'])
    // All 12 rows are loaded, so reaching the bottom again must not send a third request.
    await p.reachBottom()
    expect(server.count(JIAYOU)).toBe(2)
  })

  it('the footer\'s 加载更多 loads the next page', async () => {
    const { wrapper, server, shown } = await open(JiayouFapiao, { [JIAYOU]: [page(rows(10), 11), page([row(11)], 11)] })
    await wrapper.get('[data-test=list-footer]').trigger('click')
    await flushPromises()
    expect([server.last(JIAYOU)!.query.pageNo, shown()]).toEqual(['2', 11])
  })

  it('switching to 已开票 empties the rows and asks with 20; a new showing keeps the segment', async () => {
    const { wrapper, server, shown, footer, page: p } = await open(JiayouFapiao, { [JIAYOU]: [page(rows(2)), page([], 0)] })
    await wrapper.get('[data-test=segment-1]').trigger('click')
    await flushPromises()
    expect(server.last(JIAYOU)!.query.invoiceState).toBe('20')
    expect([shown(), footer()]).toEqual([0, 'nomore'])
    // The third request must carry '20' once more: a new showing reloads the rows but does not go
    // back to the first segment.
    await p.show()
    expect(server.callsOf(JIAYOU).map(c => c.query.invoiceState)).toEqual(['10', '20', '20'])
  })

  // after a second hand-in in the same showing the row once kept offering 上传发票
  it('every hand-in reloads the list from page 1, two in a row included', async () => {
    const { server, shown, page: p } = await open(JiayouFapiao, { [JIAYOU]: [page(rows(2)), page([row(2)]), page([], 0)] })
    expect(shown()).toBe(2)
    bus.emit('updatefapiao')
    await flushPromises()
    expect(shown()).toBe(1)
    bus.emit('updatefapiao')
    await flushPromises()
    expect([shown(), server.callsOf(JIAYOU).map(c => c.query.pageNo)]).toEqual([0, ['1', '1', '1']])
    // a new showing reloads and still listens once, not twice
    await p.show()
    // Three requests have gone out before the new showing, which adds the fourth, and this event
    // adds the fifth. A second listener would make it six.
    bus.emit('updatefapiao')
    await flushPromises()
    expect(server.count(JIAYOU)).toBe(5)
  })

  it('a row opens the invoice detail with the whole order', async () => {
    const { wrapper, navi } = await open(JiayouFapiao, { [JIAYOU]: [page([row(3)])] })
    await wrapper.get('[data-test=row]').trigger('click')
    // The order travels as JSON text in the parameter `id`, so the detail page receives the record
    // itself and not a number.
    expect(navi.calls).toEqual([{ kind: 'push', path: 'pages/shipjiayou/fapiaoinfo/fapiaoinfo', query: { id: JSON.stringify(row(3)) } }])
  })
})

describe('goods invoice list', () => {
  it('waits for the shop record and asks with its line from the very first request', async () => {
    const http = setupHttp({ [SHOP]: [env(0, { id: 7, packageId: 113 })], [GOODS]: [page(rows(1))] })
    // Pausing before the mount holds back the shop's answer, which shows that the list request is
    // not sent early. That is why this test does not go through `open`.
    http.server.pause()
    await mountPage(SxpjFapiao)
    expect(http.server.calls.map(c => c.route)).toEqual([SHOP])
    http.server.release()
    await flushPromises()
    expect(http.server.last(GOODS)!.query).toEqual({ status: '30', progressStatus: '2', packageId: '113', invoiceState: '10', pageNo: '1', pageSize: '10' })
  })
})
