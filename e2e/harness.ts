import { execFileSync } from 'node:child_process'
import { accessSync, constants, mkdirSync } from 'node:fs'
import { delimiter, join, resolve } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject } from 'vitest'
import { startServer, type RunningServer } from '../server/app'
import { DEMO, SHOP } from '../server/data/shops'
import { CACHE_PREFIX } from '../src/platform/web/cache'

const ROOT = resolve(import.meta.dirname, '..')
const SHOTS = join(ROOT, 'screenshots')

export type DemoShop = keyof typeof SHOP

export interface E2EOptions {
  /** Access-token lifetime of the stand-in; short so that journeys meet the refresh path. Default 5 minutes. */
  accessTokenTtlMs?: number
  appVersion?: string
  /** Restore the demo data before every test. Default true. */
  resetEachTest?: boolean
}

export interface E2E {
  /** The running stand-in: `url` (the app is at `${url}/`) and `control`. */
  readonly server: RunningServer
  readonly browser: Browser
  /** A phone-sized page (390x844 @3x, touch, zh-CN, Asia/Shanghai) whose off-host requests are refused and recorded. */
  newPhonePage(): Promise<Page>
  /** Opens the app at a route, e.g. `open(page, 'pages/login/index')`; no route opens the launch page. */
  open(page: Page, route?: string): Promise<void>
  /** Saves `screenshots/<name>.png` and returns its path. */
  shot(page: Page, name: string): Promise<string>
  /** Signs in to a demo shop through the API and puts the session into the page's cache, as the sign-in page would. */
  signInViaCache(page: Page, shop?: DemoShop): Promise<void>
  /** Requests that tried to leave 127.0.0.1 during the current test. */
  readonly offHost: string[]
}

function onPath(name: string): string | undefined {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    const p = join(dir, name)
    try {
      accessSync(p, constants.X_OK)
      return p
    }
    catch { /* not here */ }
  }
  return undefined
}

/** Debian's Chromium from CHROMIUM_PATH or PATH; a clear failure when it or a CJK font is missing. */
export function findChromium(): string {
  const exe = process.env.CHROMIUM_PATH || onPath('chromium') || onPath('chromium-browser')
  if (!exe)
    throw new Error('No Chromium found: install Debian\'s package (apt-get install chromium) or set CHROMIUM_PATH.')
  let fonts = ''
  try {
    fonts = execFileSync('fc-list', [':lang=zh'], { encoding: 'utf8' })
  }
  catch { /* fc-list missing counts as no font */ }
  if (!fonts.trim())
    throw new Error('No CJK font installed (fc-list :lang=zh is empty): apt-get install fonts-noto-cjk, or every Chinese text renders as boxes.')
  return exe
}

/** Cache entries in the web platform's storage format (prefixed key, JSON `{ v, e? }` with the expiry in ms). */
export function cacheEntries(values: Record<string, unknown>, ttlSeconds: number | undefined, now: number): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [k, v] of Object.entries(values))
    out[CACHE_PREFIX + k] = JSON.stringify(ttlSeconds ? { v, e: now + ttlSeconds * 1000 } : { v })
  return out
}

export function useE2E(opts: E2EOptions = {}): E2E {
  let server: RunningServer | undefined
  let browser: Browser | undefined
  const contexts: BrowserContext[] = []
  const offHost: string[] = []

  beforeAll(async () => {
    const executablePath = findChromium()
    server = await startServer({
      port: 0,
      host: '127.0.0.1',
      staticDir: inject('distDir'),
      testControl: true,
      accessTokenTtlMs: opts.accessTokenTtlMs ?? 5 * 60_000,
      appVersion: opts.appVersion,
    })
    browser = await chromium.launch({
      executablePath,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    })
  })

  beforeEach(() => {
    offHost.length = 0
    if (opts.resetEachTest ?? true)
      server?.control.reset()
  })

  afterEach(async () => {
    await Promise.all(contexts.splice(0).map(c => c.close().catch(() => {})))
    expect(offHost, 'requests that tried to leave 127.0.0.1').toEqual([])
  })

  afterAll(async () => {
    await browser?.close()
    await server?.close()
  })

  const e2e: E2E = {
    get server() {
      if (!server)
        throw new Error('useE2E: the stand-in is not running (beforeAll failed?)')
      return server
    },
    get browser() {
      if (!browser)
        throw new Error('useE2E: Chromium is not running (beforeAll failed?)')
      return browser
    },
    offHost,
    async newPhonePage() {
      const context = await e2e.browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
        isMobile: true,
        hasTouch: true,
        timezoneId: 'Asia/Shanghai',
        locale: 'zh-CN',
      })
      contexts.push(context)
      await context.route('**/*', (route) => {
        const url = route.request().url()
        if (new URL(url).hostname === '127.0.0.1')
          return route.continue()
        offHost.push(url)
        return route.abort('blockedbyclient')
      })
      return context.newPage()
    },
    async open(page, route) {
      await page.goto(`${e2e.server.url}/${route ? `#/${route}` : ''}`)
    },
    async shot(page, name) {
      mkdirSync(SHOTS, { recursive: true })
      const path = join(SHOTS, `${name}.png`)
      await page.screenshot({ path })
      return path
    },
    async signInViaCache(page, shop = 'fuel') {
      const s = e2e.server
      const id = SHOP[shop]
      const record = s.control.shop(id)!
      const account = s.control.db.t.accounts.find(a => a.tenantIds.includes(id))!
      const res = await fetch(`${s.url}/app-api/system/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'tenant-id': String(id) },
        body: JSON.stringify({ username: account.username, password: account.username === DEMO.username ? DEMO.password : account.password, tenantName: record.name, rememberMe: true }),
      })
      const env = await res.json() as { code: number, data: { accessToken: string, refreshToken: string, userId: number } }
      if (env.code !== 0)
        throw new Error(`demo sign-in to ${record.name} failed: ${JSON.stringify(env)}`)
      const SESSION = 2592000
      const entries = {
        ...cacheEntries({ AccessToken: env.data.accessToken, RefreshToken: env.data.refreshToken, userId: env.data.userId, tenantId: id, packageId: record.packageId }, SESSION, Date.now()),
        ...cacheEntries({ tenantName: record.name, username: account.username }, undefined, Date.now()),
      }
      // seed before any script of the app runs, so the store starts signed in
      await page.context().addInitScript((e: Record<string, string>) => {
        if (sessionStorage.getItem('__e2e_seeded'))
          return
        sessionStorage.setItem('__e2e_seeded', '1')
        for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v)
      }, entries)
    },
  }
  return e2e
}
