/** The element of index.html in which the build lists the sub-packages' files. */
export const SUB_PACKAGE_LIST_ID = 'sub-packages'

/** How long after the launch page is left the prefetches wait, so the page asked for comes first. */
const PREFETCH_AFTER_MS = 2000

function listedFiles(doc: Document): string[] {
  try {
    const files: unknown = JSON.parse(doc.getElementById(SUB_PACKAGE_LIST_ID)?.textContent ?? '[]')
    return Array.isArray(files) ? files.filter((f): f is string => typeof f === 'string') : []
  }
  catch {
    return []
  }
}

/** Prefetches started in one idle moment: each costs the main thread a few ms on a slow phone. */
const PER_IDLE_MOMENT = 4

/**
 * Adds a low-priority prefetch for each listed file not asked for yet (at most `max`): the browser
 * fetches it when the network is free and keeps it, but parses and runs nothing until a page
 * imports it. Returns how many were added.
 */
export function prefetchSubPackages(doc: Document = document, max = Infinity): number {
  const present = new Set([
    ...[...doc.querySelectorAll('link')].map(l => l.href),
    ...[...doc.querySelectorAll('script')].map(s => s.src),
  ])
  let added = 0
  for (const file of listedFiles(doc)) {
    if (added >= max)
      break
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

/**
 * Prefetches the sub-packages once `left` settles (the launch page handed over) and the delay has
 * passed, a few at a time in the browser's idle moments, so that no long task holds up a tap.
 */
export function prefetchSubPackagesAfter(left: Promise<unknown>, delayMs = PREFETCH_AFTER_MS): void {
  const idle = (fn: () => void) => ('requestIdleCallback' in window ? window.requestIdleCallback(fn, { timeout: 2000 }) : setTimeout(fn, 50))
  const step = () => {
    if (prefetchSubPackages(document, PER_IDLE_MOMENT) === PER_IDLE_MOMENT)
      idle(step)
  }
  void left.then(() => setTimeout(() => idle(step), delayMs))
}
