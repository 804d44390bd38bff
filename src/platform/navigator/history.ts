/**
 * The browser's session history as the page stack sees it: entry 0 is a guard below the bottom
 * page, entry n is the n-th page of the stack. Entries carry the page path in the hash only, never
 * the query, so nothing a page receives lands in the address bar or in the history list.
 */
export interface HistoryPort {
  push(depth: number, path: string): void
  replace(depth: number, path: string): void
  /** Moves by `delta` entries; resolves once the browser has arrived. */
  go(delta: number): Promise<void>
  /**
   * The merchant moved (back or forward button): depth of the entry now shown, undefined for an
   * entry that is not this run's. Returns the way to stop listening.
   */
  listen(fn: (depth: number | undefined) => void): () => void
}

interface EntryState {
  run: string
  depth: number
}

/** A browser that never reports a move must not hold the navigator up for ever. */
const GO_TIMEOUT_MS = 1000

export function browserHistory(win: Window = window): HistoryPort {
  // entries left by an earlier run of the app (before a reload) are not ours
  const run = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`
  let arrived: (() => void) | undefined
  let listener: ((depth: number | undefined) => void) | undefined

  const onPop = (e: PopStateEvent) => {
    if (arrived) {
      arrived()
      return
    }
    const s = e.state as Partial<EntryState> | null
    listener?.(s && s.run === run && typeof s.depth === 'number' ? s.depth : undefined)
  }

  const url = (path: string) => `#/${path}`
  return {
    push(depth, path) {
      win.history.pushState({ run, depth } satisfies EntryState, '', url(path))
    },
    replace(depth, path) {
      win.history.replaceState({ run, depth } satisfies EntryState, '', url(path))
    },
    go(delta) {
      if (!delta)
        return Promise.resolve()
      return new Promise((resolve) => {
        const done = () => {
          clearTimeout(timer)
          if (arrived === done)
            arrived = undefined
          resolve()
        }
        const timer = setTimeout(done, GO_TIMEOUT_MS)
        arrived = done
        win.history.go(delta)
      })
    },
    listen(fn) {
      listener = fn
      win.addEventListener('popstate', onPop)
      return () => {
        win.removeEventListener('popstate', onPop)
        listener = undefined
      }
    },
  }
}
