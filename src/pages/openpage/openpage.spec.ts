/*
 * Checks the launch page under fake timers: it repeats what index.html has drawn, switches to the
 * home tab after 500 ms, and gives the prefetch a promise that settles with that switch. Each test
 * starts from a body parsed from the real index.html, so a change to that markup can break these
 * tests.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { takeDrawnLaunchPage } from '@/platform/navigator/drawn-launch'
import { installFakeNavigator } from '~test/fake-navigator'
import { mountPage } from '~test/mount-page'
import Openpage from './openpage.vue'

/**
 * vi.hoisted is needed because the mock factory below is lifted above ordinary constants. The spy
 * keeps the promise it is given, so a test can watch when it settles.
 */
const preload = vi.hoisted(() => vi.fn((_left: Promise<unknown>) => {}))
vi.mock('@/platform/navigator/prefetch', () => ({ prefetchSubPackagesAfter: preload }))

// the page as index.html draws it before any script has come
const INDEX_HTML = readFileSync(resolve(import.meta.dirname, '../../../index.html'), 'utf8')

beforeEach(() => {
  vi.useFakeTimers()
  preload.mockClear()
  document.body.innerHTML = new DOMParser().parseFromString(INDEX_HTML, 'text/html').body.innerHTML
  takeDrawnLaunchPage()
})
afterEach(() => {
  // Undoes the spy on performance.getEntriesByName, which would otherwise shift the start of the
  // count in later tests.
  vi.restoreAllMocks()
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('launch page', () => {
  it('shows on the slogan, the line and the brand that index.html drew, switches to the home tab after 500 ms and prefetches the sub-packages after that', async () => {
    const nav = installFakeNavigator()
    expect(document.querySelector('#app')!.children).toHaveLength(0)
    const { wrapper } = await mountPage(Openpage, { path: 'pages/openpage/openpage' })
    expect(wrapper.text().replace(/\s+/g, ' ').trim()).toBe('智慧一体化 加油 · 生鲜 · 配件 · 娱乐 舸朵朵-商家端')
    expect(wrapper.findAll('img').map(i => i.attributes('src'))).toEqual(['/src/assets/launch/open-img.svg', '/src/assets/launch/logo.svg'])
    expect(preload).toHaveBeenCalledTimes(1)
    let handedOver = false
    void preload.mock.calls[0][0].then(() => { handedOver = true })
    // the 500 ms count from the frame that shows the page
    vi.advanceTimersToNextFrame()
    vi.advanceTimersByTime(499)
    // Lets waiting promise callbacks run, so a hand-over that came too early would show in the
    // flag.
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
    // The first timer would have 200 ms left when the page is shown again. No switch within the
    // next 499 ms proves it was dropped.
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

  // The time left is 500 minus the age of the first paint, but not below zero: 200 leaves 300, and
  // 600 leaves 0.
  it.each([
    ['200 ms ago', 200, 300],
    ['600 ms ago, longer than the launch time', 600, 0],
  ])('counts the first showing from the document\'s first paint (index.html drew the page %s)', async (_, ago, left) => {
    const nav = installFakeNavigator()
    const fcp = { name: 'first-contentful-paint', startTime: performance.now() - ago } as PerformanceEntry
    vi.spyOn(performance, 'getEntriesByName').mockImplementation(name => (name === fcp.name ? [fcp] : []))
    const { page } = await mountPage(Openpage, { path: 'pages/openpage/openpage' })
    if (left > 0) {
      vi.advanceTimersByTime(left - 1)
      expect(nav.calls).toEqual([])
    }
    // Completes the 300 ms in the first row; in the second, this single step is enough to run a
    // timer that is already due.
    vi.advanceTimersByTime(1)
    expect(nav.calls).toEqual([{ kind: 'switchTab', path: 'pages/index/index' }])

    // a later showing takes its whole time again, from its own frame
    await page.show()
    vi.advanceTimersToNextFrame()
    vi.advanceTimersByTime(499)
    expect(nav.calls).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(nav.calls).toHaveLength(2)
  })
})
