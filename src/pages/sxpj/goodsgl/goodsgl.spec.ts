import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { productInfo } from '@/api/types'
import { bus } from '@/platform/bus'
import { env, page } from '~test/scripted-adapter'
import { setupHttp } from '~test/http-helpers'
import { mountPage } from '~test/mount-page'
import { mountConfig, useStandIn } from '~test/order-stand-in'
import Goodsgl from './goodsgl.vue'

const LIST = 'GET /product/spu/page'
/**
 * The number at the end is the packageId of the cache below, so the two have to be changed
 * together.
 */
const COUNT = 'GET /product/spu/get-count/112'
const goods = (id: number, status = 1): productInfo => ({ id, name: `商品${id}`, introduction: '1kg', price: 250, status, salesCount: 3 })
const cache = { AccessToken: 't1', RefreshToken: 'r1', tenantId: 7, packageId: 112 }

async function open(script: Record<string, unknown[]>) {
  // Supplies counts by default; a test that cares about them passes its own COUNT, which wins
  // because script is spread later.
  const h = setupHttp({ [COUNT]: [env(0, { 0: 3, 1: 2, 4: 1 })], ...script }, cache)
  const m = await mountPage(Goodsgl, { global: mountConfig })
  return { ...h, ...m }
}

const sentQuery = (h: Awaited<ReturnType<typeof open>>) => h.server.callsOf(LIST).map(c => c.query)
const names = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.findAll('[data-test=goods-name]').map(n => n.text())

beforeEach(() => bus.reset())
afterEach(() => document.body.innerHTML = '')

describe('goods management list', () => {
  it('loads tab 0 and the counts on opening; badges wait for the counts', async () => {
    // The count request gets a promise that never settles. The list must therefore appear without
    // waiting for it, and the badges must stay away instead of showing a zero.
    const h = setupHttp({ [LIST]: [page([goods(1)], 1)], [COUNT]: [() => new Promise(() => {})] }, cache)
    const { wrapper } = await mountPage(Goodsgl, { global: mountConfig })
    // There is no keyword here: it joins the query only once something has been typed.
    expect(h.server.callsOf(LIST).map(c => c.query)).toEqual([{ pageNo: '1', pageSize: '15', tabType: '0', name: '', packageId: '112' }])
    expect(h.server.callsOf(COUNT).map(c => c.query)).toEqual([{ id: '112' }])
    expect(wrapper.findAll('.van-badge')).toHaveLength(0)
    expect(names(wrapper)).toEqual(['商品1【1kg】'])
  })

  it('shows the counts of the keys "0", "1" and "4" on their tabs', async () => {
    const { wrapper } = await open({ [LIST]: [page([], 0)] })
    // A tab's text includes its badge, so 售卖中3 is the label followed by the count. The third tab
    // takes its number from key "4", not from its position.
    expect(wrapper.findAll('.van-tab').map(t => t.text())).toEqual(['售卖中3', '已下架2', '回收站1'])
  })

  it('a tab change asks for its list from page 1, without the counts; the selected tab again does nothing', async () => {
    // The first answer claims 20 rows but holds 2, so the old list is unfinished when the tab
    // changes. The new tab must still start at page 1 and replace those rows.
    const h = await open({ [LIST]: [page([goods(1), goods(2)], 20), page([goods(9, 0)], 1)] })
    const tabs = h.wrapper.findAll('.van-tab')
    await tabs[0].trigger('click')
    await flushPromises()
    expect(h.server.count(LIST)).toBe(1)
    await tabs[1].trigger('click')
    await flushPromises()
    expect(sentQuery(h)[1]).toMatchObject({ pageNo: '1', pageSize: '15', tabType: '1' })
    expect(h.server.count(COUNT)).toBe(1)
    expect(names(h.wrapper)).toEqual(['商品9【1kg】'])
  })

  it('typed text goes as keyword only; a confirmed search sends it as name too and starts over', async () => {
    // Totals of 30 leave the list unfinished, so that reaching the bottom really asks for page 2.
    const h = await open({ [LIST]: [page([goods(1)], 30), page([goods(2)], 30), page([goods(3)], 1)] })
    const input = h.wrapper.get('[data-test=goods-search] input')
    await input.setValue('大米')
    await h.page.reachBottom()
    expect(sentQuery(h)[1]).toMatchObject({ pageNo: '2', name: '', keyword: '大米' })
    // Key code 13 is Enter, which confirms the search. Only then is the typed text copied to name,
    // which was still empty in the request for page 2.
    await input.trigger('keypress', { keyCode: 13 })
    await flushPromises()
    expect(sentQuery(h)[2]).toMatchObject({ pageNo: '1', pageSize: '15', name: '大米', keyword: '大米' })
    expect(names(h.wrapper)).toEqual(['商品3【1kg】'])
  })

  it('reaching the end with every row held asks for nothing and says no more', async () => {
    const h = await open({ [LIST]: [page([goods(1), goods(2)], 2)] })
    await h.page.reachBottom()
    expect(h.server.count(LIST)).toBe(1)
    expect(h.wrapper.get('[data-test=list-footer]').text()).toBe('没有更多了')
  })

  it('"productStatus" reloads the selected tab with the same search, and the counts', async () => {
    // One answer each for the opening, the tab change and the event, which makes index 2 below the
    // request caused by the event.
    const h = await open({ [LIST]: [page([goods(1)], 1), page([goods(8, 0)], 1), page([goods(7, 0)], 1)] })
    await h.wrapper.findAll('.van-tab')[1].trigger('click')
    await h.wrapper.get('[data-test=goods-search] input').setValue('鸡')
    await flushPromises()
    bus.emit('productStatus')
    await flushPromises()
    expect(sentQuery(h)[2]).toEqual({ pageNo: '1', pageSize: '15', tabType: '1', name: '', keyword: '鸡', packageId: '112' })
    expect(h.server.count(COUNT)).toBe(2)
    expect(names(h.wrapper)).toEqual(['商品7【1kg】'])
  })

  it('each showing takes over the one "productStatus" subscription, and reloads nothing by itself', async () => {
    const h = await open({ [LIST]: [page([goods(1)], 1), page([goods(1), goods(2)], 2)], [COUNT]: [env(0, { 0: 1 }), env(0, { 0: 2 })] })
    // A listener from elsewhere, added before the showing. The count of 1 afterwards means that
    // showing drops whatever is subscribed to this event, not just the page's own handler, and
    // then subscribes anew.
    bus.on('productStatus', () => {})
    // back from a batch import: the same rows, nothing asked for
    await h.page.show()
    expect([h.server.count(LIST), h.server.count(COUNT), names(h.wrapper)]).toEqual([1, 1, ['商品1【1kg】']])
    expect(bus.count('productStatus')).toBe(1)
    bus.emit('productStatus')
    await flushPromises()
    // Exactly one more list and one more count request: a second surviving page listener would
    // have doubled them.
    expect([h.server.count(LIST), h.server.count(COUNT), names(h.wrapper)]).toEqual([2, 2, ['商品1【1kg】', '商品2【1kg】']])
    await h.page.unload()
    expect(bus.count('productStatus')).toBe(0)
  })

  it('opens batch import and an empty editor', async () => {
    const h = await open({ [LIST]: [page([], 0)] })
    await h.wrapper.get('[data-test=batch-import]').trigger('click')
    await h.wrapper.get('[data-test=add-goods]').trigger('click')
    // The editor takes an empty id as a new product, so the id is sent as '' and not left out.
    expect(h.navi.calls).toEqual([
      { kind: 'push', path: 'pages/sxpj/goodsgl/piliangdaoru', query: undefined },
      { kind: 'push', path: 'pages/sxpj/productinfo/productinfo', query: { id: '' } },
    ])
  })
})

describe('goods management against the stand-in', () => {
  const ctx = useStandIn('fresh')
  // One click sets off a chain: the status change, then the event, then the new list and counts.
  // Six rounds of flush and timer give each link time to finish.
  const settle = async () => {
    for (let i = 0; i < 6; i++) {
      await flushPromises()
      await new Promise(r => setTimeout(r, 5))
    }
  }

  it('unshelving a product reloads 售卖中 without it and moves it to 已下架; restoring from the bin lands there too', async () => {
    const { wrapper } = await mountPage(Goodsgl, { global: mountConfig })
    await settle()
    const tabs = () => wrapper.findAll('.van-tab').map(t => t.text())
    expect(tabs()).toEqual(['售卖中3', '已下架2', '回收站1'])
    expect(names(wrapper)).toContain('冷鲜五花肉【5kg装】')

    const card = wrapper.findAll('[data-test=goods-card]').find(c => c.text().includes('冷鲜五花肉'))!
    await card.get('[data-test=action-unshelve]').trigger('click')
    await settle()
    expect(ctx.fake.toasts).toEqual(['下架成功！'])
    expect(names(wrapper)).not.toContain('冷鲜五花肉【5kg装】')
    // One product moved from on sale to off sale: 3 becomes 2 and 2 becomes 3, while the bin keeps
    // its 1.
    expect(tabs()).toEqual(['售卖中2', '已下架3', '回收站1'])

    await wrapper.findAll('.van-tab')[2].trigger('click')
    await settle()
    // The bin holds a single product, so the first restore button found is the right one.
    await wrapper.get('[data-test=action-restore]').trigger('click')
    await settle()
    await wrapper.findAll('.van-tab')[1].trigger('click')
    await settle()
    expect(names(wrapper)).toEqual(expect.arrayContaining(['冷鲜五花肉【5kg装】', '冻鸡腿【10kg】']))
    // Restoring adds to 已下架, 3 + 1 = 4, and empties the bin, 1 - 1 = 0; 售卖中 stays at 2.
    expect(tabs()).toEqual(['售卖中2', '已下架4', '回收站0'])
  })
})
