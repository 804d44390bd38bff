import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

/** One file of a build with its size, raw and gzip (level 9). */
export interface Asset {
  file: string
  raw: number
  gzip: number
}

export interface FirstLoad {
  js: Asset[]
  css: Asset[]
  jsGzip: number
  cssGzip: number
}

interface ManifestChunk {
  file: string
  imports?: string[]
  css?: string[]
}

const LAUNCH_PAGE_MODULE = 'src/pages/openpage/openpage.vue'

/**
 * What a cold start fetches before the launch page can be drawn, read from a build made with
 * `build.manifest`: the entry and its static imports, the launch page's chunk (when it is one of
 * its own) and its static imports, and the stylesheets of all of them. Dynamic imports and
 * prefetches are not counted: they do not hold up the page.
 */
export function firstLoad(dist: string, modules: readonly string[] = [LAUNCH_PAGE_MODULE]): FirstLoad {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestChunk>
  const chunks = new Set<string>()
  const walk = (key: string) => {
    if (chunks.has(key) || !manifest[key])
      return
    chunks.add(key)
    manifest[key].imports?.forEach(walk)
  }
  walk('index.html')
  modules.forEach(walk)
  const size = (file: string): Asset => {
    const buf = readFileSync(join(dist, file))
    return { file, raw: buf.length, gzip: gzipSync(buf, { level: 9 }).length }
  }
  const js = [...chunks].map(k => size(manifest[k].file))
  const css = [...new Set([...chunks].flatMap(k => manifest[k].css ?? []))].map(size)
  const sum = (xs: Asset[]) => xs.reduce((a, x) => a + x.gzip, 0)
  return { js, css, jsGzip: sum(js), cssGzip: sum(css) }
}

/** The files largest first, one a line, for a failure message. */
export function describeAssets(assets: readonly Asset[]): string {
  return [...assets].sort((a, b) => b.gzip - a.gzip).map(a => `  ${(a.gzip / 1024).toFixed(1).padStart(6)} KB gzip  ${a.file}`).join('\n')
}
