/*
 * Builds one Tables object out of the separate seed functions. Shops come first, since orders look
 * up their seller there and the shop registrations are made from the same list; after-sales are
 * then drawn from the finished orders. Everything that depends on time receives the one `now`, so
 * a given `now` puts the orders, messages, reviews and notices at fixed distances from each other.
 */
import type {
  Account, AfterSale, BaseProduct, Category, Conversation, DayBill, Delivery, KefuMessage, MonthBill, Notice,
  Order, Product, Registration, Review, Shop, TenantPort,
} from '../types'
import { seedDeliveries, seedTenantPorts, seedBills } from './catalogue'
import { seedConversations, seedNotices, seedReviews } from './messages'
import { seedAfterSales, seedOrders } from './orders'
import { seedBaseCategories, seedBaseProducts, seedCategories, seedProducts } from './products'
import { seedApplications, seedShopApplications } from './registrations'
import { seedAccounts, seedShops } from './shops'

export interface Tables {
  shops: Shop[]
  accounts: Account[]
  orders: Order[]
  afterSales: AfterSale[]
  products: Product[]
  categories: Category[]
  baseCategories: Category[]
  baseProducts: BaseProduct[]
  tenantPorts: TenantPort[]
  deliveries: Delivery[]
  conversations: Conversation[]
  messages: KefuMessage[]
  notices: Notice[]
  shopReviews: Review[]
  shipReviews: Review[]
  accusations: Record<string, unknown>[]
  registrations: Registration[]
  /**
   * Bills are the two tables held as records with a number as key, not as one flat list.
   */
  billDays: Record<number, DayBill[]>
  billMonths: Record<number, MonthBill[]>
}

/** A fresh copy of the demo data, its times counted back from `now`. */
export function seedTables(now: number): Tables {
  const shops = seedShops()
  // Kept in a variable because `seedAfterSales` must see these very orders: it copies their ids,
  // items and receiver fields.
  const orders = seedOrders(now, shops)
  const { conversations, messages } = seedConversations(now)
  const { shopReviews, shipReviews } = seedReviews(now)
  const { days, months } = seedBills(now)
  return {
    shops,
    accounts: seedAccounts(),
    orders,
    afterSales: seedAfterSales(now, orders),
    products: seedProducts(),
    categories: seedCategories(),
    baseCategories: seedBaseCategories(),
    baseProducts: seedBaseProducts(),
    tenantPorts: seedTenantPorts(),
    deliveries: seedDeliveries(),
    conversations,
    messages,
    notices: seedNotices(now),
    shopReviews,
    shipReviews,
    accusations: [],
    registrations: [...seedApplications(), ...seedShopApplications(shops)],
    billDays: days,
    billMonths: months,
  }
}
