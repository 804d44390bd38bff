// Writes into index.html the files of the sub-packages (their pages, the chunks those import and
// their stylesheets), for the launch page to prefetch once the first page is drawn. Files the
// entry loads anyway, and those of the modules `early` names (fetched while the launch page is
// shown), are left out.
import type { Plugin } from 'vite'
import { SUB_PACKAGE_LIST_ID } from '../src/platform/navigator/prefetch.ts'

/** What the plugin reads of a chunk of the bundle. */
export interface ChunkInfo {
  type: 'chunk' | 'asset'
  fileName: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  facadeModuleId?: string | null
  moduleIds?: string[]
  imports?: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/** The chunks of the bundle, and the closure of some of them: their files, what they import, and the styles of all. */
export function chunkGraph<C extends ChunkInfo>(bundle: Record<string, C>) {
  const chunks = Object.values(bundle).filter(c => c.type === 'chunk')
  const byFile = new Map(chunks.map(c => [c.fileName, c]))
  const closure = (starts: C[]): { js: Set<string>, css: Set<string> } => {
    const js = new Set<string>()
    const css = new Set<string>()
    const walk = (c: C | undefined) => {
      if (!c || js.has(c.fileName))
        return
      js.add(c.fileName)
      for (const f of c.viteMetadata?.importedCss ?? []) css.add(f)
      c.imports?.forEach(f => walk(byFile.get(f)))
    }
    starts.forEach(walk)
    return { js, css }
  }
  return { chunks, closure }
}

export function subPackageFiles(bundle: Record<string, ChunkInfo>, folders: readonly string[], early?: RegExp): string[] {
  const { chunks, closure } = chunkGraph(bundle)
  const files = (starts: ChunkInfo[]) => {
    const { js, css } = closure(starts)
    return new Set([...js, ...css])
  }
  const first = files(chunks.filter(c => c.isEntry || (early && c.moduleIds?.some(id => early.test(id)))))
  const inFolder = (id: string) => folders.some(f => id.replace(/\\/g, '/').includes(`/src/pages/${f}/`))
  const pages = chunks.filter(c => c.isDynamicEntry && c.facadeModuleId && inFolder(c.facadeModuleId))
  return [...files(pages)].filter(f => !first.has(f)).sort()
}

export function subPackagePrefetchList(folders: readonly string[], early?: RegExp): Plugin {
  return {
    name: 'sub-package-prefetch-list',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle)
          return []
        const files = subPackageFiles(ctx.bundle as unknown as Record<string, ChunkInfo>, folders, early)
        return [{ tag: 'script', attrs: { type: 'application/json', id: SUB_PACKAGE_LIST_ID }, children: JSON.stringify(files), injectTo: 'body' }]
      },
    },
  }
}
