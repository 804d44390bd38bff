/*
 * Checks that requests sent ahead of the home tab are used by the tab and its dashboard instead of
 * being repeated. The launch helper installs the scripted server and session, then starts the
 * early requests; the page is mounted only afterwards. Request counts before and after mounting
 * tell whether an early answer was taken. Later tests cover when it must not be used again, and
 * how a failed one is reported.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { PACKAGE } from '@/api/types'
import { startHomeRequests } from '@/composables/shop/headStart'
import { bus } from '@/platform/bus'
import { lineOf } from '@/utils/orderState'
import { setupHttp } from '~test/http-helpers'
import { mountPage } from '~test/mount-page'
import { env } from '~test/scripted-adapter'
import Index from './index.vue'

const SHOP = 'GET /system/tenant/get'
const FUEL = 'GET /trade/order/get-order-summary'
const POST = 'GET /trade/order/get-post-summary'
const GOODS = 'GET /trade/order/get-merchant-summary'

// The bus is shared by the whole module graph, so listeners left by an earlier dashboard could
// otherwise answer this test's events.
beforeEach(() => bus.reset())

function launch(packageId: number, script: Record<string, unknown[]> = {}) {
  const http = setupHttp({
    [SHOP]: [env(0, { id: 7, name: '滨海店', packageId, businessStatus: 1 })],
    [FUEL]: [env(0, [{ orderCount: 3, orderPayPrice: 100 }, {}])],
    [POST]: [env(0, { allOrder: 4 })],
    [GOODS]: [env(0, { allOrder: 5 })],
    ...script,
  }, { AccessToken: 't1', RefreshToken: 'r1', tenantId: 7, packageId })
  // The server and session must be in place first, because the requests leave during this call;
  // the first test counts them right after it.
  startHomeRequests('7', lineOf(packageId))
  return http
}

const counts = (server: ReturnType<typeof launch>['server']) => Object.fromEntries([SHOP, FUEL, POST, GOODS].map(r => [r, server.count(r)]))

describe('the home\'s first requests, sent before the home tab exists', () => {
  // The two count tables are the requests before and after mounting. The last column is the order
  // count from that line's own summary, which shows that the right answer reached the dashboard.
  it.each([
    ['refuelling', PACKAGE.REFUEL, { [SHOP]: 1, [FUEL]: 1, [POST]: 0, [GOODS]: 0 }, { [SHOP]: 1, [FUEL]: 1, [POST]: 0, [GOODS]: 0 }, '3'],
    ['post station', PACKAGE.POST, { [SHOP]: 1, [FUEL]: 0, [POST]: 1, [GOODS]: 0 }, { [SHOP]: 1, [FUEL]: 0, [POST]: 1, [GOODS]: 0 }, '4'],
    // the goods counts are asked with the shop's answer, so only the shop goes early
    ['goods', PACKAGE.FRESH, { [SHOP]: 1, [FUEL]: 0, [POST]: 0, [GOODS]: 0 }, { [SHOP]: 1, [FUEL]: 0, [POST]: 0, [GOODS]: 1 }, '5'],
  ])('%s: sent at launch, taken by the tab and its dashboard, never asked twice', async (_, packageId, early, after, figure) => {
    const { server } = launch(packageId)
    expect(counts(server)).toEqual(early)
    const { wrapper } = await mountPage(Index)
    expect(counts(server)).toEqual(after)
    expect(wrapper.text()).toContain(figure)
    wrapper.unmount()
  })

  it('serves only the first view: the next showing asks again', async () => {
    const { server } = launch(PACKAGE.REFUEL)
    const { wrapper, page } = await mountPage(Index)
    await page.show()
    // One early request plus one for the new showing makes two of each; a count of 1 would mean
    // the first answers were served again.
    expect([server.count(SHOP), server.count(FUEL)]).toEqual([2, 2])
    wrapper.unmount()
  })

  it.each([
    ['the shop changed meanwhile', (h: ReturnType<typeof launch>) => h.fake.platform.cache.set('tenantId', 8)],
    ['they are 3 s old', (h: ReturnType<typeof launch>) => h.fake.advance(3000)],
  ])('are not taken when %s', async (_, meanwhile) => {
    const http = launch(PACKAGE.REFUEL)
    // Has to happen between launch and mounting. The early requests have then been counted
    // already, so refusing their answers means sending both again: two each.
    meanwhile(http)
    const { wrapper } = await mountPage(Index)
    expect([http.server.count(SHOP), http.server.count(FUEL)]).toEqual([2, 2])
    wrapper.unmount()
  })

  it('a failed early answer is told once, and the dashboard shows the next one', async () => {
    const { server, fake } = launch(PACKAGE.REFUEL, { [FUEL]: [env(500, undefined, '服务繁忙'), env(0, [{ orderCount: 9 }, {}])] })
    const { wrapper } = await mountPage(Index)
    expect(fake.toasts.filter(t => t.includes('服务繁忙'))).toHaveLength(1)
    // Still one request: the dashboard accepted the early failure as its answer instead of
    // retrying. The event below asks for the second scripted answer, with count 9.
    expect(server.count(FUEL)).toBe(1)
    bus.emit('onShowIndex')
    await flushPromises()
    expect(wrapper.find('[data-test=figure]').text()).toContain('9')
    wrapper.unmount()
  })
})
