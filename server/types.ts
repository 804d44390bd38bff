// Records as the platform keeps them; field names are those on the wire.

export interface Shop {
  id: number
  name: string
  /**
   * Decides how the shop is treated: 115 is a post station and sees the orders it carries, while
   * new products of a 114 shop start on sale.
   */
  packageId: number
  headPicUrl: string
  address: string
  businessStatus: boolean | number
  businessStartTime: string
  businessEndTime: string
  contactName: string
  contactMobile: string
  salesman: string
  salesmanPhone: string
  bindTenant: string
  distributionService: boolean
  deliveryMinimum: number
  distanceType: number
  /** Shown on the shop page, never written by the app. */
  type?: string
  status?: number
}

export interface Account {
  userId: number
  username: string
  password: string
  mobile: string
  nickname: string
  /**
   * An account can belong to several shops, whereas a session is bound to a single one.
   */
  tenantIds: number[]
}

export interface OrderItem {
  id: number
  /**
   * Price changes find a line by this product id; the confirmation sheet finds it by the line's
   * own `id`.
   */
  spuId: number
  spuName: string
  /**
   * Thousandths of the unit when oil is repriced: 2,500 at a price of 600 comes to 1,500.
   */
  count: number
  unit?: string
  price: number
  originalPrice?: number
  picUrl?: string
  refundPrice?: number
}

export interface InvoiceRequest {
  createTime: number
  type: number
  invoiceType?: number
  invoiceHeader: string
  taxId: string
  openBank?: string
  bankNumber?: string
  address?: string
  phone?: string
}

interface OrderContract {
  /**
   * The contract routes take this id, not the order's.
   */
  id: number
  contractUrl: string
  contractMember: string
  /**
   * The file handed in by the shop. Storing it moves the contract status to 3, after which the
   * contract can no longer be edited.
   */
  contractService: string
  /**
   * Leaves room for the contract information, such as `shipName`, which is assigned by field name.
   */
  [field: string]: unknown
}

interface TenantSummary {
  id: number
  name: string
  headPicUrl: string
  contactMobile: string
}

export interface Order {
  id: number
  no: string
  packageId: number
  /** The selling shop. */
  tenantId: number
  /** The post station that carries a goods order on board (delivery type 1). */
  postId?: number
  tenant: TenantSummary
  /**
   * 0 covers everything before payment. Goods go from 10 through 20 to 60, while an oil order goes
   * from 10 to 70 with its confirmation sheet. 30 is finished, and 40 is left out of the daily
   * figures.
   */
  status: number
  /**
   * 1 lets prices and contract information change, 2 means the contract has been generated, 3 that
   * the shop has handed in its file.
   */
  contractStatus?: number
  /**
   * Has a meaning only together with `status`: under status 0, 3 awaits the seller's fee, 4 the
   * station's fee and 0 payment; under status 20, 0 awaits inspection and 1 the buyer's receipt.
   */
  progressStatus?: number
  payStatus: boolean
  payWay?: number
  shipCommentStatus: number
  /**
   * 10 is an open request and 20 an issued invoice, whose file is in `invoicePic`.
   */
  invoiceState?: number
  invoicePic?: string
  tradeInvoiceDOS?: InvoiceRequest
  items: OrderItem[]
  orderContract?: OrderContract
  /**
   * A separate copy of the lines with the delivered quantities; `items` keeps the booked ones.
   */
  confirmationSheetOrderItems?: { id: number, spuName: string, price: number, unit: string, count: number }[]
  confirmationSheetPicUrls?: string[]
  oilSamplePicUrls?: string[]
  /**
   * The goods total plus both delivery fees, worked out again whenever a fee is confirmed.
   */
  payPrice: number
  totalPrice: number
  refundPrice: number
  tenantDeliveryPrice: number
  deliveryPrice: number
  deliveryType?: number
  productCount?: number
  provideType?: string
  portName: string
  wharfName: string
  companyName: string
  receiverAddress: string
  receiverDetailAddress: string
  receiverMobile: string
  userRemark: string
  createTime: number
  appointmentStartHour: number
  appointmentEndHour: number
  postConfirmReceived?: string
  postConfirmSend?: string
}

export interface AfterSale {
  id: number
  orderId: number
  tenantId: number
  /**
   * 10 is undecided, 20 agreed and 62 refused; a decided one cannot be decided again.
   */
  status: number
  type: number
  packageId: number
  createTime: number
  items: OrderItem[]
  refundPrice: number
  totalPrice: number
  receiverMobile: string
  receiverAddress: string
  receiverDetailAddress: string
  applyReason: string
  applyDescription: string
  applyPicUrls?: string[]
  auditReason: string
}

export interface Product {
  id: number
  tenantId: number
  packageId: number
  name: string
  categoryId: number
  /** 1 on sale, 0 off the shelf, -1 in the recycle bin. */
  status: number
  picUrl: string
  sliderPicUrls: string[]
  introduction: string
  description: string
  unit: string
  /**
   * In whole fen, like the prices that a product form carries.
   */
  price: number
  marketPrice: number
  stock: number
  salesCount: number
  provideType?: string
  oilSpecs?: string
  /**
   * Set on products copied from the base catalogue, and checked so that a shop does not add the
   * same entry twice.
   */
  baseId?: number
  /**
   * Form fields are written by name, and some of them, such as `skus` and `sort`, are not declared
   * above.
   */
  [field: string]: unknown
}

export interface Category {
  id: number
  /**
   * 0 marks a top-level category.
   */
  parentId: number
  name: string
  packageId: number
  picUrl: string
  sort: number
}

export interface BaseProduct {
  id: number
  categoryId: number
  packageId: number
  name: string
  picUrl: string
  introduction: string
}

export interface PortNode {
  provinceId: number
  provinceName: string
  cityList: { cityId: number, cityName: string, portList: { id: number, name: string }[] }[]
}

export interface TenantPort {
  id: number
  tenantId: number
  portId: number
  portName: string
  supplyTypes: string[]
}

export interface Delivery {
  id: number
  tenantId: number
  way: number
  distance: number
  delivery: number
  addDistance: number
  addDelivery: number
}

export interface Review {
  id: number
  /** The shop reviewed (shop reviews) or the reviewing shop (ship reviews). */
  tenantId: number
  orderId?: number
  userAvatar: string
  userNickname: string
  scores: number
  createTime: number
  content: string
  picUrls: string[]
  receiverAddress?: string
  receiverDetailAddress?: string
  [field: string]: unknown
}

export interface Conversation {
  id: number
  tenantId: number
  userId: number
  userAvatar: string
  userNickname: string
  lastMessageContentType: number
  lastMessageContent: string
  lastMessageTime: number
  unreadCount: number
}

export interface KefuMessage {
  id: number
  conversationId: number
  senderId: number
  senderAvatar: string
  senderType: number
  receiverId: number
  receiverType: number
  contentType: number
  content: string
  readStatus: boolean
  createTime: number
}

export interface Notice {
  id: number
  type: number
  title: string
  content: string
  status: number
  createTime: number
}

export interface AreaNode {
  id: number
  name: string
  /**
   * Areas nest in the same shape to any depth, so code that walks them has to recurse and allow
   * for a missing list.
   */
  children?: AreaNode[]
}

export interface HeadBank {
  headBankNumber: string
  headBankName: string
}

export interface BankBranch {
  /** The head bank's number, which the search is narrowed by. */
  headBankNumber: string
  interbankNumber: string
  interbankName: string
}

export interface Salesman {
  id: number
  nickname: string
  mobile: string
  deptId: number
}

export interface DayBill {
  dateStr: number
  price: number
  ordercon: number
}

export interface MonthBill {
  payMonth: string
  sumPrice: number
  /**
   * The order count is a string spelled `orderCon` here but a number spelled `ordercon` in the day
   * bill, so the two shapes are not interchangeable.
   */
  payListOnMonth: { orderCon: string, price: number, dateStr: number }[]
}

/** A registration application, keyed by the verified `phone`; an approved one names its shop in `tenantId`. */
export type Registration = Record<string, unknown> & { id: number, phone: string, applyState: number, tenantId?: number }
