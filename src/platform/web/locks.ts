/** The part of the Web Locks API the app uses. */
interface Locks {
  request<T>(name: string, options: { ifAvailable?: boolean }, callback: (lock: unknown) => Promise<T>): Promise<T>
}

function defaultLocks(): Locks | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.locks
}

/**
 * Named locks shared by the tabs of one browser (Web Locks). A browser without them still gets
 * one holder at a time within the tab. The holder is told whether it had to wait for another.
 */
export function createExclusive(locks: Locks | undefined = defaultLocks()) {
  const tails = new Map<string, Promise<unknown>>()
  const holders = new Map<string, number>()
  return function exclusive<T>(name: string, fn: (waited: boolean) => Promise<T>): Promise<T> {
    if (locks) {
      const full = `gdd:${name}`
      return locks.request(full, { ifAvailable: true }, lock => (lock ? fn(false) : locks.request(full, {}, () => fn(true))))
    }
    const waited = (holders.get(name) ?? 0) > 0
    holders.set(name, (holders.get(name) ?? 0) + 1)
    const hold = () => fn(waited).finally(() => holders.set(name, (holders.get(name) ?? 1) - 1))
    const run = (tails.get(name) ?? Promise.resolve()).then(hold, hold)
    tails.set(name, run.catch(() => {
      // the tail only orders the next holder; the caller has this rejection from `run`
    }))
    return run
  }
}

/** The app's locks. */
export const exclusive = createExclusive()
