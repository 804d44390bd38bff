/*
 * Exercises the order state rules by building plain order objects from status codes and comparing
 * the returned labels, banner texts and actions with expected values. Row tables from the shared
 * builders cover the refuelling, goods merchant and post station views, and each row is run
 * through the card label, banner, card actions and action bar. Single cases then pin what a table
 * of matching states cannot show: strict comparison of codes, the viewer's influence, unknown
 * lines and fallbacks. The cases share only constant tables and small pure helpers, so their order
 * does not matter.
 */
import { describe, expect, it } from 'vitest'
import type { OrderStateFields } from './orderState'
import type { GoodsRow } from '~test/builders/order-state-rows'
import { FUEL_ROWS, GOODS_MERCHANT_ROWS, POST_STATION_ROWS, withWindow } from '~test/builders/order-state-rows'
import {
  afterSaleHandleable,
  afterSaleLabel,
  afterSaleShowsReply,
  bannerTexts,
  barActions,
  bodyDeliveryText,
  cardActions,
  cardDeliveryText,
  cardLabel,
  invoiceState,
  invoiceTitleTypeText,
  isGoodsPackage,
  isRefuelPackage,
  lineOf,
  payRows,
  payWayText,
} from './orderState'

/**
 * A predictable formatter for `bannerTexts`: time 1 becomes "D1" and null or undefined becomes an
 * empty text, so a window from 1 to 3 reads "D1-D3".
 */
const day = (t: unknown) => (t == null ? '' : `D${String(t)}`)
/**
 * Keeps the order of the actions, so comparing with `toEqual` also checks the order in which
 * phones and buttons are drawn.
 */
const labels = (actions: { label: string }[]) => actions.map(a => a.label)

describe('refuelling orders', () => {
  // `extra` is spread last, so a case can override any default, the appointment window included.
  const order = (status: number, contractStatus?: number, extra: Partial<OrderStateFields> = {}): OrderStateFields =>
    ({ packageId: 114, status, contractStatus, appointmentStartHour: 1, appointmentEndHour: 3, ...extra })

  // the table's rows, each with its appointed window 1 to 3
  it.each(FUEL_ROWS)('$state → $label', ({ state: [status, contract, shipCommentStatus], label, banner, card, bar }) => {
    const o = order(status, contract, { shipCommentStatus })
    expect(cardLabel(o, 0)).toBe(label)
    expect(bannerTexts(o, day)).toEqual(withWindow(banner, 'D1-D3'))
    // A row without `card` expects no actions at all, not even a phone.
    expect(labels(cardActions(o, 0, undefined))).toEqual(card ?? [])
    expect(labels(barActions(o, 114))).toEqual(bar)
  })

  it('offers the review on the bar only, and only while the ship is not yet reviewed', () => {
    expect(labels(barActions(order(30, 6, { shipCommentStatus: 1 }), 114))).toEqual([])
    // The rule compares with exactly 0, so a missing review status offers no review, just like 1.
    expect(labels(barActions(order(30, 6, {}), 114))).toEqual([])
    expect(cardActions(order(30, 6, { shipCommentStatus: 0 }), 0, 114)).toEqual([])
  })

  // An unpaid refuelling order in contract state 1 keeps both buttons for an absent viewer and for
  // a post station. The card gets the phone in front, even when the list passes a goods line.
  it('reads the refuelling group whatever the viewer, and the card whatever the list passes', () => {
    const o = order(0, 1)
    expect(labels(barActions(o, undefined))).toEqual(['修改价格', '签订合同'])
    expect(labels(barActions(o, 115))).toEqual(['修改价格', '签订合同'])
    expect(labels(cardActions(o, 0, 112))).toEqual(['用户', '修改价格', '签订合同'])
  })
})

type Goods = [status: number, progress: number, paid: boolean]
/**
 * The defaults matter to the cases below: delivery type 1 gives the merchant's card its second
 * phone, and review status 0 lets a completed order offer the review.
 */
const goods = ([status, progressStatus, payStatus]: Goods, extra: Partial<OrderStateFields> = {}): OrderStateFields =>
  ({ packageId: 112, status, progressStatus, payStatus, deliveryType: 1, shipCommentStatus: 0, ...extra })
/**
 * The row's last two values are passed even when undefined, and then they replace the defaults of
 * `goods` instead of falling back to them.
 */
const fromRow = ([status, progress, paid, deliveryType, shipCommentStatus]: GoodsRow['state']) =>
  goods([status, progress, paid], { deliveryType, shipCommentStatus })

describe('goods orders seen by a goods merchant', () => {
  it.each(GOODS_MERCHANT_ROWS)('$state → $label', ({ state, label, banner, card, bar }) => {
    const o = fromRow(state)
    expect(cardLabel(o, 1)).toBe(label)
    expect(bannerTexts(o, day)).toEqual(banner)
    expect(labels(cardActions(o, 1, 112))).toEqual(card ?? [])
    expect(labels(barActions(o, 112))).toEqual(bar)
    // 113 is the same line
    expect(labels(cardActions({ ...o, packageId: 113 }, 1, 113))).toEqual(card ?? [])
    // The viewer is a text here because a cached `packageId` may be one; it must select the same
    // line as the number.
    expect(labels(barActions({ ...o, packageId: 113 }, '113'))).toEqual(bar)
  })

  // Only delivery type 1 adds the station's phone; an unknown or missing type is treated like 2
  // and 3.
  it.each([2, 3, 4, undefined])('delivery type %s: the buyer\'s phone alone', (deliveryType) => {
    expect(labels(cardActions(goods([10, 0, true], { deliveryType }), 1, 112))).toEqual(['买家', '确认发货'])
  })

  it('a reviewed completed order shows no actions at all', () => {
    expect(cardActions(goods([30, 2, true], { shipCommentStatus: 1 }), 1, 112)).toEqual([])
  })

  // Both confirmations carry the label 确认订单, so a comparison of labels could not tell them apart;
  // the key does. The button is third on the card because delivery type 1 puts two phones before
  // it.
  it('the merchant\'s confirmation is its own action, not the post station\'s', () => {
    const [, , confirm] = cardActions(goods([0, 3, false]), 1, 112)
    expect(confirm).toMatchObject({ kind: 'button', key: 'confirmBySxpj' })
    expect(barActions(goods([0, 3, false]), 112)[0].key).toBe('confirmBySxpj')
  })

  it('dials the buyer and the order\'s shop', () => {
    const [buyer, station] = cardActions(goods([0, 0, false]), 1, 113)
    expect([buyer, station]).toMatchObject([{ kind: 'phone', dials: 'receiverMobile' }, { kind: 'phone', dials: 'tenant' }])
  })
})

describe('goods orders seen by a post station', () => {
  // The second pass changes only the delivery type. A state with no button for the post station
  // gives an empty card, phones included.
  it.each(POST_STATION_ROWS)('$state → $label', ({ state, label, banner, card, bar }) => {
    // a post station's card keeps both phones whatever the delivery type
    for (const o of [fromRow(state), { ...fromRow(state), deliveryType: 2 }]) {
      expect(cardLabel(o, 1)).toBe(label)
      expect(bannerTexts(o, day)).toEqual(banner)
      expect(labels(cardActions(o, 1, 115))).toEqual(card ?? [])
      expect(labels(barActions(o, 115))).toEqual(bar)
    }
  })

  it('the post station\'s confirmation is its own action', () => {
    expect(barActions(goods([0, 4, false]), '115')[0].key).toBe('confirmByYizhan')
    expect(cardActions(goods([0, 4, false]), 1, 115).map(a => a.key)).toEqual(['buyer', 'merchant', 'confirmByYizhan'])
  })
})

describe('exact matching', () => {
  // Patterns are compared with `===`, so 1 does not pass for true, nor "10" for 10, and a missing
  // field does not satisfy a pattern that names it.
  it.each<[string, OrderStateFields]>([
    ['paid flag missing', { packageId: 112, status: 10, progressStatus: 0 }],
    ['paid flag as a number', { packageId: 112, status: 10, progressStatus: 0, payStatus: 1 as unknown as boolean }],
    ['status as a text', { packageId: 112, status: '10' as unknown as number, progressStatus: 0, payStatus: true }],
    ['progress missing', { packageId: 112, status: 10, payStatus: true }],
    ['unpaid where paid is wanted', { packageId: 112, status: 10, progressStatus: 0, payStatus: false }],
  ])('a goods order with %s matches no row', (_, o) => {
    expect(cardLabel(o, 1)).toBe('')
    expect(cardActions(o, 1, 112)).toEqual([])
    expect(barActions(o, 112)).toEqual([])
  })

  it('a refuelling contract state given as a text matches no row', () => {
    const o: OrderStateFields = { packageId: 114, status: 0, contractStatus: '1' as unknown as number }
    expect(cardLabel(o, 0)).toBe('')
    expect(bannerTexts(o, day)).toEqual([])
    // The phone remains because status 0 is still matched as a number; only the contract state
    // fails, which leads to the unpaid fallback with the phone alone.
    expect(labels(cardActions(o, 0, undefined))).toEqual(['用户'])
    expect(barActions(o, 114)).toEqual([])
  })

  // 114 is a known line, but the goods layout has no actions for it. The label survives since it
  // is read from the order alone.
  it.each([0, undefined, 114, 116, 'x'])('the goods layout with viewer %s offers no actions but keeps its label', (viewer) => {
    const o = goods([10, 0, true])
    expect(cardActions(o, 1, viewer)).toEqual([])
    expect(cardLabel(o, 1)).toBe('待发货')
  })

  it('a goods order\'s bar without a cached line stays empty', () => {
    expect(barActions(goods([10, 0, true]), undefined)).toEqual([])
  })

  it.each([2, -1])('card layout %s draws nothing', (layout) => {
    expect(cardLabel(goods([10, 0, true]), layout)).toBe('')
    expect(cardActions(goods([10, 0, true]), layout, 112)).toEqual([])
  })

  // The bar needs a recognised line on the order itself, whereas the banner separates out
  // refuelling and treats everything else as goods.
  it('an order of no known line has an empty bar; its banner reads the goods group', () => {
    const o = { ...goods([0, 0, false]), packageId: 999 }
    expect(barActions(o, 112)).toEqual([])
    expect(bannerTexts(o, day)).toEqual(['订单已确认', '请尽快联系用户支付'])
  })

  it('an order not yet arrived shows only the banner picture and an empty bar', () => {
    expect(bannerTexts(undefined, day)).toEqual([])
    expect(barActions(null, 115)).toEqual([])
  })

  // The pushed text would show up in the second call if the function returned the table's own
  // array.
  it('returns fresh arrays, so a caller cannot change the tables', () => {
    const o = goods([30, 2, true])
    bannerTexts(o, day).push('x')
    expect(bannerTexts(o, day)).toEqual(['订单已完成'])
  })
})

describe('lines', () => {
  it.each([
    [114, 'jiayou'], [112, 'sxpj'], [113, 'sxpj'], [115, 'yizhan'], ['115', 'yizhan'],
    [116, undefined], [0, undefined], ['', undefined], [null, undefined], [undefined, undefined], [true, undefined],
  ])('packageId %j → %s', (id, line) => {
    expect(lineOf(id)).toBe(line)
  })

  // an order's packageId picks its detail body: a numeric text from the server reads as its number
  it.each([
    [114, true, false], ['114', true, false], [112, false, true], ['113', false, true], [115, false, false],
    ['114a', false, false], ['', false, false], [null, false, false], [{}, false, false],
  ])('order packageId %j: refuelling %s, goods %s', (id, refuel, goods) => {
    // "114a" must not count as 114, which a lenient `parseInt` would make of it.
    expect([isRefuelPackage(id), isGoodsPackage(id)]).toEqual([refuel, goods])
  })
})

describe('after-sale and invoice codes', () => {
  // The columns are label, can be handled, shows a reply. 61 has a label but neither flag, and the
  // text "10" fails all three checks.
  it.each([
    [10, '待处理', true, false], [20, '退款中', false, true], [50, '售后完成', false, true],
    [61, '用户取消', false, false], [62, '已拒绝', false, true], [30, '', false, false], ['10', '', false, false],
  ])('after-sale %j → %j, handle %s, reply %s', (status, label, handle, reply) => {
    expect([afterSaleLabel(status), afterSaleHandleable(status), afterSaleShowsReply(status)]).toEqual([label, handle, reply])
  })

  it.each([
    [10, { label: '待开票', action: 'upload' }], [20, { label: '已开票', action: 'download' }], [30, { label: '' }], [undefined, { label: '' }],
  ])('invoice state %j → %j', (code, expected) => {
    expect(invoiceState(code)).toEqual(expected)
  })
})

describe('code texts', () => {
  // For an unknown code the card falls back to the text of 3, while the body stays blank.
  it.each([
    [1, '配送上船', '配送上船'], [2, '配送到家', '配送到家'], [3, '自提', '自提'], [4, '自提', ''], [undefined, '自提', ''],
  ])('delivery type %j: card %j, body %j', (code, card, body) => {
    expect([cardDeliveryText(code), bodyDeliveryText(code)]).toEqual([card, body])
  })

  // Each row is hidden by one code only: 2 hides the loan and 0 the transfer. The unknown 3
  // therefore shows both, though it has no text.
  it.each([
    [0, '金融支付', { loan: true, transfer: false }],
    [1, '组合支付', { loan: true, transfer: true }],
    [2, '公对公支付', { loan: false, transfer: true }],
    [3, '', { loan: true, transfer: true }],
  ])('pay way %j → %j, rows %j', (code, text, rows) => {
    expect([payWayText(code), payRows(code)]).toEqual([text, rows])
  })

  // Only 10 selects 企业; every other value, a missing one included, takes the text of 20.
  it.each([[10, '企业'], [20, '个人'], [undefined, '个人'], [30, '个人']])('invoice title type %j → %s', (code, text) => {
    expect(invoiceTitleTypeText(code)).toBe(text)
  })
})
