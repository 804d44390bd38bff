/** The element of index.html in which the build lists the sub-packages' files. */
export const SUB_PACKAGE_LIST_ID = 'sub-packages'

/** How long after the launch page is left the prefetches wait, so the page asked for comes first. */
export const PREFETCH_AFTER_MS = 2000

function listedFiles(doc: Document): string[] {
  try {
    const files: unknown = JSON.parse(doc.getElementById(SUB_PACKAGE_LIST_ID)?.textContent ?? '[]')
    return Array.isArray(files) ? files.filter((f): f is string => typeof f === 'string') : []
  }
  catch {
    return []
  }
}

/**
 * Adds a low-priority prefetch for each listed file not asked for yet: the browser fetches it when
 * the network is free and keeps it, but parses and runs nothing until a page imports it.
 */
export function prefetchSubPackages(doc: Document = document): number {
  const present = new Set([
    ...[...doc.querySelectorAll('link')].map(l => l.href),
    ...[...doc.querySelectorAll('script')].map(s => s.src),
  ])
  let added = 0
  for (const file of listedFiles(doc)) {
    const href = new URL(file, doc.baseURI).href
    if (present.has(href))
      continue
    present.add(href)
    const link = doc.createElement('link')
    link.rel = 'prefetch'
    link.href = href
    // module scripts are fetched in CORS mode: the prefetched copy must match for the import to reuse it
    link.crossOrigin = ''
    doc.head.appendChild(link)
    added++
  }
  return added
}

/** Prefetches the sub-packages once `left` settles (the launch page handed over), the delay has passed and the browser is idle. */
export function prefetchSubPackagesAfter(left: Promise<unknown>, delayMs = PREFETCH_AFTER_MS): void {
  const idle = (fn: () => void) => ('requestIdleCallback' in window ? window.requestIdleCallback(fn, { timeout: 2000 }) : setTimeout(fn, 0))
  void left.then(() => setTimeout(() => idle(() => prefetchSubPackages()), delayMs))
}
