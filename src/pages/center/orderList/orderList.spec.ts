/*
 * Drives the order tab through its showings and checks which line list it creates, keeps or
 * replaces. The shop request is mocked to hand out promises that stay open until a test settles
 * them, so a test decides when and in what order the answers arrive. The mock, the test lists and
 * a plain bus listener all write to one shared log, whose order is what most assertions compare. A
 * test usually answers the first request, waits for the list's text, empties the log, and then
 * triggers the event it is about.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { ApiResult, dpInfo } from '@/api/types'
import { useBusEvent } from '@/composables/useBusEvent'
import { bus } from '@/platform/bus'
import { lineRegistry } from '@/pages/center/lines'
import { deferred } from '~test/builders/deferred'
import { installFakePlatform } from '~test/fake-platform'
import { mountPage as mountAny } from '~test/mount-page'
import OrderList from './orderList.vue'

/**
 * Wrappers are kept here so that afterEach can unmount them even when an assertion has thrown
 * halfway through a test.
 */
const mounted: { unmount(): void }[] = []
async function mountPage(c: typeof OrderList) {
  const m = await mountAny(c)
  mounted.push(m.wrapper)
  return m
}

const log: string[] = []
/**
 * One entry per getDpInfo call, in call order: index 0 belongs to the mount, index 1 to the first
 * page.show() after it.
 */
const pending: ReturnType<typeof deferred<ApiResult<dpInfo>>>[] = []

// Vitest hoists this call above the imports. That works because the factory touches `log` and
// `pending` only when getDpInfo is called, long after both constants exist.
vi.mock('@/api/jiayou', () => ({
  getDpInfo: vi.fn((q: { id: unknown }) => {
    log.push(`getDpInfo ${String(q.id)}`)
    const d = deferred<ApiResult<dpInfo>>()
    pending.push(d)
    return d.promise
  }),
}))

function answer(i: number, packageId: number) {
  pending[i].resolve({ code: 0, msg: '', data: { id: 7, packageId } })
}

/** A stand-in line list that follows the subscription rules of the real ones. */
function testList(name: string) {
  return defineComponent({
    props: { packageId: { type: Number, default: undefined } },
    setup(props) {
      log.push(`${name} created ${props.packageId ?? ''}`.trim())
      // Subscribes with the default options, which drop the listeners registered earlier for this
      // event; the "reload" test relies on that.
      useBusEvent('onShowOrderList', () => log.push(`${name} reload`))
      // Without `exclusive: false` the subscription would drop the other listeners of this event
      // too. During a switch the outgoing and incoming lists overlap, so this one has to tolerate
      // a neighbour.
      useBusEvent('onReachBottom', () => log.push(`${name} next page`), { exclusive: false })
      return () => h('div', { 'data-test': 'list' }, `${name} ${props.packageId ?? ''}`)
    },
    unmounted() { log.push(`${name} destroyed`) },
  })
}

beforeEach(() => {
  log.length = 0
  pending.length = 0
  bus.reset()
  installFakePlatform({ cache: { tenantId: 7 } })
  // Must follow bus.reset(), and it registers before any list exists. Its log line therefore shows
  // that the event fired, until a list takes the event over.
  bus.on('onShowOrderList', () => log.push('emit onShowOrderList'))
  lineRegistry.jiayou = { orderList: testList('YouOrderList') }
  lineRegistry.sxpj = { orderList: testList('SxpjOrderList') }
  lineRegistry.yizhan = {}
})
afterEach(() => {
  // splice(0) empties the array while handing back its content, so no wrapper is unmounted twice.
  mounted.splice(0).forEach(w => w.unmount())
  lineRegistry.jiayou = {}
  lineRegistry.sxpj = {}
})

describe('order tab', () => {
  it('asks for the shop, tells the listeners before the answer, then creates the line\'s list', async () => {
    const { wrapper } = await mountPage(OrderList)
    // the earlier listener was ours; it heard the first showing before any list existed
    expect(log).toEqual(['getDpInfo 7', 'emit onShowOrderList'])
    answer(0, 113)
    await vi.waitFor(() => expect(wrapper.text()).toBe('SxpjOrderList 113'))
    expect(log.at(-1)).toBe('SxpjOrderList created 113')
  })

  it('a list drops every earlier listener of "onShowOrderList", so a later showing reloads it once', async () => {
    const { wrapper, page } = await mountPage(OrderList)
    answer(0, 114)
    await vi.waitFor(() => expect(wrapper.text()).toContain('YouOrderList'))
    log.length = 0
    await page.show()
    // The entry 'emit onShowOrderList' is missing here because the list's own subscription has
    // displaced the listener from beforeEach.
    expect(log).toEqual(['getDpInfo 7', 'YouOrderList reload'])
  })

  it('scrolling to the end asks the shown list for its next page', async () => {
    const { wrapper, page } = await mountPage(OrderList)
    answer(0, 114)
    await vi.waitFor(() => expect(wrapper.text()).toContain('YouOrderList'))
    log.length = 0
    await page.reachBottom()
    expect(log).toEqual(['YouOrderList next page'])
  })

  it('after a switch to a shop of another line the new list keeps its "onReachBottom"', async () => {
    const { wrapper, page } = await mountPage(OrderList)
    answer(0, 112)
    await vi.waitFor(() => expect(wrapper.text()).toBe('SxpjOrderList 112'))
    await page.show()
    answer(1, 114)
    await vi.waitFor(() => expect(wrapper.text()).toContain('YouOrderList'))
    expect(log).toContain('SxpjOrderList destroyed')
    log.length = 0
    await page.reachBottom()
    expect(log).toEqual(['YouOrderList next page'])
    // One listener left means the destroyed list removed its own subscription and did not take the
    // new list's with it.
    expect(bus.count('onReachBottom')).toBe(1)
  })

  it('a slow answer to an earlier showing cannot switch the line back', async () => {
    const { wrapper, page } = await mountPage(OrderList)
    await page.show()
    answer(1, 114)
    await vi.waitFor(() => expect(wrapper.text()).toContain('YouOrderList'))
    // Request 0 is answered after request 1. If the tab took answers as they came, 112 would bring
    // SxpjOrderList back.
    answer(0, 112)
    // A zero timeout runs after the pending promise callbacks, so the late answer has been handled
    // by the time the unchanged text is checked.
    await new Promise(r => setTimeout(r, 0))
    expect(wrapper.text()).toContain('YouOrderList')
    expect(log).not.toContain('SxpjOrderList created 112')
  })

  it.each([116, 0, undefined])('a shop of line %s leaves the tab as it was', async (packageId) => {
    const { wrapper, page } = await mountPage(OrderList)
    answer(0, 114)
    await vi.waitFor(() => expect(wrapper.text()).toContain('YouOrderList'))
    // The second showing is needed to get a second request: 114 has already put a list on the tab,
    // and only the next answer carries the odd code.
    await page.show()
    pending[1].resolve({ code: 0, msg: '', data: { id: 7, packageId } })
    await new Promise(r => setTimeout(r, 0))
    expect(wrapper.text()).toContain('YouOrderList')
    expect(log).not.toContain('YouOrderList destroyed')
  })

  it('a failed shop request keeps the shown list', async () => {
    const { wrapper, page } = await mountPage(OrderList)
    answer(0, 114)
    await vi.waitFor(() => expect(wrapper.text()).toContain('YouOrderList'))
    await page.show()
    pending[1].reject({ code: 500, msg: '系统异常', data: null })
    await new Promise(r => setTimeout(r, 0))
    expect(wrapper.text()).toContain('YouOrderList')
  })

  it('a line with no list yet shows nothing', async () => {
    const { wrapper } = await mountPage(OrderList)
    answer(0, 115)
    await new Promise(r => setTimeout(r, 0))
    expect(wrapper.find('[data-test=list]').exists()).toBe(false)
  })
})
