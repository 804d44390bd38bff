import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakeNavigator } from '~test/fake-navigator'
import { mountPage } from '~test/mount-page'
import Openpage from './openpage.vue'

const preload = vi.hoisted(() => vi.fn((_left: Promise<unknown>) => {}))
vi.mock('@/platform/navigator/prefetch', () => ({ prefetchSubPackagesAfter: preload }))

beforeEach(() => {
  vi.useFakeTimers()
  preload.mockClear()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('launch page', () => {
  it('shows the slogan, the line and the brand, switches to the home tab after 500 ms and prefetches the sub-packages after that', async () => {
    const nav = installFakeNavigator()
    const { wrapper } = await mountPage(Openpage, { path: 'pages/openpage/openpage' })
    expect(wrapper.text()).toContain('智慧一体化')
    expect(wrapper.text()).toContain('加油 · 生鲜 · 配件 · 娱乐')
    expect(wrapper.text()).toContain('舸朵朵-商家端')
    expect(wrapper.findAll('img').map(i => i.attributes('src'))).toEqual([
      expect.stringMatching(/^data:image\/svg\+xml,.*viewBox='0%200%20680%20480'/),
      expect.stringMatching(/^data:image\/svg\+xml,.*viewBox='0%200%20192%20192'/),
    ])
    expect(preload).toHaveBeenCalledTimes(1)
    let handedOver = false
    void preload.mock.calls[0][0].then(() => { handedOver = true })
    // the 500 ms count from the frame that shows the page
    vi.advanceTimersToNextFrame()
    vi.advanceTimersByTime(499)
    await Promise.resolve()
    expect([nav.calls, handedOver]).toEqual([[], false])
    vi.advanceTimersByTime(1)
    await Promise.resolve()
    await Promise.resolve()
    expect(handedOver).toBe(true)
    expect(nav.calls).toEqual([{ kind: 'switchTab', path: 'pages/index/index' }])
  })

  it('runs one timer per showing, and none while it is covered', async () => {
    const nav = installFakeNavigator()
    const { page } = await mountPage(Openpage, { path: 'pages/openpage/openpage' })
    vi.advanceTimersByTime(300)
    await page.show()
    vi.advanceTimersToNextFrame()
    vi.advanceTimersByTime(499)
    expect(nav.calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(nav.calls).toHaveLength(1)

    await page.show()
    await page.hide()
    vi.advanceTimersByTime(1000)
    expect(nav.calls).toHaveLength(1)
  })
})
