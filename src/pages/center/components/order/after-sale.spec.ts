/*
 * Mounts the after-sale card and the after-sale block on demo records and checks the texts and
 * controls they draw for a given status, kind of goods and set of lines. Both mounts take a record
 * from `demoAfterSale`, picked by a predicate and optionally patched, so a test changes just the
 * fields it is about. The fakes for navigation and platform are renewed before each test, and the
 * tests read pushed pages and dialled numbers from them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { shOrderInfo } from '@/api/types'
import { demoAfterSale } from '~test/builders/demo-orders'
import { installFakeNavigator } from '~test/fake-navigator'
import { installFakePlatform } from '~test/fake-platform'
import JiayouShOrderInfo from './JiayouShOrderInfo.vue'
import ShOrderCard from './ShOrderCard.vue'

let fake: ReturnType<typeof installFakePlatform>
let navi: ReturnType<typeof installFakeNavigator>
let rowTaps = 0
beforeEach(() => {
  rowTaps = 0
  fake = installFakePlatform()
  navi = installFakeNavigator()
})

/**
 * Wraps the card in a div that counts clicks, standing in for the list row around it. A click the
 * card does not stop bubbles up to the div and raises `rowTaps`.
 */
const card = (orderItemInfo: shOrderInfo, orderItemType = 0) => mount(defineComponent({
  render: () => h('div', { onClick: () => rowTaps++ }, [h(ShOrderCard, { orderItemInfo, orderItemType })]),
}))
const block = (orderInfo: shOrderInfo) => mount(JiayouShOrderInfo, { props: { orderInfo } })
/**
 * Counts are in thousandths and prices in cents: 250 is 0.25桶, 400 is 4.00, so the line amounts to
 * 0.25 × 4.00 = 1.00 and the refund of 50 reads 0.50.
 */
const fuelLine = { id: 1, spuId: 1, spuName: '船用润滑油', count: 250, unit: '桶', price: 400, refundPrice: 50 }

describe('after-sale card', () => {
  // Status 99 stands for a value the card has no label for: it must give an empty label, not a
  // failure.
  it.each([
    [10, '待处理', true], [20, '退款中', false], [50, '售后完成', false], [61, '用户取消', false], [62, '已拒绝', false], [99, '', false],
  ])('status %i reads %j; phone and "去处理" %s', (status, label, handle) => {
    const w = card(demoAfterSale(r => r.packageId === 114, { status }))
    expect(w.get('[data-test=sh-label]').text()).toBe(label)
    expect([w.find('[data-test=phone-buyer]').exists(), w.find('[data-test=handle]').exists()]).toEqual([handle, handle])
  })

  it('a refuelling line of 0.25 桶 at 4.00 reads (0.25桶) 【￥1.00】', () => {
    const w = card(demoAfterSale(r => r.packageId === 114, { items: [fuelLine] }))
    expect(w.get('[data-test=refuel-line]').text()).toBe('船用润滑油(0.25桶) 【￥1.00】')
  })

  it('the goods layout shows the pictures, the lines\' amount and the refund', () => {
    const record = demoAfterSale(r => r.packageId === 112)
    const w = card(record, 1)
    expect(w.findAll('.pic')).toHaveLength(record.items!.length)
    expect(w.text()).toContain(`退款金额￥${(record.refundPrice! / 100).toFixed(2)}`)
  })

  it('"去处理" opens the handling page and the phone dials the buyer, neither opening the row', async () => {
    const record = demoAfterSale(r => r.status === 10 && r.packageId === 113)
    const w = card(record, 1)
    await w.get('[data-test=handle]').trigger('click')
    await w.get('[data-test=phone-buyer]').trigger('click')
    await flushPromises()
    expect(navi.calls).toEqual([{ kind: 'push', path: 'pages/shipjiayou/chulishorder/chulishorder', query: { id: record.id } }])
    expect(fake.dialled).toEqual([record.receiverMobile])
    // A tap on either control that reached the wrapper would show here as 1 or 2.
    expect(rowTaps).toBe(0)
  })
})

describe('after-sale block', () => {
  it('a refuelling line reads 0.25桶—— 总金额：1.00 with its refund', () => {
    const w = block(demoAfterSale(r => r.packageId === 114, { items: [fuelLine] }))
    expect(w.get('[data-test=oil-line]').text()).toBe('船用润滑油0.25桶—— 总金额：1.00退款金额(元)0.50')
  })

  it('a refuelling record of type 10 shows only its lines and refunds', () => {
    // A goods record of status 62 does show a reply in the table below, so the status alone does
    // not explain its absence here.
    const w = block(demoAfterSale(r => r.packageId === 114, { type: 10, status: 62 }))
    expect(w.text()).not.toMatch(/申请退款原因|补充说明|图片|商家回复/)
    // Without this check a block that drew nothing at all would pass the line above.
    expect(w.findAll('[data-test=oil-line]').length).toBeGreaterThan(0)
  })

  // `auditReason` is filled in for every row, so it is the status that hides the reply for 10 and
  // 61.
  it.each([[10, false], [20, true], [50, true], [61, false], [62, true]])('status %i: reply shown %s', (status, shown) => {
    const w = block(demoAfterSale(r => r.packageId === 112, { status, auditReason: '经核实不予退款' }))
    expect(w.find('[data-test=reply]').exists()).toBe(shown)
    expect(w.find('[data-test=handle]').exists()).toBe(status === 10)
  })

  it('the reply is read-only: nothing typed there can be sent', () => {
    const w = block(demoAfterSale(r => r.packageId === 112, { status: 62, auditReason: '经核实不予退款' }))
    const area = w.get('[data-test=reply] textarea')
    // Tests for presence, because a boolean attribute carries no useful value.
    expect(area.attributes()).toHaveProperty('readonly')
    expect((area.element as HTMLTextAreaElement).value).toBe('经核实不予退款')
  })

  it('a goods record without pictures shows the label "图片" with an empty album', () => {
    const w = block(demoAfterSale(r => r.packageId === 112, { applyPicUrls: undefined }))
    expect(w.get('[data-test=apply-pics]').text()).toBe('图片')
    expect(w.get('[data-test=apply-pics]').findAll('img')).toHaveLength(0)
  })

  it('a goods record lists its lines as goods lines', () => {
    const record = demoAfterSale(r => r.packageId === 113)
    expect(block(record).findAll('[data-test=goods-line]')).toHaveLength(record.items!.length)
  })
})
