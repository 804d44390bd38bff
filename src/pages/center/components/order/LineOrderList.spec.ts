/*
 * Drives the two order lists through scripted HTTP pages and checks the tab they open on, the
 * queries they send, their paging and where a tapped row leads. mountList installs the answers and
 * the cache, mounts a list and waits for its first page; later steps arrive as taps or as events
 * on the shared bus. Answers for a route are listed in the order the list will ask for them, so
 * the events in a test must match its script. The mounted list is torn down after a test through
 * the shared unmount variable.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, shallowRef } from 'vue'
import type { orderInfo } from '@/api/types'
import { bus } from '@/platform/bus'
import SxpjOrderList from '@/pages/center/orderList/components/SxpjOrderList.vue'
import YizhanOrderList from '@/pages/center/orderList/yizhanorderList.vue'
import { flushPromises, setupHttp } from '~test/http-helpers'
import { mountPage } from '~test/mount-page'
import { env, page } from '~test/scripted-adapter'

const ORDERS = 'GET /trade/order/page'
const AFTER_SALES = 'GET /trade/after-sale/page'
const POST_ORDERS = 'GET /trade/order/get-post-order-page'

const order = (id: number, patch: Partial<orderInfo> = {}): orderInfo => ({ id, status: 0, progressStatus: 3, packageId: 112, ...patch })
/**
 * Ids run on from the start value: rows(30, 3) gives 30, 31 and 32.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => order(from + i))

/**
 * Set by whoever mounts a list, so that teardown also runs when a test fails halfway. A test that
 * unmounts by itself sets it back to undefined.
 */
let unmount: (() => void) | undefined
afterEach(() => unmount?.())
beforeEach(() => bus.reset())

async function mountList(list: 'sxpj' | 'yizhan', script: Record<string, unknown[]>, cache: Record<string, unknown> = {}) {
  // Answers and cache must be in place before mounting, because the list picks its tab and
  // requests its first page then. cache is spread last, so a test can also override tenantId.
  const http = setupHttp(script as never, { AccessToken: 't1', RefreshToken: 'r1', tenantId: 7, ...cache })
  const m = list === 'sxpj'
    ? await mountPage(SxpjOrderList)
    : await mountPage(YizhanOrderList)
  unmount = () => m.wrapper.unmount()
  await flushPromises()
  return { ...http, ...m }
}

const queries = (server: ReturnType<typeof setupHttp>['server'], route: string) =>
  server.callsOf(route).map(c => c.query)

describe('opening tab', () => {
  it.each([
    ['sxpj', undefined, ORDERS, '待确认', { status: '0', progressStatus: '3' }],
    ['sxpj', 7, ORDERS, '已完成', { status: '30', progressStatus: '2' }],
    ['sxpj', 8, AFTER_SALES, '售后退款', { status: '', progressStatus: '' }],
    ['sxpj', 9, ORDERS, '全部', { status: '', progressStatus: '' }],
    // a tab number that no tab has falls back to the first
    ['sxpj', 12, ORDERS, '待确认', { status: '0', progressStatus: '3' }],
    ['yizhan', undefined, POST_ORDERS, '待确认', { status: '1' }],
    ['yizhan', 4, POST_ORDERS, '待上船', { status: '3' }],
    ['yizhan', 6, POST_ORDERS, '全部', { status: '0' }],
  ] as const)('%s with cached tab %s asks %s on "%s"', async (list, cached, route, label, filter) => {
    // The two lists remember their tab under different keys, so the test must write the one its
    // list reads.
    const key = list === 'sxpj' ? 'current1' : 'current'
    const { server, wrapper } = await mountList(list, { [ORDERS]: [page([])], [AFTER_SALES]: [page([])], [POST_ORDERS]: [page([])] }, cached === undefined ? {} : { [key]: cached })
    expect(server.calls.map(c => c.route)).toEqual([route])
    expect(queries(server, route)[0]).toEqual({
      ...filter,
      packageId: list === 'sxpj' ? '112' : '115',
      pageNo: '1',
      pageSize: '20',
      tenantId: '7',
    })
    expect(wrapper.get('[aria-selected=true]').text()).toBe(label)
  })
})

describe('the scrolling tab strip', () => {
  // jsdom lays nothing out: each tab is 80 wide, side by side, in a strip of 375
  const layout = (el: HTMLElement, key: 'offsetLeft' | 'offsetWidth' | 'clientWidth') => {
    // The index comes from the test id: list-tab-7 gives 7 and an offsetLeft of 560. Other
    // elements give NaN, which the two widths do not use.
    const i = Number(el.dataset.test?.replace('list-tab-', ''))
    if (key === 'clientWidth')
      return 375
    return key === 'offsetWidth' ? 80 : i * 80
  }
  const scrolled: number[] = []
  beforeEach(() => {
    scrolled.length = 0
    // configurable is needed so that the afterEach can delete these getters and the next
    // beforeEach can define them again.
    for (const key of ['offsetLeft', 'offsetWidth', 'clientWidth'] as const)
      Object.defineProperty(HTMLElement.prototype, key, { configurable: true, get(this: HTMLElement) { return layout(this, key) } })
    // Records the requested left position instead of scrolling; a call without one counts as 0.
    HTMLElement.prototype.scrollTo = function (this: HTMLElement, o?: ScrollToOptions | number) { scrolled.push((o as ScrollToOptions).left ?? 0) } as never
  })
  afterEach(() => {
    for (const key of ['offsetLeft', 'offsetWidth', 'clientWidth'] as const)
      delete (HTMLElement.prototype as unknown as Record<string, unknown>)[key]
    delete (HTMLElement.prototype as unknown as Record<string, unknown>).scrollTo
  })

  it('centres the tab a counter opened, on mounting and on every later jump', async () => {
    const { fake } = await mountList('sxpj', { [ORDERS]: [page([]), page([])], [AFTER_SALES]: [page([])] }, { current1: 8 })
    // tab 7 starts at 560: 560 − (375 − 80) / 2
    expect(scrolled).toEqual([412.5])
    // Cached tabs count from 1, so 1 is index 0. Centring it would give 0 − 147.5, and the
    // expected 0 shows that the position stops at the left edge.
    fake.platform.cache.set('current1', 1)
    bus.emit('onShowOrderList')
    await flushPromises()
    expect(scrolled).toEqual([412.5, 0])
  })
})

describe('paging', () => {
  it('20 rows first; a tab change keeps the size; every reset asks for pages of 10; reaching the end asks for the next page', async () => {
    // The answers are used in order: 20 rows of 25 leave more to load, 3 of 3 do not, 10 and then
    // 2 of 12 fill up over two pages, and 10 of 10 is complete at once.
    const { server, wrapper, fake } = await mountList('sxpj', { [ORDERS]: [page(rows(1, 20), 25), page(rows(30, 3), 3), page(rows(40, 10), 12), page(rows(50, 2), 12), page(rows(60, 10), 10)] })
    expect(wrapper.findAll('[data-test=row]')).toHaveLength(20)
    expect(wrapper.get('[data-test=list-footer]').attributes('data-status')).toBe('loadmore')

    await wrapper.get('[data-test=list-tab-2]').trigger('click')
    await flushPromises()
    expect(fake.platform.cache.get('current1')).toBe(3)
    expect(wrapper.findAll('[data-test=row]')).toHaveLength(3)
    expect(wrapper.get('[data-test=list-footer]').attributes('data-status')).toBe('nomore')

    // the dashboard chose another tab meanwhile: the order tab's showing follows the cache
    fake.platform.cache.set('current1', 6)
    bus.emit('onShowOrderList')
    await flushPromises()
    bus.emit('onReachBottom')
    await flushPromises()
    expect(wrapper.findAll('[data-test=row]')).toHaveLength(12)
    expect(wrapper.get('[data-test=list-footer]').attributes('data-status')).toBe('nomore')

    // an order action reloads the selected tab without reading the cache again
    fake.platform.cache.set('current1', 1)
    // The cache now names tab 1, yet the fifth query below still carries 20 and 1, the filter of
    // tab 6.
    bus.emit('UpdataOrder')
    await flushPromises()
    bus.emit('onReachBottom')
    await flushPromises()

    // Size 20 survives the tap on a tab and drops to 10 after onShowOrderList. Page 2 must keep
    // that 10: with a size of 20 it would start at row 21 and miss rows 11 and 12.
    expect(queries(server, ORDERS).map(q => [q.status, q.progressStatus, q.pageNo, q.pageSize])).toEqual([
      ['0', '3', '1', '20'],
      ['10', '0', '1', '20'],
      ['20', '1', '1', '10'],
      ['20', '1', '2', '10'],
      ['20', '1', '1', '10'],
    ])
    // all ten rows held: the end asked for nothing
    expect(wrapper.findAll('[data-test=row]')).toHaveLength(10)
    expect(wrapper.get('[aria-selected=true]').text()).toBe('待收货')
  })

  it('an empty tab shows no rows and no more, and reaching its end asks for nothing', async () => {
    // 0 rows of a total of 0 count as complete, so the one request counted is the one from
    // mounting.
    const { server, wrapper } = await mountList('yizhan', { [POST_ORDERS]: [page([], 0)] })
    bus.emit('onReachBottom')
    await flushPromises()
    expect(server.count(POST_ORDERS)).toBe(1)
    expect(wrapper.findAll('[data-test=row]')).toHaveLength(0)
    expect(wrapper.get('[data-test=list-footer]').text()).toBe('没有更多了')
  })

  it('"UpdataOrder" on the after-sale tab reloads the after-sale records', async () => {
    const { server } = await mountList('sxpj', { [AFTER_SALES]: [page([{ id: 5, status: 10 }])] }, { current1: 8 })
    bus.emit('UpdataOrder')
    await flushPromises()
    expect(server.calls.map(c => [c.route, c.query.pageSize])).toEqual([[AFTER_SALES, '20'], [AFTER_SALES, '10']])
  })

  it('keeps the shop and line it was created with after a switch to another goods shop', async () => {
    const line = shallowRef(113)
    // The render function reads line.value, so the prop can be changed from outside. mountList
    // passes no props, which is why this test mounts the list and registers unmount by hand.
    const Host = defineComponent(() => () => h(SxpjOrderList, { packageId: line.value }))
    const http = setupHttp({ [ORDERS]: [page([]), page([])] }, { AccessToken: 't1', RefreshToken: 'r1', tenantId: 7 })
    const m = await mountPage(Host)
    unmount = () => m.wrapper.unmount()
    http.fake.platform.cache.set('tenantId', 9)
    line.value = 112
    bus.emit('UpdataOrder')
    await flushPromises()
    expect(queries(http.server, ORDERS).map(q => [q.packageId, q.tenantId])).toEqual([['113', '7'], ['113', '7']])
  })

  it('a failed page keeps the rows shown', async () => {
    // 20 of 30 rows are held, so reaching the end does ask for page 2, and that request is the one
    // that fails.
    const { wrapper } = await mountList('yizhan', { [POST_ORDERS]: [page(rows(1, 20), 30), env(500)] })
    bus.emit('onReachBottom')
    await flushPromises()
    expect(wrapper.findAll('[data-test=row]')).toHaveLength(20)
  })
})

describe('rows', () => {
  it.each([
    ['sxpj', 8, 'pages/sxpj/order/orderInfo/orderInfo', { id: 5, shorder: 0 }],
    ['sxpj', 9, 'pages/sxpj/order/orderInfo/orderInfo', { id: 5, shorder: 1 }],
    ['yizhan', 1, 'pages/yizhan/order/orderInfo/orderInfo', { id: 5 }],
  ] as const)('%s on tab %i opens %s with %j', async (list, cached, path, query) => {
    const row = cached === 8 ? { id: 5, status: 10 } : order(5)
    // Both tab keys are set so that one table can serve both lists.
    const { navi, wrapper } = await mountList(list, { [ORDERS]: [page([row])], [AFTER_SALES]: [page([row])], [POST_ORDERS]: [page([row])] }, { current1: cached, current: cached })
    expect(wrapper.find(cached === 8 ? '[data-test=sh-card]' : '[data-test=order-card]').exists()).toBe(true)
    await wrapper.get('[data-test=row]').trigger('click')
    expect(navi.calls).toEqual([{ kind: 'push', path, query }])
  })

  it('a card\'s own button does not open the row', async () => {
    const { navi, wrapper } = await mountList('yizhan', { [POST_ORDERS]: [page([order(5, { status: 0, progressStatus: 4, payStatus: false, deliveryType: 1, deliveryPrice: 300 })])] })
    await wrapper.get('[data-test=action-confirmByYizhan]').trigger('click')
    // A single push proves it: had the tap reached the row, the detail page would be in the log as
    // well.
    expect(navi.calls).toEqual([{ kind: 'push', path: 'pages/yizhan/yizhanquerenorder/yizhanquerenorder', query: { id: 5, deliveryPrice: 300 } }])
  })

  it('when destroyed it drops its own "onReachBottom" listener and no other', async () => {
    // This foreign listener brings the count to 2, so clearing the whole event on unmount would
    // show as 0 instead of 1.
    bus.on('onReachBottom', () => {})
    const { wrapper } = await mountList('yizhan', { [POST_ORDERS]: [page([])] })
    expect(bus.count('onReachBottom')).toBe(2)
    wrapper.unmount()
    // The wrapper is already gone; clearing the variable keeps afterEach from unmounting it a
    // second time.
    unmount = undefined
    expect(bus.count('onReachBottom')).toBe(1)
  })
})
