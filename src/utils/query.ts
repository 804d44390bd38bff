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

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** What a record shown from a page query must hold before it is drawn. `null` counts as absent. */
export interface ShowRecordShape {
  /** Lists whose rows are drawn: absent, or a list of records. */
  rows?: readonly string[]
  /** Lists of texts (picture addresses): absent, or a list of texts. */
  textLists?: readonly string[]
  /** Nested records whose fields are read: absent, or a record. */
  records?: readonly string[]
  /** Fields shown as text: absent, or a text or a number. */
  texts?: readonly string[]
  /** The shape of each row of a list in `rows`, or of a record in `records`, whose fields are drawn. */
  inner?: Readonly<Record<string, ShowRecordShape>>
}

const isText = (v: unknown) => typeof v === 'string' || typeof v === 'number'

function fits(r: Record<string, unknown>, shape: ShowRecordShape): boolean {
  const present = (k: string) => r[k] !== undefined && r[k] !== null
  const inner = (k: string, v: Record<string, unknown>) => shape.inner?.[k] === undefined || fits(v, shape.inner[k])
  return (shape.rows ?? []).filter(present).every(k => Array.isArray(r[k]) && (r[k] as unknown[]).every(v => isObject(v) && inner(k, v)))
    && (shape.textLists ?? []).filter(present).every(k => Array.isArray(r[k]) && (r[k] as unknown[]).every(v => typeof v === 'string'))
    && (shape.records ?? []).filter(present).every(k => isObject(r[k]) && inner(k, r[k] as Record<string, unknown>))
    && (shape.texts ?? []).filter(present).every(k => isText(r[k]))
}

/**
 * Whether `r` is a record with a positive whole `id` and the given shape: one that a page can
 * draw without a blank screen or junk where a list or a text belongs.
 */
export function isShowable(r: unknown, shape: ShowRecordShape = {}): r is Record<string, unknown> {
  return isObject(r) && positiveId(r.id) !== undefined && fits(r, shape)
}

/** The record passed as JSON text in a page query when it is showable (`isShowable`), else undefined. */
export function recordToShow<T extends object>(text: unknown, shape: ShowRecordShape = {}): T | undefined {
  const r = parseQueryRecord<Record<string, unknown>>(text)
  return isShowable(r, shape) ? r as T : undefined
}

const BROKEN_RECORD_TEXT = '订单信息有误，请返回重试'

/** Tells the merchant that the page cannot act on what it was opened with, and goes back. */
export function leaveBrokenRecord(text: string = BROKEN_RECORD_TEXT): void {
  platform().ui.toast(text)
  nav.back()
}
