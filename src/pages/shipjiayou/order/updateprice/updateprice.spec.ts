/*
 * Exercises the price-change page: old and new totals, the checks on typed prices, and the request
 * that saves them. The order is passed as JSON in the page query, and inputs are in yuan while
 * record and request use fen. `open` returns functions for the inputs and the new total, so each
 * read reflects the latest typing. Submitting runs the price check, then the dialog, then the
 * request, then the switch to the order tab, and a failure at any step leaves the page in place.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { orderInfo } from '@/api/types'
import { bus } from '@/platform/bus'
import { setupHttp } from '~test/http-helpers'
import { BROKEN_RECORD_SEEN, brokenOrderRecords } from '~test/builders/broken-records'
import { mountPage } from '~test/mount-page'
import { env } from '~test/scripted-adapter'
import UpdatePrice from './updateprice.vue'

const UPDATE = 'PUT /trade/order/update-wares-price'

/**
 * `payPrice` agrees with the lines: 800 × 500 / 1000 is 400 fen and 500 × 2000 / 1000 is 1000 fen,
 * together 1400. The first line's `originalPrice` differs from its `price`, so a mix-up of the two
 * would show.
 */
const ORDER: orderInfo = {
  id: 31,
  status: 0,
  payPrice: 1400,
  items: [
    { id: 1, spuId: 11, spuName: '0号柴油', count: 500, unit: '吨', price: 800, originalPrice: 900 },
    { id: 2, spuId: 12, spuName: '燃料油', count: 2000, unit: '桶', price: 500, originalPrice: 500 },
  ],
}

beforeEach(() => bus.reset())

async function open(confirm?: boolean[], script: Record<string, unknown[]> = {}, record = JSON.stringify(ORDER)) {
  const http = setupHttp({ [UPDATE]: [env(0)], ...script })
  // The fake's own dialog stays in place when no answers are given; replacing it is needed only to
  // script a Cancel.
  if (confirm)
    http.fake.platform.ui.confirm = async o => (http.fake.confirms.push(o), confirm.shift() ?? true)
  const { wrapper } = await mountPage(UpdatePrice, { query: { id: record } })
  const inputs = () => wrapper.findAll('[data-test=price-input] input')
  const total = () => wrapper.get('[data-test=new-total]').text()
  return { ...http, wrapper, inputs, total }
}

describe('price change', () => {
  it('shows each line with its booked quantity and old price, prefilled in yuan', async () => {
    const { wrapper, inputs, total } = await open()
    const line = wrapper.findAll('[data-test=price-line]')[0]!
    expect(line.text()).toContain('0号柴油-(预定数量:0.5吨)')
    expect(line.text()).toContain('9.00元/吨')
    // The inputs start from `price`, not `originalPrice`: the first line shows 9.00 as its old
    // price but is prefilled with 8.00.
    expect(inputs().map(i => (i.element as HTMLInputElement).value)).toEqual(['8.00', '5.00'])
    expect(wrapper.get('[data-test=old-total]').text()).toContain('14.00元')
    expect(total()).toContain('14.00元')
  })

  it.each([
    ['2.5', '5', '11.25元'],
    ['', '5', '10.00元'],
    ['0.01', '0.01', '0.03元'],
  ])('typing %s and %s gives a new total of %s', async (a, b, shown) => {
    const { inputs, total } = await open()
    await inputs()[0]!.setValue(a)
    await inputs()[1]!.setValue(b)
    // In fen, 2.5 yuan gives 250 × 500 / 1000 = 125, and 5 yuan gives 500 × 2000 / 1000 = 1000,
    // hence 11.25. An empty price counts as zero while typing. At 0.01 the lines come to 0.5 and 2
    // fen, and the half fen is rounded up to show 0.03.
    expect(total()).toContain(shown)
  })

  it('sends every line, unchanged ones too, then switches to the order tab', async () => {
    const { wrapper, inputs, server, navi, fake } = await open()
    await inputs()[0]!.setValue('7.5')
    await wrapper.get('[data-test=submit]').trigger('click')
    await flushPromises()
    expect(fake.confirms.map(c => c.content)).toEqual(['是否确认修改?'])
    // 7.5 yuan is sent as 750 fen. Lines are identified by `spuId`, not by their own `id`, and no
    // quantity goes with them.
    expect(server.last(UPDATE)!.body).toEqual({ id: 31, items: [{ spuId: 11, unitPrice: 750 }, { spuId: 12, unitPrice: 500 }] })
    expect(navi.calls).toEqual([{ kind: 'switchTab', path: 'pages/center/orderList/orderList' }])
  })

  it.each([
    ['Cancel', [false], {}],
    ['a refusal', [true], { [UPDATE]: [env(500)] }],
  ])('%s leaves the page where it is', async (_, confirm, script) => {
    const { wrapper, navi } = await open(confirm, script)
    await wrapper.get('[data-test=submit]').trigger('click')
    await flushPromises()
    // A Cancel and a server refusal end alike for navigation; the second passes the dialog and
    // sends the request first.
    expect(navi.calls).toEqual([])
  })

  // an emptied price would zero the order, a negative one pay the buyer, a third decimal send part of a fen
  it.each(['', '  ', '-5', '1.005', '.', 'abc'])('refuses %j before asking and sends nothing', async (typed) => {
    const { wrapper, inputs, server, fake } = await open()
    // The bad price goes into the second line while the first keeps its valid prefill, so a check
    // that looked at the first line alone would fail here.
    await inputs()[1]!.setValue(typed)
    await wrapper.get('[data-test=submit]').trigger('click')
    await flushPromises()
    expect([server.count(UPDATE), fake.confirms.length, fake.toasts]).toEqual([0, 0, ['请输入正确的油品单价']])
  })
})

describe('a malformed order record', () => {
  it.each(brokenOrderRecords(ORDER))('%s: a toast and back; a tap sends nothing', async (_, record) => {
    // `undefined` keeps the fake's default dialog, so it is not a scripted Cancel that holds the
    // request back.
    const { wrapper, server, navi, fake } = await open(undefined, {}, record)
    await wrapper.get('[data-test=submit]').trigger('click')
    await flushPromises()
    expect([server.calls.length, fake.confirms, fake.toasts, navi.calls]).toEqual([0, [], BROKEN_RECORD_SEEN, [{ kind: 'back', delta: 1 }]])
  })
})
