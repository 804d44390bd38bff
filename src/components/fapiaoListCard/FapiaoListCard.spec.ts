/*
 * Tests the invoice card, the hand-in of an invoice file from it, and the block that shows an
 * invoice request. The upload and invoice calls are mocked, and both write to one shared log, so a
 * test can check their order as well as their arguments. A successful hand-in runs from the picker
 * to the upload, then to the recording of the URL, and ends with an `updatefapiao` event on the
 * bus. The hooks reset the log, the events and the two failure switches before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { orderInfo } from '@/api/types'
import FapiaoInfo from '@/components/fapiaoInfo/FapiaoInfo.vue'
import { demoOrder } from '~test/builders/demo-orders'
import { installFakePlatform } from '~test/fake-platform'
import { mountConfig } from '~test/order-stand-in'
import { bus } from '@/platform/bus'
import FapiaoListCard from './FapiaoListCard.vue'

const calls: unknown[][] = []
/** What the next upload gives: a URL, or nothing (the upload then rejects, as a failed one does). */
let uploaded: string | undefined
let handInFails = false
// Vitest moves `vi.mock` above the imports, so the factories run early. They touch `calls`,
// `uploaded` and `handInFails` just inside the mocked functions, by which time these variables are
// set.
vi.mock('@/api/uploadFile', () => ({
  uploadFile: vi.fn((path: string) => {
    // Logged before the result is settled, so a failed upload still leaves its step in `calls`.
    calls.push(['upload', path])
    return uploaded ? Promise.resolve(uploaded) : Promise.reject(new Error('上传失败，请重试'))
  }),
}))
vi.mock('@/api/invoice', () => ({
  updateInvoiceState: vi.fn(async (d: unknown) => {
    calls.push(['updateInvoiceState', d])
    // The refusal is a plain object with a code and a message, not an `Error`, and it comes after
    // the call has been logged.
    if (handInFails)
      throw { code: 500, msg: '系统异常', data: null }
    return { code: 0, msg: '', data: true }
  }),
}))

let fake: ReturnType<typeof installFakePlatform>
const events: string[] = []
beforeEach(() => {
  calls.length = 0
  events.length = 0
  uploaded = 'http://127.0.0.1/files/invoice.pdf'
  handInFails = false
  fake = installFakePlatform()
  // The reset must come before the new listener. Otherwise listeners of earlier tests would remain
  // and one hand-in would record several events.
  bus.reset()
  bus.on('updatefapiao', () => events.push('updatefapiao'))
})

/**
 * Picks a demo order that has an invoice request and passes `test`. The presence check runs first,
 * which is why the tests can use `tradeInvoiceDOS!` without a guard.
 */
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
    // `payPrice` is in fen and the card shows yuan: 12345 would read 123.45.
    expect(w.text()).toContain(`开票金额:￥${(order.payPrice! / 100).toFixed(2)}`)
    expect(w.findAll('button').map(b => b.text())).toEqual(['用户', '上传发票'])
  })

  // Of the types tried here and above, 10 alone reads 企业. A missing type and the unlisted 30 both
  // fall back to 个人.
  it.each([[20, '个人'], [undefined, '个人'], [30, '个人']])('title type %j reads %s', (type, text) => {
    const order = invoiced(o => o.invoiceState === 20)
    // The request is replaced by a changed copy, so the object that `demoOrder` handed over is not
    // altered in place.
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

  // Two fallbacks are checked: state 30 is neither 10 nor 20 and leaves no buttons at all, not
  // even the phone, and layout 1 renders no text.
  it('an unknown invoice state offers nothing; another layout draws an empty card', () => {
    expect(card(invoiced(() => true, { invoiceState: 30 })).findAll('button')).toHaveLength(0)
    expect(card(invoiced(() => true), 1).text()).toBe('')
  })
})

describe('invoice hand-in', () => {
  let rowTaps = 0
  // Wraps the card in a clickable parent that counts the taps reaching it. A button that lets its
  // click bubble would raise `rowTaps`, as it would open the row in a list.
  const inRow = (orderItemInfo: orderInfo) => {
    rowTaps = 0
    return mount(defineComponent({ render: () => h('div', { onClick: () => rowTaps++ }, [h(FapiaoListCard, { orderItemInfo })]) }), { global: mountConfig })
  }
  const pending = () => invoiced(o => o.invoiceState === 10)

  it('opens the picker in the tap for any type of file, uploads the first file and records its URL', async () => {
    const order = pending()
    const file = fake.addLocal(new Blob(['%PDF']), '发票.pdf')
    const asked: unknown[] = []
    // Keeps the options of each request and answers with the prepared file. Recording happens
    // synchronously, which lets the test look at `asked` before it flushes promises.
    fake.platform.files.pickDocument = (options) => {
      asked.push(options)
      return Promise.resolve({ code: 0, file })
    }
    const w = inRow(order)
    await w.get('[data-test=upload-invoice]').trigger('click')
    // asked before any await, or a browser refuses to open it
    expect(asked).toHaveLength(1)
    // Missing options, missing extensions and an empty list all count as no restriction, so each
    // of these forms passes.
    expect((asked[0] as { extensions?: string[] } | undefined)?.extensions ?? []).toEqual([])
    await flushPromises()
    // The path given to the upload is that of the picked file, and the URL it returns is what is
    // recorded for the order. The zero at the end of the next check means the tap did not reach
    // the row.
    expect(calls).toEqual([['upload', file.path], ['updateInvoiceState', { id: order.id, picUrl: 'http://127.0.0.1/files/invoice.pdf' }]])
    expect([events, fake.toasts, fake.confirms, rowTaps]).toEqual([['updatefapiao'], [], [], 0])
  })

  // `steps` holds just the names of the calls expected before the failure: a failed upload must
  // stop the hand-in from being tried.
  it.each([
    ['the upload gives no URL', () => { uploaded = undefined }, [['upload']]],
    ['the hand-in is refused', () => { handInFails = true }, [['upload'], ['updateInvoiceState']]],
  ])('%s: no event, and the merchant may try again', async (_, arrange, steps) => {
    // Runs after the `beforeEach` reset, so the switch it flips holds for this test and is cleared
    // before the next.
    arrange()
    const file = fake.addLocal(new Blob(['%PDF']), 'a.pdf')
    fake.platform.files.pickDocument = async () => ({ code: 0, file })
    const w = inRow(pending())
    await w.get('[data-test=upload-invoice]').trigger('click')
    await flushPromises()
    expect(calls.map(c => c.slice(0, 1))).toEqual(steps)
    expect(events).toEqual([])
    expect(w.find('[data-test=upload-invoice]').exists()).toBe(true)
  })

  it('the phone and the download act alone inside the row', async () => {
    const w = inRow(invoiced(o => o.invoiceState === 20))
    await w.get('[data-test=phone-user]').trigger('click')
    await w.get('[data-test=download-invoice]').trigger('click')
    await flushPromises()
    expect(rowTaps).toBe(0)
    expect(fake.dialled).toHaveLength(1)
  })
})

describe('invoice block', () => {
  // The prop `orderInfo` takes the invoice request of an order, not the whole order. The amount is
  // therefore passed beside it as `payPrice`.
  const block = (orderInfo: orderInfo['tradeInvoiceDOS'], payPrice?: number) => mount(FapiaoInfo, { props: { orderInfo, payPrice } })
  // Returns the labels in document order, so the comparisons below check the sequence of the rows
  // as well as their presence.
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

  // The empty string and undefined are treated differently: `openBank: ''` removes its row, while
  // `phone: undefined` keeps the row with no text.
  it('an empty bank text leaves its row out; an absent one keeps the row empty', () => {
    const request = { ...invoiced(o => o.tradeInvoiceDOS!.type === 10).tradeInvoiceDOS, openBank: '', phone: undefined }
    const w = block(request)
    expect(labels(w)).not.toContain('开户行')
    expect(w.get('[data-label=企业电话] [data-test=field-value]').text()).toBe('')
  })

  it('the request\'s own choices show selected and the others are disabled', () => {
    const w = block({ ...invoiced(o => o.tradeInvoiceDOS!.type === 10).tradeInvoiceDOS, invoiceType: 1 })
    // Each radio becomes its text, its checked state and whether it is disabled. The checked state
    // is an attribute, hence the strings 'true' and 'false' beside a real boolean.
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
