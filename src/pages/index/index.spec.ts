/* eslint-disable vue/one-component-per-file -- small stand-ins for the line dashboards */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { ApiResult, dpInfo } from '@/api/types'
import { useShopRecord } from '@/composables/shop/shopRecord'
import { useBusEvent } from '@/composables/useBusEvent'
import { bus } from '@/platform/bus'
import { lineRegistry } from '@/pages/center/lines'
import { installFakePlatform } from '~test/fake-platform'
import { mountPage } from '~test/mount-page'
import Index from './index.vue'

/**
 * One ordered record written by the mocked request and by the dashboards, so the tests can compare
 * sequence as well as number. It is emptied through its length because the closures hold this same
 * array.
 */
const log: string[] = []
let packageId = 115
// how long the server takes; the real one takes longer than a render
let answerMs = 0

// Vitest hoists this call above the imports. That works because log, packageId and answerMs are
// only touched when getDpInfo runs, by which time they are initialised.
vi.mock('@/api/jiayou', () => ({
  getDpInfo: vi.fn(async (q: { id: unknown }) => {
    log.push(`getDpInfo ${String(q.id)}`)
    if (answerMs)
      await new Promise(r => setTimeout(r, answerMs))
    // packageId is read when the answer is built, so a test can change the shop's line between two
    // showings.
    return { code: 0, msg: '', data: { id: Number(q.id), packageId } } satisfies ApiResult<dpInfo>
  }),
}))

const Dashboard = defineComponent({
  setup() {
    log.push('Yizhan created')
    // Subscribes during setup, so an event sent before the dashboard exists leaves no entry in the
    // log.
    useBusEvent('onShowIndex', () => log.push('Yizhan reload'))
    return () => h('div', { 'data-test': 'dashboard' }, 'Yizhan')
  },
})

let unmount: (() => void) | undefined
beforeEach(() => {
  log.length = 0
  packageId = 115
  answerMs = 0
  bus.reset()
  // Only the shop id is cached here, not its line, so the tab cannot choose a dashboard until the
  // shop has answered.
  installFakePlatform({ cache: { tenantId: '9' } })
  lineRegistry.yizhan = { dashboard: Dashboard }
})
afterEach(() => {
  // The page goes before its registry entry is emptied, so the change cannot reach a tab that is
  // still mounted.
  unmount?.()
  lineRegistry.yizhan = {}
  vi.useRealTimers()
})

describe('home tab', () => {
  it('first showing: one shop request, an event nobody hears, then the dashboard; later showings reload it', async () => {
    const { wrapper, page } = await mountPage(Index)
    unmount = () => wrapper.unmount()
    // There is no reload entry: the first showing's event went out before the dashboard was
    // created, which spares a second load straight after the first.
    expect(log).toEqual(['getDpInfo 9', 'Yizhan created'])
    log.length = 0
    await page.show()
    expect(log).toEqual(['getDpInfo 9', 'Yizhan reload'])
    expect(wrapper.findAll('[data-test=dashboard]')).toHaveLength(1)
  })

  it('pull-down stops its indicator after 800 ms and fetches nothing', async () => {
    const { wrapper, page } = await mountPage(Index)
    unmount = () => wrapper.unmount()
    const before = wrapper.html()
    // Switched on after mounting, which relies on real timing, but before the pull, so that the
    // 800 ms timer is a fake one. At 799 ms nothing has stopped; one more millisecond stops it.
    vi.useFakeTimers()
    log.length = 0
    await page.pullDown()
    vi.advanceTimersByTime(799)
    expect(page.pullDownStops).toBe(0)
    vi.advanceTimersByTime(1)
    expect(page.pullDownStops).toBe(1)
    expect(log).toEqual([])
    expect(wrapper.html()).toBe(before)
  })

  it.each([116, 0, undefined])('a later shop of line %s keeps the dashboard shown, which only reloads', async (other) => {
    const { wrapper, page } = await mountPage(Index)
    unmount = () => wrapper.unmount()
    // The next answer names another line, or none. The log must then hold a reload and no second
    // creation, which means the existing dashboard was kept.
    packageId = other as number
    log.length = 0
    await page.show()
    await flushPromises()
    expect(log).toEqual(['getDpInfo 9', 'Yizhan reload'])
    expect(wrapper.findAll('[data-test=dashboard]')).toHaveLength(1)
  })

  it('a shop whose line has no dashboard yet shows nothing', async () => {
    // The registry is shared module state, so the real entry is saved here and put back in the
    // finally block even when an assertion fails.
    const registered = lineRegistry.jiayou
    lineRegistry.jiayou = {}
    try {
      packageId = 114
      const { wrapper } = await mountPage(Index)
      unmount = () => wrapper.unmount()
      expect(wrapper.html()).not.toContain('dashboard')
    }
    finally {
      // gone before the real dashboard is registered again, or it would mount with no server
      unmount?.()
      // Cleared so that afterEach does not unmount the same wrapper a second time.
      unmount = undefined
      lineRegistry.jiayou = registered
    }
  })

  it('with the line cached, the dashboard comes at once and reads the shop through the tab\'s one request', async () => {
    // Replaces the platform from beforeEach with one that also knows the line, so the dashboard
    // can be chosen before the shop answers.
    installFakePlatform({ cache: { tenantId: '9', packageId: 115 } })
    const Reading = defineComponent({
      setup() {
        const fetchShop = useShopRecord()
        log.push('Yizhan created')
        // The tab and the dashboard both want the shop, yet the log may hold getDpInfo only once:
        // the dashboard has to join the request already under way.
        void fetchShop('9').then(r => log.push(`Yizhan shop ${String(r.data.packageId)}`))
        useBusEvent('onShowIndex', () => void fetchShop('9').then(() => log.push('Yizhan reload')))
        return () => h('div', { 'data-test': 'dashboard' }, 'Yizhan')
      },
    })
    lineRegistry.yizhan = { dashboard: Reading }
    // Keeps the tab's request pending while the dashboard mounts. With an immediate answer the two
    // would hardly overlap and the sharing would go untested.
    answerMs = 20
    const { wrapper, page } = await mountPage(Index)
    unmount = () => wrapper.unmount()
    // the event of the first showing still reaches nobody
    await vi.waitFor(() => expect(log).toEqual(['getDpInfo 9', 'Yizhan created', 'Yizhan shop 115']))
    log.length = 0
    await page.show()
    // Waits because the answer takes 20 ms. The whole list is compared, so a separate request by
    // the dashboard would fail here as well.
    await vi.waitFor(() => expect(log).toEqual(['getDpInfo 9', 'Yizhan reload']))
  })
})
