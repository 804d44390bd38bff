/*
 * Runs subPackageFiles over a small hand-made bundle, where chunk() fills in the fields a case
 * leaves out. Lists are compared whole and in sorted order, so a file too many fails just as a
 * missing one does.
 */
import { describe, expect, it } from 'vitest'
import { type ChunkInfo, subPackageFiles } from './sub-package-prefetch'

const chunk = (fileName: string, c: Partial<ChunkInfo> = {}): ChunkInfo => ({ type: 'chunk', fileName, imports: [], ...c })

describe('the sub-packages\' file list', () => {
  it('holds the pages of the folders with what they import and their styles, not what the entry loads nor other pages', () => {
    const css = (...f: string[]) => ({ importedCss: new Set(f) })
    // From dpInfo.js, form.js is reached only through pages-dpgl.js, which proves that imports are
    // followed beyond the first step. setting.js needs its moduleIds because the early pattern is
    // tested against those, not against facadeModuleId.
    const bundle: Record<string, ChunkInfo> = Object.fromEntries([
      chunk('index.js', { isEntry: true, imports: ['vue.js'], viteMetadata: css('index.css') }),
      chunk('vue.js'),
      chunk('dpInfo.js', { isDynamicEntry: true, facadeModuleId: '/app/src/pages/dpgl/dpInfo/dpInfo.vue', imports: ['vue.js', 'pages-dpgl.js'], viteMetadata: css('dpInfo.css') }),
      chunk('pages-dpgl.js', { imports: ['form.js'] }),
      chunk('form.js', { viteMetadata: css('form.css') }),
      chunk('setting.js', { isDynamicEntry: true, facadeModuleId: '/app/src/pages/center/setting/setting.vue', moduleIds: ['/app/src/pages/center/setting/setting.vue'], imports: ['form.js'] }),
      chunk('pdf.js', { isDynamicEntry: true, facadeModuleId: '/app/node_modules/pdfjs-dist/build/pdf.mjs' }),
      { type: 'asset' as const, fileName: 'logo.svg' },
    ].map(c => [c.fileName, c]))
    // No page lies in chat, so it adds nothing; vue.js drops out as the entry imports it.
    expect(subPackageFiles(bundle, ['dpgl', 'chat'])).toEqual(['dpInfo.css', 'dpInfo.js', 'form.css', 'form.js', 'pages-dpgl.js'])
    // what is fetched early anyway is not asked for twice
    expect(subPackageFiles(bundle, ['dpgl'], /setting\.vue$/)).toEqual(['dpInfo.css', 'dpInfo.js', 'pages-dpgl.js'])
  })
})
