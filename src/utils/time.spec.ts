/*
 * Checks the two ways a time is shown: by pattern with `timeFormat` and as an age with `timeFrom`.
 * Both read their input through the same conversion, so numbers, numeric text, dates and date
 * texts must behave alike. `T` is built from local parts, and the case with a zone matches it only
 * at UTC+8, so the tests need to run in that time zone.
 */
import { describe, expect, it } from 'vitest'
import { timeFormat, timeFrom } from './time'

// 2024-03-05 07:08:09 in Asia/Shanghai: every field differs, and month 03 ≠ minute 08
const T = new Date(2024, 2, 5, 7, 8, 9).getTime()

describe('timeFormat', () => {
  it.each([
    ['yyyy-mm-dd hh:MM:ss', '2024-03-05 07:08:09'],
    ['yyyy-mm-dd', '2024-03-05'],
    ['yyyy-mm-dd hh:MM', '2024-03-05 07:08'],
    ['hh:MM', '07:08'],
    ['yyyy-mm', '2024-03'],
    ['mm-dd hh:MM:ss', '03-05 07:08:09'],
    ['yyyy/mm/dd/ hh:MM:ss', '2024/03/05/ 07:08:09'],
  ])('pattern %j gives %j (mm month, MM minute)', (pattern, text) => {
    expect(timeFormat(T, pattern)).toBe(text)
  })

  it.each([
    ['a number of ms', T],
    ['numeric text', String(T)],
    ['a Date', new Date(T)],
    ['a local date-time text', '2024-03-05 07:08:09'],
    ['an ISO text with zone', '2024-03-04T23:08:09Z'],
  ])('reads %s', (_, value) => {
    expect(timeFormat(value, 'yyyy-mm-dd hh:MM:ss')).toBe('2024-03-05 07:08:09')
  })

  it('reads a bare date text as the local day, not UTC midnight', () => {
    // JavaScript reads a date-only ISO text as UTC midnight, which would show 08:00 at UTC+8; the
    // source parses such text by its parts instead.
    expect(timeFormat('2024-05-01', 'yyyy-mm-dd hh:MM')).toBe('2024-05-01 00:00')
  })

  it('uses 24-hour hours', () => {
    expect(timeFormat(new Date(2024, 0, 1, 23, 59, 0), 'hh:MM')).toBe('23:59')
  })

  it.each([[undefined], [null], [''], ['not a date'], [Number.NaN], ['2024-02-31']])('%j gives ""', (value) => {
    // '2024-02-31' would roll over to 2 March; the month then differs from the one written, so the
    // value counts as unreadable.
    expect(timeFormat(value, 'yyyy-mm-dd')).toBe('')
  })
})

describe('timeFrom', () => {
  const now = T
  const min = 60_000
  const hour = 60 * min
  const day = 24 * hour

  it.each([
    [0, '刚刚'],
    [4 * min + 59_000, '刚刚'],
    [5 * min, '5分钟前'],
    [59 * min, '59分钟前'],
    [hour, '1小时前'],
    [23 * hour + 59 * min, '23小时前'],
    [day, '1天前'],
    [29 * day, '29天前'],
    [30 * day, '1个月前'],
    [364 * day, '12个月前'],
    [365 * day, '1年前'],
    [10 * 365 * day, '10年前'],
    [-3 * hour, '刚刚'],
  ])('%i ms ago is %j, never a date', (age, text) => {
    // Ages are rounded down with a month of 30 days and a year of 365: 364 days / 30 = 12.13 gives
    // 12 months, one day more gives a year. A time 3 hours ahead has a negative age and falls
    // under the 5-minute limit.
    expect(timeFrom(now - age, now)).toBe(text)
  })

  it('accepts the same inputs as timeFormat', () => {
    expect(timeFrom(String(now - 2 * hour), now)).toBe('2小时前')
    expect(timeFrom('2024-03-05 05:08:09', now)).toBe('2小时前')
  })

  it.each([[undefined], [''], ['garbage']])('%j gives ""', (value) => {
    expect(timeFrom(value, now)).toBe('')
  })
})
