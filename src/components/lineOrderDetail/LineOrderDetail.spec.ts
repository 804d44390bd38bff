/*
 * Mounts the goods and the post order detail pages and checks which record each one reads and
 * which blocks it draws from it. On the goods page the `shorder` query chooses between an
 * after-sale record and an order, whereas the post page reads the order even with that query set.
 * The body depends on the line of the order, while the banner and action bar remain for an order
 * without a known line. `open` mounts the page for a given viewer, and `shown` reduces the result
 * to the names of the blocks present.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { orderInfo } from '@/api/types'
import SxpjOrderInfo from '@/pages/sxpj/order/orderInfo/orderInfo.vue'
import YizhanOrderInfo from '@/pages/yizhan/order/orderInfo/orderInfo.vue'
import { flushPromises, setupHttp } from '~test/http-helpers'
import { mountPage } from '~test/mount-page'
import { env } from '~test/scripted-adapter'

const ORDER = 'GET /trade/order/get-detail'
const AFTER_SALE = 'GET /trade/after-sale/get-detail'

const goods = (patch: Partial<orderInfo> = {}): orderInfo => ({ id: 5, status: 0, progressStatus: 4, payStatus: false, packageId: 112, deliveryType: 1, ...patch })

let unmount: (() => void) | undefined
afterEach(() => unmount?.())

/**
 * `viewer` is the line of the logged-in shop, kept in the cache. It is separate from the order's
 * own `packageId`: the post tests view orders of other lines as 115.
 */
async function open(page: typeof SxpjOrderInfo, query: Record<string, string>, script: Record<string, unknown[]>, viewer = 112) {
  const http = setupHttp(script as never, { AccessToken: 't1', RefreshToken: 'r1', tenantId: 7, packageId: viewer })
  const m = await mountPage(page, { query })
  unmount = () => m.wrapper.unmount()
  return { ...http, ...m }
}

/**
 * The names come back in this fixed order and not in document order, so comparisons check presence
 * and not position.
 */
const shown = (w: Awaited<ReturnType<typeof open>>['wrapper']) =>
  ['banner', 'goods-body', 'refuel-body', 'action-bar', 'sh-block'].filter(t => w.find(`[data-test=${t}]`).exists())

describe('goods order detail', () => {
  it.each([
    [{ id: '9', shorder: '0' }, AFTER_SALE, ['sh-block']],
    [{ id: '5', shorder: '1' }, ORDER, ['banner', 'goods-body', 'action-bar']],
  ])('opened with %j reads %s and shows %j', async (query, route, blocks) => {
    // Both routes have an answer ready, so the recorded call decides which one the page chose: '0'
    // leads to the after-sale record 9 and '1' to order 5.
    const { server, wrapper } = await open(SxpjOrderInfo, query, {
      [ORDER]: [env(0, goods({ status: 0, progressStatus: 3 }))],
      [AFTER_SALE]: [env(0, { id: 9, status: 10, packageId: 112 })],
    })
    expect(server.calls.map(c => [c.route, c.query.id])).toEqual([[route, query.id]])
    expect(shown(wrapper)).toEqual(blocks)
    expect(wrapper.get('[data-test=nav-title]').text()).toBe('订单详情')
  })

  it('reads the order again at every showing and shows the server\'s latest state', async () => {
    const { server, wrapper, page } = await open(SxpjOrderInfo, { id: '5', shorder: '1' }, {
      [ORDER]: [env(0, goods({ status: 0, progressStatus: 3 })), env(0, goods({ status: 0, progressStatus: 0 }))],
    })
    // The button is there at `progressStatus` 3 and must go once the second answer brings 0, which
    // shows that the new record replaces the old one.
    expect(wrapper.find('[data-test=bar-confirmBySxpj]').exists()).toBe(true)
    await page.show()
    expect(server.count(ORDER)).toBe(2)
    expect(wrapper.find('[data-test=bar-confirmBySxpj]').exists()).toBe(false)
  })

  it('a failed read keeps the empty record: banner and bar, no body', async () => {
    const { wrapper, fake } = await open(SxpjOrderInfo, { id: '5', shorder: '1' }, { [ORDER]: [env(1011000000, undefined, '订单不存在')] })
    expect(fake.toasts).toEqual(['订单不存在'])
    expect(shown(wrapper)).toEqual(['banner', 'action-bar'])
  })
})

describe('post order detail', () => {
  it.each([
    [112, ['banner', 'goods-body', 'action-bar']],
    [113, ['banner', 'goods-body', 'action-bar']],
    [114, ['banner', 'refuel-body', 'action-bar']],
    [999, ['banner', 'action-bar']],
  ])('an order of line %i shows %j', async (line, blocks) => {
    const { wrapper } = await open(YizhanOrderInfo, { id: '5' }, { [ORDER]: [env(0, goods({ packageId: line, status: 10, progressStatus: 0 }))] }, 115)
    expect(shown(wrapper)).toEqual(blocks)
  })

  it('offers the post station its own fee confirmation and never reads an after-sale record', async () => {
    // `shorder: '0'` would select the after-sale record on the goods page. Here it must have no
    // effect, so the order route is the sole one called.
    const { server, wrapper, navi } = await open(YizhanOrderInfo, { id: '5', shorder: '0' }, { [ORDER]: [env(0, goods({ deliveryPrice: 125 }))] }, 115)
    expect(server.calls.map(c => c.route)).toEqual([ORDER])
    await wrapper.get('[data-test=bar-confirmByYizhan]').trigger('click')
    // Both values are numbers taken from the loaded order; the id in the page's own query was the
    // string '5'. The fee is passed on as it came, 125, without conversion.
    expect(navi.calls).toEqual([{ kind: 'push', path: 'pages/yizhan/yizhanquerenorder/yizhanquerenorder', query: { id: 5, deliveryPrice: 125 } }])
    await flushPromises()
  })
})
