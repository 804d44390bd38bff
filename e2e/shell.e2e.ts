import { describe, expect, it } from 'vitest'
import { useE2E } from './harness'

const e2e = useE2E()

describe('app shell', () => {
  it('launch page shows the brand, then the home tab asks for a session and the sign-in page opens', async () => {
    const page = await e2e.newPhonePage()
    await e2e.open(page)
    for (const text of ['智慧一体化', '加油 · 生鲜 · 配件 · 娱乐', '舸朵朵-商家端'])
      await expect.poll(() => page.getByText(text, { exact: true }).count()).toBeGreaterThan(0)
    await e2e.shot(page, 'shell-launch')

    await page.waitForURL(/#\/pages\/login\/index/, { timeout: 5000 })
    // the gate held the shop request back: nothing that needs a session reached the server
    const sent = e2e.server.control.sent()
    expect(sent.filter(r => r.path === '/system/tenant/get')).toEqual([])
    expect(sent.every(r => r.headers.authorization === undefined)).toBe(true)
    await e2e.shot(page, 'shell-login-gate')
  })

  it('signed in, the tab bar switches tabs, and back pops a pushed page but does nothing on a tab', async () => {
    const page = await e2e.newPhonePage()
    await e2e.signInViaCache(page, 'fuel')
    await e2e.open(page, 'pages/index/index')
    const title = page.locator('[data-test=nav-title]:visible')

    await page.locator('[data-test=tab-1]').click()
    await expect.poll(() => page.url()).toMatch(/#\/pages\/center\/orderList\/orderList/)
    await page.locator('[data-test=tab-2]').click()
    await expect.poll(() => page.url()).toMatch(/#\/pages\/index\/chat/)
    await expect.poll(() => title.first().textContent()).toContain('消息')
    await e2e.shot(page, 'shell-message-tab')

    await page.evaluate(() => (window as unknown as { __e2e: { nav: { push(p: string): void } } }).__e2e.nav.push('pages/index/businessStatus/businessStatus'))
    await expect.poll(() => page.url()).toMatch(/businessStatus/)
    await page.goBack()
    await expect.poll(() => page.url()).toMatch(/#\/pages\/index\/chat/)

    await page.goBack()
    await page.waitForTimeout(300)
    expect(page.url()).toMatch(/#\/pages\/index\/chat/)
    await expect.poll(() => title.first().textContent()).toContain('消息')
  })
})
