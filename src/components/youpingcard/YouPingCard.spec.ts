/*
 * Mounts the oil product card against a scripted server and a fake platform, then follows a tap
 * through the confirming dialog, the request, the toast and the bus event. The card function
 * builds this setup for each test, with the dialog's answers and any differing server replies
 * passed in. The events counter is shared by the tests and set back before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { youpingGroup } from '@/api/types'
import { bus } from '@/platform/bus'
import { setupHttp } from '~test/http-helpers'
import { env } from '~test/scripted-adapter'
import YouPingCard from './YouPingCard.vue'

const STATUS = 'PUT /product/spu/update-status'
const DELETE = 'DELETE /product/spu/delete'

/**
 * The tests address products by their place across both groups: 0 and 1 are the diesels, 2 is the
 * lubricant. Prices are in fen, so 800 is drawn as ￥8.00.
 */
const GROUPS: youpingGroup[] = [
  { oilName: '柴油', appSpuOilTypeRespVos: [
    { spuId: 1, name: '0号柴油', categoryId: 102, provideType: '船供', unit: '吨', price: 800, status: 1 },
    { spuId: 2, name: '-10号柴油', categoryId: 102, provideType: '车供', unit: '吨', price: 850, oilSpecs: '国六', status: 0 },
  ] },
  { oilName: '机油', appSpuOilTypeRespVos: [{ spuId: 3, name: '美孚', categoryId: 103, unit: '桶', price: 12000, status: 1 }] },
]

let events = 0
beforeEach(() => {
  // The bus outlives a single test. Without the reset, listeners would pile up and one
  // announcement would be counted several times.
  bus.reset()
  events = 0
  bus.on('youpingItem', () => { events++ })
})

/**
 * Dialog answers are used up in order, and once they run out each further dialog is answered with
 * OK. An entry in script replaces the default success reply of the same route.
 */
function card(confirm: boolean[] = [], script: Record<string, unknown[]> = {}) {
  const http = setupHttp({ [STATUS]: [env(0)], [DELETE]: [env(0)], ...script })
  http.fake.platform.ui.confirm = async (o) => { http.fake.confirms.push(o); return confirm.shift() ?? true }
  const wrapper = mount(YouPingCard, { props: { ypList: GROUPS } })
  // Looked up anew at each call, so a test that taps twice gets the product as it is drawn at that
  // moment.
  const product = (i: number) => wrapper.findAll('[data-test=oil-product]')[i]!
  return { ...http, wrapper, product }
}

describe('oil product card', () => {
  it('on sale: only 下架; off the shelf: 重新上架, 删除, 编辑; a lubricant shows no supply line', () => {
    const { product } = card()
    const buttons = (i: number) => product(i).findAll('button').map(b => b.text())
    expect([buttons(0), buttons(1), buttons(2)]).toEqual([['下架'], ['重新上架', '删除', '编辑'], ['下架']])
    expect(product(0).text()).toContain('油品价格：￥8.00元/吨')
    expect([product(0).find('[data-test=supply]').exists(), product(2).find('[data-test=supply]').exists()]).toEqual([true, false])
  })

  // The status sent is the opposite of the one held: product 0 is on sale with 1 and sends 0,
  // product 1 is off the shelf with 0 and sends 1.
  it.each([
    [0, '确认下架？', { id: 1, status: 0 }],
    [1, '确认重新上架？', { id: 2, status: 1 }],
  ])('product %i asks "%s" and sends %j, then says so', async (i, question, sent) => {
    const { product, server, fake } = card()
    await product(i).get('[data-test=toggle-shelf]').trigger('click')
    await flushPromises()
    expect(fake.confirms.map(c => [c.title, c.content])).toEqual([['提示', question]])
    expect(server.last(STATUS)!.body).toEqual(sent)
    expect([fake.toasts, events]).toEqual([['修改成功'], 1])
  })

  it('删除: Cancel sends nothing; OK sends only the id', async () => {
    const { product, server, fake } = card([false, true])
    await product(1).get('[data-test=delete]').trigger('click')
    await flushPromises()
    // The flush has let the dialog's answer through by now, so a count of 0 means that Cancel
    // stopped the request, not that it was still to come.
    expect(server.count(DELETE)).toBe(0)
    await product(1).get('[data-test=delete]').trigger('click')
    await flushPromises()
    expect(server.last(DELETE)!.query).toEqual({ id: '2' })
    // One toast and one event after two taps: the cancelled round added neither.
    expect([fake.toasts, events]).toEqual([['删除成功'], 1])
  })

  it.each([
    ['toggle-shelf', STATUS],
    ['delete', DELETE],
  ])('a refused %s says nothing of its own and announces nothing', async (button, route) => {
    const { product, server, fake } = card([], { [route]: [env(500, null, '已下单不可操作')] })
    await product(1).get(`[data-test=${button}]`).trigger('click')
    await flushPromises()
    expect(server.count(route)).toBe(1)
    // The single toast carries the server's own text. A second entry would mean the card had added
    // a message, and an event would make listeners act on a change that never happened.
    expect([fake.toasts, events]).toEqual([['已下单不可操作'], 0])
  })

  it('编辑 passes the product\'s fields as separate query keys', async () => {
    const { product, navi } = card()
    await product(1).get('[data-test=edit]').trigger('click')
    // The navigation is recorded within the tap itself, so no flush is needed. Numbers are still
    // numbers in the pushed query.
    expect(navi.calls[0]).toEqual({ kind: 'push', path: 'pages/shipjiayou/addyouping/addyouping', query: {
      spuId: 2, name: '-10号柴油', categoryId: 102, provideType: '车供', unit: '吨', price: 850, oilSpecs: '国六', status: 0,
    } })
  })
})
