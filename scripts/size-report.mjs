#!/usr/bin/env node
// Prints the gzip size of what the first screen loads (the entry script, its module preloads and
// stylesheets named in index.html) and of each sub-package chunk. Builds first unless --no-build.
import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const dist = 'dist'
// the page table is TypeScript, which node cannot import: read the folder names from its source
const table = readFileSync('src/config/pages.ts', 'utf8')
const SUB_PACKAGES = [...(/SUB_PACKAGES = \[([^\]]*)\]/.exec(table)?.[1] ?? '').matchAll(/'([^']+)'/g)].map(m => m[1])

if (!process.argv.includes('--no-build') || !existsSync(join(dist, 'index.html'))) {
  const r = spawnSync('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir'], { stdio: ['ignore', 'ignore', 'inherit'] })
  if (r.status !== 0) {
    console.error('build failed')
    process.exit(1)
  }
}

const html = readFileSync(join(dist, 'index.html'), 'utf8')
const attr = (re) => [...html.matchAll(re)].map(m => m[1].replace(/^\.?\//, ''))
const firstJs = [
  ...attr(/<script[^>]*type="module"[^>]*src="([^"]+)"/g),
  ...attr(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g),
]
const firstCss = attr(/<link[^>]*rel="stylesheet"[^>]*href="([^"]+)"/g)

const size = (file) => {
  const buf = readFileSync(join(dist, file))
  return { raw: buf.length, gzip: gzipSync(buf, { level: 9 }).length }
}
const total = files => files.map(size).reduce((a, b) => ({ raw: a.raw + b.raw, gzip: a.gzip + b.gzip }), { raw: 0, gzip: 0 })
const kb = n => `${(n / 1024).toFixed(1).padStart(7)} KB`
const row = (label, s, note = '') => console.log(`${label.padEnd(28)}${kb(s.gzip)} gzip ${kb(s.raw)} raw ${note}`)

console.log('first load')
row('  JS', total(firstJs), `(${firstJs.length} files)`)
row('  CSS', total(firstCss), `(${firstCss.length} files)`)

console.log('sub-packages')
const assets = readdirSync(join(dist, 'assets'))
for (const sub of SUB_PACKAGES) {
  const files = assets.filter(f => f.startsWith(`pages-${sub}-`)).map(f => `assets/${f}`)
  if (files.length === 0) {
    console.log(`  ${sub.padEnd(26)}  (no pages built yet)`)
    continue
  }
  row(`  ${sub}`, total(files), files.map(f => f.slice('assets/'.length)).join(' '))
  const leaked = firstJs.concat(firstCss).filter(f => files.includes(f))
  if (leaked.length)
    console.log(`  ! ${sub} is loaded by the first screen: ${leaked.join(' ')}`)
}
