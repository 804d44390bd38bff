/**
 * A record passed whole as JSON text in a page query. Text that is absent, malformed, or not an
 * object gives `{}`: a page opened from a stale link must still draw.
 */
export function parseQueryRecord<T extends object>(text: unknown): Partial<T> {
  if (typeof text !== 'string' || text === '')
    return {}
  let value: unknown
  try {
    value = JSON.parse(text)
  }
  catch {
    // a query the navigator left percent-encoded
    try {
      value = JSON.parse(decodeURIComponent(text))
    }
    catch {
      return {}
    }
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? value as Partial<T> : {}
}
