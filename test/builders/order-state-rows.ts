// The order-state table, read both by the pure module's tests and by the tests drawing the real
// components from the stand-in's demo records. A row marked `drawn: false` is a state the demo data
// holds no record of (a missing or unknown code): only the pure module's tests read it.

/** Stands in the banner for the appointed window, which each reader formats its own way. */
const WINDOW = Symbol('appointed window')

export interface Expected {
  label: string
  banner: (string | typeof WINDOW)[]
  /** The card's controls; null where the card draws no row of them. */
  card: string[] | null
  bar: string[]
  drawn?: false
}

export interface FuelRow extends Expected {
  state: [status: number, contract: number | undefined, reviewed: number]
}

export interface GoodsRow extends Expected {
  state: [status: number, progress: number, paid: boolean, delivery: number, reviewed: number]
}

const fuel = (state: FuelRow['state'], label: string, banner: Expected['banner'], card: string[] | null, bar: string[], drawn?: false): FuelRow =>
  ({ state, label, banner, card, bar, ...(drawn === false ? { drawn } : {}) })
const goods = (state: GoodsRow['state'], label: string, banner: Expected['banner'], card: string[] | null, bar: string[], drawn?: false): GoodsRow =>
  ({ state, label, banner, card, bar, ...(drawn === false ? { drawn } : {}) })

const PAID_FUEL: Expected['banner'] = ['订单已支付,请在', WINDOW, '准时到达约定地进行加油服务']

export const FUEL_ROWS: FuelRow[] = [
  fuel([0, 1, 0], '待商家签定合同', ['订单已提交', '请填写合同信息并上传'], ['用户', '修改价格', '签订合同'], ['修改价格', '签订合同']),
  fuel([0, 2, 0], '待商家签定合同', ['订单已提交', '请上传合同'], ['用户', '上传合同'], ['上传合同']),
  fuel([0, 3, 0], '待平台审批合同', ['合同已上传', '等待平台审核'], ['用户'], []),
  fuel([0, 4, 0], '待用户签定合同', ['平台审核通过', '等待用户签订合同'], ['用户'], []),
  fuel([0, 5, 0], '合同驳回', ['平台审核不通过', '等待用户重新提交'], ['用户'], []),
  fuel([0, 6, 0], '待支付', ['合同签订完成', '等待用户付款'], ['用户'], []),
  fuel([0, 0, 0], '', [], ['用户'], []),
  fuel([0, 7, 0], '', [], ['用户'], [], false),
  fuel([0, undefined, 0], '', [], ['用户'], [], false),
  fuel([10, 6, 0], '待加油', PAID_FUEL, ['用户', '上传确认单'], ['上传确认单和油样']),
  fuel([10, undefined, 0], '待加油', PAID_FUEL, ['用户', '上传确认单'], ['上传确认单和油样'], false),
  fuel([70, 6, 0], '待用户确认', ['已上传确认单', '等待客户确认'], null, []),
  fuel([30, 6, 0], '已完成', ['订单服务已完成'], null, ['去评价']),
  fuel([30, 6, 1], '已完成', ['订单服务已完成'], null, []),
  fuel([40, 2, 0], '已取消', [], null, []),
  fuel([40, 1, 0], '已取消', [], null, [], false),
  fuel([50, 6, 0], '售后中', [], null, []),
  fuel([20, 6, 0], '', [], null, [], false),
]

const PAID = ['订单已支付', '等待收货验货,如商品有问题请及时跟用户联系']
const RECEIVED = ['商品已接收', '请在用户预约时间内送达']
const DELIVERED = ['订单已送达', '请联系客户确认收货']

/** Goods orders of lines 112 and 113 seen by their own merchant. */
export const GOODS_MERCHANT_ROWS: GoodsRow[] = [
  goods([0, 3, false, 1, 0], '待确定', [], ['买家', '驿站', '确认订单'], ['确认订单']),
  goods([0, 3, false, 2, 0], '待确定', [], ['买家', '确认订单'], ['确认订单']),
  goods([0, 4, false, 1, 0], '待确定', ['订单已提交', '请尽快确认配送费'], ['买家', '驿站'], []),
  goods([0, 0, false, 1, 0], '待支付', ['订单已确认', '请尽快联系用户支付'], ['买家', '驿站'], []),
  goods([0, 0, false, 3, 0], '待支付', ['订单已确认', '请尽快联系用户支付'], ['买家'], []),
  goods([10, 0, true, 1, 0], '待发货', [], ['买家', '驿站', '确认发货'], ['确认发货']),
  goods([20, 0, true, 1, 0], '待验货', [], null, []),
  goods([60, 0, true, 1, 0], '待上船', [], null, []),
  goods([20, 1, true, 1, 0], '待收货', PAID, ['买家', '驿站'], []),
  goods([60, 1, true, 1, 0], '待收货', RECEIVED, null, []),
  goods([60, 2, true, 1, 0], '', DELIVERED, null, []),
  goods([30, 2, true, 1, 0], '已完成', ['订单已完成'], ['买家', '驿站', '去评价'], []),
  goods([30, 2, true, 2, 1], '已完成', ['订单已完成'], null, []),
  goods([30, 1, true, 4, 0], '', [], ['买家', '去评价'], []),
  goods([30, 1, true, 1, 0], '', [], ['买家', '驿站', '去评价'], [], false),
  goods([30, 2, false, 1, 0], '', [], ['买家', '驿站', '去评价'], [], false),
  goods([50, 4, true, 1, 0], '售后中', [], null, []),
  goods([40, 0, false, 2, 0], '已取消', [], null, []),
  goods([40, 0, false, 1, 0], '已取消', [], null, [], false),
  goods([40, 4, false, 1, 0], '已取消', [], null, []),
  goods([40, 3, true, 1, 0], '已取消', [], null, [], false),
]

/** Goods orders of line 112 seen by a post station. */
export const POST_STATION_ROWS: GoodsRow[] = [
  goods([0, 3, false, 1, 0], '待确定', [], null, []),
  goods([0, 4, false, 1, 0], '待确定', ['订单已提交', '请尽快确认配送费'], ['买家', '商家', '确认订单'], ['确认订单']),
  goods([0, 0, false, 1, 0], '待支付', ['订单已确认', '请尽快联系用户支付'], null, []),
  goods([10, 0, true, 1, 0], '待发货', [], null, []),
  goods([20, 0, true, 1, 0], '待验货', [], ['买家', '商家', '验货接收'], ['验货接收']),
  goods([60, 0, true, 1, 0], '待上船', [], ['买家', '商家', '确认上船'], ['确认上船']),
  goods([20, 1, true, 1, 0], '待收货', PAID, null, []),
  goods([60, 1, true, 1, 0], '待收货', RECEIVED, null, []),
  goods([60, 2, true, 1, 0], '', DELIVERED, null, []),
  goods([30, 2, true, 1, 0], '已完成', ['订单已完成'], null, []),
  goods([50, 4, true, 1, 0], '售后中', [], null, []),
  goods([40, 4, false, 1, 0], '已取消', [], null, []),
]

/** The rows the demo data holds a record of. */
export const drawn = <R extends Expected>(rows: R[]): R[] => rows.filter(r => r.drawn !== false)

/** The banner with the appointed window written in. */
export const withWindow = (banner: Expected['banner'], window: string): string[] =>
  banner.map(t => (t === WINDOW ? window : t))
