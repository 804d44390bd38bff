// How index.html starts the first view: the launch page is drawn from its own markup and inline
// styles, so nothing of the head may hold up that paint; and the chunks the launch page moves on to
// are fetched together with the entry instead of one round trip after it has run.
import type { HtmlTagDescriptor, Plugin } from 'vite'
import type { ChunkInfo } from './sub-package-prefetch.ts'
import { chunkGraph } from './sub-package-prefetch.ts'

/** The files of the chunks named `names`, with what they import and their styles, that the entry does not load. */
function earlyFiles(bundle: Record<string, ChunkInfo & { name?: string }>, names: readonly string[]): { js: string[], css: string[] } {
  const { chunks, closure } = chunkGraph(bundle)
  const entry = closure(chunks.filter(c => c.isEntry))
  const early = closure(chunks.filter(c => c.name !== undefined && names.includes(c.name)))
  return {
    js: [...early.js].filter(f => !entry.js.has(f)).sort(),
    css: [...early.css].filter(f => !entry.css.has(f)).sort(),
  }
}

/** The entry's stylesheet tags that Vite writes into the head. */
const ENTRY_STYLESHEETS = /[ \t]*<link rel="stylesheet" crossorigin href="([^"]+)">\n?/g

/**
 * Writes a module preload of the chunks `early` names (and a preload of their styles) into the
 * head, and moves the entry's stylesheets to the end of the body: a stylesheet in the head holds
 * up the first paint of the inline launch page, one at the end of the body only what follows it.
 * The entry's script stays in the head, fetched at once; being a module it runs once the document
 * is parsed, which that stylesheet holds up until it has come, so the app never runs unstyled.
 */
export function firstView(opts: { early: readonly string[] }): Plugin {
  let base = './'
  return {
    name: 'app-first-view',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle)
          return html
        const { js, css } = earlyFiles(ctx.bundle as unknown as Record<string, ChunkInfo & { name?: string }>, opts.early)
        if (js.length === 0)
          throw new Error(`no chunk named ${opts.early.join(', ')} in the bundle`)
        const headEnd = html.indexOf('</head>')
        const head = html.slice(0, headEnd)
        const sheets = [...head.matchAll(ENTRY_STYLESHEETS)].map(m => m[1])
        const body = html.slice(headEnd).replace(/\s*<\/body>/, `\n${sheets.map(href => `    <link rel="stylesheet" crossorigin href="${href}">\n`).join('')}  </body>`)
        const preload = (href: string, as: 'style' | undefined) => ({
          tag: 'link',
          attrs: as ? { rel: 'preload', as, crossorigin: true, href } : { rel: 'modulepreload', crossorigin: true, href },
          injectTo: 'head' as const,
        })
        const tags: HtmlTagDescriptor[] = [
          // the entry's own stylesheet is fetched as early as from the head
          ...sheets.map(href => preload(href, 'style')),
          ...js.map(f => preload(base + f, undefined)),
          ...css.map(f => preload(base + f, 'style')),
        ]
        return { html: head.replace(ENTRY_STYLESHEETS, '') + body, tags }
      },
    },
  }
}
