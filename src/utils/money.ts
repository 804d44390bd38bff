/**
 * Money travels as whole fen and is typed and shown in yuan with two decimals. The conversions
 * work on the decimal digits, so no binary rounding creeps in ("0.29" is 29 fen, not 28.999…).
 */

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/

/** Fen to a yuan text with two decimals, no grouping; empty text for a missing amount. */
export function regFenToYuan(fen: number | string | null | undefined): string {
  if (fen === null || fen === undefined || fen === '')
    return ''
  const n = Number(fen)
  if (!Number.isFinite(n))
    return ''
  if (!Number.isInteger(n))
    return (n * 0.01).toFixed(2)
  const abs = Math.abs(n)
  const cents = String(abs % 100).padStart(2, '0')
  return `${n < 0 ? '-' : ''}${Math.floor(abs / 100)}.${cents}`
}

/**
 * A typed yuan text to fen, exactly: the decimals of the text are counted, the point dropped, the
 * integer multiplied by 100 and divided by ten to the counted decimals. Empty text gives 0; a text
 * that is not a decimal number gives NaN.
 */
export function regYuanToFen(yuan: string | number | null | undefined): number {
  const text = String(yuan ?? '').trim()
  if (text === '')
    return 0
  const m = DECIMAL.exec(text)
  if (!m || (m[2] === '' && (m[3] ?? '') === ''))
    return Number.NaN
  const [, sign, int, frac = ''] = m
  const digits = `${int}${frac}`.replace(/^0+(?=\d)/, '') || '0'
  const scale = frac.length
  const neg = sign === '-' ? -1 : 1
  if (digits.length <= 13)
    // digits × 100 stays below 2^53, and dividing two exact integers rounds correctly
    return neg * (Number(digits) * 100) / 10 ** scale
  const scaled = (BigInt(digits) * 100n).toString().padStart(scale + 1, '0')
  const point = scaled.length - scale
  return neg * Number(`${scaled.slice(0, point)}.${scaled.slice(point) || '0'}`)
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
