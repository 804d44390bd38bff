// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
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
  outDir = mkdtempSync(join(tmpdir(), 'first-load-'))
  // the runner's NODE_ENV "test" would build Vue's development code
  const env = process.env.NODE_ENV
  process.env.NODE_ENV = 'production'
  try {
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
  it.each([
    ['JS', 'js', 'jsGzip'],
    ['CSS', 'css', 'cssGzip'],
  ] as const)('keeps its %s within the budget', (label, kind, total) => {
    const kb = load[total] / 1024
    expect(kb, `${label} of the first load is ${kb.toFixed(1)} KB gzip, over ${BUDGET_KB[kind]} KB:\n${describeAssets(load[kind])}`)
      .toBeLessThanOrEqual(BUDGET_KB[kind])
  })
})
