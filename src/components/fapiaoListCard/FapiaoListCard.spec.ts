import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { orderInfo } from '@/api/types'
import FapiaoInfo from '@/components/fapiaoInfo/FapiaoInfo.vue'
import { demoOrder } from '~test/builders/demo-orders'
import { installFakePlatform } from '~test/fake-platform'
import FapiaoListCard from './FapiaoListCard.vue'

let fake: ReturnType<typeof installFakePlatform>
beforeEach(() => {
  fake = installFakePlatform()
})

const invoiced = (test: (o: orderInfo) => boolean, patch?: Partial<orderInfo>) => demoOrder(o => o.tradeInvoiceDOS !== undefined && test(o), patch)
const card = (orderItemInfo: orderInfo, orderItemType = 0) => mount(FapiaoListCard, { props: { orderItemInfo, orderItemType } })

describe('invoice card', () => {
  it('a company request still to issue: label, title type, amount, phone and "上传发票"', () => {
    const order = invoiced(o => o.tradeInvoiceDOS!.type === 10 && o.invoiceState === 10)
    const w = card(order)
    expect(w.get('[data-test=invoice-label]').text()).toBe('待开票')
    expect(w.text()).toContain(`订单编号：${order.no}`)
    expect(w.text()).toContain('抬头类型:企业')
    expect(w.text()).toContain(`税号:${order.tradeInvoiceDOS!.taxId}`)
    expect(w.text()).toContain(`开票金额:￥${(order.payPrice! / 100).toFixed(2)}`)
    expect(w.findAll('button').map(b => b.text())).toEqual(['用户', '上传发票'])
  })

  it.each([[20, '个人'], [undefined, '个人'], [30, '个人']])('title type %j reads %s', (type, text) => {
    const order = invoiced(o => o.invoiceState === 20)
    order.tradeInvoiceDOS = { ...order.tradeInvoiceDOS, type }
    expect(card(order).text()).toContain(`抬头类型:${text}`)
  })

  it('an issued invoice without a file: the toast, and no download dialog', async () => {
    const w = card(invoiced(o => o.invoiceState === 20, { invoicePic: '' }))
    expect(w.get('[data-test=invoice-label]').text()).toBe('已开票')
    await w.get('[data-test=download-invoice]').trigger('click')
    await flushPromises()
    expect(fake.toasts).toEqual(['没有发票文件可下载！'])
    expect(fake.confirms).toEqual([])
  })

  it('the phone dials the buyer', async () => {
    const order = invoiced(o => o.invoiceState === 10)
    await card(order).get('[data-test=phone-user]').trigger('click')
    await flushPromises()
    expect(fake.dialled).toEqual([order.receiverMobile])
  })

  it('an unknown invoice state offers nothing; another layout draws an empty card', () => {
    expect(card(invoiced(() => true, { invoiceState: 30 })).findAll('button')).toHaveLength(0)
    expect(card(invoiced(() => true), 1).text()).toBe('')
  })
})

describe('invoice block', () => {
  const block = (orderInfo: orderInfo['tradeInvoiceDOS'], payPrice?: number) => mount(FapiaoInfo, { props: { orderInfo, payPrice } })
  const labels = (w: ReturnType<typeof block>) => w.findAll('[data-label]').map(f => f.attributes('data-label'))

  it('a person\'s request: the title choice, the title and the amount only', () => {
    const request = invoiced(o => o.tradeInvoiceDOS!.type === 20).tradeInvoiceDOS
    const w = block(request, 12345)
    expect(labels(w)).toEqual(['抬头类型', '发票抬头'])
    expect(w.text()).toContain('开票金额:￥123.45')
  })

  it('a company\'s request shows every row, the invoice type required', () => {
    const w = block(invoiced(o => o.tradeInvoiceDOS!.type === 10).tradeInvoiceDOS)
    expect(labels(w)).toEqual(['抬头类型', '发票类型', '发票抬头', '税号', '开户行', '银行卡号', '企业地址', '企业电话'])
    expect(w.get('[data-label=发票类型]').text()).toMatch(/^\*发票类型/)
  })

  it('an empty bank text leaves its row out; an absent one keeps the row empty', () => {
    const request = { ...invoiced(o => o.tradeInvoiceDOS!.type === 10).tradeInvoiceDOS, openBank: '', phone: undefined }
    const w = block(request)
    expect(labels(w)).not.toContain('开户行')
    expect(w.get('[data-label=企业电话] [data-test=field-value]').text()).toBe('')
  })

  it('the request\'s own choices show selected and the others are disabled', () => {
    const w = block({ ...invoiced(o => o.tradeInvoiceDOS!.type === 10).tradeInvoiceDOS, invoiceType: 1 })
    const radios = w.findAll('.van-radio').map(r => [r.text(), r.attributes('aria-checked'), r.classes().includes('van-radio--disabled')])
    expect(radios).toEqual([
      ['企业', 'true', false], ['个人', 'false', true],
      ['普通发票', 'true', false], ['增值税专用发票', 'false', true],
    ])
  })

  it('without an amount given shows 0.00', () => {
    expect(block({ type: 20, invoiceHeader: '李建国' }).text()).toContain('开票金额:￥0.00')
  })
})
