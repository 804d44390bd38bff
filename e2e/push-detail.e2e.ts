/*
 * Opens the refuelling shop's order list on a phone page and checks what a tap on a row pushes
 * over it. The helpers build the list, and each test taps row 0 and reads the detail through a
 * locator bound to its route, so list and detail are never confused. The test server is the second
 * witness: it counts detail requests, or is told to hold or refuse the next one, which has to be
 * arranged before the tap.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { fillFuelOrders } from './browser'
import { answered, useE2E } from './harness'

const e2e = useE2E()

const LIST = 'pages/center/orderList/orderList'
const DETAIL = 'pages/shipjiayou/order/orderInfo/orderInfo'
const GET_DETAIL = '/trade/order/get-detail'

const listHost = (page: Page) => page.locator(`.page-host[data-route="${LIST}"]`)
const rows = (page: Page) => listHost(page).locator('[data-test=row]')
const detailHost = (page: Page) => page.locator(`.page-host[data-route="${DETAIL}"]`)
const detailReads = () => e2e.server.control.sent({ method: 'GET', path: GET_DETAIL }).length

/** The refuelling shop's "全部" tab, with at least `n` rows loaded. */
async function orderList(page: Page, n = 10) {
  // Ten orders more than asked for are requested, so the default n of 10 passes 20 and the list
  // does not run dry at n.
  fillFuelOrders(e2e.server, n + 10)
  await e2e.signInViaCache(page, 'fuel')
  await e2e.open(page, 'pages/index/index')
  await page.locator('[data-test=tab-1]').click()
  await listHost(page).locator('[data-test=tabs] .van-tab').last().click()
  await expect.poll(() => rows(page).count()).toBeGreaterThanOrEqual(10)
  // With the default n the loop is skipped, as ten rows are already there. For n = 25 it scrolls
  // to the bottom until 25 are loaded, and a scroll that adds no row fails the poll instead of
  // looping forever.
  while (await rows(page).count() < n) {
    const before = await rows(page).count()
    await listHost(page).evaluate((el) => { el.scrollTop = el.scrollHeight })
    await expect.poll(() => rows(page).count()).toBeGreaterThan(before)
  }
  await answered(page)
}

async function tapRow(page: Page, index: number) {
  // A touchscreen tap takes viewport coordinates and does not scroll, so the row must already be
  // on screen; a hidden row has a null box and fails on box.x.
  const box = (await rows(page).nth(index).boundingBox())!
  await page.touchscreen.tap(box.x + 24, box.y + 14)
}

describe('a row pushes its order detail', () => {
  it('two quick taps on a row push one detail with one request', async () => {
    const page = await e2e.newPhonePage()
    await orderList(page)
    e2e.server.control.clearSent()
    await tapRow(page, 0)
    await tapRow(page, 0)
    await expect.poll(() => detailHost(page).isVisible()).toBe(true)
    // The exact counts come after this wait, so a late push or request from the second tap would
    // still be caught.
    await answered(page)
    expect(await detailHost(page).count()).toBe(1)
    expect(detailReads()).toBe(1)
  })

  it('a slow answer: the detail shows bare, then with its loading indicator, then with the order', async () => {
    const page = await e2e.newPhonePage()
    await orderList(page)
    e2e.server.control.hangNext('GET', GET_DETAIL)
    await tapRow(page, 0)
    // shown without its answer, after the short hold, with the bar to go back
    await expect.poll(() => detailHost(page).isVisible(), { timeout: 2000 }).toBe(true)
    expect(await detailHost(page).locator('[data-test=nav-title]').textContent()).toBe('订单详情')
    expect(await detailHost(page).locator('[data-test=banner]').count()).toBe(0)
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toContain('加载中')

    e2e.server.control.releaseHung()
    await expect.poll(() => detailHost(page).locator('[data-test=banner]').isVisible()).toBe(true)
    await expect.poll(() => page.locator('.van-toast--loading:visible').count()).toBe(0)
  })

  it('a refused answer is told on the detail, which stays to go back from', async () => {
    const page = await e2e.newPhonePage()
    await orderList(page)
    e2e.server.control.failNext('GET', GET_DETAIL, { code: 500, msg: '订单查询失败' })
    await tapRow(page, 0)
    await expect.poll(() => detailHost(page).isVisible()).toBe(true)
    await expect.poll(() => page.locator('.van-toast__text:visible').textContent()).toBe('订单查询失败')
    await detailHost(page).locator('[data-test=nav-back]').click()
    await expect.poll(() => listHost(page).isVisible()).toBe(true)
  })
})
