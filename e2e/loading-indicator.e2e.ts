import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { LOADING_DELAY_MS } from '../src/config/http.interceptor'
import { answered, useE2E } from './harness'

const e2e = useE2E()

const SHOP_GET = '/system/tenant/get'
const STEP_MS = 50
const indicator = (page: Page) => page.locator('.van-toast--loading:visible')

/** In the page, before the app: notes whether a loading indicator was ever on screen, however briefly. */
function watchIndicator() {
  const w = window as unknown as { __loadingSeen: boolean }
  w.__loadingSeen = false
  new MutationObserver(() => {
    for (const el of document.querySelectorAll<HTMLElement>('.van-toast--loading')) {
      if (getComputedStyle(el).display !== 'none')
        w.__loadingSeen = true
    }
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style', 'class'] })
}
const seen = (page: Page) => page.evaluate(() => (window as unknown as { __loadingSeen: boolean }).__loadingSeen)

/**
 * The home tab, drawn and answered, with the page's clock stopped: from here on the indicator's delay
 * runs only when the test moves the clock, whatever the machine's load.
 */
async function homeWithClockStopped(page: Page) {
  await page.context().addInitScript(watchIndicator)
  await page.clock.install()
  await e2e.signInViaCache(page, 'fuel')
  await e2e.open(page, 'pages/index/index')
  await page.locator('[data-test=shop-name]:visible').waitFor()
  await answered(page)
  await page.clock.pauseAt(await page.evaluate(() => Date.now()) + 1000)
  await page.evaluate(() => ((window as unknown as { __loadingSeen: boolean }).__loadingSeen = false))
}

describe('the loading indicator', () => {
  it('never shows for answers that come within the delay', async () => {
    const page = await e2e.newPhonePage()
    await homeWithClockStopped(page)
    e2e.server.control.clearSent()
    await page.locator('[data-test=tab-1]').dispatchEvent('click')
    // the page's clock moves on only once every request sent so far has its answer: each answers
    // within a step, and the tab's later reads (sent from timers) are as quick
    for (let t = 0; t < 1000; t += STEP_MS) {
      await answered(page)
      await page.clock.runFor(STEP_MS)
    }
    await answered(page)
    await expect.poll(() => page.locator('[data-test=row]:visible').count()).toBeGreaterThan(0)
    expect(e2e.server.control.sent().map(r => r.path)).toEqual(expect.arrayContaining([SHOP_GET, '/trade/order/page']))
    expect([await indicator(page).count(), await seen(page)]).toEqual([0, false])
  })

  it('shows for an answer slower than the delay, not before it, and goes with the answer', async () => {
    const page = await e2e.newPhonePage()
    await homeWithClockStopped(page)
    e2e.server.control.clearSent()
    e2e.server.control.hangNext('GET', SHOP_GET)
    await page.locator('[data-test=tab-1]').dispatchEvent('click')
    await expect.poll(() => e2e.server.control.sent({ path: SHOP_GET }).length).toBe(1)

    await page.clock.runFor(LOADING_DELAY_MS - 1)
    expect(await seen(page)).toBe(false)
    await page.clock.runFor(1)
    await expect.poll(() => indicator(page).count()).toBe(1)

    const answer = page.waitForResponse(r => r.url().includes(`/app-api${SHOP_GET}`))
    e2e.server.control.releaseHung()
    await answer
    // the toast's leaving transition runs on the page's clock
    await page.clock.runFor(1000)
    await expect.poll(() => indicator(page).count()).toBe(0)
  })
})
