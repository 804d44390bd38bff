// Vant's icon stylesheet carries its whole font inlined (45 KB, 28 KB gzip) and every component's
// style pulls it in. This plugin puts in its place a stylesheet with only the glyphs that the app
// and the Vant components it uses can name, and the font cut down to them as a file of its own,
// fetched once and only when a page shows an icon.
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join, relative } from 'node:path'
import subsetFont from 'subset-font'
import type { Plugin } from 'vite'

const GLYPH_RULE = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g
const QUOTED = /["'`]([a-z0-9-]+)["'`]/g

/** Glyph names with their code points, the rest of the stylesheet, and the inlined font. */
export function parseIconCss(css: string): { glyphs: Map<string, number>, rest: string, font: Buffer } {
  const glyphs = new Map<string, number>()
  for (const m of css.matchAll(GLYPH_RULE)) glyphs.set(m[1], Number.parseInt(m[2], 16))
  const face = /@font-face\{[^}]*\}/.exec(css)
  const data = face && /url\(data:font\/woff2;[^,]*;base64,([^)]+)\)/.exec(face[0])
  if (!face || !data)
    throw new Error('van-icons: no inlined woff2 font in Vant\'s icon stylesheet')
  const rest = css.replace(GLYPH_RULE, '').replace(face[0], '')
  return { glyphs, rest, font: Buffer.from(data[1], 'base64') }
}

/** Every quoted word of the texts that names a glyph: names may sit in tables, not only in templates. */
export function namesUsed(texts: Iterable<string>, glyphs: ReadonlyMap<string, number>): Set<string> {
  const used = new Set<string>()
  for (const t of texts) {
    for (const m of t.matchAll(QUOTED)) {
      if (glyphs.has(m[1]))
        used.add(m[1])
    }
  }
  return used
}

function files(dir: string, test: RegExp): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter(f => test.test(f)).map(f => join(dir, f))
}

/** The Vant component folders the sources use (tags and imports), with the folders those import in turn. */
function vantFolders(sources: Iterable<string>, vantEs: string): Set<string> {
  const found = new Set<string>()
  const add = (name: string) => {
    if (found.has(name) || !existsSync(join(vantEs, name)))
      return
    found.add(name)
    for (const f of files(join(vantEs, name), /\.mjs$/)) {
      for (const m of readFileSync(f, 'utf8').matchAll(/from "\.\.\/([a-z-]+)\//g)) add(m[1])
    }
  }
  for (const s of sources) {
    for (const m of s.matchAll(/<van-([a-z-]+)/g)) add(m[1])
    for (const m of s.matchAll(/from ['"]vant\/es\/([a-z-]+)/g)) add(m[1])
  }
  return found
}

export interface IconSubsetOptions {
  root: string
  srcDirs: string[]
  /** Where the stylesheet and the font are written; default node_modules/.cache/van-icons. */
  outDir?: string
}

function vantIconCss(root: string): string {
  return createRequire(join(root, 'package.json')).resolve('vant/es/icon/index.css')
}

/** Writes the cut-down stylesheet and font; returns the stylesheet's path and the glyphs kept. */
export async function generateIconSubset(opts: IconSubsetOptions): Promise<{ css: string, used: string[], fontBytes: number }> {
  const original = vantIconCss(opts.root)
  const vantEs = dirname(dirname(original))
  const outDir = opts.outDir ?? join(opts.root, 'node_modules/.cache/van-icons')
  const outCss = join(outDir, 'van-icon.css')
  const { glyphs, rest, font } = parseIconCss(readFileSync(original, 'utf8'))
  const sources = opts.srcDirs.flatMap(d => files(d, /\.(vue|ts)$/).filter(f => !/\.spec\.ts$/.test(f)))
  const texts = sources.map(f => readFileSync(f, 'utf8'))
  const vantTexts = [...vantFolders(texts, vantEs)].flatMap(d => files(join(vantEs, d), /\.mjs$/)).map(f => readFileSync(f, 'utf8'))
  const used = [...namesUsed([...texts, ...vantTexts], glyphs)].sort()
  const cut = await subsetFont(font, String.fromCodePoint(...used.map(n => glyphs.get(n)!)), { targetFormat: 'woff2' })
  const fontFile = `van-icon-${createHash('sha256').update(cut).digest('hex').slice(0, 8)}.woff2`
  mkdirSync(outDir, { recursive: true })
  writeFileSync(join(outDir, fontFile), cut)
  const rules = used.map(n => `.van-icon-${n}:before{content:"\\${glyphs.get(n)!.toString(16)}"}`).join('')
  const face = `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:block;src:url(./${fontFile}) format("woff2")}`
  const css = `/* generated from ${relative(opts.root, original)}: ${used.length} of ${glyphs.size} glyphs */\n${face}${rest}${rules}\n`
  if (!existsSync(outCss) || readFileSync(outCss, 'utf8') !== css)
    writeFileSync(outCss, css)
  return { css: outCss, used, fontBytes: cut.length }
}

export function vantIconSubset(opts: IconSubsetOptions): Plugin {
  const original = vantIconCss(opts.root)
  let outCss = ''
  return {
    name: 'van-icon-subset',
    enforce: 'pre',
    async buildStart() {
      outCss = (await generateIconSubset(opts)).css
    },
    async resolveId(id, importer, options) {
      if (!id.endsWith('index.css'))
        return null
      const r = await this.resolve(id, importer, { ...options, skipSelf: true })
      return r?.id === original ? outCss : null
    },
  }
}
