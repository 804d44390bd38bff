/*
 * Checks how bill amounts and dates turn into the texts shown on screen and into the month a query
 * asks for. Entries carry their date either as a timestamp or as plain text, and the cases cover
 * both forms along with absent values.
 */
import { describe, expect, it } from 'vitest'
import { acctMonthOf, billYuan, dayFigures, monthEntryFigures } from './bills'

// TZ is Asia/Shanghai in tests
const at = (text: string) => new Date(text).getTime()

describe('bill figures', () => {
  it.each<[number | undefined, string]>([
    [2500, '25.00'],
    [1, '0.01'],
    [0, '0.00'],
    [1560000, '15600.00'],
    [undefined, ''],
  ])('%j fen shows %s', (fen, text) => {
    expect(billYuan(fen)).toBe(text)
  })

  it.each([
    [{ dateStr: at('2024-05-03T10:20:30+08:00'), price: 2500, ordercon: 3 }, { day: '2024-05-03', price: '25.00', orders: '共3笔订单' }],
    [{ dateStr: '2024-05-31 23:59:59', price: 1, ordercon: 0 }, { day: '2024-05-31', price: '0.01', orders: '共0笔订单' }],
    [{}, { day: '', price: '', orders: '共0笔订单' }],
  ])('day %j', (entry, figures) => {
    expect(dayFigures(entry)).toEqual(figures)
  })

  it.each([
    [{ orderCon: '订单 <b>A</b> 123', price: 2500, dateStr: at('2024-05-03T08:05:09+08:00') }, { title: '订单 <b>A</b> 123', price: '25.00', time: '05-03 08:05:09' }],
    [{ orderCon: '', price: 1, dateStr: '2024-12-01 00:00:00' }, { title: '', price: '0.01', time: '12-01 00:00:00' }],
  ])('month entry %j', (entry, figures) => {
    expect(monthEntryFigures(entry)).toEqual(figures)
  })

  // Date months count from 0, so month 4 is May. The last row is 16:00 on 31 December 2023 in UTC,
  // so '2024-01' comes out only when the month is taken in local time.
  it.each([
    [new Date(2024, 4, 1), '2024-05'],
    [new Date(2024, 4, 31, 23, 59), '2024-05'],
    [new Date(2024, 11, 15), '2024-12'],
    [at('2024-01-01T00:00:00+08:00'), '2024-01'],
  ])('picking %s asks for %s', (picked, month) => {
    expect(acctMonthOf(picked)).toBe(month)
  })
})
