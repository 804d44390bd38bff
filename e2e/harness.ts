import { mkdirSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject } from 'vitest'
import { startServer, type RunningServer } from '../server/app'
import { SHOP } from '../server/data/shops'
import { demoSessionEntries, findChromium, PHONE } from './browser'

const ROOT = resolve(import.meta.dirname, '..')
const SHOTS = join(ROOT, 'screenshots')
/** Screenshots are taken only when asked: `E2E_SHOTS=1`. */
const TAKE_SHOTS = process.env.E2E_SHOTS === '1'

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
  /** A phone-sized page; `userAgent` makes it another phone (an iPhone, for the iOS-only controls). */
  newPhonePage(options?: { userAgent?: string }): Promise<Page>
  /** Opens the app at a route, e.g. `open(page, 'pages/login/index')`; no route opens the launch page. */
  open(page: Page, route?: string): Promise<void>
  /**
   * Waits for every API request the page has sent to be answered (`answered`); then, with
   * `E2E_SHOTS=1`, saves `screenshots/<name>.png` of the page (or of one element) with its
   * animations run to their end.
   */
  shot(target: Page | Locator, name: string): Promise<void>
  /** Signs in to a demo shop through the API and puts the session into the page's cache, as the sign-in page would. */
  signInViaCache(page: Page, shop?: DemoShop): Promise<void>
  /** Requests that tried to leave 127.0.0.1 during the current test. */
  readonly offHost: string[]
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
    async newPhonePage(options = {}) {
      const context = await e2e.browser.newContext({ ...PHONE, ...options })
      contexts.push(context)
      await context.addInitScript(countApiRequests)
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
    async shot(target, name) {
      const page = 'page' in target ? target.page() : target
      // waited for with or without the picture, so a journey runs the same either way
      await answered(page)
      if (!TAKE_SHOTS)
        return
      mkdirSync(SHOTS, { recursive: true })
      await target.screenshot({ path: join(SHOTS, `${name}.png`), animations: 'disabled' })
    },
    async signInViaCache(page, shop = 'fuel') {
      const entries = await demoSessionEntries(e2e.server, shop)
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

/** In the page, before the app: counts the API requests sent and not yet answered, in `__e2eInFlight`. */
function countApiRequests() {
  const w = window as unknown as { __e2eInFlight: number }
  w.__e2eInFlight = 0
  const open = XMLHttpRequest.prototype.open
  const send = XMLHttpRequest.prototype.send
  const api = new WeakSet<XMLHttpRequest>()
  XMLHttpRequest.prototype.open = function (this: XMLHttpRequest, ...args: unknown[]) {
    if (new URL(String(args[1]), location.href).pathname.startsWith('/app-api/'))
      api.add(this)
    return (open as (...a: unknown[]) => void).apply(this, args)
  } as typeof open
  XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
    if (api.has(this)) {
      w.__e2eInFlight++
      this.addEventListener('loadend', () => w.__e2eInFlight--, { once: true })
    }
    return send.call(this, body)
  }
}

/**
 * Waits until every API request the page has sent so far has its answer (counted in the page from
 * the moment it is sent, so unlike the loading indicator, which shows only after a delay, it cannot
 * pass while a request is under way). Call it after the step that sends the requests.
 */
export async function answered(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => (window as unknown as { __e2eInFlight?: number }).__e2eInFlight ?? 0)).toBe(0)
}

/** A PNG drawn in the page: a blue picture of the given size with a yellow block, for the picture pickers. */
export async function blockPicture(page: Page, name: string, size: { w: number, h: number }, block: { x: number, y: number, w: number, h: number }) {
  const png = await page.evaluate(([s, b]) => {
    const c = document.createElement('canvas')
    c.width = s.w
    c.height = s.h
    const g = c.getContext('2d')!
    g.fillStyle = '#0252D9'
    g.fillRect(0, 0, s.w, s.h)
    g.fillStyle = '#ffcc00'
    g.fillRect(b.x, b.y, b.w, b.h)
    return c.toDataURL('image/png').split(',')[1]
  }, [size, block] as const)
  return { name, mimeType: 'image/png', buffer: Buffer.from(png, 'base64') }
}

/** The elements matching `selector` that are shown (a covered page's copies are hidden). */
export const visible = (page: Page, selector: string): Locator => page.locator(`${selector}:visible`)
