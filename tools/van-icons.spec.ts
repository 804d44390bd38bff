// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { generateIconSubset, namesUsed, parseIconCss } from './van-icons'

const ROOT = resolve(import.meta.dirname, '..')

describe('the icon subset', () => {
  // Minified as the glyph pattern demands, with no spaces inside a rule; the doubled backslash
  // leaves a single one in the text, as in \e660.
  const FIXTURE = '.van-icon{font:14px/1 vant-icon}.van-icon-arrow:before{content:"\\e660"}.van-icon-shop-o:before{content:"\\e6b7"}'
    + '.van-icon-qq:before{content:"\\e6c3"}@font-face{font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,AAEC) format("woff2"),url(//cdn/x.woff) format("woff")}'

  it('reads glyphs and font from Vant\'s stylesheet and keeps the other rules without the remote font', () => {
    const { glyphs, rest, font } = parseIconCss(FIXTURE)
    expect([...glyphs]).toEqual([['arrow', 0xE660], ['shop-o', 0xE6B7], ['qq', 0xE6C3]])
    expect(rest).toBe('.van-icon{font:14px/1 vant-icon}')
    expect([...font]).toEqual([0, 1, 2])
  })

  it('keeps glyph names quoted anywhere, tables included, and nothing else', () => {
    const { glyphs } = parseIconCss(FIXTURE)
    // Single and double quotes both count, and so does a plain title attribute. "qq-x" is matched
    // as one whole word that names no glyph, so qq stays out; names come in order of first
    // appearance.
    const used = namesUsed(['{ title: \'店铺管理\', icon: \'shop-o\' }', '<van-cell is-link title="arrow" />', 'const qqq = "qq-x"'], glyphs)
    expect([...used]).toEqual(['shop-o', 'arrow'])
  })

  // Reads the app's real sources and the installed Vant, so a change in either can alter the
  // result.
  it('cuts the app\'s font to the glyphs of its pages and of the Vant parts they use', async () => {
    // A folder of its own keeps the run from overwriting the default one under
    // node_modules/.cache.
    const outDir = mkdtempSync(join(tmpdir(), 'van-icons-'))
    try {
      const { css, used, fontBytes } = await generateIconSubset({ root: ROOT, srcDirs: [join(ROOT, 'src')], outDir })
      // the nav bar's back arrow, the check box's tick, a dashboard tile, the toast's marks
      expect(used).toEqual(expect.arrayContaining(['arrow-left', 'success', 'shop-o', 'fail']))
      // share sheets are not used
      expect(used).not.toContain('wechat-moments')
      const text = readFileSync(css, 'utf8')
      expect(text).not.toContain('base64')
      // The name carries eight hex digits of the font's hash, and the address is relative because
      // both files are written to outDir.
      expect(text).toMatch(/url\(\.\/van-icon-[0-9a-f]{8}\.woff2\)/)
      expect(fontBytes).toBeLessThan(12 * 1024)
    }
    finally {
      rmSync(outDir, { recursive: true, force: true })
    }
  })
})
