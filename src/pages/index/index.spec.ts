import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { ApiResult, dpInfo } from '@/api/types'
import { useBusEvent } from '@/composables/useBusEvent'
import { bus } from '@/platform/bus'
import { lineRegistry } from '@/pages/center/lines'
import { installFakePlatform } from '~test/fake-platform'
import { mountPage } from '~test/mount-page'
import Index from './index.vue'

const log: string[] = []
let packageId = 115

vi.mock('@/api/jiayou', () => ({
  getDpInfo: vi.fn(async (q: { id: unknown }) => {
    log.push(`getDpInfo ${String(q.id)}`)
    return { code: 0, msg: '', data: { id: Number(q.id), packageId } } satisfies ApiResult<dpInfo>
  }),
}))

const Dashboard = defineComponent({
  setup() {
    log.push('Yizhan created')
    useBusEvent('onShowIndex', () => log.push('Yizhan reload'))
    return () => h('div', { 'data-test': 'dashboard' }, 'Yizhan')
  },
})

let unmount: (() => void) | undefined
beforeEach(() => {
  log.length = 0
  packageId = 115
  bus.reset()
  installFakePlatform({ cache: { tenantId: '9' } })
  lineRegistry.yizhan = { dashboard: Dashboard }
})
afterEach(() => {
  unmount?.()
  lineRegistry.yizhan = {}
  vi.useRealTimers()
})

describe('home tab', () => {
  it('first showing: one shop request, an event nobody hears, then the dashboard; later showings reload it', async () => {
    const { wrapper, page } = await mountPage(Index)
    unmount = () => wrapper.unmount()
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
    packageId = other as number
    log.length = 0
    await page.show()
    await flushPromises()
    expect(log).toEqual(['getDpInfo 9', 'Yizhan reload'])
    expect(wrapper.findAll('[data-test=dashboard]')).toHaveLength(1)
  })

  it('a shop whose line has no dashboard yet shows nothing', async () => {
    packageId = 114
    const { wrapper } = await mountPage(Index)
    unmount = () => wrapper.unmount()
    expect(wrapper.html()).not.toContain('dashboard')
  })
})
