/**
 * Records exchanged with the platform and the code tables of their fields.
 * Money is whole fen; refuelling quantities are thousandths of their unit. Fields the server may
 * leave out are optional.
 */

/** The envelope of every answer. Only `code` 0 (a number) is a success. */
export interface ApiResult<T = unknown> {
  code: number
  msg: string
  data: T
}

/** `data` of a paged answer. */
export interface PageResult<T> {
  list: T[]
  total: number
}

export interface PageQuery {
  pageNo: number
  pageSize: number
}

/** Per-request options read by the interceptors. */
export interface Custom {
  auth?: boolean
  toast?: boolean
  catch?: boolean
  loading?: boolean
  /**
   * Carry `Authorization` whenever a token is cached, without the sign-in gate: sign-out names
   * the session it ends this way.
   */
  withToken?: boolean
  /** False: a 401 answer is an ordinary failure and starts no token refresh (sign-out). */
  refresh?: boolean
}

/** Options an operation hands to a request function. */
export interface RequestOptions {
  custom?: Custom
  /** Query string of a body request. */
  params?: object
}

/** A query or body value as operations send it. */
type Scalar = string | number | boolean | null | undefined

// ---- code tables ----

/** The business lines, by the `packageId` of a shop or an order. */
export const PACKAGE = {
  FRESH: 112,
  PARTS: 113,
  REFUEL: 114,
  POST: 115,
  SHIPPING: 116,
} as const

export type PackageId = (typeof PACKAGE)[keyof typeof PACKAGE]

/** `status` of an `orderInfo`. */
export const OrderStatus = {
  UNPAID: 0,
  PAID: 10,
  SHIPPED: 20,
  COMPLETED: 30,
  CANCELLED: 40,
  AFTER_SALE: 50,
  POST_RECEIVED: 60,
  SHEET_HANDED_IN: 70,
} as const

/** `contractStatus` of a refuelling order, read while `status` is 0. */
export const ContractStatus = {
  FILL_IN: 1,
  UPLOAD: 2,
  UNDER_REVIEW: 3,
  APPROVED: 4,
  REJECTED: 5,
  SIGNED: 6,
} as const

export const ContractStatusLabel: Readonly<Record<number, string>> = {
  [ContractStatus.FILL_IN]: '待商家签定合同',
  [ContractStatus.UPLOAD]: '待商家签定合同',
  [ContractStatus.UNDER_REVIEW]: '待平台审批合同',
  [ContractStatus.APPROVED]: '待用户签定合同',
  [ContractStatus.REJECTED]: '合同驳回',
  [ContractStatus.SIGNED]: '待支付',
}

/** `progressStatus` of a goods order, read with `status` and `payStatus`. */
export const ProgressStatus = {
  FIRST: 0,
  AWAIT_RECEIPT: 1,
  DONE: 2,
  MERCHANT_FEE: 3,
  POST_FEE_OR_AFTER_SALE: 4,
} as const

/** `status` of an `shOrderInfo`. */
export const AfterSaleStatusLabel: Readonly<Record<number, string>> = {
  10: '待处理',
  20: '退款中',
  50: '售后完成',
  61: '用户取消',
  62: '已拒绝',
}

/** `deliveryType` of a goods order (not the codes of `DeliveryWay`). */
export const DeliveryTypeLabel: Readonly<Record<number, string>> = {
  1: '配送上船',
  2: '配送到家',
  3: '自提',
}

export const InvoiceStateLabel: Readonly<Record<number, string>> = {
  10: '待开票',
  20: '已开票',
}

/** `type` of a `tradeInvoiceDOS`. */
export const InvoiceTitleTypeLabel: Readonly<Record<number, string>> = {
  10: '企业',
  20: '个人',
}

/** `invoiceType` of a company's `tradeInvoiceDOS`. */
export const InvoiceTypeLabel: Readonly<Record<number, string>> = {
  1: '普通发票',
  2: '增值税专用发票',
}

export const PayWayLabel: Readonly<Record<number, string>> = {
  0: '金融支付',
  1: '组合支付',
  2: '公对公支付',
}

/** `businessStatus` as read (1/0) and as written by the status page (true/false). */
type BusinessStatus = 0 | 1 | boolean

/** `status` of a product: 1 on sale, 0 off the shelf, -1 recycle bin. */
export const ProductStatus = { ON_SALE: 1, OFF_SHELF: 0, RECYCLED: -1 } as const

/** The goods list's `tabType`. */
export const ProductTab = { ON_SALE: 0, OFF_SHELF: 1, RECYCLED: 4 } as const
type ProductTabType = (typeof ProductTab)[keyof typeof ProductTab]

export type SupplyType = '车供' | '船供'

export const OilCategory = { HEAVY: 101, DIESEL: 102, LUBE: 103 } as const

/** `way` of a `Delivery` rule. */
export const DeliveryWayLabel: Readonly<Record<number, string>> = {
  1: '配送到家',
  2: '配送到驿站',
  3: '取货配送',
  4: '配送上船',
}

/** `applyState` of an onboarding application. */
export const ApplyState = {
  DRAFT: 1,
  SUBMITTED: 2,
  RETURNED: 3,
  APPROVED: 4,
  REJECTED: 5,
  SETTLEMENT_FAILED: 6,
  SETTLEMENT_FAILED_2: 7,
} as const

// ---- sign-in and account ----

export interface LoginTokens {
  accessToken: string
  refreshToken: string
  userId: number | string
}

export interface LoginForm {
  username: string
  password: string
  tenantName: string
  rememberMe: boolean
}

export interface ChangeLoginForm {
  username: string
  password: string
  /** Spelled so on the wire. */
  tenandId: number | string
}

/** Answer of the shop-name lookup. */
export interface TenantRef {
  id: number
  packageId: PackageId | number
}

export interface SmsCodeForm {
  mobile: string
  scene: number
}

export interface ResetPasswordForm {
  /** Spelled so on the wire. */
  tanantName: string
  mobile: string
  code: string
  password: string
  confirmPassword: string
}

export interface UpdatePasswordForm {
  oldPassword: string
  newPassword: string
  newPassword2: string
}

// ---- shop ----

export interface dpInfo {
  id: number
  name?: string
  packageId?: PackageId | number
  headPicUrl?: string
  address?: string
  businessStatus?: BusinessStatus
  /** "08:30:00" */
  businessStartTime?: string
  businessEndTime?: string
  contactName?: string
  contactMobile?: string
  salesman?: string
  salesmanPhone?: string
  bindTenant?: string
  distributionService?: boolean
  /** fen */
  deliveryMinimum?: number
  /** 1 distance, 2 weight, 3 quantity */
  distanceType?: number
}

/** A save always carries `id` and `packageId`; the server changes only the fields present. */
export type dpInfoUpdate = Partial<dpInfo> & { id: number, packageId: PackageId | number }

export interface TenantPort {
  id: number
  portName?: string
  supplyTypes?: SupplyType[]
}

interface PortItem {
  id: number
  name: string
}

interface PortCity {
  cityId: number
  cityName: string
  portList?: PortItem[]
}

/** One province of the port catalogue. */
export interface PortInfo {
  provinceId: number
  provinceName: string
  cityList?: PortCity[]
}

export interface Delivery {
  id?: number
  /** `DeliveryWay` */
  way: number
  /** metres */
  distance?: number
  /** fen */
  delivery?: number
  /** metres */
  addDistance?: number
  /** fen */
  addDelivery?: number
  tenantId?: number
}

// ---- orders ----

interface tenant {
  id: number
  name?: string
  headPicUrl?: string
  contactMobile?: string
}

export interface tradeOrderItem {
  id: number
  spuId: number
  spuName?: string
  /** refuelling: thousandths of `unit`; goods: pieces */
  count: number
  unit?: string
  /** fen per whole unit or per piece */
  price: number
  originalPrice?: number
  picUrl?: string
  /** refuelling after-sale lines */
  refundPrice?: number
}

interface confirmationSheetItem {
  id: number
  spuName?: string
  price: number
  unit?: string
  count: number
}

interface orderContract {
  id: number
  contractUrl?: string
  contractMember?: string
  contractService?: string
}

export interface tradeInvoiceDOS {
  createTime?: number | string
  /** `InvoiceTitleType` */
  type?: number
  /** `InvoiceType` */
  invoiceType?: number
  invoiceHeader?: string
  taxId?: string
  openBank?: string
  bankNumber?: string
  address?: string
  phone?: string
}

export interface orderInfo {
  id: number
  no?: string
  packageId?: PackageId | number
  tenant?: tenant
  status: number
  contractStatus?: number
  progressStatus?: number
  payStatus?: boolean
  payWay?: number
  shipCommentStatus?: number
  invoiceState?: number
  invoicePic?: string
  tradeInvoiceDOS?: tradeInvoiceDOS
  items?: tradeOrderItem[]
  orderContract?: orderContract
  confirmationSheetOrderItems?: confirmationSheetItem[]
  confirmationSheetPicUrls?: string[]
  oilSamplePicUrls?: string[]
  payPrice?: number
  totalPrice?: number
  refundPrice?: number
  tenantDeliveryPrice?: number
  deliveryPrice?: number
  deliveryType?: number
  productCount?: number
  provideType?: SupplyType | string
  portName?: string
  wharfName?: string
  companyName?: string
  receiverAddress?: string
  receiverDetailAddress?: string
  receiverMobile?: string
  userRemark?: string
  createTime?: number | string
  appointmentStartHour?: number | string
  appointmentEndHour?: number | string
}

export interface shOrderInfo {
  id: number
  status: number
  type?: number
  packageId?: PackageId | number
  createTime?: number | string
  items?: tradeOrderItem[]
  refundPrice?: number
  totalPrice?: number
  receiverMobile?: string
  receiverAddress?: string
  receiverDetailAddress?: string
  applyReason?: string
  applyDescription?: string
  applyPicUrls?: string[]
  auditReason?: string
}

/** One day's figures of the refuelling station. */
export interface orderSummary {
  orderCount?: number
  /** fen */
  orderPayPrice?: number
}

/** Order counters of a dashboard; the post station has only six of them. */
export interface DpOrdercount {
  confirmedOrder: number
  paymentOrder: number
  sendOrder?: number
  inspectionOrder: number
  shipOrder: number
  putOrder?: number
  finishedOrder: number
  salesOrder?: number
  allOrder: number
}

export interface OrderListQuery extends PageQuery {
  status?: number | string
  commentStatus?: number | string
  progressStatus?: number | string
  invoiceState?: number | string
  packageId?: number | string
  tenantId?: number | string
}

export interface PostOrderListQuery extends PageQuery {
  status?: number | string
  packageId?: number | string
  tenantId?: number | string
}

export type AfterSaleListQuery = PageQuery & Record<string, Scalar>

export interface PriceChangeForm {
  id: number
  items: { spuId: number, unitPrice: number }[]
}

export interface subformItem {
  id: number
  spuId: number
  /** thousandths */
  actualCount: number
  price: number
  count: number
}

/** The confirmation sheet. */
export interface subform {
  id: number
  tradeOrderItemDOS: subformItem[]
  way: 10
  saleType: 30
  packageId: typeof PACKAGE.REFUEL
  confirmationSheetPicUrls: string[]
  oilSamplePicUrls: string[]
}

/** The contract information; every field a text. */
export interface shipform {
  id: number | string
  shipName: string
  shipPhone: string
  shipMobile: string
  serviceName: string
  serviceBank: string
  serviceAccountName: string
  serviceAccount: string
  serviceAdd: string
  servicePerson: string
  servicePhone: string
}

export interface ContractFileForm {
  id: number
  contractService: string
}

// ---- products ----

export interface productSku {
  name?: string
  picUrl?: string
  price: number
  unit?: string
}

export interface productInfo {
  id?: number
  name?: string
  categoryId?: number
  introduction?: string
  packageId?: PackageId | number
  picUrl?: string
  sliderPicUrls?: string[]
  skus?: productSku[]
  sort?: number | string
  specType?: boolean
  price?: number
  discount?: boolean
  discountLimit?: number | string
  description?: string
  status?: number
  salesCount?: number
  tenantId?: number | string
  provideType?: SupplyType | string
  oilSpecs?: string
  /** Sent by the goods editor: the category label shown. */
  categoryname?: string
}

/** An oil product as the list shows it. */
export interface youpingInfo {
  spuId: number
  name?: string
  categoryId?: number
  provideType?: SupplyType | string
  unit?: string
  price?: number
  oilSpecs?: string
  status?: number
}

export interface youpingGroup {
  oilName?: string
  appSpuOilTypeRespVos?: youpingInfo[]
}

export interface categoryInfo {
  id: number
  parentId: number
  name: string
}

export interface baseProductInfo {
  id: number
  name?: string
  introduction?: string
  picUrl?: string
}

export interface ProductListQuery extends PageQuery {
  tabType: ProductTabType | number
  name?: string
  /** The search box's text as typed; sent once the merchant has typed. */
  keyword?: string
  packageId?: number | string
}

export interface BaseProductQuery extends PageQuery {
  tabType: number
  categoryId: number | string
  packageId?: number | string
}

/** Product counts keyed by the `tabType` texts "0", "1" and "4". */
export type ProductCount = Partial<Record<'0' | '1' | '4', number>>

// ---- reviews ----

type SurveyAnswer = 1 | 2 | 3 | '1' | '2' | '3' | ''

export interface pingjiaInfo {
  id: number
  userAvatar?: string
  userNickname?: string
  scores?: number
  createTime?: number | string
  content?: string
  picUrls?: string[]
  satisfactionSurvey1?: SurveyAnswer | number | string
  satisfactionSurvey2?: SurveyAnswer | number | string
  satisfactionSurvey3?: SurveyAnswer | number | string
  satisfactionSurvey4?: SurveyAnswer | number | string
  satisfactionSurvey5?: SurveyAnswer | number | string
}

export interface ShipRef {
  receiverAddress: string
  receiverDetailAddress: string
}

export interface ShipCommentForm extends ShipRef {
  scores: number
  content: string
  picUrls: string[]
  orderId: number
  tenantId: number
  satisfactionSurvey1: string
  satisfactionSurvey2: string
  satisfactionSurvey3: string
  satisfactionSurvey4: string
  satisfactionSurvey5: string
}

// ---- bills ----

export interface BillDay {
  dateStr?: string | number
  price?: number
  ordercon?: number
}

export interface BillData {
  lastMonth?: number
  monthImcomplete?: number
  monthComplete?: number
  payListOnDay?: BillDay[]
}

export interface BillMonthEntry {
  orderCon?: string
  price?: number
  dateStr?: string | number
}

export interface BillMonth {
  payMonth?: string | number
  sumPrice?: number
  payListOnMonth?: BillMonthEntry[]
}

export type BillInfo = BillMonth[]

// ---- messaging ----

export interface MessageListInfo {
  id: number
  userAvatar?: string
  userNickname?: string
  /** 1 text, 2 picture */
  lastMessageContentType?: number | string
  lastMessageContent?: string
  lastMessageTime?: number | string
  tenantId?: number
}

export interface NoticeItemInfo {
  id: number
  /** 1 通知, 2 公告, as a number or numeric text */
  type?: number | string
  title?: string
  /** HTML */
  content?: string
  createTime?: number | string
}

export interface KefuMessage {
  id: number
  conversationId: number
  senderId?: number | string
  senderAvatar?: string
  senderType?: number
  receiverId?: number | string
  receiverType?: number
  /** 1 text, 2 picture */
  contentType: number | string
  content: string
  readStatus?: boolean
  createTime?: number
}

export interface jubaoform {
  messageId: number
  reason: string | number
  /** Spelled so on the wire. */
  describetion: string
}

export interface DictData {
  id: number
  label: string
  value: string
}

// ---- onboarding ----

/** The registration application: texts unless said otherwise; unfilled fields empty or absent. */
export interface ruzhuform {
  id?: number
  applyState?: number
  partnerType?: PackageId | number | string
  phone?: string
  code?: string
  mobile?: string
  tenantCode?: string
  huifuid?: string
  createTime?: string | number
  userType?: string
  partnerName?: string
  address?: string
  contactEmail?: string
  regName?: string
  partnerNo?: string
  regProvId?: string | number
  regAreaId?: string | number
  regDistrictId?: string | number
  regDetail?: string
  licenseValidityType?: string
  licenseBeginDate?: string
  licenseEndDate?: string
  legalPersonName?: string
  legalCertType?: string
  idCard?: string
  legalCertValidityType?: string
  legalCertBeginDate?: string
  legalCertEndDate?: string
  cardType?: string
  bankName?: string
  bankCode?: string
  branchName?: string
  branchCode?: string
  mp?: string
  provId?: string | number
  areaId?: string | number
  isSettleDefault?: 'Y' | 'N' | string
  certType?: string
  certNo?: string
  certValidityType?: string
  certBeginDate?: string
  certEndDate?: string
  idCardPng?: string
  idCardPic?: string
  bankCardFornt?: string
  bankCardBack?: string
  businessLicense?: string
  openPic?: string
  otherPic?: string
  varcharExtend1?: string
  varcharExtend2?: string
  /** The licence of the company a shipping company is affiliated to. */
  varcharExtend3?: string
  varcharExtend4?: string
  varcharExtend5?: string
  varcharExtend7?: string
  varcharExtend9?: string
  varcharExtend10?: string
  varcharExtend11?: string
  varcharExtend12?: string
  varcharExtend13?: string
  varcharExtend14?: string
  varcharExtend15?: string
  varcharExtend16?: string
  varcharExtend17?: string
  varcharExtend18?: string
  varcharExtend19?: string
  varcharExtend20?: string
  varcharExtend21?: string
  varcharExtend22?: string | number
  varcharExtend23?: string | number
  varcharExtend24?: string
  varcharExtend25?: string
}

export interface signinform {
  mobile: string
  code: string
  partnerType: PackageId | number | string
}

export interface Salesman {
  id: number | string
  nickname?: string
  mobile?: string
  deptId?: number | string
}

export interface AreaNode {
  id: number | string
  name: string
  children?: AreaNode[]
}

export interface HeadBank {
  headBankNumber: string
  headBankName: string
}

export interface BankBranch {
  interbankNumber: string
  interbankName: string
}
