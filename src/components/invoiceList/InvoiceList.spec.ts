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
const rows = (n: number) => Array.from({ length: n }, (_, i) => row(i + 1))

beforeEach(() => bus.reset())

async function open(Page: typeof JiayouFapiao, script: Record<string, unknown[]>) {
  const http = setupHttp(script)
  const { wrapper, page: p } = await mountPage(Page)
  return { ...http, wrapper, page: p, shown: () => wrapper.findAll('[data-test=row]').length, footer: () => wrapper.get('[data-test=list-footer]').attributes('data-status') }
}

describe('refuelling invoice list', () => {
  it('asks for the first page of completed orders still to be invoiced; 12 waiting show 10 and load more, and no more pages come', async () => {
    const { server, shown, footer } = await open(JiayouFapiao, { [JIAYOU]: [page(rows(10), 12)] })
    expect(server.last(JIAYOU)!.query).toEqual({ status: '30', packageId: '114', invoiceState: '10', pageNo: '1', pageSize: '10' })
    expect([shown(), footer()]).toEqual([10, 'loadmore'])
    bus.emit('onReachBottom')
    await flushPromises()
    expect(server.count(JIAYOU)).toBe(1)
  })

  it('switching to 已开票 empties the rows and asks with 20; a new showing keeps the segment', async () => {
    const { wrapper, server, shown, footer, page: p } = await open(JiayouFapiao, { [JIAYOU]: [page(rows(2)), page([], 0)] })
    await wrapper.get('[data-test=segment-1]').trigger('click')
    await flushPromises()
    expect(server.last(JIAYOU)!.query.invoiceState).toBe('20')
    expect([shown(), footer()]).toEqual([0, 'nomore'])
    await p.show()
    expect(server.callsOf(JIAYOU).map(c => c.query.invoiceState)).toEqual(['10', '20', '20'])
  })

  it('one hand-in per showing reloads the list once; the next showing listens again', async () => {
    const { server, page: p } = await open(JiayouFapiao, { [JIAYOU]: [page(rows(1))] })
    bus.emit('updatefapiao')
    await flushPromises()
    bus.emit('updatefapiao')
    await flushPromises()
    expect(server.count(JIAYOU)).toBe(2)
    await p.show()
    bus.emit('updatefapiao')
    await flushPromises()
    expect(server.count(JIAYOU)).toBe(4)
  })

  it('a row opens the invoice detail with the whole order', async () => {
    const { wrapper, navi } = await open(JiayouFapiao, { [JIAYOU]: [page([row(3)])] })
    await wrapper.get('[data-test=row]').trigger('click')
    expect(navi.calls).toEqual([{ kind: 'push', path: 'pages/shipjiayou/fapiaoinfo/fapiaoinfo', query: { id: JSON.stringify(row(3)) } }])
  })
})

describe('goods invoice list', () => {
  it('waits for the shop record and asks with its line from the very first request', async () => {
    const http = setupHttp({ [SHOP]: [env(0, { id: 7, packageId: 113 })], [GOODS]: [page(rows(1))] })
    http.server.pause()
    await mountPage(SxpjFapiao)
    expect(http.server.calls.map(c => c.route)).toEqual([SHOP])
    http.server.release()
    await flushPromises()
    expect(http.server.last(GOODS)!.query).toEqual({ status: '30', progressStatus: '2', packageId: '113', invoiceState: '10', pageNo: '1', pageSize: '10' })
  })
})
