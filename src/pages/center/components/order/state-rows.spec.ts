// Every state row of the shared order-state table that the demo data holds, drawn by the real components from the stand-in's
// demo record of that state: the card's label and controls, the banner's texts and the bar.
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import type { orderInfo } from '@/api/types'
import { bus } from '@/platform/bus'
import { demoOrder } from '~test/builders/demo-orders'
import type { GoodsRow } from '~test/builders/order-state-rows'
import { drawn, FUEL_ROWS, GOODS_MERCHANT_ROWS, POST_STATION_ROWS, withWindow } from '~test/builders/order-state-rows'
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
  // the paid banner names the appointed window between its sentences
  it.each(drawn(FUEL_ROWS))('$state → $label', ({ state: [status, contractStatus, shipCommentStatus], label, banner, card, bar }) => {
    const order = demoOrder(o => o.packageId === 114 && o.status === status && o.contractStatus === contractStatus && o.shipCommentStatus === shipCommentStatus)
    const window = `${shanghaiDay(order.appointmentStartHour)}-${shanghaiDay(order.appointmentEndHour)}`
    expect(draw(order, 0, undefined, 114)).toEqual({ label, banner: withWindow(banner, window), card, bar })
  })
})

const goodsOrder = (packageId: number, [status, progress, paid, delivery, reviewed]: GoodsRow['state']) => demoOrder(o =>
  o.packageId === packageId && o.status === status && o.progressStatus === progress && o.payStatus === paid
  && o.deliveryType === delivery && o.shipCommentStatus === reviewed)

describe.each([112, 113])('goods orders of line %i seen by their merchant', (line) => {
  it.each(drawn(GOODS_MERCHANT_ROWS))('$state → $label', ({ state, label, banner, card, bar }) => {
    expect(draw(goodsOrder(line, state), 1, line, line)).toEqual({ label, banner, card, bar })
  })
})

describe('goods orders seen by a post station', () => {
  it.each(drawn(POST_STATION_ROWS))('$state → $label', ({ state, label, banner, card, bar }) => {
    expect(draw(goodsOrder(112, state), 1, 115, 115)).toEqual({ label, banner, card, bar })
  })
})
