/*
 * Checks two defences of the running app in a real browser: that its content security policy stops
 * inline script, and that a malformed access token in storage never reaches the server. The policy
 * test first proves that normal pages raise no violation, then provokes two and reads which
 * directive blocked them. The storage test plants a bad entry before the app's own scripts run,
 * then looks at the page, the requests received and the entry itself.
 */
import { describe, expect, it } from 'vitest'
import { CACHE_PREFIX } from '../src/platform/web/cache'
import { useE2E } from './harness'

const e2e = useE2E()

describe('content security policy', () => {
  it('the app runs under it, and a script injected into the page is refused', async () => {
    const page = await e2e.newPhonePage()
    const violations: string[] = []
    // Listening starts before the page opens, because violations raised during loading would
    // otherwise be missed.
    page.on('console', (m) => {
      if (m.type() === 'error' && /Content Security Policy/.test(m.text()))
        violations.push(m.text())
    })
    await e2e.open(page)
    await page.waitForURL(/#\/pages\/login\/index/, { timeout: 5000 })
    const policy = await page.locator('meta[http-equiv=Content-Security-Policy]').getAttribute('content')
    // The pattern demands that the source list end right after 'self', so adding 'unsafe-inline'
    // behind it would fail the match.
    expect(policy).toMatch(/script-src 'self'(;|$)/)
    expect(policy).toMatch(/object-src 'none'/)
    // drawing the launch and sign-in pages broke no rule of the policy
    expect(violations).toEqual([])

    const outcome = await page.evaluate(() => new Promise<{ ran: boolean, blocked: string }>((resolve) => {
      const w = window as unknown as { __injected?: boolean }
      // The first resolve wins and later ones are ignored. The once option also removes this
      // listener, so the second probe below hears its own violation through a fresh one.
      document.addEventListener('securitypolicyviolation', e => resolve({ ran: w.__injected === true, blocked: e.effectiveDirective }), { once: true })
      const s = document.createElement('script')
      s.textContent = 'window.__injected = true'
      document.body.appendChild(s)
      // only a policy that lets the script run gets this far: the violation answers at once otherwise
      setTimeout(() => resolve({ ran: w.__injected === true, blocked: '' }), 2000)
    }))
    // The policy declares script-src, but the browser reports the finer directive: script-src-elem
    // for a script element here, script-src-attr for an inline handler below.
    expect(outcome).toEqual({ ran: false, blocked: 'script-src-elem' })

    const handler = await page.evaluate(() => new Promise<string>((resolve) => {
      document.addEventListener('securitypolicyviolation', e => resolve(e.effectiveDirective), { once: true })
      const img = document.createElement('img')
      img.setAttribute('onerror', 'window.__injected = true')
      // This address holds no picture, so loading it fails and would fire the onerror handler if
      // the policy allowed one.
      img.src = 'data:,'
      document.body.appendChild(img)
      setTimeout(() => resolve(''), 2000)
    }))
    expect(handler).toBe('script-src-attr')
    expect(await page.evaluate(() => (window as unknown as { __injected?: boolean }).__injected)).toBeUndefined()
  })
})

describe('a corrupted session in storage', () => {
  it.each([
    ['a token of 1 MB', 'x'.repeat(1024 * 1024)],
    ['a number as the token', 12345],
    ['a token with a line break', 'abc\r\nX-Forged: 1'],
  ])('%s: the app starts at the sign-in page and sends no token', async (_, token) => {
    const page = await e2e.newPhonePage()
    // An init script runs on every document load, so the sessionStorage mark limits seeding to the
    // first. Without it a reload would plant the entry again, and the final check that it is gone
    // could fail.
    await page.context().addInitScript(([key, entry]) => {
      if (sessionStorage.getItem('__e2e_seeded'))
        return
      sessionStorage.setItem('__e2e_seeded', '1')
      localStorage.setItem(key, entry)
    }, [`${CACHE_PREFIX}AccessToken`, JSON.stringify({ v: token, e: Date.now() + 86400_000 })] as const)
    await e2e.open(page)
    await page.waitForURL(/#\/pages\/login\/index/, { timeout: 5000 })
    await expect.poll(() => page.locator('[data-test=tenantName] input').count()).toBe(1)
    expect(e2e.server.control.sent().filter(r => r.headers.authorization !== undefined)).toEqual([])
    // the corrupted entry is gone: a sign-in starts from a clean cache
    expect(await page.evaluate(key => localStorage.getItem(key), `${CACHE_PREFIX}AccessToken`)).toBeNull()
    await e2e.shot(page, 'security-corrupted-token')
  })
})
