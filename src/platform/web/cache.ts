import { isCacheValue, LONGEST_TTL } from '@/config/cache-keys'
import type { CacheKey, CacheSchema } from '@/config/cache-keys'
import type { CacheFacility } from '@/platform/types'

/** Keeps the app's entries apart from anything else on the same origin. */
export const CACHE_PREFIX = 'gdd:'

interface Entry {
  v: unknown
  /** Expiry in ms since the epoch; absent for an entry without a lifetime. */
  e?: number
}

function defaultStorage(): Storage | undefined {
  try {
    return globalThis.localStorage
  }
  catch {
    // storage disabled by the browser's privacy settings
    return undefined
  }
}

/**
 * The persistent cache over Web Storage: values stored as JSON with an optional expiry. An expired,
 * unreadable or corrupted entry (not JSON, a value of the wrong type for its key, an expiry further
 * out than the app ever writes) reads as absent and is removed; nothing here ever throws.
 */
export function createWebCache(storage: Storage | undefined = defaultStorage(), now: () => number = Date.now): CacheFacility {
  const remove = (key: string) => {
    try {
      storage?.removeItem(CACHE_PREFIX + key)
    }
    catch { /* nothing to do */ }
  }
  return {
    get<K extends CacheKey>(key: K): CacheSchema[K] | undefined {
      let raw: string | null | undefined
      try {
        raw = storage?.getItem(CACHE_PREFIX + key)
      }
      catch {
        return undefined
      }
      if (raw === null || raw === undefined)
        return undefined
      let entry: Entry
      try {
        entry = JSON.parse(raw) as Entry
      }
      catch {
        remove(key)
        return undefined
      }
      const t = now()
      // twice the longest lifetime leaves room for a clock set back
      const valid = entry !== null && typeof entry === 'object' && 'v' in entry && isCacheValue(key, entry.v)
        && (entry.e === undefined || (typeof entry.e === 'number' && entry.e <= t + 2 * LONGEST_TTL * 1000))
      if (!valid || (entry.e !== undefined && entry.e <= t)) {
        remove(key)
        return undefined
      }
      return entry.v as CacheSchema[K]
    },
    set(key, value, ttlSeconds) {
      const entry: Entry = { v: value }
      if (ttlSeconds !== undefined && ttlSeconds > 0)
        entry.e = now() + ttlSeconds * 1000
      try {
        const text = JSON.stringify(entry)
        storage?.setItem(CACHE_PREFIX + key, text)
      }
      catch {
        // quota exceeded or a value JSON cannot hold: the cache is best effort
      }
    },
    remove,
  }
}
