import { describe, expect, it } from 'vitest'
import { regFenToYuan, regYuanToFen, toDecimal2 } from './money'

describe('regYuanToFen', () => {
  it('is exact for every two-decimal text from "0.00" to "100000.00"', () => {
    const bad: string[] = []
    for (let yuan = 0; yuan <= 100000; yuan++) {
      const head = String(yuan)
      for (let c = 0; c < 100; c++) {
        if (yuan === 100000 && c > 0)
          break
        const text = c < 10 ? `${head}.0${c}` : `${head}.${c}`
        if (regYuanToFen(text) !== yuan * 100 + c)
          bad.push(text)
      }
    }
    expect(bad).toEqual([])
  }, 60000)

  it.each([
    ['', 0],
    ['0', 0],
    ['7', 700],
    ['0.29', 29],
    ['1.1', 110],
    ['19.9', 1990],
    ['.5', 50],
    ['3.', 300],
    [' 12.30 ', 1230],
    ['1.005', 100.5],
    ['-2.01', -201],
    ['123456789012345.67', 12345678901234567],
  ])('%j → %d', (text, fen) => {
    expect(regYuanToFen(text)).toBe(fen)
  })

  it.each(['abc', '1.2.3', '.', '1e3', '¥5'])('%j is no amount', (text) => {
    expect(regYuanToFen(text)).toBeNaN()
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
    expect(regFenToYuan(fen)).toBe(text)
  })

  it('round-trips with regYuanToFen', () => {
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
    expect(toDecimal2(v)).toBe(text)
  })
})
