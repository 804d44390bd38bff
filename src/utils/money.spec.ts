/*
 * Pins down the money rules: yuan text becomes whole fen or a named problem, and fen become yuan
 * text again. Tables list exact cases, while fast-check properties cover generated texts and
 * amounts. Expected values are computed with BigInt where floats could hide an error. The later
 * groups cover line amounts, their totals and two-decimal rounding.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { amountFen, checkDecimal, checkYuan, regFenToYuan, regYuanToFen, toDecimal2, totalFen } from './money'

describe('checkYuan', () => {
  it.each([
    ['0', 0],
    ['7', 700],
    ['0.29', 29],
    ['1.1', 110],
    ['19.9', 1990],
    ['.5', 50],
    ['3.', 300],
    [' 12.30 ', 1230],
    ['2.50', 250],
    ['1.500', 150],
    ['007.07', 707],
    [8.5, 850],
    ['90071992547409.91', 9007199254740991],
    // the texts whose float reading is off by a hair (0.29 * 100 is 28.999…)
    ['0.01', 1],
    ['0.07', 7],
    ['0.57', 57],
    ['1.13', 113],
    ['4.35', 435],
    ['9.95', 995],
    ['19.99', 1999],
    ['1.10', 110],
    ['99999.99', 9999999],
    ['100000.00', 10000000],
  ])('%j is %d fen', (text, fen) => {
    // A missing digit on one side of the point, outer spaces, leading zeros and extra trailing
    // zeros are all accepted. The largest accepted amount here is Number.MAX_SAFE_INTEGER fen.
    expect(checkYuan(text)).toEqual({ ok: true, value: fen })
  })

  // the texts merchants typed into the money fields of the three lines
  it.each([
    ['', 'empty'],
    ['   ', 'empty'],
    [null, 'empty'],
    ['.', 'not-a-number'],
    [':', 'not-a-number'],
    ['abc', 'not-a-number'],
    ['1.2.3', 'not-a-number'],
    ['1e3', 'not-a-number'],
    ['¥5', 'not-a-number'],
    ['1,000', 'not-a-number'],
    ['+5', 'not-a-number'],
    ['-', 'not-a-number'],
    [Number.NaN, 'not-a-number'],
    ['-2', 'negative'],
    ['-5', 'negative'],
    ['-3', 'negative'],
    ['-0.01', 'negative'],
    ['-0', 'negative'],
    ['1.005', 'too-precise'],
    ['2.555', 'too-precise'],
    ['1.234', 'too-precise'],
    ['0.001', 'too-precise'],
    ['90071992547409.92', 'too-large'],
    ['123456789012345678901234', 'too-large'],
  ])('%j is no price: %s', (text, problem) => {
    // The reason matters as well as the refusal: "-" alone is not a number, yet "-0" counts as
    // negative.
    expect(checkYuan(text)).toEqual({ ok: false, problem })
    // The short form gives no reason, only undefined, so a refused text can't be mistaken for 0
    // fen.
    expect(regYuanToFen(text)).toBeUndefined()
  })

  it('gives whole non-negative fen or no price for any text', () => {
    // Random strings seldom look like amounts; this alphabet yields many near misses such as
    // "1.-2" or "3..".
    const chars = fc.constantFrom(...'0123456789.-+ e,:¥'.split(''))
    const texts = fc.oneof(fc.string(), fc.string({ unit: chars, maxLength: 24 }))
    fc.assert(fc.property(texts, (text) => {
      const r = checkYuan(text)
      if (!r.ok)
        return
      expect(Number.isSafeInteger(r.value) && r.value >= 0).toBe(true)
      // a price reads back as the same fen from its shown text
      expect(regYuanToFen(regFenToYuan(r.value))).toBe(r.value)
    }), { numRuns: 5000 })
  })

  it('agrees with the digits for every plain yuan text with up to two decimals', () => {
    // small amounts, where merchants type, as often as the whole range
    const yuan = fc.oneof(fc.bigInt({ min: 0n, max: 100000n }), fc.bigInt({ min: 0n, max: 10n ** 13n }))
    // `places` picks how many digits of `cents` are shown: 7 becomes "07", cut to "0" for one
    // place.
    const plain = fc.tuple(yuan, fc.integer({ min: 0, max: 2 }), fc.integer({ min: 0, max: 99 }))
    fc.assert(fc.property(plain, ([yuan, places, cents]) => {
      const frac = places === 0 ? '' : String(cents).padStart(2, '0').slice(0, places)
      const text = places === 0 ? String(yuan) : `${yuan}.${frac}`
      // Integer arithmetic keeps float error out of the expectation: "12.5" gives 12 * 100 + 50 =
      // 1250. The largest result, about 10^15, still fits a number exactly.
      expect(regYuanToFen(text)).toBe(Number(yuan * 100n + BigInt(frac.padEnd(2, '0') || '0')))
    }), { numRuns: 20000 })
  })

  it('refuses every negative and every third non-zero decimal', () => {
    fc.assert(fc.property(fc.nat({ max: 10 ** 9 }), fc.integer({ min: 1, max: 9 }), (n, digit) => {
      expect(checkYuan(`-${n}`)).toEqual({ ok: false, problem: 'negative' })
      // The last digit starts at 1 because a zero there is allowed, as "1.500" shows above.
      expect(checkYuan(`${n}.00${digit}`)).toEqual({ ok: false, problem: 'too-precise' })
    }))
  })
})

describe('checkDecimal with three places (refuelling quantities)', () => {
  it.each([
    ['0.3', { ok: true, value: 300 }],
    ['12.345', { ok: true, value: 12345 }],
    ['2', { ok: true, value: 2000 }],
    ['1.2345', { ok: false, problem: 'too-precise' }],
    ['-1', { ok: false, problem: 'negative' }],
    ['', { ok: false, problem: 'empty' }],
  ])('%j → %j', (text, result) => {
    // The value counts thousandths, so "12.345" is 12345 and a fourth decimal is refused.
    expect(checkDecimal(text, 3)).toEqual(result)
  })
})

describe('amountFen and totalFen', () => {
  it.each([
    // [price fen, count, per, fen]
    [800, 500, 1000, 400],
    [250, 500, 1000, 125],
    [1, 500, 1000, 1], // half a fen rounds up
    [3, 500, 1000, 2], // 1.5 fen: halves always go up, never to even
    [5, 500, 1000, 3],
    [1, 499, 1000, 0],
    [1999, 3, 1, 5997],
    [999_999_999, 999_999_999, 1000, 999_999_998_000_000], // past 2^53 before dividing
    [Number.NaN, 500, 1000, 0],
    [100, undefined, 1000, 0],
  ])('%d fen × %d / %d = %d fen', (price, count, per, fen) => {
    // `per` is the number of count units the price applies to: 800 fen × 500 / 1000 = 400. A NaN
    // price or a missing count gives 0, not NaN.
    expect(amountFen(price, count, per)).toBe(fen)
  })

  it('rounds each line the same way and adds the rounded lines', () => {
    const lines = [{ price: 1, count: 500 }, { price: 1, count: 500 }, { price: 800, count: 500 }]
    // Each of the first two lines is 0.5 fen and rounds to 1, so the total is 402; rounding only
    // the sum would give 401.
    expect(totalFen(lines, 1000)).toBe(1 + 1 + 400)
  })

  it('is a whole number for any whole price and quantity', () => {
    fc.assert(fc.property(fc.nat(), fc.nat(), (price, count) => {
      const fen = amountFen(price, count, 1000)
      expect(Number.isInteger(fen)).toBe(true)
      // never more than half a fen from the exact amount, and a half goes up
      const off = BigInt(fen) * 1000n - BigInt(price) * BigInt(count)
      // The bounds are uneven on purpose: 1 × 500 must give 1 fen (off = 500), while 0 fen (off =
      // -500) would be a half rounded down.
      expect(off > -500n && off <= 500n).toBe(true)
    }))
  })
})

describe('regFenToYuan', () => {
  it.each<[number | string | undefined | null, string]>([
    [0, '0.00'],
    [29, '0.29'],
    [1005, '10.05'],
    [123456789, '1234567.89'],
    [-201, '-2.01'],
    ['350', '3.50'],
    [undefined, ''],
    [null, ''],
  ])('%j → %j', (fen, text) => {
    // A missing amount shows as empty text, distinct from a real zero, "0.00". Negative fen keep
    // their sign here, though checkYuan refuses negative input.
    expect(regFenToYuan(fen)).toBe(text)
  })

  it('round-trips with regYuanToFen', () => {
    // A step of 7 shares no factor with 100, so every two-digit ending of the fen comes up.
    for (let fen = 0; fen < 200000; fen += 7)
      expect(regYuanToFen(regFenToYuan(fen))).toBe(fen)
  })
})

describe('toDecimal2', () => {
  it.each<[number | string, string | false]>([
    [3, '3.00'],
    [3.1, '3.10'],
    [1.005, '1.01'],
    [2.675, '2.68'],
    [0.004, '0.00'],
    [-1.005, '-1.01'],
    ['12.345', '12.35'],
    ['abc', false],
    [Number.NaN, false],
  ])('%j → %j', (v, text) => {
    // 1.005 and 2.675 are stored slightly below their written value, so plain float rounding could
    // lose the half. Halves go away from zero: -1.005 gives "-1.01". What is no number gives
    // false, not text.
    expect(toDecimal2(v)).toBe(text)
  })
})
