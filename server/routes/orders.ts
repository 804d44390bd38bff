/*
 * Serves a shop's orders, order contracts and after-sales over HTTP. An order handler first
 * narrows the table to what the calling shop may see, then picks the row, checks its state and
 * changes it in place. The order's position is the pair of status and progress status, so a step
 * is accepted only from the exact pair that the step before it left behind. Checks come before
 * writes, and the change event goes out last, so that screens fetching again read the finished
 * state.
 */
import { ApiError, merged, need, num, paged, text, whole, type ApiRouter, type OpContext } from '../http'
import type { AfterSale, Order } from '../types'

const DAY = 24 * 3600_000

/** What the station fills in of an order's contract. */
const CONTRACT_FIELDS = ['shipName', 'shipPhone', 'shipMobile', 'serviceName', 'serviceBank', 'serviceAccountName', 'serviceAccount',
  'serviceAdd', 'servicePerson', 'servicePhone']

/** The post list codes of the post-station order query, as status / progress filters. */
const POST_CODES: Record<number, (o: Order) => boolean> = {
  0: () => true,
  // The keys are query codes, not order statuses: code 2 selects status 20 and code 3 selects
  // status 60.
  1: o => o.status === 0 && o.progressStatus === 4,
  4: o => o.status === 0 && o.progressStatus === 0,
  2: o => o.status === 20 && o.progressStatus === 0,
  // Once the station confirms delivery on board, the order has progress 2 and leaves this list; it
  // then matches only code 0 until its status becomes 30.
  3: o => o.status === 60 && o.progressStatus === 0,
  5: o => o.status === 30,
}

const newestFirst = <T extends { createTime: number }>(a: T, b: T) => b.createTime - a.createTime

/** Orders sold by the shop, or carried by it when it is a post station. */
function visible(ctx: OpContext): Order[] {
  // The two views do not overlap by role: a station (package 115) is matched on the carrying shop
  // and not on the selling one. Either way `filter` builds a new array, which is why callers may
  // sort the result in place without reordering the table.
  const shop = ctx.db.shop(ctx.tenantId)
  if (shop?.packageId === 115)
    return ctx.db.t.orders.filter(o => o.postId === shop.id)
  return ctx.db.t.orders.filter(o => o.tenantId === ctx.tenantId)
}

/**
 * An order of another shop fails with the same error as an id that does not exist, because the
 * search runs over the visible orders only.
 */
function order(ctx: OpContext, id: number): Order {
  const o = visible(ctx).find(x => x.id === id)
  if (!o)
    throw new ApiError(1011000000, '订单不存在')
  return o
}

/** A field sent empty asks for no filter. */
function matches(value: unknown, wanted: unknown): boolean {
  const n = num(wanted)
  // A record without the field becomes NaN here and equals nothing, so it drops out as soon as a
  // filter is given.
  return n === undefined || Number(value) === n
}

function orderPage(ctx: OpContext) {
  const q = ctx.query
  const rows = visible(ctx).filter(o =>
    matches(o.status, q.status)
    && matches(o.progressStatus, q.progressStatus)
    && matches(o.packageId, q.packageId)
    && matches(o.invoiceState, q.invoiceState)
    && matches(o.shipCommentStatus, q.commentStatus)
    // invoice lists ask for completed orders and show only those with a request
    && (num(q.invoiceState) === undefined || o.tradeInvoiceDOS !== undefined))
  return paged(rows.sort(newestFirst), q)
}

/**
 * Finds the last midnight in UTC+8 by shifting the time, cutting it to whole days and shifting
 * back. For t = 72,000,000 (20:00 UTC) the shifted value is 100,800,000, the remainder is
 * 14,400,000, and the result is 57,600,000, which is 16:00 UTC or midnight in Beijing.
 */
function startOfDay(t: number): number {
  const beijing = t + 8 * 3600_000
  return beijing - (beijing % DAY) - 8 * 3600_000
}

/**
 * Tells both the seller and the station. An order without a station passes undefined, which
 * `changed` skips.
 */
function notify(ctx: OpContext, o: Order) {
  ctx.db.changed([o.tenantId, o.postId], 'order', o.id)
}

/**
 * Guards a state change: it throws before the caller has written anything, so a refused step
 * leaves the order untouched.
 */
function expect(o: Order, ok: boolean, msg: string) {
  if (!ok)
    throw new ApiError(1011000001, msg)
  return o
}

/**
 * Matches on the selling shop alone, without the station view that orders have.
 */
function afterSale(ctx: OpContext, id: number): AfterSale {
  const a = ctx.db.t.afterSales.find(x => x.id === id && x.tenantId === ctx.tenantId)
  if (!a)
    throw new ApiError(1011000100, '售后单不存在')
  return a
}

export function registerOrders(api: ApiRouter): void {
  api.op('GET', '/trade/order/page', orderPage)

  api.op('GET', '/trade/order/get-post-order-page', (ctx) => {
    const code = num(ctx.query.status) ?? 0
    // An unknown code falls back to the full list instead of failing.
    const test = POST_CODES[code] ?? POST_CODES[0]
    return paged(visible(ctx).filter(test).sort(newestFirst), ctx.query)
  })

  api.op('GET', '/trade/order/get-detail', ctx => order(ctx, need(ctx.query.id, '订单编号')))

  api.op('GET', '/trade/order/get-order-summary', (ctx) => {
    const today = startOfDay(ctx.db.now())
    const day = (from: number) => {
      // The window includes its start and excludes its end, so an order created exactly at
      // midnight counts for one day only. Status 40 is left out of both the count and the sum.
      const rows = visible(ctx).filter(o => o.createTime >= from && o.createTime < from + DAY && o.status !== 40)
      return { orderCount: rows.length, orderPayPrice: rows.reduce((a, o) => a + o.payPrice, 0) }
    }
    // Callers read by position: today first, then yesterday.
    return [day(today), day(today - DAY)]
  })

  api.op('GET', '/trade/order/get-merchant-summary', (ctx) => {
    const rows = visible(ctx).filter(o => matches(o.packageId, ctx.query.packageId))
    // Both values must match, so an order between the listed pairs, such as status 0 with progress
    // 4, shows up only in `allOrder`.
    const count = (status: number, progress: number) => rows.filter(o => o.status === status && o.progressStatus === progress).length
    return {
      confirmedOrder: count(0, 3),
      paymentOrder: count(0, 0),
      sendOrder: count(10, 0),
      inspectionOrder: count(20, 0),
      shipOrder: count(60, 0),
      putOrder: count(20, 1),
      finishedOrder: count(30, 2),
      salesOrder: ctx.db.t.afterSales.filter(a => a.tenantId === ctx.tenantId).length,
      allOrder: rows.length,
    }
  })

  api.op('GET', '/trade/order/get-post-summary', (ctx) => {
    const rows = visible(ctx)
    // Uses the same predicates as the station's order list, which keeps each figure equal to the
    // length of the list behind it.
    const n = (code: number) => rows.filter(POST_CODES[code]).length
    return { confirmedOrder: n(1), paymentOrder: n(4), inspectionOrder: n(2), shipOrder: n(3), finishedOrder: n(5), allOrder: n(0) }
  })

  // The goods merchant ships a paid order: through the post station it waits for inspection there,
  // otherwise for the buyer's receipt.
  api.op('PUT', '/trade/order/update-tenant-send', (ctx) => {
    const o = order(ctx, need(merged(ctx).id, '订单编号'))
    // The station can load this order too, so the shop id is compared again to keep shipping with
    // the seller.
    expect(o, o.tenantId === ctx.tenantId && o.status === 10 && o.progressStatus === 0 && o.payStatus, '订单当前状态不能发货')
    o.status = 20
    o.progressStatus = o.deliveryType === 1 ? 0 : 1
    notify(ctx, o)
    return true
  })

  // The post station has inspected and received the goods: next they go on board.
  api.op('PUT', '/trade/order/update-post-received', (ctx) => {
    const f = merged(ctx)
    const o = order(ctx, need(f.id, '订单编号'))
    // The seller can load the order as well; this comparison reserves the step for the carrying
    // station. Progress 0 shuts out orders shipped without a station, which have progress 1.
    expect(o, o.postId === ctx.tenantId && o.status === 20 && o.progressStatus === 0 && o.payStatus, '订单当前状态不能验货接收')
    o.status = 60
    o.progressStatus = 0
    o.postConfirmReceived = text(f.postConfirmReceived)
    notify(ctx, o)
    return true
  })

  // Delivered on board: the order waits for the buyer to confirm receipt.
  api.op('PUT', '/trade/order/update-post-send', (ctx) => {
    const f = merged(ctx)
    const o = order(ctx, need(f.id, '订单编号'))
    expect(o, o.postId === ctx.tenantId && o.status === 60 && o.progressStatus === 0 && o.payStatus, '订单当前状态不能确认上船')
    // Status stays at 60 and only the progress moves. Since the check above asks for progress 0, a
    // repeated call is refused.
    o.progressStatus = 2
    o.postConfirmSend = text(f.postConfirmSend)
    notify(ctx, o)
    return true
  })

  api.op('PUT', '/trade/order/update-tenant-delivery-price', (ctx) => {
    const f = merged(ctx)
    const o = order(ctx, need(f.id, '订单编号'))
    // The fee is parsed ahead of the state check, so an unreadable fee is reported first and
    // nothing has changed yet.
    const fee = whole(f.tenantDeliveryPrice, '配送费')
    expect(o, o.tenantId === ctx.tenantId && o.status === 0 && o.progressStatus === 3, '订单当前状态不能确认配送费')
    o.tenantDeliveryPrice = fee
    // With delivery type 1 the station still has to set its own fee (progress 4); otherwise the
    // order goes straight to awaiting payment (progress 0).
    o.progressStatus = o.deliveryType === 1 ? 4 : 0
    // Rebuilt from its parts instead of adding to the old sum. Goods of 10,000 with a seller fee
    // of 500 give 10,500; a later station fee of 300 gives 10,800.
    o.payPrice = o.totalPrice + o.tenantDeliveryPrice + o.deliveryPrice
    notify(ctx, o)
    return true
  })

  api.op('PUT', '/trade/order/update-delivery-price', (ctx) => {
    const f = merged(ctx)
    const o = order(ctx, need(f.id, '订单编号'))
    const fee = whole(f.deliveryPrice, '配送费')
    // Progress 4 exists only after the seller has confirmed a fee, so the two fees are set in a
    // fixed order.
    expect(o, o.postId === ctx.tenantId && o.status === 0 && o.progressStatus === 4, '订单当前状态不能确认配送费')
    o.deliveryPrice = fee
    o.progressStatus = 0
    o.payPrice = o.totalPrice + o.tenantDeliveryPrice + o.deliveryPrice
    notify(ctx, o)
    return true
  })

  api.op('PUT', '/trade/order/update-invoice-state', (ctx) => {
    const f = merged(ctx)
    const o = order(ctx, need(f.id, '订单编号'))
    const pic = text(f.picUrl)
    if (!pic)
      throw new ApiError(400, '发票文件不能为空')
    // Needs an actual request that is still at state 10. Moving to 20 below means an invoice can
    // be handed in here once.
    expect(o, o.tenantId === ctx.tenantId && o.tradeInvoiceDOS !== undefined && o.invoiceState === 10, '该订单无待开票申请')
    o.invoiceState = 20
    o.invoicePic = pic
    notify(ctx, o)
    return true
  })

  api.op('PUT', '/trade/order/update-wares-price', (ctx) => {
    const o = order(ctx, need(ctx.body.id, '订单编号'))
    // Prices can change only while the contract status is 1; generating the contract moves it to 2
    // and closes this route.
    expect(o, o.packageId === 114 && o.status === 0 && o.contractStatus === 1, '订单当前状态不能修改价格')
    const items = Array.isArray(ctx.body.items) ? ctx.body.items as { spuId: unknown, unitPrice: unknown }[] : []
    if (!items.length)
      throw new ApiError(400, '修改的油品不能为空')
    // every change is checked before any is applied: a refused one leaves the whole order as it was
    const changes = items.map((change) => {
      // Lines are found by product, not by line id. If a product is sent twice, the later price
      // wins.
      const line = o.items.find(i => i.spuId === num(change.spuId))
      if (!line)
        throw new ApiError(400, '订单中没有该油品')
      return { line, price: whole(change.unitPrice, '油品单价') }
    })
    for (const { line, price } of changes)
      line.price = price
    // The count is in thousandths of the priced unit: 1,500 at 700,000 gives 1,050,000. Rounding
    // happens per line, so two lines of 166.5 add up to 334, not 333.
    o.payPrice = o.totalPrice = o.items.reduce((a, i) => a + Math.round(i.price * i.count / 1000), 0)
    notify(ctx, o)
    return true
  })

  api.op('POST', '/trade/order/upload-confirmation-sheet', (ctx) => {
    const b = ctx.body
    const o = order(ctx, need(b.id, '订单编号'))
    expect(o, o.packageId === 114 && o.status === 10, '订单当前状态不能上传确认单')
    const changed = Array.isArray(b.tradeOrderItemDOS) ? b.tradeOrderItemDOS as { id: unknown, actualCount: unknown }[] : []
    // Collected apart from the order, so an unknown line or a bad quantity throws before anything
    // is stored. A quantity of 0 survives the `??` below and is not replaced by the booked one.
    const delivered = new Map<number, number>()
    for (const c of changed) {
      const line = o.items.find(i => i.id === num(c.id))
      if (!line)
        throw new ApiError(400, '订单中没有该油品')
      delivered.set(line.id, whole(c.actualCount, '实际加油量'))
    }
    // the sheet lists what was delivered: the changed lines' actual quantities, the others as booked
    o.confirmationSheetOrderItems = o.items.map(i =>
      ({ id: i.id, spuName: i.spuName, price: i.price, unit: i.unit ?? '吨', count: delivered.get(i.id) ?? i.count }))
    o.confirmationSheetPicUrls = Array.isArray(b.confirmationSheetPicUrls) ? b.confirmationSheetPicUrls as string[] : []
    o.oilSamplePicUrls = Array.isArray(b.oilSamplePicUrls) ? b.oilSamplePicUrls as string[] : []
    // Leaving status 10 also blocks a second upload.
    o.status = 70
    notify(ctx, o)
    return true
  })

  api.op('PUT', '/trade/order-contract/update', (ctx) => {
    const b = ctx.body
    const id = need(b.id, '合同编号')
    // The request carries the contract's id, not the order's, so the search goes through the
    // visible orders.
    const o = visible(ctx).find(x => x.orderContract?.id === id)
    if (!o || !o.orderContract)
      throw new ApiError(1011000200, '合同不存在')
    // a save writes the contract information or hands in the signed file, nothing of the order
    const handIn = 'contractService' in b
    // The presence of `contractService` picks the mode, and the two cannot be mixed: sending it
    // together with `shipName` is refused.
    const own = handIn ? ['contractService'] : CONTRACT_FIELDS
    const outside = Object.keys(b).find(k => k !== 'id' && !own.includes(k))
    if (outside)
      throw new ApiError(400, `合同不能修改${outside}`)
    const fields: Record<string, string> = {}
    // Only fields that were sent are copied, so those left out keep their stored value.
    for (const k of own.filter(k => k in b)) {
      if (typeof b[k] !== 'string')
        throw new ApiError(400, '合同信息须为文字')
      fields[k] = b[k]
    }
    expect(o, o.status === 0 && (o.contractStatus === 1 || o.contractStatus === 2), '合同当前状态不能修改')
    if (handIn) {
      if (!fields.contractService.trim())
        throw new ApiError(400, '合同文件不能为空')
      // The check above also admits contract status 1, but a signed file makes sense only after
      // generation, hence the stricter test.
      expect(o, o.contractStatus === 2, '请先生成合同')
      o.orderContract.contractService = fields.contractService
      o.contractStatus = 3
    }
    else {
      Object.assign(o.orderContract, fields)
    }
    notify(ctx, o)
    return true
  })

  api.op('PUT', '/trade/order-contract/generateContract', (ctx) => {
    const id = need(ctx.body.id, '合同编号')
    const o = visible(ctx).find(x => x.orderContract?.id === id)
    if (!o || !o.orderContract)
      throw new ApiError(1011000200, '合同不存在')
    // Generating again at status 2 is allowed and gives the same URL, as it depends only on the
    // order number. At 3 the contract is closed.
    expect(o, o.status === 0 && (o.contractStatus === 1 || o.contractStatus === 2), '合同当前状态不能生成')
    o.orderContract.contractUrl = `/files/demo/contract-${o.no}.pdf`
    o.contractStatus = 2
    notify(ctx, o)
    return true
  })

  api.op('GET', '/trade/after-sale/page', (ctx) => {
    const q = ctx.query
    const rows = ctx.db.t.afterSales.filter(a => a.tenantId === ctx.tenantId
      && matches(a.status, q.status) && matches(a.packageId, q.packageId))
    return paged(rows.sort(newestFirst), q)
  })

  api.op('GET', '/trade/after-sale/get-detail', ctx => afterSale(ctx, need(ctx.query.id, '售后编号')))

  api.op('PUT', '/trade/after-sale/agree-refund', (ctx) => {
    const a = afterSale(ctx, need(merged(ctx).id, '售后编号'))
    // Both decisions leave status 10, so whichever comes first is final.
    if (a.status !== 10)
      throw new ApiError(1011000101, '售后单已处理')
    a.status = 20
    ctx.db.changed([a.tenantId], 'afterSale', a.id)
    return true
  })

  api.op('PUT', '/trade/after-sale/disagree', (ctx) => {
    const a = afterSale(ctx, need(ctx.body.id, '售后编号'))
    if (a.status !== 10)
      throw new ApiError(1011000101, '售后单已处理')
    // Trimming is only for the test for blankness; the reason is stored as typed.
    if (!text(ctx.body.auditReason).trim())
      throw new ApiError(400, '拒绝原因不能为空')
    a.status = 62
    a.auditReason = text(ctx.body.auditReason)
    ctx.db.changed([a.tenantId], 'afterSale', a.id)
    return true
  })
}
