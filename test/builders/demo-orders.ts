import type { orderInfo, shOrderInfo } from '@/api/types'
import { seedAfterSales, seedOrders } from '~server/data/orders'
import { seedShops, SHOP } from '~server/data/shops'

/** The stand-in's demo records at a fixed moment: one order per state row of every line. */
const NOW = Date.UTC(2026, 11, 28, 2, 0, 0)

export { SHOP }

function demoOrders(): orderInfo[] {
  return seedOrders(NOW, seedShops()) as orderInfo[]
}

function demoAfterSales(): shOrderInfo[] {
  const orders = seedOrders(NOW, seedShops())
  return seedAfterSales(NOW, orders) as shOrderInfo[]
}

/** A fresh copy of the first demo order that passes `test`, changed by `patch`. */
export function demoOrder(test: (o: orderInfo & { tenantId?: number, postId?: number }) => boolean, patch: Partial<orderInfo> = {}): orderInfo {
  const o = demoOrders().find(test)
  if (!o)
    throw new Error('no such demo order')
  return { ...structuredClone(o), ...patch }
}

export function demoAfterSale(test: (r: shOrderInfo) => boolean, patch: Partial<shOrderInfo> = {}): shOrderInfo {
  const r = demoAfterSales().find(test)
  if (!r)
    throw new Error('no such demo after-sale record')
  return { ...structuredClone(r), ...patch }
}
