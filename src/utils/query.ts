import { platform } from '@/platform'
import { nav } from '@/platform/navigator'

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

/** A positive whole id, from a number or its decimal text; undefined for anything else. */
export function positiveId(value: unknown): number | undefined {
  const n = typeof value === 'string' && /^[1-9]\d{0,15}$/.test(value) ? Number(value) : value
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : undefined
}

const isWhole = (v: unknown) => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0

/** What a record must hold before a write is built from it. */
export interface WriteRecordShape {
  /** The list field that must hold at least one line, e.g. "items". */
  lines?: string
  /** Fields each line must hold as a positive whole id; "id" when not given. */
  lineIds?: readonly string[]
  /** Fields each line must hold as a whole number of at least 0 (fen, thousandths). */
  lineWholes?: readonly string[]
}

/**
 * A record passed whole in a page query that the page will build a write from: the record when it
 * has a positive whole `id` (and, with `lines`, a non-empty list of lines of the given shape),
 * otherwise undefined, so that a stale or tampered link sends nothing.
 */
export function recordForWrite<T extends object>(text: unknown, shape: WriteRecordShape = {}): T | undefined {
  const r = parseQueryRecord<Record<string, unknown>>(text)
  if (positiveId(r.id) === undefined)
    return undefined
  if (shape.lines !== undefined) {
    const lines = r[shape.lines]
    if (!Array.isArray(lines) || lines.length === 0)
      return undefined
    const ids = shape.lineIds ?? ['id']
    const wholes = shape.lineWholes ?? []
    const ok = lines.every(l => typeof l === 'object' && l !== null
      && ids.every(k => positiveId((l as Record<string, unknown>)[k]) !== undefined)
      && wholes.every(k => isWhole((l as Record<string, unknown>)[k])))
    if (!ok)
      return undefined
  }
  return r as T
}

/** An order whose lines (`items`) a write is built from: each with its product and a whole quantity and price. */
export const ORDER_WITH_LINES: WriteRecordShape = { lines: 'items', lineIds: ['id', 'spuId'], lineWholes: ['count', 'price'] }

const BROKEN_RECORD_TEXT = '订单信息有误，请返回重试'

/** Tells the merchant that the page cannot act on what it was opened with, and goes back. */
export function leaveBrokenRecord(): void {
  platform().ui.toast(BROKEN_RECORD_TEXT)
  nav.back()
}
