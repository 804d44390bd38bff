/**
 * Time formatting by the app's patterns. In a pattern, lower-case `mm` is the MONTH and
 * upper-case `MM` the MINUTE (the reverse of dayjs): "yyyy-mm-dd hh:MM:ss", "yyyy-mm-dd",
 * "yyyy-mm-dd hh:MM", "hh:MM", "yyyy-mm", "mm-dd hh:MM:ss", "yyyy/mm/dd/ hh:MM:ss".
 * Hours are 24-hour. Other characters are copied as they are.
 */

export type TimeInput = number | string | Date | null | undefined

const NUMERIC = /^-?\d+(\.\d+)?$/

/** A Date for a time stamp in ms (number or numeric text), a Date or a date text; undefined when unreadable. */
function toDate(value: TimeInput): Date | undefined {
  if (value === null || value === undefined || value === '')
    return undefined
  let d: Date
  if (value instanceof Date) {
    d = new Date(value.getTime())
  }
  else if (typeof value === 'number') {
    d = new Date(value)
  }
  else {
    const text = value.trim()
    if (NUMERIC.test(text))
      d = new Date(Number(text))
    // "2024-05-01 08:00:00" and "2024/05/01": read as local time, as the server means it
    else if (/^\d{4}-\d{1,2}-\d{1,2}([ T]\d{1,2}:\d{1,2}(:\d{1,2})?)?$/.test(text))
      d = parseLocal(text)
    else
      d = new Date(text)
  }
  return Number.isNaN(d.getTime()) ? undefined : d
}

function parseLocal(text: string): Date {
  const [date, time = '0:0:0'] = text.split(/[ T]/)
  const [y, mo, da] = date.split('-').map(Number)
  const [h = 0, mi = 0, s = 0] = time.split(':').map(Number)
  const d = new Date(y, mo - 1, da, h, mi, s)
  // refuse a rolled-over date such as 2024-02-31
  return d.getMonth() === mo - 1 && d.getDate() === da ? d : new Date(Number.NaN)
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/** Formats a time by pattern; an empty or invalid value gives "". */
export function timeFormat(value: TimeInput, pattern = 'yyyy-mm-dd'): string {
  const d = toDate(value)
  if (!d)
    return ''
  const parts: Record<string, string> = {
    yyyy: pad(d.getFullYear(), 4),
    mm: pad(d.getMonth() + 1),
    dd: pad(d.getDate()),
    hh: pad(d.getHours()),
    MM: pad(d.getMinutes()),
    ss: pad(d.getSeconds()),
  }
  return pattern.replace(/yyyy|mm|dd|hh|MM|ss/g, token => parts[token])
}

const MINUTE = 60_000
const HOUR = 60 * MINUTE
const DAY = 24 * HOUR
const MONTH = 30 * DAY
const YEAR = 365 * DAY

/**
 * How long ago a time was: "刚刚" under 5 minutes (and for a time in the future, a clock skew),
 * then "N分钟前", "N小时前", "N天前", "N个月前", "N年前". Never a calendar date; "" when unreadable.
 */
export function timeFrom(value: TimeInput, now: number = Date.now()): string {
  const d = toDate(value)
  if (!d)
    return ''
  const age = now - d.getTime()
  if (age < 5 * MINUTE)
    return '刚刚'
  if (age < HOUR)
    return `${Math.floor(age / MINUTE)}分钟前`
  if (age < DAY)
    return `${Math.floor(age / HOUR)}小时前`
  if (age < MONTH)
    return `${Math.floor(age / DAY)}天前`
  if (age < YEAR)
    return `${Math.floor(age / MONTH)}个月前`
  return `${Math.floor(age / YEAR)}年前`
}
