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

export function subPackageFiles(bundle: Record<string, ChunkInfo>, folders: readonly string[], early?: RegExp): string[] {
  const chunks = Object.values(bundle).filter(c => c.type === 'chunk')
  const byFile = new Map(chunks.map(c => [c.fileName, c]))
  const closure = (starts: ChunkInfo[]) => {
    const seen = new Set<string>()
    const walk = (c: ChunkInfo | undefined) => {
      if (!c || seen.has(c.fileName))
        return
      seen.add(c.fileName)
      for (const css of c.viteMetadata?.importedCss ?? []) seen.add(css)
      c.imports?.forEach(f => walk(byFile.get(f)))
    }
    starts.forEach(walk)
    return seen
  }
  const first = closure(chunks.filter(c => c.isEntry || (early && c.moduleIds?.some(id => early.test(id)))))
  const inFolder = (id: string) => folders.some(f => id.replace(/\\/g, '/').includes(`/src/pages/${f}/`))
  const pages = chunks.filter(c => c.isDynamicEntry && c.facadeModuleId && inFolder(c.facadeModuleId))
  return [...closure(pages)].filter(f => !first.has(f)).sort()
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
