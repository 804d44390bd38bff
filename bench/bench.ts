// `npm run bench`: builds the app and the floor page, serves them with the stand-in over HTTP/2 and
// brotli on 127.0.0.1, and loads the first views in Chromium with the CPU slowed 4x and a slow 4G
// network, several loads each; then scrolls the refuelling order list to 500 rows. Prints medians;
// fails nothing by time. Options: --loads N (default 7), --no-build, --verbose, --only floor,launch,home,list.
import { spawnSync } from 'node:child_process'
import { resolve } from 'node:path'
import { VantResolver } from '@vant/auto-import-resolver'
import vue from '@vitejs/plugin-vue'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import Components from 'unplugin-vue-components/vite'
import { build } from 'vite'
import { startServer, type RunningServer } from '../server/app'
import { SHOP } from '../server/data/shops'
import { cacheEntries, demoSessionEntries, fillFuelOrders, findChromium, PHONE } from '../e2e/browser'
import { SESSION_TTL } from '../src/config/cache-keys'
import { firstLoad } from '../test/first-load'
import { startFront } from './front'

const ROOT = resolve(import.meta.dirname, '..')
const OUT = resolve(ROOT, '.tmp/bench')
const args = process.argv.slice(2)
const opt = (name: string) => {
  const i = args.indexOf(name)
  return i >= 0 ? args[i + 1] : undefined
}
const LOADS = Number(opt('--loads') ?? 7)
const VERBOSE = args.includes('--verbose')
const ONLY = opt('--only')?.split(',')
const wanted = (name: string) => !ONLY || ONLY.includes(name)

const CPU_SLOWDOWN = 4
// the slow 4G of Chromium's developer tools: 562.5 ms round trip, 1.44 Mbit/s down, 675 kbit/s up
const SLOW_4G = { offline: false, latency: 562.5, downloadThroughput: 1.44e6 / 8 * 0.9, uploadThroughput: 675e3 / 8 * 0.9 }
const RTT_MS = SLOW_4G.latency
// quiet for this long after the page is drawn (no task over 50 ms) counts as answering taps
const QUIET_MS = 2000

// ---------------------------------------------------------------------------------------------------
// builds

function buildApp(): string {
  const outDir = resolve(OUT, 'app')
  const r = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--manifest', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit', env: { ...process.env, NODE_ENV: 'production' } })
  if (r.status !== 0)
    throw new Error('vite build of the app failed')
  return outDir
}

async function buildFloor(): Promise<string> {
  const outDir = resolve(OUT, 'floor')
  await build({
    configFile: false,
    root: resolve(ROOT, 'bench/floor'),
    base: './',
    logLevel: 'warn',
    plugins: [vue(), Components({ dts: false, resolvers: [VantResolver()] })],
    build: { outDir, emptyOutDir: true, target: 'es2020' },
  })
  return outDir
}

// ---------------------------------------------------------------------------------------------------
// the probe inside the page

interface ProbeWindow {
  __bench: { longTasks: [number, number][], drawn?: number }
}

/**
 * Runs before the app's scripts: records tasks over 50 ms and the moment `ready` first holds, taken
 * after the frame that shows it (a message posted from the animation frame runs after its paint).
 * `ready` may need a response seen one frame earlier, so that its answer has been rendered.
 */
function probe(readySource: string) {
  const w = window as unknown as ProbeWindow
  w.__bench = { longTasks: [] }
  performance.setResourceTimingBufferSize(5000)
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__bench.longTasks.push([e.startTime, e.duration])
  }).observe({ type: 'longtask', buffered: true })
  // the predicate is the benchmark's own source text
  const ready = new Function(`return (${readySource})`)() as (seen: (part: string) => boolean) => boolean
  let seenBefore = new Set<string>()
  const seen = (part: string) => [...seenBefore].some(n => n.includes(part))
  const frame = () => {
    if (w.__bench.drawn !== undefined)
      return
    let ok = false
    try {
      ok = ready(seen)
    }
    catch { /* the page is not there yet */ }
    if (ok) {
      const ch = new MessageChannel()
      ch.port1.onmessage = () => { w.__bench.drawn ??= performance.now() }
      ch.port2.postMessage(0)
      return
    }
    seenBefore = new Set(performance.getEntriesByType('resource').filter(e => (e as PerformanceResourceTiming).responseEnd > 0).map(e => e.name))
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}

const shown = (sel: string) => `(() => { const el = document.querySelector(${JSON.stringify(sel)}); return !!el && el.getClientRects().length > 0 })()`
const onPage = (route: string, sel: string) => `.page-host[data-route="${route}"] ${sel}`

const READY = {
  floor: `() => ${shown('[data-test=floor]')}`,
  signIn: `() => ${shown(onPage('pages/login/index', '[data-test=submit]'))}`,
  // the fuel dashboard with the shop and its figures in
  home: `(seen) => seen('/trade/order/get-order-summary') && ${shown(onPage('pages/index/index', '[data-test=figure]'))}
    && (document.querySelector('${onPage('pages/index/index', '[data-test=shop-name]')}')?.textContent ?? '').trim() !== ''`,
}

/**
 * The cache of a merchant who signed in before and has seen the dashboard once: the session, and the
 * shop's avatar address the dashboard keeps for the next start.
 */
async function returningSession(server: RunningServer): Promise<Record<string, string>> {
  const record = server.control.shop(SHOP.fuel)!
  return {
    ...await demoSessionEntries(server, 'fuel'),
    ...cacheEntries({ shopAvatar: { tenantId: record.id, url: record.headPicUrl } }, SESSION_TTL, Date.now()),
  }
}

// ---------------------------------------------------------------------------------------------------
// one load

interface LoadFigures {
  jsKB: number
  cssKB: number
  requests: number
  firstPaint: number
  drawn: number
  interactive: number
  longestTask: number
  tasks: string[]
  list: string[]
}

interface Resource { name: string, initiatorType: string, startTime: number, responseEnd: number, encodedBodySize: number }

async function phoneContext(browser: Browser, session?: Record<string, string>): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE, ignoreHTTPSErrors: true })
  // tsx names the functions it compiles with a helper that the functions sent to the page lack
  await context.addInitScript({ content: 'window.__name = f => f' })
  if (session) {
    await context.addInitScript((e: Record<string, string>) => {
      for (const [k, v] of Object.entries(e)) localStorage.setItem(k, v)
    }, session)
  }
  return context
}

async function slowDown(page: Page, network: boolean): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  if (network) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
  }
  return cdp
}

async function load(browser: Browser, url: string, ready: string, session?: Record<string, string>): Promise<LoadFigures> {
  const context = await phoneContext(browser, session)
  try {
    await context.addInitScript(probe, ready)
    const page = await context.newPage()
    await slowDown(page, true)
    await page.goto(url, { waitUntil: 'commit' })
    await page.waitForFunction(() => (window as unknown as ProbeWindow).__bench?.drawn !== undefined, undefined, { timeout: 90_000, polling: 100 })
    // wait for a quiet stretch after the page is drawn
    for (;;) {
      const q = await page.evaluate(() => {
        const b = (window as unknown as ProbeWindow).__bench
        const lastEnd = Math.max(b.drawn!, ...b.longTasks.map(([s, d]) => s + d))
        return performance.now() - lastEnd
      })
      if (q >= QUIET_MS)
        break
      await page.waitForTimeout(Math.max(100, QUIET_MS - q))
    }
    const raw = await page.evaluate(() => {
      const b = (window as unknown as ProbeWindow).__bench
      const paint = performance.getEntriesByType('paint')
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming
      const res = performance.getEntriesByType('resource').map((e) => {
        const r = e as PerformanceResourceTiming
        return { name: r.name, initiatorType: r.initiatorType, startTime: r.startTime, responseEnd: r.responseEnd, encodedBodySize: r.encodedBodySize }
      })
      return {
        drawn: b.drawn!,
        longTasks: b.longTasks,
        firstPaint: (paint.find(p => p.name === 'first-contentful-paint') ?? paint[0])?.startTime ?? NaN,
        doc: { name: nav.name, initiatorType: 'navigation', startTime: 0, responseEnd: nav.responseEnd, encodedBodySize: nav.encodedBodySize },
        res,
      }
    })
    const all: Resource[] = [raw.doc, ...raw.res]
    const before = all.filter(r => r.startTime < raw.drawn)
    const bytes = (ext: RegExp) => before.filter(r => ext.test(new URL(r.name).pathname) && r.responseEnd <= raw.drawn).reduce((a, r) => a + r.encodedBodySize, 0) / 1024
    const lastTaskEnd = Math.max(0, ...raw.longTasks.map(([s, d]) => s + d))
    return {
      jsKB: bytes(/\.m?js$/),
      cssKB: bytes(/\.css$/),
      requests: before.length,
      firstPaint: raw.firstPaint,
      drawn: raw.drawn,
      interactive: Math.max(raw.drawn, lastTaskEnd),
      longestTask: Math.max(0, ...raw.longTasks.map(([, d]) => d)),
      tasks: raw.longTasks.map(([st, d]) => `${(st / 1000).toFixed(2)}s ${Math.round(d)} ms`),
      list: before.map(r => `${(r.startTime / 1000).toFixed(2)}s → ${(r.responseEnd / 1000).toFixed(2)}s ${(r.encodedBodySize / 1024).toFixed(1).padStart(6)} KB ${r.initiatorType.padEnd(10)} ${new URL(r.name).pathname.split('/').slice(-2).join('/')}`),
    }
  }
  finally {
    await context.close()
  }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

async function view(browser: Browser, name: string, url: string, ready: string, session?: () => Promise<Record<string, string>>) {
  const runs: LoadFigures[] = []
  for (let i = 0; i < LOADS; i++) {
    runs.push(await load(browser, url, ready, session ? await session() : undefined))
    process.stdout.write('.')
  }
  process.stdout.write('\n')
  const m = (k: keyof Omit<LoadFigures, 'list' | 'tasks'>) => median(runs.map(r => r[k]))
  const fig = { name, jsKB: m('jsKB'), cssKB: m('cssKB'), requests: m('requests'), firstPaint: m('firstPaint'), drawn: m('drawn'), interactive: m('interactive'), longestTask: m('longestTask') }
  if (VERBOSE) {
    console.log(`  ${name}: requests before it is drawn (last load)`)
    for (const l of runs[runs.length - 1].list) console.log(`    ${l}`)
    console.log(`  tasks over 50 ms: ${runs[runs.length - 1].tasks.join(', ')}`)
    console.log(`  drawn in each load: ${runs.map(r => s(r.drawn)).join(', ')}; interactive: ${runs.map(r => s(r.interactive)).join(', ')}`)
  }
  return fig
}

// ---------------------------------------------------------------------------------------------------
// the long order list

const LIST = 'pages/center/orderList/orderList'
const DETAIL = 'pages/shipjiayou/order/orderInfo/orderInfo'

interface ListFigures {
  pageMedian: number
  pageMax: number
  longestTask: number
  tasksOver50: number
  tasksOver100: number
  heapMB: number
  nodes: number
  detailFrom10: number[]
  detailFrom500: number[]
}

/** Pushes timed from each list length; their median is the figure, their spread shows how steady it is. */
const PUSH_SAMPLES = 7

/**
 * Taps a row (the first, or the last) with a real touch and waits until the detail shows the order:
 * ms from the tap's touch-down to the frame that shows it on the screen, read from the browser's
 * own paint timing of the order's number (`elementtiming`, set on it before it is first painted).
 * Nothing polls meanwhile: a frame asked for at every vsync would hold the answer's task back
 * (after a tap, the browser runs frames before loading tasks).
 */
async function pushDetail(page: Page, which: 'first' | 'last'): Promise<number> {
  const rows = page.locator(`.page-host[data-route="${LIST}"] [data-test=row]`)
  // a row fixed by its place: reaching the end may append a page, and "the last" would move on
  const row = rows.nth(which === 'first' ? 0 : await rows.count() - 1)
  let box = { x: 0, y: -1, width: 0, height: 0 }
  // rows drawn for the first time on the way take their real heights and may move it again
  for (let tries = 0; tries < 5 && !(box.y >= 0 && box.y + 14 < PHONE.viewport.height - 60); tries++) {
    await row.scrollIntoViewIfNeeded()
    await page.waitForTimeout(300)
    box = (await row.boundingBox())!
  }
  await page.evaluate((detail) => {
    const w = window as unknown as { __push?: Promise<number> }
    const number = /\d{10,}/
    w.__push = new Promise<number>((done) => {
      addEventListener('pointerdown', (e) => {
        const t0 = e.timeStamp
        let clicked = NaN
        addEventListener('click', () => { clicked = performance.now() - t0 }, { once: true, capture: true })
        // the order's number is marked for paint timing as soon as it is put in the page
        const marker = new MutationObserver(() => {
          const host = document.querySelector(`.page-host[data-route="${detail}"]`)
          if (!host)
            return
          const texts = document.createTreeWalker(host, NodeFilter.SHOW_TEXT)
          for (let t = texts.nextNode(); t; t = texts.nextNode()) {
            const el = t.parentElement
            if (el && number.test(t.textContent ?? '') && !el.hasAttribute('elementtiming'))
              el.setAttribute('elementtiming', 'bench-order')
          }
        })
        marker.observe(document.body, { childList: true, subtree: true, characterData: true })
        const painted = new PerformanceObserver((list) => {
          const entry = (list.getEntries() as (PerformanceEntry & { identifier: string, renderTime: number })[])
            .find(x => x.identifier === 'bench-order' && x.renderTime >= t0)
          if (!entry)
            return
          painted.disconnect()
          marker.disconnect()
          const drawn = entry.renderTime - t0
          const asked = (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter(r => r.name.includes('/trade/order/get-detail') && r.startTime >= t0).at(-1)
          const tasks = (window as unknown as ProbeWindow).__bench.longTasks.filter(([st]) => st >= t0).map(([st, d]) => `${Math.round(st - t0)}+${Math.round(d)}`)
          ;(window as unknown as { __pushTrace: string }).__pushTrace = `click at ${Math.round(clicked)} ms, request sent at ${asked ? Math.round(asked.startTime - t0) : '?'} ms, answered at ${asked ? Math.round(asked.responseEnd - t0) : '?'} ms, drawn at ${Math.round(drawn)} ms; tasks over 50 ms (start+length): ${tasks.join(', ') || 'none'}`
          done(drawn)
        })
        painted.observe({ type: 'element' })
      }, { once: true, capture: true })
    })
  }, DETAIL)
  // the card's top left corner: its title line, away from the controls inside it
  const at = { x: box.x + 24, y: box.y + 14 }
  await page.touchscreen.tap(at.x, at.y)
  const took = await page.evaluate(() => Promise.race([
    (window as unknown as { __push: Promise<number> }).__push,
    new Promise<undefined>(r => setTimeout(r, 20_000)),
  ]))
  if (took === undefined) {
    const where = await page.evaluate(({ x, y }) => {
      const el = document.elementFromPoint(x, y)
      return `${el?.tagName}.${el?.className} in ${el?.closest('.page-host')?.getAttribute('data-route')}; pages: ${[...document.querySelectorAll('.page-host')].map(h => h.getAttribute('data-route')).join(', ')}`
    }, at)
    throw new Error(`the push from the ${which} row showed no detail within 20 s; the tap at ${Math.round(at.x)},${Math.round(at.y)} found ${where}`)
  }
  if (VERBOSE)
    console.log(`\n    push from the ${which} row: ${await page.evaluate(() => (window as unknown as { __pushTrace: string }).__pushTrace)}`)
  return took
}

/**
 * Scrolls the order list as a finger does until it holds `n` rows; the time from each scroll to
 * the next page drawn, in order.
 */
async function scrollTo(page: Page, n: number, dots = false): Promise<number[]> {
  const rows = page.locator(`.page-host[data-route="${LIST}"] [data-test=row]`)
  const pages: number[] = []
  while (await rows.count() < n) {
    const took = await page.evaluate(async ({ sel }) => {
      const host = document.querySelector(`.page-host[data-route="${sel}"]`) as HTMLElement
      const n = host.querySelectorAll('[data-test=row]').length
      // scroll as a finger does: near the end, then to it
      host.scrollTop = host.scrollHeight - host.clientHeight - 300
      await new Promise(r => requestAnimationFrame(() => setTimeout(r, 0)))
      const start = performance.now()
      host.scrollTop = host.scrollHeight
      return new Promise<number>((done) => {
        const frame = () => {
          // the whole next page (10 rows) is in
          if (host.querySelectorAll('[data-test=row]').length >= n + 10) {
            const ch = new MessageChannel()
            ch.port1.onmessage = () => done(performance.now() - start)
            ch.port2.postMessage(0)
            return
          }
          requestAnimationFrame(frame)
        }
        requestAnimationFrame(frame)
      })
    }, { sel: LIST })
    pages.push(took)
    if (dots)
      process.stdout.write('.')
  }
  return pages
}

/** `PUSH_SAMPLES` pushes of the same row, back to the list after each. */
async function pushSamples(page: Page, which: 'first' | 'last', rows?: number): Promise<number[]> {
  const took: number[] = []
  for (let i = 0; i < PUSH_SAMPLES; i++) {
    // the order tab reads its list again from page 1 at every showing: scrolled out again first
    if (rows && i > 0) {
      await scrollTo(page, rows)
      await page.waitForTimeout(500)
    }
    took.push(await pushDetail(page, which))
    await back(page)
  }
  return took
}

async function back(page: Page) {
  await page.evaluate(() => history.back())
  await page.locator(`.page-host[data-route="${LIST}"]`).waitFor({ state: 'visible' })
  await page.waitForTimeout(300)
}

async function longList(browser: Browser, server: RunningServer, url: string): Promise<ListFigures> {
  fillFuelOrders(server, 520)
  const context = await phoneContext(browser, await returningSession(server))
  try {
    await context.addInitScript(probe, READY.home)
    const page = await context.newPage()
    const cdp = await slowDown(page, false)
    await page.goto(url)
    await page.waitForFunction(() => (window as unknown as ProbeWindow).__bench?.drawn !== undefined, undefined, { timeout: 60_000 })
    await page.locator('[data-test=tab-1]').click()
    // the "全部" tab lists every order
    await page.locator(`.page-host[data-route="${LIST}"] [data-test=tabs] .van-tab`).last().click()
    await page.waitForFunction(sel => document.querySelectorAll(sel).length >= 10, `.page-host[data-route="${LIST}"] [data-test=row]`)
    await page.waitForTimeout(500)

    // the detail's chunk is fetched by the first push; the later ones are timed
    await pushDetail(page, 'first')
    await back(page)
    const detailFrom10 = await pushSamples(page, 'first')

    const t0 = await page.evaluate(() => performance.now())
    const pages = await scrollTo(page, 500, true)
    process.stdout.write('\n')
    const tasks = await page.evaluate(from => (window as unknown as ProbeWindow).__bench.longTasks.filter(([s]) => s >= from).map(([, d]) => d), t0)
    await page.waitForTimeout(500)
    await cdp.send('HeapProfiler.collectGarbage')
    const heap = await cdp.send('Runtime.getHeapUsage')
    const nodes = await page.evaluate(() => document.getElementsByTagName('*').length)

    const detailFrom500 = await pushSamples(page, 'last', 500)
    return {
      pageMedian: median(pages),
      pageMax: Math.max(...pages),
      longestTask: Math.max(0, ...tasks),
      tasksOver50: tasks.length,
      tasksOver100: tasks.filter(d => d > 100).length,
      heapMB: heap.usedSize / 1048576,
      nodes,
      detailFrom10,
      detailFrom500,
    }
  }
  finally {
    await context.close()
  }
}

// ---------------------------------------------------------------------------------------------------

const kb = (n: number) => `${n.toFixed(1)} KB`
const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`
const ms = (n: number) => `${Math.round(n)} ms`
const verdict = (ok: boolean) => (ok ? 'met' : 'NOT met')

async function main() {
  const noBuild = args.includes('--no-build')
  const appDir = noBuild ? resolve(OUT, 'app') : buildApp()
  const floorDir = noBuild ? resolve(OUT, 'floor') : await buildFloor()

  const server = await startServer({ port: 0, host: '127.0.0.1', staticDir: appDir, testControl: true })
  const front = await startFront(server.url, { '/__floor/': floorDir })
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic', '--ignore-certificate-errors'],
  })
  try {
    const first = firstLoad(appDir)
    console.log(`launch page's first load, gzip: JS ${kb(first.jsGzip / 1024)} in ${first.js.length} files (target 40 KB: ${verdict(first.jsGzip <= 40 * 1024)}), CSS ${kb(first.cssGzip / 1024)} in ${first.css.length} files (target 32 KB: ${verdict(first.cssGzip <= 32 * 1024)})`)
    console.log(`${LOADS} loads each; CPU ${CPU_SLOWDOWN}x slower; network: round trip ${RTT_MS} ms, ${(SLOW_4G.downloadThroughput * 8 / 1e6).toFixed(2)} Mbit/s down; HTTP/2 + brotli`)
    const views = []
    if (wanted('floor') || wanted('launch') || wanted('home'))
      views.push(await view(browser, 'floor page', `${front.url}/__floor/index.html`, READY.floor))
    if (wanted('launch'))
      views.push(await view(browser, 'launch to sign-in', `${front.url}/`, READY.signIn))
    if (wanted('home')) {
      views.push(await view(browser, 'signed-in home', `${front.url}/`, READY.home, () => returningSession(server)))
    }
    if (views.length) {
      console.log('\nfirst view (medians)        JS wire   CSS wire  requests  first paint   drawn  interactive  longest task')
      for (const v of views)
        console.log(`  ${v.name.padEnd(24)}${kb(v.jsKB).padStart(9)}${kb(v.cssKB).padStart(11)}${String(v.requests).padStart(10)}${s(v.firstPaint).padStart(13)}${s(v.drawn).padStart(8)}${s(v.interactive).padStart(13)}${ms(v.longestTask).padStart(14)}`)
      const floor = views[0]
      const launch = views.find(v => v.name === 'launch to sign-in')
      const home = views.find(v => v.name === 'signed-in home')
      console.log('\ntargets')
      if (launch) {
        console.log(`  launch to sign-in: at most 8 requests before drawn: ${launch.requests} (${verdict(launch.requests <= 8)})`)
        console.log(`  launch to sign-in interactive within 1.3 x floor (${s(1.3 * floor.interactive)}): ${s(launch.interactive)} (${verdict(launch.interactive <= 1.3 * floor.interactive)})`)
      }
      if (home)
        console.log(`  signed-in home drawn with figures within floor + 2 round trips (${s(floor.interactive + 2 * RTT_MS)}): ${s(home.interactive)} (${verdict(home.interactive <= floor.interactive + 2 * RTT_MS)})`)
    }
    if (wanted('list')) {
      console.log('\norder list at CPU 4x, scrolled from 10 to 500 rows')
      const l = await longList(browser, server, `${front.url}/`)
      console.log(`  each next page drawn: median ${ms(l.pageMedian)}, slowest ${ms(l.pageMax)} (target 300 ms: ${verdict(l.pageMax <= 300)})`)
      console.log(`  longest task ${ms(l.longestTask)} (target 100 ms: ${verdict(l.longestTask <= 100)}); tasks over 50 ms: ${l.tasksOver50}, over 100 ms: ${l.tasksOver100}`)
      console.log(`  heap at 500 rows ${l.heapMB.toFixed(1)} MB (target 16 MB: ${verdict(l.heapMB < 16)}); ${l.nodes} elements`)
      const push = (took: number[]) => `median ${ms(median(took))} (${ms(Math.min(...took))} to ${ms(Math.max(...took))})`
      console.log(`  order detail pushed by a tap, ${PUSH_SAMPLES} pushes each (chunk cached), target 100 ms:`)
      console.log(`    from 10 rows: ${push(l.detailFrom10)} (${verdict(median(l.detailFrom10) <= 100)})`)
      console.log(`    from 500 rows: ${push(l.detailFrom500)} (${verdict(median(l.detailFrom500) <= 100)})`)
    }
  }
  finally {
    await browser.close()
    await front.close()
    await server.close()
  }
}

await main()
