// Every state row of the three line tables, drawn by the real components from the stand-in's
// demo record of that state: the card's label and controls, the banner's texts and the bar.
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { orderInfo } from '@/api/types'
import { bus } from '@/platform/bus'
import { demoOrder } from '~test/builders/demo-orders'
import { installFakeNavigator } from '~test/fake-navigator'
import { installFakePlatform } from '~test/fake-platform'
import { mountConfig } from '~test/order-stand-in'
import OrderCard from './OrderCard.vue'
import OrderinfoBottomBtn from './OrderinfoBottomBtn.vue'
import OrderinfoTabbar from './OrderinfoTabbar.vue'

beforeEach(() => {
  bus.reset()
  installFakeNavigator()
})

interface Drawn { label: string, banner: string[], card: string[] | null, bar: string[] }

/** Draws one order as the list's card (layout, list packageId) and as a detail page seen by `viewer`. */
function draw(order: orderInfo, layout: number, listPackageId: number | undefined, viewer: number): Drawn {
  installFakePlatform({ cache: { packageId: viewer } })
  const card = mount(OrderCard, { props: { orderItemType: layout, orderItemInfo: order, packageId: listPackageId }, global: mountConfig })
  const banner = mount(OrderinfoTabbar, { props: { orderInfo: order } })
  // the banner keeps its picture whatever its texts
  expect(banner.find('img').attributes('src')).toContain('orderinfo-mg.png')
  const bar = mount(OrderinfoBottomBtn, { props: { orderInfo: order }, global: mountConfig })
  const row = card.find('[data-test=actions]')
  return {
    label: card.get('[data-test=card-label]').text(),
    banner: banner.findAll('[data-test^=banner-]').map(e => e.text()),
    card: row.exists() ? row.findAll('button').map(b => b.text()) : null,
    bar: bar.findAll('[data-test^=bar-]').map(e => e.text()),
  }
}

const shanghaiDay = (t: unknown) => new Date(Number(t)).toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' })

describe('refuelling orders', () => {
  // status, contract state, shipCommentStatus → label, banner, card controls (null: no row), bar
  it.each<[number, number, number, string, string[], string[] | null, string[]]>([
    [0, 1, 0, '待商家签定合同', ['订单已提交', '请填写合同信息并上传'], ['用户', '修改价格', '签订合同'], ['修改价格', '签订合同']],
    [0, 2, 0, '待商家签定合同', ['订单已提交', '请上传合同'], ['用户', '上传合同'], ['上传合同']],
    [0, 3, 0, '待平台审批合同', ['合同已上传', '等待平台审核'], ['用户'], []],
    [0, 4, 0, '待用户签定合同', ['平台审核通过', '等待用户签订合同'], ['用户'], []],
    [0, 5, 0, '合同驳回', ['平台审核不通过', '等待用户重新提交'], ['用户'], []],
    [0, 6, 0, '待支付', ['合同签订完成', '等待用户付款'], ['用户'], []],
    [0, 0, 0, '', [], ['用户'], []],
    [70, 6, 0, '待用户确认', ['已上传确认单', '等待客户确认'], null, []],
    [30, 6, 0, '已完成', ['订单服务已完成'], null, ['去评价']],
    [30, 6, 1, '已完成', ['订单服务已完成'], null, []],
    [40, 2, 0, '已取消', [], null, []],
    [50, 6, 0, '售后中', [], null, []],
  ])('%i / contract %i / reviewed %i → %j', (status, contractStatus, shipCommentStatus, label, banner, card, bar) => {
    const order = demoOrder(o => o.packageId === 114 && o.status === status && o.contractStatus === contractStatus && o.shipCommentStatus === shipCommentStatus)
    expect(draw(order, 0, undefined, 114)).toEqual({ label, banner, card, bar })
  })

  it('paid: the banner names the appointed window between its sentences', () => {
    const order = demoOrder(o => o.packageId === 114 && o.status === 10)
    const window = `${shanghaiDay(order.appointmentStartHour)}-${shanghaiDay(order.appointmentEndHour)}`
    expect(draw(order, 0, undefined, 114)).toEqual({
      label: '待加油',
      banner: ['订单已支付,请在', window, '准时到达约定地进行加油服务'],
      card: ['用户', '上传确认单'],
      bar: ['上传确认单和油样'],
    })
  })
})

type GoodsRow = [status: number, progress: number, paid: boolean, delivery: number, reviewed: number]
type Expected = [label: string, banner: string[], card: string[] | null, bar: string[]]

const goodsOrder = (packageId: number, [status, progress, paid, delivery, reviewed]: GoodsRow) => demoOrder(o =>
  o.packageId === packageId && o.status === status && o.progressStatus === progress && o.payStatus === paid
  && o.deliveryType === delivery && o.shipCommentStatus === reviewed)

const PAID = ['订单已支付', '等待收货验货,如商品有问题请及时跟用户联系']
const RECEIVED = ['商品已接收', '请在用户预约时间内送达']
const DELIVERED = ['订单已送达', '请联系客户确认收货']

describe.each([112, 113])('goods orders of line %i seen by their merchant', (line) => {
  it.each<[GoodsRow, ...Expected]>([
    [[0, 3, false, 1, 0], '待确定', [], ['买家', '驿站', '确认订单'], ['确认订单']],
    [[0, 3, false, 2, 0], '待确定', [], ['买家', '确认订单'], ['确认订单']],
    [[0, 4, false, 1, 0], '待确定', ['订单已提交', '请尽快确认配送费'], ['买家', '驿站'], []],
    [[0, 0, false, 1, 0], '待支付', ['订单已确认', '请尽快联系用户支付'], ['买家', '驿站'], []],
    [[0, 0, false, 3, 0], '待支付', ['订单已确认', '请尽快联系用户支付'], ['买家'], []],
    [[10, 0, true, 1, 0], '待发货', [], ['买家', '驿站', '确认发货'], ['确认发货']],
    [[20, 0, true, 1, 0], '待验货', [], null, []],
    [[60, 0, true, 1, 0], '待上船', [], null, []],
    [[20, 1, true, 1, 0], '待收货', PAID, ['买家', '驿站'], []],
    [[60, 1, true, 1, 0], '待收货', RECEIVED, null, []],
    [[60, 2, true, 1, 0], '', DELIVERED, null, []],
    [[30, 2, true, 1, 0], '已完成', ['订单已完成'], ['买家', '驿站', '去评价'], []],
    [[30, 2, true, 2, 1], '已完成', ['订单已完成'], null, []],
    [[30, 1, true, 4, 0], '', [], ['买家', '去评价'], []],
    [[50, 4, true, 1, 0], '售后中', [], null, []],
    [[40, 0, false, 2, 0], '已取消', [], null, []],
    [[40, 4, false, 1, 0], '已取消', [], null, []],
  ])('%j → %j', (row, label, banner, card, bar) => {
    expect(draw(goodsOrder(line, row), 1, line, line)).toEqual({ label, banner, card, bar })
  })
})

describe('goods orders seen by a post station', () => {
  it.each<[GoodsRow, ...Expected]>([
    [[0, 3, false, 1, 0], '待确定', [], null, []],
    [[0, 4, false, 1, 0], '待确定', ['订单已提交', '请尽快确认配送费'], ['买家', '商家', '确认订单'], ['确认订单']],
    [[0, 0, false, 1, 0], '待支付', ['订单已确认', '请尽快联系用户支付'], null, []],
    [[10, 0, true, 1, 0], '待发货', [], null, []],
    [[20, 0, true, 1, 0], '待验货', [], ['买家', '商家', '验货接收'], ['验货接收']],
    [[60, 0, true, 1, 0], '待上船', [], ['买家', '商家', '确认上船'], ['确认上船']],
    [[20, 1, true, 1, 0], '待收货', PAID, null, []],
    [[60, 1, true, 1, 0], '待收货', RECEIVED, null, []],
    [[60, 2, true, 1, 0], '', DELIVERED, null, []],
    [[30, 2, true, 1, 0], '已完成', ['订单已完成'], null, []],
    [[50, 4, true, 1, 0], '售后中', [], null, []],
    [[40, 4, false, 1, 0], '已取消', [], null, []],
  ])('%j → %j', (row, label, banner, card, bar) => {
    expect(draw(goodsOrder(112, row), 1, 115, 115)).toEqual({ label, banner, card, bar })
  })
})
