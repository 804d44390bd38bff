import type { tradeOrderItem } from '@/api/types'
import { timeFormat } from '@/utils/time'
import { amountFen, regFenToYuan } from '@/utils/money'

/** A refuelling quantity (thousandths) in its shortest decimal form: 500 → "0.5". */
export function quantity(count: number | undefined): string {
  return typeof count === 'number' && Number.isFinite(count) ? String(count / 1000) : ''
}

/** Fen as yuan with two decimals; an absent amount shows empty. */
export function yuan(fen: number | undefined | null): string {
  return typeof fen === 'number' && Number.isFinite(fen) ? regFenToYuan(fen) : ''
}

/** A refuelling line costs price × count / 1000 fen (to the nearest fen); a goods line price × count. */
export function lineFen(item: Pick<tradeOrderItem, 'price' | 'count'>, refuel: boolean): number {
  return amountFen(item.price, item.count, refuel ? 1000 : 1)
}

/** The card's text of one refuelling line: 0号柴油(0.5吨) 【￥4.00】. */
export function refuelLineText(item: tradeOrderItem): string {
  return `${item.spuName ?? ''}(${quantity(item.count)}${item.unit ?? ''}) 【￥${yuan(lineFen(item, true))}】`
}

export const fullTime = (t: number | string | undefined) => timeFormat(t, 'yyyy-mm-dd hh:MM:ss')
export const day = (t: number | string | null | undefined) => timeFormat(t, 'yyyy-mm-dd')

/** "yyyy-mm-dd" - "yyyy-mm-dd", the refuelling appointment. */
export function dayWindow(start: number | string | undefined, end: number | string | undefined): string {
  return `${day(start)}-${day(end)}`
}

/** "yyyy-mm-dd hh:MM" - "hh:MM", the goods appointment. */
export function hourWindow(start: number | string | undefined, end: number | string | undefined): string {
  return `${timeFormat(start, 'yyyy-mm-dd hh:MM')}-${timeFormat(end, 'hh:MM')}`
}
