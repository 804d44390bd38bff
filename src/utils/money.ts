/**
 * Money travels as whole, non-negative fen and is typed and shown in yuan with two decimals. Every
 * typed amount goes through `checkYuan`: it works on the decimal digits as written, so no binary
 * rounding creeps in ("0.29" is 29 fen, not 28.999…), and it says why a text is no price instead
 * of handing a fraction, a negative number or NaN to the wire.
 */

/** Why a typed text cannot be sent. */
export type DecimalProblem = 'empty' | 'not-a-number' | 'negative' | 'too-precise' | 'too-large'

export type DecimalCheck = { ok: true, value: number } | { ok: false, problem: DecimalProblem }

const DECIMAL = /^(-?)(\d*)(?:\.(\d*))?$/

/**
 * A typed non-negative decimal as a whole number of 10^-places units ("0.3" with 3 places is 300).
 * Digits past `places` are accepted only when they are zeros: "1.50" and "1.500" are 150 fen,
 * "1.005" is refused rather than rounded, so what is sent is exactly what was typed.
 */
export function checkDecimal(text: unknown, places: number): DecimalCheck {
  const raw = typeof text === 'number' ? (Number.isFinite(text) ? String(text) : 'NaN') : String(text ?? '')
  const trimmed = raw.trim()
  if (trimmed === '')
    return { ok: false, problem: 'empty' }
  const m = DECIMAL.exec(trimmed)
  if (!m || (m[2] === '' && (m[3] ?? '') === ''))
    return { ok: false, problem: 'not-a-number' }
  const [, sign, int, frac = ''] = m
  if (sign === '-')
    return { ok: false, problem: 'negative' }
  if (/[1-9]/.test(frac.slice(places)))
    return { ok: false, problem: 'too-precise' }
  const digits = `${int}${frac.slice(0, places).padEnd(places, '0')}`.replace(/^0+(?=\d)/, '') || '0'
  // past 2^53 a number of units is no longer exact
  if (digits.length > 16 || !Number.isSafeInteger(Number(digits)))
    return { ok: false, problem: 'too-large' }
  return { ok: true, value: Number(digits) }
}

/** The one check of a typed amount in yuan: whole non-negative fen, or why it is no price. */
export function checkYuan(yuan: unknown): DecimalCheck {
  return checkDecimal(yuan, 2)
}

/** A typed yuan text to whole non-negative fen; undefined when it is no price (an empty text too). */
export function regYuanToFen(yuan: unknown): number | undefined {
  const r = checkYuan(yuan)
  return r.ok ? r.value : undefined
}

export interface MoneyFieldTexts {
  /**
   * Refuses an empty field with this text. Every money field has one: an emptied price must never
   * go out as 0 fen, and where 0 is a real choice (a free delivery) it is the 0 that was typed.
   */
  empty: string
  /** Refuses a text that is no price (negative, a third decimal, no number). */
  invalid: string
}

export type MoneyField = { ok: true, fen: number } | { ok: false, message: string }

/** A money field as the page sends it: whole fen, or the field's own message refusing it. */
export function readMoneyField(text: unknown, texts: MoneyFieldTexts): MoneyField {
  const r = checkYuan(text)
  if (r.ok)
    return { ok: true, fen: r.value }
  return { ok: false, message: r.problem === 'empty' ? texts.empty : texts.invalid }
}

/** Fen to a yuan text with two decimals, no grouping; empty text for a missing amount. */
export function regFenToYuan(fen: number | string | null | undefined): string {
  if (fen === null || fen === undefined || fen === '')
    return ''
  const n = Number(fen)
  if (!Number.isFinite(n))
    return ''
  if (!Number.isInteger(n)) {
    const t = toDecimal2(n / 100)
    return t === false ? '' : t
  }
  const abs = Math.abs(n)
  const cents = String(abs % 100).padStart(2, '0')
  return `${n < 0 ? '-' : ''}${Math.floor(abs / 100)}.${cents}`
}

/** `a / b` for whole a >= 0 and b > 0, to the nearest whole number, halves up. */
function divideHalfUp(a: bigint, b: bigint): bigint {
  return (a * 2n + b) / (b * 2n)
}

/**
 * The amount of `count` units at `price` fen each, where `count` is in 1/`per` of a unit (1000 for
 * refuelling quantities in thousandths, 1 for pieces): whole fen, halves rounded up, computed in
 * integers so that large orders stay exact. A missing or unusable factor gives 0.
 */
export function amountFen(price: number | null | undefined, count: number | null | undefined, per = 1): number {
  if (!Number.isSafeInteger(price) || !Number.isSafeInteger(count) || price! < 0 || count! < 0)
    return 0
  return Number(divideHalfUp(BigInt(price!) * BigInt(count!), BigInt(per)))
}

/** The total of several lines, each rounded as `amountFen` rounds it, so shown lines add up. */
export function totalFen(lines: Iterable<{ price: number | null | undefined, count: number | null | undefined }>, per = 1): number {
  let sum = 0
  for (const l of lines)
    sum += amountFen(l.price, l.count, per)
  return sum
}

function roundDecimalText(text: string): string {
  const neg = text.startsWith('-')
  const [int, frac = ''] = (neg ? text.slice(1) : text).split('.')
  const kept = `${int}${frac.padEnd(2, '0').slice(0, 2)}`
  let cents = BigInt(kept)
  // half away from zero on the decimal digits as written
  if ((frac[2] ?? '0') >= '5')
    cents += 1n
  const s = cents.toString().padStart(3, '0')
  const out = `${s.slice(0, -2)}.${s.slice(-2)}`
  return neg && cents !== 0n ? `-${out}` : out
}

/** A number to a text with exactly two decimals (nearest hundredth); false when it is no number. */
export function toDecimal2(value: number | string | null | undefined): string | false {
  const n = typeof value === 'number' ? value : Number.parseFloat(String(value ?? ''))
  if (!Number.isFinite(n))
    return false
  const text = String(n)
  if (text.includes('e'))
    return n.toFixed(2)
  return roundDecimalText(text)
}
