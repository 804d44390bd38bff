/** The part of the Web Locks API the app uses. */
interface Locks {
  request<T>(name: string, callback: () => Promise<T>): Promise<T>
}

function defaultLocks(): Locks | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.locks
}

/**
 * Named locks shared by the tabs of one browser (Web Locks). A browser without them still gets
 * one holder at a time within the tab.
 */
export function createExclusive(locks: Locks | undefined = defaultLocks()) {
  const tails = new Map<string, Promise<unknown>>()
  return function exclusive<T>(name: string, fn: () => Promise<T>): Promise<T> {
    if (locks)
      return locks.request(`gdd:${name}`, () => fn())
    const run = (tails.get(name) ?? Promise.resolve()).then(fn, fn)
    tails.set(name, run.catch(() => {
      // the tail only orders the next holder; the caller has this rejection from `run`
    }))
    return run
  }
}

/** The app's locks. */
export const exclusive = createExclusive()
