import type { Page } from 'playwright-core'
import { describe, expect, it } from 'vitest'
import { answered, useE2E } from './harness'

const e2e = useE2E()

const REFRESH = '/system/auth/refresh-token'
const SHOP_GET = '/system/tenant/get'

const stored = (page: Page, key: string) => page.evaluate(k => (JSON.parse(localStorage.getItem(`gdd:${k}`) ?? 'null') as { v?: string } | null)?.v, key)

describe('two tabs of one browser', () => {
  it('an access token expiring under both tabs: one refresh, the other tab takes the new pair, both stay signed in', async () => {
    const first = await e2e.newPhonePage()
    await e2e.signInViaCache(first, 'fuel')
    // the home tab shown, not only its first request sent: a tab in the background does not move on
    await e2e.open(first, 'pages/index/index')
    await first.locator('[data-test=tab-1]').waitFor()
    // the second tab shares the first one's storage, as tabs of one browser do
    const second = await first.context().newPage()
    await e2e.open(second, 'pages/index/index')
    await second.locator('[data-test=tab-1]').waitFor()
    for (const page of [first, second])
      await answered(page)
    const oldRefresh = await stored(first, 'RefreshToken')

    e2e.server.control.expireAllTokens()
    e2e.server.control.clearSent()
    // the first refresh stays unanswered until both tabs have met the expired token
    e2e.server.control.hangNext('POST', REFRESH)
    await Promise.all([first, second].map(p => p.locator('[data-test=tab-1]').click()))
    await expect.poll(() => e2e.server.control.sent({ path: SHOP_GET }).length).toBeGreaterThanOrEqual(2)
    await expect.poll(() => e2e.server.control.sent({ path: REFRESH }).length).toBe(1)
    e2e.server.control.releaseHung()

    await expect.poll(async () => (await stored(first, 'RefreshToken')) ?? oldRefresh).not.toBe(oldRefresh)
    const access = await stored(first, 'AccessToken')
    // each tab's request goes again with the new token and is answered
    await expect.poll(() => e2e.server.control.sent({ path: SHOP_GET }).filter(r => r.headers.authorization === `Bearer ${access}`).length).toBeGreaterThanOrEqual(2)

    // a refresh token is spent once: no second refresh, nobody signed out
    expect(e2e.server.control.sent({ path: REFRESH }).map(r => r.query.refreshToken)).toEqual([oldRefresh])
    for (const page of [first, second]) {
      expect(page.url()).not.toMatch(/pages\/login\/index/)
      expect([await stored(page, 'AccessToken'), await stored(page, 'RefreshToken')]).toEqual([access, await stored(first, 'RefreshToken')])
    }

    // and both go on working: a tap in each is answered with the shared pair, without another refresh
    e2e.server.control.clearSent()
    await Promise.all([first, second].map(p => p.locator('[data-test=tab-0]').click()))
    await expect.poll(() => e2e.server.control.sent({ path: SHOP_GET }).length).toBeGreaterThanOrEqual(2)
    expect(e2e.server.control.sent({ path: SHOP_GET }).every(r => r.headers.authorization === `Bearer ${access}`)).toBe(true)
    expect(e2e.server.control.sent({ path: REFRESH })).toEqual([])
    for (const page of [first, second]) {
      expect(page.url()).not.toMatch(/pages\/login\/index/)
      await expect.poll(() => page.getByText('验证失败，请重新登录').count()).toBe(0)
    }
  })
})
