// What the journeys and the benchmark share: the browser, and a signed-in session put into the cache.
import { execFileSync } from 'node:child_process'
import { accessSync, constants } from 'node:fs'
import { delimiter, join } from 'node:path'
import type { RunningServer } from '../server/app'
import { DEMO, SHOP } from '../server/data/shops'
import { CACHE_PREFIX } from '../src/platform/web/cache'

/** The phone the journeys and the benchmark open the app on. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  timezoneId: 'Asia/Shanghai',
  locale: 'zh-CN',
} as const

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

/**
 * Signs in to a demo shop through the API (the stand-in must run with its test control) and returns
 * the local-storage entries the sign-in page would have left.
 */
export async function demoSessionEntries(s: RunningServer, shop: keyof typeof SHOP = 'fuel'): Promise<Record<string, string>> {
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
  return {
    ...cacheEntries({ AccessToken: env.data.accessToken, RefreshToken: env.data.refreshToken, userId: env.data.userId, tenantId: id, packageId: record.packageId }, SESSION, Date.now()),
    ...cacheEntries({ tenantName: record.name, username: account.username }, undefined, Date.now()),
  }
}

/** Older copies of the refuelling shop's orders, each with its own number, until it has `n`. */
export function fillFuelOrders(s: RunningServer, n: number): void {
  const db = s.control.db
  const own = db.t.orders.filter(o => o.tenantId === SHOP.fuel)
  const oldest = Math.min(...own.map(o => o.createTime))
  for (let i = own.length; i < n; i++) {
    const id = db.nextId('orders')
    db.t.orders.push({ ...structuredClone(own[i % own.length]!), id, no: `JY${String(id).padStart(14, '0')}`, createTime: oldest - (i + 1) * 3600_000 })
  }
}
