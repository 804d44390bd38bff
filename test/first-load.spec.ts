// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { JSDOM } from 'jsdom'
import { build } from 'vite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { describeAssets, firstLoad, type FirstLoad } from './first-load'

// gzip bytes of what the launch page loads before it is drawn; bytes are exact, so a change
// that grows them past these figures fails here
const BUDGET_KB = { js: 40, css: 32 }

const ROOT = resolve(import.meta.dirname, '..')
let outDir: string
let load: FirstLoad

beforeAll(async () => {
  // A fresh temporary directory keeps the test build apart from the project's own output.
  outDir = mkdtempSync(join(tmpdir(), 'first-load-'))
  // the runner's NODE_ENV "test" would build Vue's development code
  const env = process.env.NODE_ENV
  process.env.NODE_ENV = 'production'
  // NODE_ENV belongs to the whole process, so it is put back even when the build throws.
  try {
    // `manifest` makes Vite write `.vite/manifest.json`, which both `firstLoad` and the tests
    // below read. `emptyOutDir` is explicit because the directory lies outside `root`, where Vite
    // does not empty it by default.
    await build({
      configFile: join(ROOT, 'vite.config.ts'),
      root: ROOT,
      mode: 'production',
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true, manifest: true },
    })
  }
  finally {
    process.env.NODE_ENV = env
  }
  load = firstLoad(outDir)
}, 120_000)

afterAll(() => rmSync(outDir, { recursive: true, force: true }))

describe('the launch page\'s first load', () => {
  // The table holds keys and not sizes, because it is evaluated while tests are collected, before
  // `beforeAll` has filled `load`.
  it.each([
    ['JS', 'js', 'jsGzip'],
    ['CSS', 'css', 'cssGzip'],
  ] as const)('keeps its %s within the budget', (label, kind, total) => {
    // The unrounded figure is compared: 40.04 KB of JS fails a budget of 40, although the message
    // shows 40.0.
    const kb = load[total] / 1024
    expect(kb, `${label} of the first load is ${kb.toFixed(1)} KB gzip, over ${BUDGET_KB[kind]} KB:\n${describeAssets(load[kind])}`)
      .toBeLessThanOrEqual(BUDGET_KB[kind])
  })
})

describe('the built index.html', () => {
  // jsdom does not run scripts unless told to, so these tests see the page as it stands in the
  // file, before the app mounts.
  const doc = async () => new JSDOM(readFileSync(join(outDir, 'index.html'), 'utf8')).window.document
  const manifest = () => JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Record<string, { file: string, name?: string, css?: string[] }>

  it('draws the launch page itself: its texts and both pictures inside #app, with its styles inline', async () => {
    const d = await doc()
    const page = d.querySelector('#app > main.openpage')
    expect(page?.textContent?.replace(/\s+/g, ' ').trim()).toBe('智慧一体化 加油 · 生鲜 · 配件 · 娱乐 舸朵朵-商家端')
    // carried in the file: the first paint waits for no picture
    expect([...page!.querySelectorAll('img')].map(i => i.getAttribute('src')?.slice(0, 19))).toEqual(['data:image/svg+xml,', 'data:image/svg+xml,'])
    // No space before the brace: this expects the minified form of the rule.
    expect([...d.querySelectorAll('head style')].map(s => s.textContent).join('')).toMatch(/\.openpage__slogan\{/)
    expect(d.querySelector('link[rel=icon]')?.getAttribute('href')).toMatch(/^data:image\/webp;base64,/)
  })

  it('holds nothing in the head that the first paint would wait for, and no inline script', async () => {
    const d = await doc()
    expect(d.querySelectorAll('head link[rel=stylesheet]')).toHaveLength(0)
    // The remaining stylesheets must still be linked, only from the body; without this check, a
    // build that lost them would pass the line above.
    expect(d.querySelectorAll('body link[rel=stylesheet]').length).toBeGreaterThan(0)
    // A script passes if it is loaded by `src` or is mere JSON data, which the browser does not
    // execute.
    for (const s of d.querySelectorAll('script'))
      expect(s.hasAttribute('src') || s.getAttribute('type') === 'application/json', s.outerHTML.slice(0, 80)).toBe(true)
  })

  it('fetches "core" with the entry: a module preload of it and a preload of its styles', async () => {
    // If no chunk is named "core", the test stops with a TypeError at the first use of
    // `core.file`.
    const core = Object.values(manifest()).find(c => c.name === 'core')!
    const d = await doc()
    const hrefs = (sel: string) => [...d.querySelectorAll(sel)].map(l => l.getAttribute('href'))
    // The manifest lists files relative to the output directory, while the page links them with a
    // leading "./".
    expect(hrefs('head link[rel=modulepreload]')).toContain(`./${core.file}`)
    expect(hrefs('head link[rel=preload][as=style]')).toEqual(expect.arrayContaining(core.css!.map(f => `./${f}`)))
    expect(d.querySelector('head script[type=module][src]')).not.toBeNull()
  })
})
