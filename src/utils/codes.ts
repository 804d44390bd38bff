const DIGITS = /^\d+$/

/**
 * Codes from the server compared as values: it sends some as numbers, some as numeric text, so
 * 2, "2" and "02" are one code; texts of other shapes compare as they stand.
 */
export function sameCode(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined)
    return false
  const [x, y] = [String(a).trim(), String(b).trim()]
  return x === y || (DIGITS.test(x) && DIGITS.test(y) && Number(x) === Number(y))
}
