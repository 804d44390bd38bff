/**
 * Every order state rule of the app in one place: the card's label and actions, the detail
 * banner's texts and the action bar's buttons, for refuelling orders and for goods orders seen
 * by a goods merchant or by a post station. Each rule is an exact match on the reported codes;
 * where no rule matches, the place stays empty. Components render what these functions return
 * and never look at the codes themselves.
 */

import { AfterSaleStatusLabel, ContractStatus, ContractStatusLabel, DeliveryTypeLabel, InvoiceStateLabel, InvoiceTitleTypeLabel, OrderStatus, PACKAGE, PayWayLabel, ProgressStatus } from '@/api/types'
import { sameCode } from './codes'

/** The order fields the rules read; `orderInfo` satisfies it. */
export interface OrderStateFields {
  packageId?: number | null
  status?: number | null
  contractStatus?: number | null
  progressStatus?: number | null
  payStatus?: boolean | null
  shipCommentStatus?: number | null
  deliveryType?: number | null
  appointmentStartHour?: number | string | null
  appointmentEndHour?: number | string | null
}

/** A business line: refuelling, goods merchant (fresh goods or ship parts), post station. */
export type Line = 'jiayou' | 'sxpj' | 'yizhan'

/** The goods merchant's lines, by `packageId`; a numeric text from the server reads alike. */
export function isGoodsPackage(packageId: unknown): boolean {
  return sameCode(packageId, PACKAGE.FRESH) || sameCode(packageId, PACKAGE.PARTS)
}

/** The refuelling line, by `packageId`; a numeric text from the server reads alike. */
export function isRefuelPackage(packageId: unknown): boolean {
  return sameCode(packageId, PACKAGE.REFUEL)
}

/** The line of a shop's `packageId`; cached values may be texts. Anything else has no line. */
export function lineOf(packageId: unknown): Line | undefined {
  if (isRefuelPackage(packageId))
    return 'jiayou'
  if (isGoodsPackage(packageId))
    return 'sxpj'
  if (sameCode(packageId, PACKAGE.POST))
    return 'yizhan'
  return undefined
}

type PhoneKey = 'user' | 'buyer' | 'station' | 'merchant'

export type ButtonKey =
  | 'updatePrice'
  | 'signContract'
  | 'uploadContract'
  | 'uploadSheet'
  | 'confirmBySxpj'
  | 'confirmByYizhan'
  | 'ship'
  | 'receive'
  | 'deliver'
  | 'review'

export interface PhoneAction {
  kind: 'phone'
  key: PhoneKey
  label: string
  /** Whose number: the buyer's `receiverMobile` or the `contactMobile` of the order's `tenant`. */
  dials: 'receiverMobile' | 'tenant'
}

export interface ButtonAction {
  kind: 'button'
  key: ButtonKey
  label: string
}

export type OrderAction = PhoneAction | ButtonAction

const PHONES: Record<PhoneKey, PhoneAction> = {
  user: { kind: 'phone', key: 'user', label: '用户', dials: 'receiverMobile' },
  buyer: { kind: 'phone', key: 'buyer', label: '买家', dials: 'receiverMobile' },
  station: { kind: 'phone', key: 'station', label: '驿站', dials: 'tenant' },
  merchant: { kind: 'phone', key: 'merchant', label: '商家', dials: 'tenant' },
}

const BUTTON_LABELS: Record<ButtonKey, string> = {
  updatePrice: '修改价格',
  signContract: '签订合同',
  uploadContract: '上传合同',
  uploadSheet: '上传确认单',
  confirmBySxpj: '确认订单',
  confirmByYizhan: '确认订单',
  ship: '确认发货',
  receive: '验货接收',
  deliver: '确认上船',
  review: '去评价',
}

function button(key: ButtonKey, label = BUTTON_LABELS[key]): ButtonAction {
  return { kind: 'button', key, label }
}

/** Goods states are written status / progress / paid; undefined in a pattern matches anything. */
interface GoodsPattern { s: number, p?: number, paid?: boolean }

function matches(o: OrderStateFields, m: GoodsPattern): boolean {
  return o.status === m.s
    && (m.p === undefined || o.progressStatus === m.p)
    && (m.paid === undefined || o.payStatus === m.paid)
}

/** Table look-up of a numeric code; a text such as "10" never matches. */
function codeText(table: Record<number, string>, code: unknown): string {
  return typeof code === 'number' && Object.hasOwn(table, code) ? table[code] : ''
}

function firstMatch<T>(o: OrderStateFields, rows: [GoodsPattern, T][]): T | undefined {
  return rows.find(([m]) => matches(o, m))?.[1]
}

// --- card label ------------------------------------------------------------------------------


const REFUEL_STATUS_LABELS: Record<number, string> = {
  [OrderStatus.PAID]: '待加油',
  [OrderStatus.SHEET_HANDED_IN]: '待用户确认',
  [OrderStatus.COMPLETED]: '已完成',
  [OrderStatus.CANCELLED]: '已取消',
  [OrderStatus.AFTER_SALE]: '售后中',
}

const GOODS_LABELS: [GoodsPattern, string][] = [
  [{ s: OrderStatus.UNPAID, p: ProgressStatus.MERCHANT_FEE, paid: false }, '待确定'],
  [{ s: OrderStatus.UNPAID, p: ProgressStatus.POST_FEE_OR_AFTER_SALE, paid: false }, '待确定'],
  [{ s: OrderStatus.UNPAID, p: ProgressStatus.FIRST, paid: false }, '待支付'],
  [{ s: OrderStatus.PAID, p: ProgressStatus.FIRST, paid: true }, '待发货'],
  [{ s: OrderStatus.SHIPPED, p: ProgressStatus.FIRST, paid: true }, '待验货'],
  [{ s: OrderStatus.POST_RECEIVED, p: ProgressStatus.FIRST, paid: true }, '待上船'],
  [{ s: OrderStatus.SHIPPED, p: ProgressStatus.AWAIT_RECEIPT, paid: true }, '待收货'],
  [{ s: OrderStatus.POST_RECEIVED, p: ProgressStatus.AWAIT_RECEIPT, paid: true }, '待收货'],
  [{ s: OrderStatus.COMPLETED, p: ProgressStatus.DONE, paid: true }, '已完成'],
  [{ s: OrderStatus.AFTER_SALE, p: ProgressStatus.POST_FEE_OR_AFTER_SALE, paid: true }, '售后中'],
  [{ s: OrderStatus.CANCELLED }, '已取消'],
]

/** The label of a refuelling order (card layout 0); '' when no rule matches. */
function refuelLabel(o: OrderStateFields): string {
  if (o.status === OrderStatus.UNPAID)
    return codeText(ContractStatusLabel, o.contractStatus)
  return codeText(REFUEL_STATUS_LABELS, o.status)
}

/** The label of a goods order (card layout 1), the same for every viewer; '' when none matches. */
function goodsLabel(o: OrderStateFields): string {
  return firstMatch(o, GOODS_LABELS) ?? ''
}

/** The card's top-right label for its layout: 0 refuelling, 1 goods, anything else none. */
export function cardLabel(o: OrderStateFields, layout: number): string {
  if (layout === 0)
    return refuelLabel(o)
  if (layout === 1)
    return goodsLabel(o)
  return ''
}

// --- card actions ----------------------------------------------------------------------------

/** The refuelling card's actions row; empty means no row. */
function refuelCardActions(o: OrderStateFields): OrderAction[] {
  if (o.status === OrderStatus.UNPAID) {
    if (o.contractStatus === ContractStatus.FILL_IN)
      return [PHONES.user, button('updatePrice'), button('signContract')]
    if (o.contractStatus === ContractStatus.UPLOAD)
      return [PHONES.user, button('uploadContract')]
    return [PHONES.user]
  }
  if (o.status === OrderStatus.PAID)
    return [PHONES.user, button('uploadSheet')]
  return []
}

function sxpjPhones(o: OrderStateFields): OrderAction[] {
  return o.deliveryType === 1 ? [PHONES.buyer, PHONES.station] : [PHONES.buyer]
}

const YIZHAN_PHONES: OrderAction[] = [PHONES.buyer, PHONES.merchant]

/** The goods card's actions row for the viewing shop's line; empty means no row. */
function goodsCardActions(o: OrderStateFields, viewer: Line | undefined): OrderAction[] {
  if (viewer === 'sxpj') {
    if (o.status === OrderStatus.COMPLETED)
      return o.shipCommentStatus === 0 ? [...sxpjPhones(o), button('review')] : []
    const extra = firstMatch<ButtonKey | null>(o, [
      [{ s: OrderStatus.UNPAID, p: ProgressStatus.MERCHANT_FEE, paid: false }, 'confirmBySxpj'],
      [{ s: OrderStatus.UNPAID, p: ProgressStatus.POST_FEE_OR_AFTER_SALE, paid: false }, null],
      [{ s: OrderStatus.UNPAID, p: ProgressStatus.FIRST, paid: false }, null],
      [{ s: OrderStatus.PAID, p: ProgressStatus.FIRST, paid: true }, 'ship'],
      [{ s: OrderStatus.SHIPPED, p: ProgressStatus.AWAIT_RECEIPT, paid: true }, null],
    ])
    if (extra === undefined)
      return []
    return extra ? [...sxpjPhones(o), button(extra)] : sxpjPhones(o)
  }
  if (viewer === 'yizhan') {
    const extra = firstMatch<ButtonKey>(o, [
      [{ s: OrderStatus.UNPAID, p: ProgressStatus.POST_FEE_OR_AFTER_SALE, paid: false }, 'confirmByYizhan'],
      [{ s: OrderStatus.SHIPPED, p: ProgressStatus.FIRST, paid: true }, 'receive'],
      [{ s: OrderStatus.POST_RECEIVED, p: ProgressStatus.FIRST, paid: true }, 'deliver'],
    ])
    return extra ? [...YIZHAN_PHONES, button(extra)] : []
  }
  return []
}

/**
 * The card's actions for its layout and the viewer's line (the list's `packageId`).
 * The refuelling layout does not depend on the viewer.
 */
export function cardActions(o: OrderStateFields, layout: number, viewerPackageId: unknown): OrderAction[] {
  if (layout === 0)
    return refuelCardActions(o)
  if (layout === 1)
    return goodsCardActions(o, lineOf(viewerPackageId))
  return []
}

// --- banner ----------------------------------------------------------------------------------

const REFUEL_BANNERS: Record<number, [string, string]> = {
  [ContractStatus.FILL_IN]: ['订单已提交', '请填写合同信息并上传'],
  [ContractStatus.UPLOAD]: ['订单已提交', '请上传合同'],
  [ContractStatus.UNDER_REVIEW]: ['合同已上传', '等待平台审核'],
  [ContractStatus.APPROVED]: ['平台审核通过', '等待用户签订合同'],
  [ContractStatus.REJECTED]: ['平台审核不通过', '等待用户重新提交'],
  [ContractStatus.SIGNED]: ['合同签订完成', '等待用户付款'],
}

const GOODS_BANNERS: [GoodsPattern, string[]][] = [
  [{ s: OrderStatus.UNPAID, p: ProgressStatus.POST_FEE_OR_AFTER_SALE, paid: false }, ['订单已提交', '请尽快确认配送费']],
  [{ s: OrderStatus.UNPAID, p: ProgressStatus.FIRST, paid: false }, ['订单已确认', '请尽快联系用户支付']],
  [{ s: OrderStatus.SHIPPED, p: ProgressStatus.AWAIT_RECEIPT, paid: true }, ['订单已支付', '等待收货验货,如商品有问题请及时跟用户联系']],
  [{ s: OrderStatus.POST_RECEIVED, p: ProgressStatus.AWAIT_RECEIPT, paid: true }, ['商品已接收', '请在用户预约时间内送达']],
  [{ s: OrderStatus.POST_RECEIVED, p: ProgressStatus.DONE, paid: true }, ['订单已送达', '请联系客户确认收货']],
  [{ s: OrderStatus.COMPLETED, p: ProgressStatus.DONE, paid: true }, ['订单已完成']],
]

/**
 * The banner's texts, the first one the larger; empty when only the picture shows.
 * The group follows the order's own line: refuelling, or anything else goods.
 * `formatDay` turns an appointment time stamp into "yyyy-mm-dd".
 */
export function bannerTexts(o: OrderStateFields | null | undefined, formatDay: (t: number | string | null | undefined) => string): string[] {
  if (!o)
    return []
  if (isRefuelPackage(o.packageId)) {
    if (o.status === OrderStatus.UNPAID) {
      const texts = typeof o.contractStatus === 'number' && Object.hasOwn(REFUEL_BANNERS, o.contractStatus) ? REFUEL_BANNERS[o.contractStatus] : []
      return [...texts]
    }
    if (o.status === OrderStatus.PAID)
      return ['订单已支付,请在', `${formatDay(o.appointmentStartHour)}-${formatDay(o.appointmentEndHour)}`, '准时到达约定地进行加油服务']
    if (o.status === OrderStatus.COMPLETED)
      return ['订单服务已完成']
    if (o.status === OrderStatus.SHEET_HANDED_IN)
      return ['已上传确认单', '等待客户确认']
    return []
  }
  return [...(firstMatch(o, GOODS_BANNERS) ?? [])]
}

// --- action bar ------------------------------------------------------------------------------

/**
 * The action bar's buttons (no phones). The group follows the order's line; for goods orders
 * the viewer's line (the cached "packageId") decides, and without one the bar stays empty.
 */
export function barActions(o: OrderStateFields | null | undefined, viewerPackageId: unknown): ButtonAction[] {
  if (!o)
    return []
  if (isGoodsPackage(o.packageId)) {
    const viewer = lineOf(viewerPackageId)
    const rows: [GoodsPattern, ButtonKey][] = viewer === 'sxpj'
      ? [[{ s: OrderStatus.UNPAID, p: ProgressStatus.MERCHANT_FEE, paid: false }, 'confirmBySxpj'], [{ s: OrderStatus.PAID, p: ProgressStatus.FIRST, paid: true }, 'ship']]
      : viewer === 'yizhan'
        ? [[{ s: OrderStatus.UNPAID, p: ProgressStatus.POST_FEE_OR_AFTER_SALE, paid: false }, 'confirmByYizhan'], [{ s: OrderStatus.SHIPPED, p: ProgressStatus.FIRST, paid: true }, 'receive'], [{ s: OrderStatus.POST_RECEIVED, p: ProgressStatus.FIRST, paid: true }, 'deliver']]
        : []
    const key = firstMatch(o, rows)
    return key ? [button(key)] : []
  }
  if (isRefuelPackage(o.packageId)) {
    if (o.status === OrderStatus.UNPAID && o.contractStatus === ContractStatus.FILL_IN)
      return [button('updatePrice'), button('signContract')]
    if (o.status === OrderStatus.UNPAID && o.contractStatus === ContractStatus.UPLOAD)
      return [button('uploadContract')]
    if (o.status === OrderStatus.PAID)
      return [button('uploadSheet', '上传确认单和油样')]
    if (o.status === OrderStatus.COMPLETED && o.shipCommentStatus === 0)
      return [button('review')]
  }
  return []
}

// --- after-sale and invoice ------------------------------------------------------------------

/** The label of an after-sale record's `status`; '' for an unknown code. */
export function afterSaleLabel(status: unknown): string {
  return codeText(AfterSaleStatusLabel, status)
}

/** Only a record waiting for the shop can be handled ("去处理" and the buyer's phone). */
export function afterSaleHandleable(status: unknown): boolean {
  return status === 10
}

/** The shop's reply is shown once the record was decided. */
export function afterSaleShowsReply(status: unknown): boolean {
  return status === 20 || status === 50 || status === 62
}

export type InvoiceAction = 'upload' | 'download'

/** The invoice card's label and its button: 10 "待开票" with upload, 20 "已开票" with download. */
export function invoiceState(invoiceStateCode: unknown): { label: string, action?: InvoiceAction } {
  if (invoiceStateCode === 10)
    return { label: InvoiceStateLabel[10], action: 'upload' }
  if (invoiceStateCode === 20)
    return { label: InvoiceStateLabel[20], action: 'download' }
  return { label: '' }
}

// --- code texts shown by cards and bodies ----------------------------------------------------

/** The card's "配送方式": anything but 1 and 2 reads "自提". */
export function cardDeliveryText(deliveryType: unknown): string {
  return DeliveryTypeLabel[deliveryType === 1 || deliveryType === 2 ? deliveryType : 3]
}

/** The goods body's "配送方式": no text for an unknown code. */
export function bodyDeliveryText(deliveryType: unknown): string {
  return codeText(DeliveryTypeLabel, deliveryType)
}

export function payWayText(payWay: unknown): string {
  return codeText(PayWayLabel, payWay)
}

/** Which of the refuelling body's two payment rows show: loans unless 公对公, transfers unless 金融. */
export function payRows(payWay: unknown): { loan: boolean, transfer: boolean } {
  return { loan: payWay !== 2, transfer: payWay !== 0 }
}

export function invoiceTitleTypeText(type: unknown): string {
  return InvoiceTitleTypeLabel[type === 10 ? 10 : 20]
}
