/**
 * A module loaded at its first use. Calls made while it loads run, in their order, when it
 * arrives; later calls run at once, so the order of calls is always the order of their effects.
 */
export function lazyModule<T>(load: () => Promise<T>): { use(fn: (m: T) => void): void, get(): Promise<T> } {
  let loaded: T | undefined
  let loading: Promise<T> | undefined
  let waiting: ((m: T) => void)[] = []
  const get = (): Promise<T> => {
    loading ??= load().then((m) => {
      const queued = waiting
      waiting = []
      for (const fn of queued) fn(m)
      loaded = m
      return m
    }, (e: unknown) => {
      // a failed fetch (network) is tried again at the next use
      loading = undefined
      waiting = []
      throw e
    })
    return loading
  }
  return {
    use(fn) {
      if (loaded !== undefined) {
        fn(loaded)
        return
      }
      waiting.push(fn)
      get().catch(() => { /* a failed fetch drops the queued uses with it; the next use fetches again */ })
    },
    get,
  }
}

type Method<T> = { [K in keyof T]: T[K] extends (...a: never[]) => unknown ? K : never }[keyof T]

/**
 * A facility whose code is fetched at its first call. Its methods must return a promise or
 * nothing; `now` holds the ones that must answer at once.
 */
export function lazyFacility<T extends object>(load: () => Promise<T>, now: Partial<T> = {}): T {
  const mod = lazyModule(load)
  return new Proxy(now as T, {
    get(target, key) {
      if (key in target)
        return target[key as keyof T]
      return (...args: unknown[]) => mod.get().then((f) => {
        const fn = f[key as Method<T>] as (...a: unknown[]) => unknown
        return fn.apply(f, args)
      })
    },
  })
}
