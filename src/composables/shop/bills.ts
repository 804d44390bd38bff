import type { BillDay, BillMonthEntry } from '@/api/types'
import type { TimeInput } from '@/utils/time'
import { timeFormat } from '@/utils/time'
import { regFenToYuan } from '@/utils/money'

/** `cont` as each screen sends it. */
export const BILL_CONT = { overview: 5, months: 3 } as const

/** Fen as yuan with two decimals; an absent amount shows empty. */
export const billYuan = (fen: number | null | undefined): string => regFenToYuan(fen)

/** The figures of one day's row. */
export function dayFigures(entry: BillDay) {
  return {
    day: timeFormat(entry.dateStr, 'yyyy-mm-dd'),
    price: billYuan(entry.price),
    orders: `共${entry.ordercon ?? 0}笔订单`,
  }
}

/** The figures of one entry of a month. */
export function monthEntryFigures(entry: BillMonthEntry) {
  return {
    title: entry.orderCon ?? '',
    price: billYuan(entry.price),
    time: timeFormat(entry.dateStr, 'mm-dd hh:MM:ss'),
  }
}

/** The `acctMonth` of a picked date: its year and month. */
export const acctMonthOf = (picked: TimeInput): string => timeFormat(picked, 'yyyy-mm')
