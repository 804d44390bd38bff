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

  it('signed in, the launch page shows its texts for about 500 ms and then switches to the home tab', async () => {
    const page = await e2e.newPhonePage()
    await e2e.signInViaCache(page, 'fuel')
    // times taken inside the page: when the slogan is first drawn and when the home tab's address is set
    await page.addInitScript(() => {
      const w = window as unknown as { __launch: { drawn?: number, home?: number } }
      w.__launch = {}
      const timer = setInterval(() => {
        const now = performance.now()
        if (w.__launch.drawn === undefined && document.body?.textContent?.includes('智慧一体化'))
          w.__launch.drawn = now
        if (w.__launch.home === undefined && location.hash.startsWith('#/pages/index/index')) {
          w.__launch.home = now
          clearInterval(timer)
        }
      }, 5)
    })
    await e2e.open(page)
    for (const text of ['智慧一体化', '加油 · 生鲜 · 配件 · 娱乐', '舸朵朵-商家端'])
      await expect.poll(() => page.getByText(text, { exact: true }).count()).toBeGreaterThan(0)

    await page.waitForURL(/#\/pages\/index\/index$/, { timeout: 5000 })
    await expect.poll(() => page.locator('[data-test=tab-0]:visible').getAttribute('aria-current')).toBe('page')
    const { drawn, home } = await page.evaluate(() => (window as unknown as { __launch: { drawn?: number, home?: number } }).__launch)
    expect(drawn).toBeDefined()
    expect(home! - drawn!).toBeGreaterThanOrEqual(450)
    expect(home! - drawn!).toBeLessThan(2500)
    // the home tab holds the session: no sign-in page on the way
    expect(page.url()).not.toMatch(/login/)
  })

  it('signed in, the tab bar switches tabs, and back pops a pushed page but does nothing on a tab', async () => {
    const page = await e2e.newPhonePage()
    await e2e.signInViaCache(page, 'fuel')
    await e2e.open(page, 'pages/index/index')
    const title = page.locator('[data-test=nav-title]:visible')

    const current = () => page.locator('[data-test^=tab-]:visible[aria-current=page]').getAttribute('data-test')
    await expect.poll(current).toBe('tab-0')
    for (const [tab, route] of [
      ['tab-1', /#\/pages\/center\/orderList\/orderList$/],
      ['tab-2', /#\/pages\/index\/chat$/],
      ['tab-0', /#\/pages\/index\/index$/],
      ['tab-2', /#\/pages\/index\/chat$/],
    ] as const) {
      await page.locator(`[data-test=${tab}]:visible`).click()
      await expect.poll(() => page.url()).toMatch(route)
      await expect.poll(current).toBe(tab)
    }
    await expect.poll(() => title.first().textContent()).toContain('消息')
    await e2e.shot(page, 'shell-message-tab')

    await page.evaluate(() => (window as unknown as { __e2e: { nav: { push(p: string): void } } }).__e2e.nav.push('pages/index/businessStatus/businessStatus'))
    await expect.poll(() => page.url()).toMatch(/businessStatus/)
    await page.goBack()
    await expect.poll(() => page.url()).toMatch(/#\/pages\/index\/chat/)

    // back from the bottom page reaches the guard entry below it, which pushes the tab straight back
    // and so drops the entry of the page popped before
    const entries = () => page.evaluate(() => [history.length, (history.state as { depth?: number } | null)?.depth])
    const [length] = await entries()
    await page.goBack()
    await expect.poll(entries).toEqual([length! - 1, 1])
    // two frames: a page taken off the stack would be gone from the screen by then
    await page.evaluate(() => new Promise(done => requestAnimationFrame(() => requestAnimationFrame(done))))
    expect(page.url()).toMatch(/#\/pages\/index\/chat/)
    await expect.poll(() => title.first().textContent()).toContain('消息')
  })
})
