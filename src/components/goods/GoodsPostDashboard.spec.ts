/*
 * Mounts the goods dashboard and the post-station dashboard with a cached shop and scripted
 * answers for the shop record and the order counts. The two differ in how they load: the goods
 * page needs the line from the shop record before it can ask for its counts, while the post page
 * asks for both at once using the cached shop id. Tapping a counter leaves a tab number in the
 * cache and switches to the order tab, under a different cache key for each dashboard. The tests
 * read the recorded requests, the cache and the navigation calls.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { bus } from '@/platform/bus'
import Sxpj from '@/pages/index/components/Sxpj.vue'
import Yizhan from '@/pages/index/yizhanindex.vue'
import { flushPromises, setupHttp } from '~test/http-helpers'
import { mountPage } from '~test/mount-page'
import { env } from '~test/scripted-adapter'

const SHOP = 'GET /system/tenant/get'
const GOODS_COUNTS = 'GET /trade/order/get-merchant-summary'
const POST_COUNTS = 'GET /trade/order/get-post-summary'

/**
 * The values differ from one another, so a counter bound to the wrong field shows up. 77 stands
 * out because the goods dashboard must not draw `finishedOrder`.
 */
const goodsCounts = { confirmedOrder: 1, paymentOrder: 2, sendOrder: 3, inspectionOrder: 4, shipOrder: 5, putOrder: 6, finishedOrder: 77, salesOrder: 8, allOrder: 9 }
const postCounts = { confirmedOrder: 11, paymentOrder: 12, inspectionOrder: 13, shipOrder: 14, finishedOrder: 15, allOrder: 16 }

let unmount: (() => void) | undefined
afterEach(() => unmount?.())
beforeEach(() => bus.reset())

async function mountDashboard(which: 'sxpj' | 'yizhan', script: Record<string, unknown[]>, hold = false) {
  const http = setupHttp(script as never, { AccessToken: 't1', RefreshToken: 'r1', tenantId: 7, packageId: 112 })
  if (hold)
    http.server.pause()
  const m = await mountPage(which === 'sxpj' ? Sxpj : Yizhan)
  unmount = () => m.wrapper.unmount()
  return { ...http, ...m }
}

const values = (w: Awaited<ReturnType<typeof mountDashboard>>['wrapper']) => w.findAll('[data-test=counter-value]').map(v => v.text())

describe('goods dashboard', () => {
  it.each([
    [112, '生鲜店铺商家端'],
    [113, '配件店铺商家端'],
  ])('a shop of line %i is titled %s and its counters are asked for with that line, once the shop is known', async (line, title) => {
    const { server, wrapper } = await mountDashboard('sxpj', { [SHOP]: [env(0, { id: 7, packageId: line, name: '海河', businessStatus: 1 })], [GOODS_COUNTS]: [env(0, goodsCounts)] })
    // The cached line is 112 in both cases, so the row with 113 proves that the counts are asked
    // for with the line of the shop's answer and not the cached one. The order of the two calls
    // matters for the same reason.
    expect(server.calls.map(c => [c.route, c.query])).toEqual([[SHOP, { id: '7' }], [GOODS_COUNTS, { packageId: String(line) }]])
    expect(wrapper.get('[data-test=nav-title]').text()).toBe(title)
    // the completed orders have no counter
    expect(values(wrapper)).toEqual(['1', '2', '3', '4', '5', '6', '8', '9'])
    expect(wrapper.get('[data-test=status-pill]').text()).toBe('营业中 >')
  })

  // Without a shop record there is no line to ask with, so the eight counters stay at 0. The title
  // falls back to the 配件 one although the cached line is 112.
  it('asks for no counters when the shop cannot be read, and shows zeros', async () => {
    const { server, wrapper } = await mountDashboard('sxpj', { [SHOP]: [env(500)] })
    expect(server.count(GOODS_COUNTS)).toBe(0)
    expect(values(wrapper)).toEqual(Array.from({ length: 8 }, () => '0'))
    expect(wrapper.get('[data-test=nav-title]').text()).toBe('配件店铺商家端')
  })

  it.each([
    ['salesOrder', 8],
    ['allOrder', 9],
    ['confirmedOrder', 1],
  ])('the counter of %s writes "current1" %i and switches to the order tab', async (field, tab) => {
    const { wrapper, fake, navi } = await mountDashboard('sxpj', { [SHOP]: [env(0, { id: 7, packageId: 112 })], [GOODS_COUNTS]: [env(0, goodsCounts)] })
    await wrapper.get(`[data-test=counter-${field}]`).trigger('click')
    expect(fake.platform.cache.get('current1')).toBe(tab)
    // The entry has no expiry, so the tab choice does not lapse by itself.
    expect(fake.cacheEntry('current1')?.expires).toBeUndefined()
    expect(navi.calls).toEqual([{ kind: 'switchTab', path: 'pages/center/orderList/orderList' }])
  })

  it('opens its six tiles in order', async () => {
    const { wrapper, navi } = await mountDashboard('sxpj', { [SHOP]: [env(0, { id: 7, packageId: 112 })], [GOODS_COUNTS]: [env(0, goodsCounts)] })
    // The clicks are awaited one after another, so the recorded calls follow the order of the
    // tiles on the page.
    for (const tile of wrapper.findAll('.tile'))
      await tile.trigger('click')
    expect(navi.calls.map(c => [c.path, c.query])).toEqual([
      ['pages/dpgl/dpInfo/dpInfo', undefined],
      ['pages/sxpj/goodsgl/goodsgl', undefined],
      ['pages/caiwuguanli/caiwuguanli', undefined],
      ['pages/sxpj/fapiao/fapiao', undefined],
      ['pages/settled/settled', undefined],
      ['pages/center/setting/setting', undefined],
    ])
  })
})

describe('post-station dashboard', () => {
  it('asks for the shop and the counters at once, by the cached shop, and again on "onShowIndex"', async () => {
    // The counts go out with `postId` 7, which is the cached `tenantId`, since the shop's answer
    // is still held back at this point.
    const { server, wrapper } = await mountDashboard('yizhan', { [SHOP]: [env(0, { id: 7, packageId: 115, name: '东疆驿站', address: '东疆港', businessStatus: 0 })], [POST_COUNTS]: [env(0, postCounts)] }, true)
    // neither has been answered: the counters did not wait for the shop
    expect(server.calls.map(c => [c.route, c.query])).toEqual([[SHOP, { id: '7' }], [POST_COUNTS, { postId: '7' }]])
    server.release()
    await flushPromises()
    expect(values(wrapper)).toEqual(['11', '12', '13', '14', '15', '16'])
    expect(wrapper.get('[data-test=nav-title]').text()).toBe('驿站商家端')
    expect(wrapper.get('[data-test=shop-name]').text()).toBe('东疆驿站')
    expect(wrapper.get('[data-test=status-pill]').text()).toBe('暂停营业 >')

    // The event must repeat both requests, which is why the full list of routes ends with the same
    // pair twice.
    bus.emit('onShowIndex')
    await flushPromises()
    server.release()
    await flushPromises()
    expect(server.calls.map(c => c.route)).toEqual([SHOP, POST_COUNTS, SHOP, POST_COUNTS])
  })

  it.each([
    ['shipOrder', 4],
    ['finishedOrder', 5],
    ['allOrder', 6],
  ])('the counter of %s writes "current" %i', async (field, tab) => {
    const { wrapper, fake, navi } = await mountDashboard('yizhan', { [SHOP]: [env(0, { id: 7, packageId: 115 })], [POST_COUNTS]: [env(0, postCounts)] })
    await wrapper.get(`[data-test=counter-${field}]`).trigger('click')
    // The number is a tab and not the count: `shipOrder` shows 14 but writes 4. The post dashboard
    // uses `current` and must leave the goods key `current1` unset.
    expect([fake.platform.cache.get('current'), fake.platform.cache.get('current1')]).toEqual([tab, undefined])
    expect(navi.paths('switchTab')).toEqual(['pages/center/orderList/orderList'])
  })

  it('offers four tiles and its pill opens the business status', async () => {
    const { wrapper, navi } = await mountDashboard('yizhan', { [SHOP]: [env(0, { id: 7, packageId: 115 })], [POST_COUNTS]: [env(0, postCounts)] })
    expect(wrapper.findAll('.tile').map(t => t.text())).toEqual(['店铺管理', '财务管理', '入驻新店', '设置'])
    await wrapper.get('[data-test=status-pill]').trigger('click')
    expect(navi.paths('push')).toEqual(['pages/index/businessStatus/businessStatus'])
  })
})
