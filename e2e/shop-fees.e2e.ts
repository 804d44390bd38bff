import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { SHOP } from '../server/data/shops'
import { useE2E } from './harness'

const e2e = useE2E()

const FEES = 'pages/dpgl/peisongfeifuwufei/peisongfeifuwufei'
const fees = (page: Page) => page.locator(`[data-route="${FEES}"]`)
const rules = () => e2e.server.control.db.t.deliveries.filter(d => d.tenantId === SHOP.post)

describe('delivery fees of a post station with three stored rules', () => {
  it('shows the three from the shop information page, updates them, and a second save creates none', async () => {
    // a copy: the stand-in changes its stored rules in place
    const before = structuredClone(rules())
    // The panel numbers and before[2] below rely on there being three rules.
    expect(before).toHaveLength(3)
    const page = await e2e.newPhonePage()
    await e2e.signInViaCache(page, 'post')
    await e2e.open(page, 'pages/index/index')
    await page.locator('[data-test="tile-店铺管理"]:visible').click()
    const info = page.locator('[data-route="pages/dpgl/dpInfo/dpInfo"]')
    await info.locator('[data-test=row-fees]').click()
    const root = fees(page)
    const panel = (i: number) => root.locator(`[data-index="${i}"]`)
    await expect.poll(() => root.locator('.van-collapse-item__title').allTextContents()).toEqual(['取货配送', '配送上船', '配送上船'])
    await expect.poll(() => panel(1).locator('[data-test=rule-delivery] input').inputValue()).toBe('25.00')
    expect(await root.locator('[data-test=field-distance-type] .van-radio--disabled').count()).toBe(3)

    // the third rule, in a closed panel
    await panel(2).locator('.van-collapse-item__title').click()
    const fee = panel(2).locator('[data-test=rule-delivery] input')
    await fee.fill('')
    await root.locator('[data-test=fees-submit]').click()
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toContain('请输入配送费')
    expect(rules()).toEqual(before)
    await fee.fill('55')
    await root.locator('[data-test=fees-submit]').click()
    await expect.poll(() => page.url()).toMatch(/dpInfo/)
    // The field holds yuan and the row hundredths: 55 is stored as 5500, and the other two rules
    // stay as they were.
    expect(rules()).toEqual([before[0], before[1], { ...before[2], delivery: 5500 }])

    await info.locator('[data-test=row-fees]').click()
    // Waiting for 55.00 makes sure the reopened form holds the saved rule before it is submitted
    // again.
    await expect.poll(() => panel(2).locator('[data-test=rule-delivery] input').inputValue()).toBe('55.00')
    await root.locator('[data-test=fees-submit]').click()
    await expect.poll(() => page.url()).toMatch(/dpInfo/)
    expect(rules()).toEqual([before[0], before[1], { ...before[2], delivery: 5500 }])
  })
})
