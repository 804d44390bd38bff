/*
 * Runs the refuelling order list against a scripted server and checks the requests it sends, the
 * rows it shows and the state of its footer. Mounting the list sends the first request, so the
 * script has to be in place before the mount; tabs are then switched by clicks and paging is
 * driven by bus events. Pausing the server holds answers back, which lets a test act while a
 * request is still open. Each test resets the bus first, since the listener counts and page events
 * would otherwise include lists mounted earlier.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { orderInfo, shOrderInfo } from '@/api/types'
import { bus } from '@/platform/bus'
import { setupHttp } from '~test/http-helpers'
import { mountPage } from '~test/mount-page'
import { env, page } from '~test/scripted-adapter'
import YouOrderList from './youzhanorderList.vue'

const ORDERS = 'GET /trade/order/page'
const AFTER_SALES = 'GET /trade/after-sale/page'

const order = (id: number): orderInfo => ({ id, status: 10, packageId: 114, items: [] })
const afterSale = (id: number): shOrderInfo => ({ id, status: 10, packageId: 114, items: [] })

beforeEach(() => bus.reset())

/**
 * Returns the helpers from setupHttp beside the wrapper, so a test can read the calls, change
 * later answers or look at the navigation.
 */
async function open(script: Record<string, unknown[]>) {
  const http = setupHttp(script)
  const { wrapper } = await mountPage(YouOrderList)
  return { ...http, wrapper }
}

async function pickTab(wrapper: Awaited<ReturnType<typeof open>>['wrapper'], label: string) {
  // Compares the whole label. A label that matches no tab fails at the click on the next line, not
  // here.
  const tab = wrapper.findAll('.van-tab').find(t => t.text() === label)!
  await tab.trigger('click')
  await flushPromises()
}

describe('refuelling order list tabs', () => {
  it.each([
    ['待加油', ORDERS, '10'],
    ['待确认', ORDERS, '70'],
    ['已完成', ORDERS, '30'],
    ['售后', AFTER_SALES, ''],
    ['全部', ORDERS, ''],
  ])('%s asks %s with status "%s", page 1 of 10, line 114', async (label, route, status) => {
    const { wrapper, server } = await open({ [ORDERS]: [page([order(1)])], [AFTER_SALES]: [page([afterSale(2)])] })
    // Opening the list already asks with status '0', before a tab is picked. The request checked
    // further down is therefore the second one.
    expect(server.calls.map(c => [c.route, c.query])).toEqual([[ORDERS, { status: '0', commentStatus: '', packageId: '114', pageNo: '1', pageSize: '10' }]])
    await pickTab(wrapper, label)
    expect(server.last()!.route).toBe(route)
    // '售后' and '全部' both send an empty status, so for these two only the route tells the requests
    // apart.
    expect(server.last()!.query).toEqual({ status, commentStatus: '', packageId: '114', pageNo: '1', pageSize: '10' })
  })

  it('售后 rows are after-sale cards opening with shorder 0; 全部 rows order cards opening with shorder 1', async () => {
    const { wrapper, navi } = await open({ [ORDERS]: [page([order(1)])], [AFTER_SALES]: [page([afterSale(9)])] })
    await pickTab(wrapper, '售后')
    expect(wrapper.findAll('[data-test=order-card]')).toHaveLength(0)
    await wrapper.get('[data-test=row]').trigger('click')
    await pickTab(wrapper, '全部')
    expect(wrapper.findAll('[data-test=order-card]')).toHaveLength(1)
    await wrapper.get('[data-test=row]').trigger('click')
    // Both clicks are read together, in the order they were made: after-sale 9 with shorder 0,
    // then order 1 with shorder 1.
    expect(navi.calls.map(c => c.query)).toEqual([{ id: 9, shorder: 0 }, { id: 1, shorder: 1 }])
  })

  it('drops the late answer of a tab left before it arrived', async () => {
    const { wrapper, server } = await open({ [ORDERS]: [page([order(1)])] })
    server.pause()
    // Set while the server is paused: the first answer (order 77) goes to '待加油', the second (order
    // 30) to '已完成'.
    server.set(ORDERS, page([order(77)]), page([order(30)]))
    await pickTab(wrapper, '待加油')
    await pickTab(wrapper, '已完成')
    server.release()
    await flushPromises()
    expect(wrapper.findAll('[data-test=row]')).toHaveLength(1)
    // Three statuses were sent, so the request of the abandoned tab did go out; its rows are
    // discarded when the answer arrives, and one row remains.
    expect(server.callsOf(ORDERS).map(c => c.query.status)).toEqual(['0', '10', '30'])
  })
})

describe('refuelling order list paging', () => {
  it('a tab without rows shows no more', async () => {
    const { wrapper } = await open({ [ORDERS]: [page([], 0)] })
    expect(wrapper.findAll('[data-test=row]')).toHaveLength(0)
    expect(wrapper.get('[data-test=list-footer]').attributes('data-status')).toBe('nomore')
  })

  it('reaching the end asks for the next page until every row is held, then for nothing', async () => {
    const first = Array.from({ length: 10 }, (_, i) => order(i + 1))
    // The second argument of page() is the total. Page 1 brings 10 of 12 rows, so the footer
    // offers more; page 2 brings the other 2, and 10 + 2 = 12 ends the list.
    const { wrapper, server } = await open({ [ORDERS]: [page(first, 12), page([order(11), order(12)], 12)] })
    expect(wrapper.get('[data-test=list-footer]').attributes('data-status')).toBe('loadmore')
    bus.emit('onReachBottom')
    await flushPromises()
    // With 12 of 12 rows held this event must send nothing, which is why the page numbers stop at
    // '2'.
    bus.emit('onReachBottom')
    await flushPromises()
    expect(server.callsOf(ORDERS).map(c => c.query.pageNo)).toEqual(['1', '2'])
    expect(wrapper.findAll('[data-test=row]')).toHaveLength(12)
    expect(wrapper.get('[data-test=list-footer]').attributes('data-status')).toBe('nomore')
  })

  it('reaching the end before the first answer asks for nothing and shows no more until that answer', async () => {
    const http = setupHttp({ [ORDERS]: [page([order(1)], 5)] })
    // Pausing has to come before the mount, because the mount itself sends the request. That is
    // also why open() is not used here.
    http.server.pause()
    const { wrapper } = await mountPage(YouOrderList)
    const footer = () => wrapper.get('[data-test=list-footer]').attributes('data-status')
    expect(footer()).toBe('loading')
    bus.emit('onReachBottom')
    await flushPromises()
    // The count stays at 1: reaching the end early sends no second request, it only turns the
    // footer from 'loading' to 'nomore'.
    expect([http.server.count(ORDERS), footer()]).toEqual([1, 'nomore'])
    http.server.release()
    await flushPromises()
    // The answer brings 1 row of 5, so the footer moves on to 'loadmore' and paging can continue.
    expect([wrapper.findAll('[data-test=row]').length, footer()]).toEqual([1, 'loadmore'])
  })

  it('coming back to the order tab keeps the tab and starts it again from page 1', async () => {
    const { wrapper, server } = await open({ [ORDERS]: [page([order(1)], 20)] })
    await pickTab(wrapper, '待确认')
    // Moves the list past page 1 first; otherwise pageNo '1' in the last request would not prove a
    // restart.
    bus.emit('onReachBottom')
    await flushPromises()
    bus.emit('onShowOrderList')
    await flushPromises()
    expect(server.last(ORDERS)!.query).toMatchObject({ status: '70', pageNo: '1', pageSize: '10' })
    // A single row shows that the restart replaces the rows held before instead of adding to them.
    expect(wrapper.findAll('[data-test=row]')).toHaveLength(1)
    expect(wrapper.find('.van-tab--active').text()).toBe('待确认')
  })

  it('a refused page keeps the rows held', async () => {
    // The total of 5 with 1 row held is what makes the list ask again, and so reach the refused
    // answer.
    const { wrapper } = await open({ [ORDERS]: [page([order(1)], 5), env(500)] })
    bus.emit('onReachBottom')
    await flushPromises()
    expect(wrapper.findAll('[data-test=row]')).toHaveLength(1)
  })

  it('being destroyed drops only its own next-page subscription', async () => {
    const { wrapper } = await open({ [ORDERS]: [page([order(1)])] })
    const other = () => {}
    bus.on('onReachBottom', other)
    wrapper.unmount()
    // The listener that remains is `other`, registered from outside the list. Removing every
    // listener of the event on unmount would give 0.
    expect(bus.count('onReachBottom')).toBe(1)
  })
})
