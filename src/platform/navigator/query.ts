import type { QueryInput } from './api'
import type { PageQuery } from './hooks'

/** Query values become texts; a missing value is the empty text. */
function normalizeQuery(input: QueryInput | undefined): PageQuery {
  const out: PageQuery = {}
  for (const [k, v] of Object.entries(input ?? {}))
    out[k] = v === null || v === undefined ? '' : String(v)
  return out
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  }
  catch {
    // a stray "%" in a hand-built address: keep what the caller wrote
    return text
  }
}

/**
 * Splits "pages/a/b?x=1&y=2" into the route path and its query. A leading "/" is tolerated.
 * Values given as an object win over the same keys in the path's query string.
 */
export function splitTarget(target: string, query?: QueryInput): { path: string, query: PageQuery } {
  const at = target.indexOf('?')
  const raw = at < 0 ? target : target.slice(0, at)
  const fromPath: PageQuery = {}
  if (at >= 0) {
    for (const part of target.slice(at + 1).split('&')) {
      if (!part)
        continue
      const eq = part.indexOf('=')
      const key = decode(eq < 0 ? part : part.slice(0, eq))
      fromPath[key] = eq < 0 ? '' : decode(part.slice(eq + 1))
    }
  }
  return { path: raw.replace(/^\/+/, ''), query: { ...fromPath, ...normalizeQuery(query) } }
}
