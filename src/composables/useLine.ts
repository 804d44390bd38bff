import type { Line } from '@/utils/orderState'
import { lineOf } from '@/utils/orderState'
import { usePlatform } from '@/platform'

export type { Line }

/**
 * The signed-in shop's line, read once from the cached "packageId" when called; a shop switch
 * therefore applies to screens created after it.
 */
export function useLine(): { packageId: number | undefined, line: Line | undefined } {
  const raw = usePlatform().cache.get('packageId')
  const n = raw === undefined || raw === '' ? undefined : Number(raw)
  return { packageId: Number.isNaN(n) ? undefined : n, line: lineOf(raw) }
}
