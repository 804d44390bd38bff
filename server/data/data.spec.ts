// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { seedTables } from '.'
import { SHOP } from './shops'

/**
 * A fixed clock makes the seeded times the same on every run; months count from 0, so 4 is May.
 * The tests share these tables and only read them.
 */
const t = seedTables(Date.UTC(2026, 4, 20, 4))
/**
 * Joins the three fields into one key such as "20/1/paid"; a missing progressStatus gives
 * "undefined" in the middle, which matches none of the expected keys.
 */
const goodsKey = (o: { status: number, progressStatus?: number, payStatus: boolean }) => `${o.status}/${o.progressStatus}/${o.payStatus ? 'paid' : 'unpaid'}`

describe('demo data', () => {
  it('the refuelling station has an order in every refuelling state', () => {
    const mine = t.orders.filter(o => o.tenantId === SHOP.fuel)
    const unpaid = new Set(mine.filter(o => o.status === 0).map(o => o.contractStatus))
    expect([1, 2, 3, 4, 5, 6].every(c => unpaid.has(c))).toBe(true)
    // At least one unpaid order must hold a contract status outside 1 to 6. An undefined one does
    // not count, since both comparisons are false for it.
    expect([...unpaid].some(c => c! < 1 || c! > 6)).toBe(true)
    for (const s of [10, 70, 40, 50]) expect(mine.some(o => o.status === s), `status ${s}`).toBe(true)
    // Completed orders must include both a zero and a non-zero comment status; a missing one would
    // count as non-zero.
    expect(new Set(mine.filter(o => o.status === 30).map(o => o.shipCommentStatus !== 0))).toEqual(new Set([true, false]))
    // Set equality works both ways: a missing way of payment fails, and so does a new fourth one.
    expect(new Set(mine.map(o => o.payWay))).toEqual(new Set([0, 1, 2]))
  })

  it.each([SHOP.fresh, SHOP.parts])('goods merchant %i has an order in every goods state and way of delivery', (shop) => {
    const mine = t.orders.filter(o => o.tenantId === shop)
    const keys = new Set(mine.map(goodsKey))
    for (const k of ['0/3/unpaid', '0/4/unpaid', '0/0/unpaid', '10/0/paid', '20/0/paid', '60/0/paid', '20/1/paid', '60/1/paid', '60/2/paid', '30/2/paid', '50/4/paid'])
      expect(keys.has(k), k).toBe(true)
    expect(mine.some(o => o.status === 40)).toBe(true)
    // A completed order that did not end at progress 2, beside the "30/2/paid" one required above.
    expect(mine.some(o => o.status === 30 && o.progressStatus !== 2)).toBe(true)
    expect(new Set(mine.map(o => o.deliveryType))).toEqual(new Set([1, 2, 3, 4]))
    // the shipment action needs a paid order of both kinds of delivery
    expect(mine.filter(o => goodsKey(o) === '10/0/paid').map(o => o.deliveryType).sort()).toEqual([1, 2])
  })

  it('the post station carries every state it acts on, and only orders delivered on board', () => {
    // Picked by postId, not tenantId: the station carries these orders whichever shop sold them.
    const carried = t.orders.filter(o => o.postId === SHOP.post)
    // Would pass on an empty list too; the keys required below rule that out.
    expect(carried.every(o => o.deliveryType === 1)).toBe(true)
    const keys = new Set(carried.map(goodsKey))
    for (const k of ['0/3/unpaid', '0/4/unpaid', '0/0/unpaid', '10/0/paid', '20/0/paid', '60/0/paid', '20/1/paid', '60/1/paid', '60/2/paid', '30/2/paid', '50/4/paid'])
      expect(keys.has(k), k).toBe(true)
    expect(carried.some(o => o.status === 40), 'a cancelled order').toBe(true)
  })

  it.each([SHOP.fuel, SHOP.fresh, SHOP.parts])('shop %i has invoice requests of both kinds in both states, on completed orders only', (shop) => {
    // The presence of tradeInvoiceDOS is what marks an order as having an invoice request.
    const asked = t.orders.filter(o => o.tenantId === shop && o.tradeInvoiceDOS)
    expect(asked.every(o => o.status === 30)).toBe(true)
    expect(new Set(asked.map(o => o.tradeInvoiceDOS!.type))).toEqual(new Set([10, 20]))
    expect(new Set(asked.map(o => o.invoiceState))).toEqual(new Set([10, 20]))
    // State 20 must come with a picture; state 10 is left unchecked.
    expect(asked.filter(o => o.invoiceState === 20).every(o => o.invoicePic)).toBe(true)
  })

  it.each([SHOP.fuel, SHOP.fresh, SHOP.parts])('shop %i has after-sale records in every state', (shop) => {
    // Compares a sorted list, not a set, so each shop needs exactly one record per state and a
    // second one in the same state fails.
    expect(t.afterSales.filter(a => a.tenantId === shop).map(a => a.status).sort()).toEqual([10, 20, 50, 61, 62])
  })

  it('amounts are whole fen and a refuelling order costs price × thousandths / 1000', () => {
    for (const o of t.orders) {
      for (const v of [o.payPrice, o.totalPrice, o.refundPrice, o.tenantDeliveryPrice, o.deliveryPrice]) expect(Number.isInteger(v)).toBe(true)
      // Package 114 counts in thousandths and rounds each item before adding: price 655 with count
      // 1500 gives 982.5, so 983. Other orders add both delivery prices to the total instead.
      if (o.packageId === 114)
        expect(o.payPrice).toBe(o.items.reduce((a, i) => a + Math.round(i.price * i.count / 1000), 0))
      else
        expect(o.payPrice).toBe(o.totalPrice + o.tenantDeliveryPrice + o.deliveryPrice)
    }
  })

  it('goods products stand in every shelf state and a notice tries to run a script', () => {
    // Each shop must have all three states by itself, and no other state may appear.
    for (const shop of [SHOP.fresh, SHOP.parts])
      expect(new Set(t.products.filter(p => p.tenantId === shop).map(p => p.status))).toEqual(new Set([1, 0, -1]))
    expect(t.notices.some(n => /onerror=|<script>/.test(n.content))).toBe(true)
  })
})

describe('oil products of the demo data', () => {
  it('sit under the three oil kinds the app knows by id, and the list picks names only under 101 and 102', () => {
    // Compared as an ordered list, so the order of the category rows matters as well as their ids
    // and names.
    const kinds = t.categories.filter(c => c.packageId === 114 && c.parentId === 0).map(c => [c.id, c.name])
    expect(kinds).toEqual([[101, '重型油'], [102, '柴油'], [103, '机油']])
    const oil = t.products.filter(p => p.tenantId === SHOP.fuel && p.packageId === 114)
    expect(new Set(oil.map(p => p.categoryId))).toEqual(new Set([101, 102, 103]))
    // A product under 101 or 102 must bear the name of a subcategory of its own kind; those under
    // 103 are exempt.
    for (const p of oil.filter(x => x.categoryId !== 103))
      expect(t.categories.some(c => c.parentId === p.categoryId && c.name === p.name)).toBe(true)
  })
})
