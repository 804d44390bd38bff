/*
 * Follows a session from both ends: the browser shows where the user lands, and the test server's
 * log shows which requests went out, in what order and with which headers. One test signs in by
 * hand and checks the headers before and after. The other starts signed in, expires the tokens on
 * the server and expects the app to recover by itself. Both wait for the tenant request to appear
 * in the log before they read it.
 */
import { describe, expect, it } from 'vitest'
import { DEMO, SHOP } from '../server/data/shops'
import { answered, useE2E } from './harness'

const e2e = useE2E()

describe('session against the stand-in', () => {
  it('signs in through the sign-in page with the demo account and lands on the home tab', async () => {
    const page = await e2e.newPhonePage()
    await e2e.open(page, 'pages/login/index')
    await page.locator('[data-test=tenantName] input').fill(DEMO.shopName)
    await page.locator('[data-test=username] input').fill(DEMO.username)
    await page.locator('[data-test=password] input').fill(DEMO.password)
    await page.locator('[data-test=protocol] .van-checkbox__icon').click()
    await e2e.shot(page, 'session-sign-in-filled')
    await page.locator('[data-test=submit]').click()

    await page.waitForURL(/#\/pages\/index\/index/, { timeout: 10_000 })
    // Keeps only the tenant requests sent after the sign-in. With the login at index 4 the slice
    // starts at 5; while no login is logged, -1 + 1 = 0 keeps the whole list.
    const after = () => {
      const all = e2e.server.control.sent()
      return all.slice(all.findIndex(r => r.path === '/system/auth/login') + 1).filter(r => r.path === '/system/tenant/get')
    }
    await expect.poll(() => after().length).toBeGreaterThan(0)
    const sent = e2e.server.control.sent()
    const login = sent.find(r => r.path === '/system/auth/login')!
    // the shop was resolved first, so the sign-in itself already names it
    expect(sent.findIndex(r => r.path === '/system/tenant/get-wx-id-by-name')).toBeLessThan(sent.indexOf(login))
    expect([login.headers['tenant-id'], login.headers.authorization]).toEqual([String(SHOP.fuel), undefined])
    // An empty list would pass every(), so this relies on the poll above having seen at least one
    // request.
    expect(after().every(r => String(r.headers.authorization).startsWith('Bearer '))).toBe(true)
  })

  it('an access token that expired is refreshed and the request sent again, without the sign-in page', async () => {
    const page = await e2e.newPhonePage()
    await e2e.signInViaCache(page, 'fuel')
    await e2e.open(page, 'pages/index/index')
    await expect.poll(() => e2e.server.control.sent({ path: '/system/tenant/get' }).length).toBeGreaterThan(0)
    // The first load has to settle before the tokens expire, or its own requests could be refused
    // and mix with those of the tab tap.
    await answered(page)

    e2e.server.control.expireAllTokens()
    e2e.server.control.clearSent()
    await page.locator('[data-test=tab-1]').click()
    // Two is the least a recovery needs, the refused request and its replay; more may follow, so
    // only the first three log entries are compared below.
    await expect.poll(() => e2e.server.control.sent({ path: '/system/tenant/get' }).length).toBeGreaterThanOrEqual(2)

    const sent = e2e.server.control.sent().filter(r => ['/system/tenant/get', '/system/auth/refresh-token'].includes(r.path))
    expect(sent.slice(0, 3).map(r => r.path)).toEqual(['/system/tenant/get', '/system/auth/refresh-token', '/system/tenant/get'])
    // every token held before was expired: the replay carries the one the refresh gave
    expect(String(sent[0].headers.authorization)).toMatch(/^Bearer \w+/)
    expect(sent[2].headers.authorization).not.toBe(sent[0].headers.authorization)
    // the refresh token travels in the body and again as the query
    const refresh = sent[1]
    // The second expected value is the query's own token, so the comparison proves that body and
    // query agree without knowing the token.
    expect([refresh.query.refreshToken, (refresh.body as { refreshToken?: string }).refreshToken, refresh.headers.authorization])
      .toEqual([expect.any(String), refresh.query.refreshToken, undefined])
    expect(page.url()).not.toMatch(/pages\/login\/index/)
  })
})
