/*
 * Mounts the two invoice detail pages with a whole order passed as JSON in the `id` query
 * parameter, and checks what they draw from it. Good records must show the invoice request
 * followed by the body that fits the order's packageId. Records with a missing or wrongly shaped
 * field must be refused before anything is drawn, with one toast and one step back.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { orderInfo } from '@/api/types'
import { bus } from '@/platform/bus'
import JiayouFapiaoInfo from '@/pages/shipjiayou/fapiaoinfo/fapiaoinfo.vue'
import SxpjFapiaoInfo from '@/pages/sxpj/fapiaoinfo/fapiaoinfo.vue'
import { BROKEN_RECORD_SEEN } from '~test/builders/broken-records'
import { setupHttp } from '~test/http-helpers'
import { mountPage } from '~test/mount-page'
import { env } from '~test/scripted-adapter'

/**
 * The smallest order the pages accept. In cents, 900 paid less 250 refunded leaves 650, the 6.50
 * expected below.
 */
const order = (packageId: number): orderInfo => ({
  id: 3, status: 30, packageId, payPrice: 900, refundPrice: 250, items: [],
  tradeInvoiceDOS: { type: 20, invoiceType: 10, invoiceHeader: '张三' },
})

// The bus is shared by the whole module, so it is reset to keep one test's state out of the next.
beforeEach(() => bus.reset())

describe('invoice detail', () => {
  // The first two rows use the same page with different packageIds, which shows that the body
  // follows the order's line and not the page.
  it.each([
    [JiayouFapiaoInfo, 114, 'refuel-body'],
    [JiayouFapiaoInfo, 112, 'goods-body'],
    [SxpjFapiaoInfo, 113, 'goods-body'],
  ])('shows the request block with paid less refunded (6.50), then the body of line %s', async (Page, packageId, body) => {
    const { server } = setupHttp({ 'GET /system/tenant/get': [env(0, { id: 7 })] })
    const { wrapper } = await mountPage(Page, { query: { id: JSON.stringify(order(packageId)) } })
    expect(wrapper.get('[data-test=fapiao-info]').text()).toContain('6.50')
    expect(wrapper.text()).toContain('张三')
    expect(wrapper.find(`[data-test=${body}]`).exists()).toBe(true)
    // The order comes entirely from the query, so no trade endpoint may be called for it.
    expect(server.calls.filter(c => c.route.startsWith('GET /trade'))).toEqual([])
  })

  // Price is in cents per unit and count in thousandths of a unit: 800000 reads 8000.00/吨, 1500
  // reads 1.5吨, and 8000 × 1.5 gives 12000.00.
  const sheetLine = { id: 1, spuName: '0号柴油', price: 800000, unit: '吨', count: 1500 }

  it('draws the confirmation sheet, and a server\'s null where a field is absent as empty', async () => {
    setupHttp()
    const record = {
      ...order(114), no: null, userRemark: null, tenant: null, oilSamplePicUrls: null, createTime: null,
      items: [{ ...sheetLine, spuId: 11, count: 2000, unit: null }], confirmationSheetOrderItems: [sheetLine],
    }
    const { wrapper } = await mountPage(JiayouFapiaoInfo, { query: { id: JSON.stringify(record) } })
    // The 2 吨 is the ordered count of 2000, from a line whose own unit is null, while 1.5吨 is the
    // sheet's count. The amount follows the sheet: 2 吨 would have come to 16000.00.
    expect(wrapper.findAll('[data-test=sheet-row] td').map(td => td.text())).toEqual(['0号柴油', '8000.00/吨', '2 吨', '1.5吨', '12000.00'])
    expect(wrapper.get('[data-label=订单编号] [data-test=field-value]').text()).toBe('')
    expect(wrapper.get('[data-test=oil-pics]').text()).toContain('无')
  })

  // The valid base that most cases below spoil in one place, so a refusal can be put down to that
  // place. JSON.stringify drops undefined values, so the `no id` case sends a record without the
  // key.
  const good = order(114)
  it.each([
    ['JSON cut short', '{"id":3,'],
    ['null', 'null'],
    ['a list', JSON.stringify([good])],
    ['no id', JSON.stringify({ ...good, id: undefined })],
    ['lines with a hole', JSON.stringify({ ...good, items: [null] })],
    ['lines that are no list', JSON.stringify({ ...good, items: 'x' })],
    ['an invoice request that is a text', JSON.stringify({ ...good, tradeInvoiceDOS: '张三' })],
    ['sheet lines with a hole', JSON.stringify({ ...good, confirmationSheetOrderItems: [null] })],
    ['sheet lines that are no list', JSON.stringify({ ...good, confirmationSheetOrderItems: 'abc' })],
    ['a sheet line whose unit is a record', JSON.stringify({ ...good, confirmationSheetOrderItems: [{ ...sheetLine, unit: { t: 1 } }] })],
    ['an ordered line whose name is a record', JSON.stringify({ ...good, items: [{ ...sheetLine, spuId: 11, spuName: { a: 1 } }] })],
    ['sample pictures that are a text', JSON.stringify({ ...good, oilSamplePicUrls: 'abc' })],
    ['an order number that is a record', JSON.stringify({ ...good, no: { a: 1 } })],
    ['an order time that is a record', JSON.stringify({ ...good, createTime: { a: 1 } })],
    ['an invoice header that is a record', JSON.stringify({ ...good, tradeInvoiceDOS: { type: 20, invoiceHeader: { a: 1 } } })],
    ['a shop name that is a list', JSON.stringify({ ...good, tenant: { id: 7, name: ['店'] } })],
    ['no record at all', undefined],
  ])('a record that is %s: the toast, one step back, nothing drawn', async (_, id) => {
    const { fake, navi } = setupHttp()
    const { wrapper } = await mountPage(JiayouFapiaoInfo, { query: id === undefined ? {} : { id } })
    // Whole lists are compared, so a second toast or a further navigation would fail the test too.
    expect([fake.toasts, navi.calls]).toEqual([BROKEN_RECORD_SEEN, [{ kind: 'back', delta: 1 }]])
    expect(wrapper.find('[data-test=fapiao-info]').exists()).toBe(false)
  })

  // Each record is spoilt in a part its own page has to draw: a shop name that is an object for
  // goods, a hole in the sheet lines for refuelling.
  it.each([
    ['goods', SxpjFapiaoInfo, { ...order(113), tenant: { id: 7, name: { zh: '店' } } }],
    ['refuelling', JiayouFapiaoInfo, { ...order(114), confirmationSheetOrderItems: [null] }],
  ])('the %s page refuses a record its own body cannot draw', async (_, Page, record) => {
    const { fake, navi } = setupHttp()
    await mountPage(Page, { query: { id: JSON.stringify(record) } })
    expect([fake.toasts, navi.calls]).toEqual([BROKEN_RECORD_SEEN, [{ kind: 'back', delta: 1 }]])
  })
})
