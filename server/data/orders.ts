/*
 * Generates the orders of the three selling shops and the after-sale records that hang on them.
 * Two row tables fix the states to be covered, one order per row, while ships, buyers, ports and
 * goods are filled in by cycling through short lists. Refuelling and goods orders are built
 * separately because their quantities, fees and state fields differ. `seedAfterSales` runs on the
 * finished list and depends on its order and on `payStatus`.
 */
import type { AfterSale, InvoiceRequest, Order, OrderItem, Shop } from '../types'
import { SHOP } from './shops'

const HOUR = 3600_000
const DAY = 24 * HOUR

/**
 * Name and detail line, which become the receiver address fields of an order.
 */
const ships = [
  ['津海运18', 'MMSI 413256780'],
  ['远洋之星', 'MMSI 413998120'],
  ['渤海明珠', 'MMSI 413402215'],
  ['中远福州', 'MMSI 413771309'],
  ['长航鑫盛', 'MMSI 413650044'],
] as const

/**
 * These lists are as long as `ships`, so in refuelling orders, where all use the same index, a
 * ship always comes with the same buyer, company and remark. Goods orders shift some of the
 * indexes and mix them.
 */
const buyers = ['13612345678', '13787654321', '15822001133', '18602223344', '13512349876']
const companies = ['天津津海航运有限公司', '中远海运散货运输有限公司', '渤海轮渡集团股份有限公司', '长航货运有限公司', '津港船务有限公司']
const remarks = ['请提前联系船长', '', '送至左舷舷梯', '需开具发票', '']

const companyInvoice = (t: number): InvoiceRequest => ({
  createTime: t,
  type: 10,
  invoiceType: 2,
  invoiceHeader: '天津津海航运有限公司',
  taxId: '91120116MA05K3XX7Q',
  openBank: '中国银行天津滨海分行',
  bankNumber: '6216 6102 0000 1234 567',
  address: '天津市滨海新区中心商务区水线路2号',
  phone: '022-25701234',
})

/**
 * Type 20 instead of 10, and without the `invoiceType`, bank and address fields that the company
 * form carries.
 */
const personInvoice = (t: number): InvoiceRequest => ({
  createTime: t,
  type: 20,
  invoiceHeader: '李建国',
  taxId: '',
})

/** Order numbers carry the Beijing date and time of the order, then a sequence: JY2026052014320007. */
function orderNo(prefix: string, t: number, seq: number): string {
  // Adding eight hours and then reading the UTC text gives Beijing time whatever zone the server
  // runs in: 06:32 UTC on 20 May 2026 becomes 202605201432. A sequence above 9999 would not be
  // cut, just make the number longer.
  const d = new Date(t + 8 * HOUR).toISOString()
  return `${prefix}${d.slice(0, 10).replace(/-/g, '')}${d.slice(11, 13)}${d.slice(14, 16)}${String(seq).padStart(4, '0')}`
}

/**
 * Copies four fields, so the order doesn't carry the shop's whole record, such as its binding.
 */
function summary(s: Shop) {
  return { id: s.id, name: s.name, headPicUrl: s.headPicUrl, contactMobile: s.contactMobile }
}

/**
 * Refuelling counts are thousandths of a unit, goods counts whole pieces. Each line is rounded by
 * itself before adding: price 785000 with count 20500 gives 16092500.
 */
function sum(items: OrderItem[], thousandths: boolean): number {
  return items.reduce((a, i) => a + Math.round(i.price * i.count / (thousandths ? 1000 : 1)), 0)
}

/** Refuelling orders: every contract state of an unpaid order, then every later state. */
const fuelRows: { status: number, contractStatus: number, payWay: number, comment?: number, invoice?: 'company' | 'person', issued?: boolean }[] = [
  { status: 0, contractStatus: 1, payWay: 0 },
  { status: 0, contractStatus: 2, payWay: 1 },
  { status: 0, contractStatus: 3, payWay: 2 },
  { status: 0, contractStatus: 4, payWay: 0 },
  { status: 0, contractStatus: 5, payWay: 1 },
  { status: 0, contractStatus: 6, payWay: 2 },
  { status: 0, contractStatus: 0, payWay: 0 },
  { status: 10, contractStatus: 6, payWay: 0 },
  { status: 10, contractStatus: 6, payWay: 1 },
  { status: 70, contractStatus: 6, payWay: 2 },
  { status: 30, contractStatus: 6, payWay: 0, comment: 0, invoice: 'company' },
  { status: 30, contractStatus: 6, payWay: 1, comment: 1, invoice: 'person', issued: true },
  { status: 30, contractStatus: 6, payWay: 2, comment: 0, invoice: 'company', issued: true },
  { status: 40, contractStatus: 2, payWay: 0 },
  { status: 50, contractStatus: 6, payWay: 0 },
]

/** Goods states as status / progress / paid, with the way of delivery. */
const goodsRows: { status: number, progress: number, paid: boolean, delivery: number, comment?: number, invoice?: 'company' | 'person', issued?: boolean }[] = [
  { status: 0, progress: 3, paid: false, delivery: 1 },
  { status: 0, progress: 3, paid: false, delivery: 2 },
  { status: 0, progress: 4, paid: false, delivery: 1 },
  { status: 0, progress: 0, paid: false, delivery: 1 },
  { status: 0, progress: 0, paid: false, delivery: 3 },
  { status: 10, progress: 0, paid: true, delivery: 1 },
  { status: 10, progress: 0, paid: true, delivery: 2 },
  { status: 20, progress: 0, paid: true, delivery: 1 },
  { status: 60, progress: 0, paid: true, delivery: 1 },
  { status: 20, progress: 1, paid: true, delivery: 2 },
  { status: 20, progress: 1, paid: true, delivery: 1 },
  { status: 60, progress: 1, paid: true, delivery: 1 },
  { status: 60, progress: 2, paid: true, delivery: 1 },
  { status: 30, progress: 2, paid: true, delivery: 1, comment: 0, invoice: 'company' },
  { status: 30, progress: 2, paid: true, delivery: 2, comment: 1, invoice: 'person', issued: true },
  { status: 30, progress: 2, paid: true, delivery: 3, comment: 0, invoice: 'person' },
  { status: 30, progress: 1, paid: true, delivery: 4, comment: 0 },
  { status: 50, progress: 4, paid: true, delivery: 1 },
  { status: 40, progress: 0, paid: false, delivery: 2 },
  // cancelled while the post station had yet to confirm its fee: the post station sees a cancelled order too
  { status: 40, progress: 4, paid: false, delivery: 1 },
]

/**
 * The first two alternate as the main item of an order; the third appears only as an additional
 * item.
 */
const fuelProducts = [
  { spuId: 501, spuName: '0#柴油（国六）', unit: '吨', price: 785000 },
  { spuId: 502, spuName: '180CST燃料油', unit: '吨', price: 512000 },
  { spuId: 503, spuName: '船用润滑油 CD40', unit: '桶', price: 168000 },
]

/**
 * Keyed by shop id. Every shop in the goods loop of `seedOrders` needs an entry with at least one
 * product, as the list is used unchecked.
 */
const goodsProducts: Record<number, { spuId: number, spuName: string, price: number }[]> = {
  [SHOP.fresh]: [
    { spuId: 601, spuName: '冷鲜五花肉 5kg装', price: 21800 },
    { spuId: 602, spuName: '新鲜大白菜 10kg', price: 4500 },
    { spuId: 603, spuName: '东北大米 25kg', price: 16800 },
    { spuId: 604, spuName: '鲜鸡蛋 360枚', price: 32000 },
  ],
  [SHOP.parts]: [
    { spuId: 701, spuName: '船用柴油滤芯 FS1006', price: 38500 },
    { spuId: 702, spuName: '氟橡胶密封圈套装', price: 12600 },
    { spuId: 703, spuName: '船用救生衣 CCS认证', price: 26800 },
  ],
}

const ports = [['天津港', '东疆港区3号泊位'], ['天津港', '南疆港区12号泊位'], ['黄骅港', '综合港区5号泊位']] as const

/**
 * Returns 15 refuelling orders, then 20 goods orders for each of two shops, grouped by shop and
 * not sorted by time. `shops` must contain the fuel, fresh and parts shops, because the lookups
 * assume a hit. Order and item ids keep counting across all groups.
 */
export function seedOrders(now: number, shops: Shop[]): Order[] {
  const byId = new Map(shops.map(s => [s.id, s]))
  const orders: Order[] = []
  let id = 1
  let itemId = 1
  const day = (offset: number) => now + offset * DAY

  // Rows 0 to 3 lie two hours apart starting ten minutes before `now`, rows 4 to 6 are 28 to 30
  // hours old, and from row 7 on the age is the row index plus one in days. Reordering `fuelRows`
  // therefore moves states to other times as well.
  fuelRows.forEach((r, i) => {
    const ship = ships[i % ships.length]
    const p1 = fuelProducts[i % 2]
    // The count starts at 20.5 units and grows by 1.25 per row. Every third row has an original
    // price 5000 above the price, so that a reduced price occurs too.
    const items: OrderItem[] = [{ id: itemId++, spuId: p1.spuId, spuName: p1.spuName, unit: p1.unit, price: p1.price, originalPrice: p1.price + (i % 3 === 0 ? 5000 : 0), count: 20500 + i * 1250 }]
    // Rows 1, 4, 7, 10 and 13 get a second line of 4 units, so orders with several items are
    // covered.
    if (i % 3 === 1)
      items.push({ id: itemId++, spuId: 503, spuName: fuelProducts[2].spuName, unit: '桶', price: fuelProducts[2].price, originalPrice: fuelProducts[2].price, count: 4000 })
    const total = sum(items, true)
    // the first orders of the list fall on today and yesterday, so the dashboard's figures are not empty
    const createTime = now - (i < 4 ? i * 2 * HOUR + 10 * 60_000 : (i < 7 ? DAY + i * HOUR : (i + 1) * DAY))
    // `id` has already moved on when `no` is built, so order 1 carries sequence 0002; swapping the
    // two properties would change every number. Payment follows from the status: all but 0 and 40
    // are paid. Contract files appear in steps: the contract from state 2, the signed one from 3,
    // the final one at 6 alone. A refund, at status 50, is a tenth of the total.
    const o: Order = {
      id: id++,
      no: orderNo('JY', createTime, id),
      packageId: 114,
      tenantId: SHOP.fuel,
      tenant: summary(byId.get(SHOP.fuel)!),
      status: r.status,
      contractStatus: r.contractStatus,
      payStatus: r.status !== 0 && r.status !== 40,
      payWay: r.payWay,
      shipCommentStatus: r.comment ?? 0,
      items,
      orderContract: {
        id: 9000 + i,
        contractUrl: r.contractStatus >= 2 ? `/files/demo/contract-${i + 1}.pdf` : '',
        contractMember: r.contractStatus === 6 ? `/files/demo/contract-final-${i + 1}.pdf` : '',
        contractService: r.contractStatus >= 3 ? `/files/demo/contract-signed-${i + 1}.pdf` : '',
      },
      payPrice: total,
      totalPrice: total,
      refundPrice: r.status === 50 ? Math.round(total / 10) : 0,
      tenantDeliveryPrice: 0,
      deliveryPrice: 0,
      provideType: i % 2 === 0 ? '船供' : '车供',
      portName: ports[i % ports.length][0],
      wharfName: ports[i % ports.length][1],
      companyName: companies[i % companies.length],
      receiverAddress: ship[0],
      receiverDetailAddress: ship[1],
      receiverMobile: buyers[i % buyers.length],
      userRemark: remarks[i % remarks.length],
      createTime,
      appointmentStartHour: day(1 + (i % 3)),
      appointmentEndHour: day(3 + (i % 3)),
    }
    // The confirmed count is half a unit below the ordered one: row 9 has 31750 ordered and 31250
    // confirmed. The order's prices stay based on the ordered count. At status 70 the sheet has
    // its items but no pictures yet.
    if (r.status === 30 || r.status === 70) {
      o.confirmationSheetOrderItems = items.map(it => ({ id: it.id, spuName: it.spuName, price: it.price, unit: it.unit ?? '吨', count: it.count - 500 }))
      o.confirmationSheetPicUrls = r.status === 30 ? ['/files/demo/sheet-1.svg'] : []
      o.oilSamplePicUrls = r.status === 30 ? ['/files/demo/sample-1.svg', '/files/demo/sample-2.svg'] : undefined
    }
    // The request is dated one day after the order. The goods loop below repeats this mapping of
    // `issued` to state 20 or 10, so a change belongs in both places.
    if (r.invoice) {
      o.tradeInvoiceDOS = r.invoice === 'company' ? companyInvoice(createTime + DAY) : personInvoice(createTime + DAY)
      o.invoiceState = r.issued ? 20 : 10
      o.invoicePic = r.issued ? '/files/demo/invoice-issued.pdf' : ''
    }
    orders.push(o)
  })

  for (const shopId of [SHOP.fresh, SHOP.parts]) {
    const seller = byId.get(shopId)!
    const list = goodsProducts[shopId]
    goodsRows.forEach((r, i) => {
      const ship = ships[(i + shopId) % ships.length]
      // Takes the first products of the shop's list, one more per row until the list is used up,
      // then starts again at one. Row 2 of the fresh shop has three items with counts 3, 4 and 1,
      // together 100200.
      const items: OrderItem[] = list.slice(0, 1 + (i % list.length)).map((p, k) => ({
        id: itemId++, spuId: p.spuId, spuName: p.spuName, price: p.price, count: 1 + ((i + k) % 4), picUrl: `/files/demo/goods-${p.spuId}.svg`,
      }))
      const total = sum(items, false)
      // Only delivery way 1 involves the post station: it sets `postId`, port and wharf, and
      // allows the second fee.
      const viaPost = r.delivery === 1
      // Progress 3 means the seller's fee isn't set, so it counts as 0.
      const tenantFee = r.progress === 3 ? 0 : 3000
      // An unpaid order has the post fee only once progress is back at 0. Via the post station the
      // unpaid steps are thus 0 at progress 3, 3000 at 4, and 5000 at 0. Row 2, at progress 4,
      // comes to 100200 + 3000 = 103200.
      const postFee = viaPost && (r.paid || r.progress === 0) ? 2000 : 0
      const createTime = now - (i < 3 ? i * 3 * HOUR + 20 * 60_000 : i * 9 * HOUR)
      // `payPrice` includes both fees, `totalPrice` the goods alone. The refund at status 50 is
      // the price of one piece of the first item. The appointment opens 32 to 37 hours after `now`
      // and lasts two hours.
      const o: Order = {
        id: id++,
        no: orderNo('SP', createTime, id),
        packageId: seller.packageId,
        tenantId: shopId,
        postId: viaPost ? SHOP.post : undefined,
        tenant: summary(seller),
        status: r.status,
        progressStatus: r.progress,
        payStatus: r.paid,
        shipCommentStatus: r.comment ?? 0,
        items,
        payPrice: total + tenantFee + postFee,
        totalPrice: total,
        refundPrice: r.status === 50 ? items[0].price : 0,
        tenantDeliveryPrice: tenantFee,
        deliveryPrice: postFee,
        deliveryType: r.delivery,
        productCount: items.reduce((a, it) => a + it.count, 0),
        portName: viaPost ? ports[i % ports.length][0] : '',
        wharfName: viaPost ? ports[i % ports.length][1] : '',
        companyName: companies[i % companies.length],
        receiverAddress: ship[0],
        receiverDetailAddress: ship[1],
        receiverMobile: buyers[(i + 2) % buyers.length],
        userRemark: remarks[(i + 1) % remarks.length],
        createTime,
        appointmentStartHour: day(1) + (8 + (i % 6)) * HOUR,
        appointmentEndHour: day(1) + (10 + (i % 6)) * HOUR,
      }
      if (r.invoice) {
        o.tradeInvoiceDOS = r.invoice === 'company' ? companyInvoice(createTime + DAY) : personInvoice(createTime + DAY)
        o.invoiceState = r.issued ? 20 : 10
        o.invoicePic = r.issued ? '/files/demo/invoice-issued.pdf' : ''
      }
      orders.push(o)
    })
  }
  return orders
}

/** After-sale records of each selling shop in every state: 10, 20, 50, 61, 62. */
export function seedAfterSales(now: number, orders: Order[]): AfterSale[] {
  const out: AfterSale[] = []
  let id = 1
  const reasons = ['实际加油量少于订单数量', '商品与描述不符', '送达时间延误', '包装破损', '下错订单']
  for (const tenantId of [SHOP.fuel, SHOP.fresh, SHOP.parts]) {
    // Needs at least one paid order per shop, otherwise the index below is NaN and the lookup
    // finds nothing. With the present rows there are 7 for fuel and 13 for each goods shop, so the
    // five records fall on five different orders.
    const base = orders.filter(o => o.tenantId === tenantId && o.payStatus)
    ;[10, 20, 50, 61, 62].forEach((status, i) => {
      const o = base[i % base.length]
      const fuel = o.packageId === 114
      // Works on a copy, leaving the order's own item untouched. Refuelling refunds half a unit:
      // the first paid order has price 512000, which gives 256000.
      const items = o.items.slice(0, 1).map(it => ({ ...it, refundPrice: fuel ? Math.round(it.price * 500 / 1000) : undefined }))
      // Goods refund the price of one piece whatever the count. The first paid fresh order has two
      // pieces at 21800, so the refund is 21800 and the total 43600.
      const refund = fuel ? items[0].refundPrice ?? 0 : items[0].price
      // `reasons` is read by the position of the status, so both lists must keep the same length.
      // Type 10 occurs only with status 61, and an audit text only with 20, 50 and 62.
      out.push({
        id: id++,
        orderId: o.id,
        tenantId,
        status,
        type: i === 3 ? 10 : 20,
        packageId: o.packageId,
        createTime: now - (i + 1) * 5 * HOUR,
        items,
        refundPrice: refund,
        totalPrice: fuel ? refund : items[0].price * items[0].count,
        receiverMobile: o.receiverMobile,
        receiverAddress: o.receiverAddress,
        receiverDetailAddress: o.receiverDetailAddress,
        applyReason: reasons[i],
        applyDescription: i % 2 === 0 ? '请尽快处理，谢谢。' : '',
        applyPicUrls: i % 2 === 0 ? ['/files/demo/aftersale-1.svg'] : undefined,
        auditReason: status === 62 ? '经核实货物已按订单数量交付，不予退款。' : (status === 20 || status === 50 ? '同意退款' : ''),
      })
    })
  }
  return out
}
