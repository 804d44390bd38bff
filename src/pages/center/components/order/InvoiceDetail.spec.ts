import { beforeEach, describe, expect, it } from 'vitest'
import type { orderInfo } from '@/api/types'
import { bus } from '@/platform/bus'
import JiayouFapiaoInfo from '@/pages/shipjiayou/fapiaoinfo/fapiaoinfo.vue'
import SxpjFapiaoInfo from '@/pages/sxpj/fapiaoinfo/fapiaoinfo.vue'
import { BROKEN_RECORD_SEEN } from '~test/builders/broken-records'
import { setupHttp } from '~test/http-helpers'
import { mountPage } from '~test/mount-page'
import { env } from '~test/scripted-adapter'

const order = (packageId: number): orderInfo => ({
  id: 3, status: 30, packageId, payPrice: 900, refundPrice: 250, items: [],
  tradeInvoiceDOS: { type: 20, invoiceType: 10, invoiceHeader: '张三' },
})

beforeEach(() => bus.reset())

describe('invoice detail', () => {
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
    expect(server.calls.filter(c => c.route.startsWith('GET /trade'))).toEqual([])
  })

  const good = order(114)
  it.each([
    ['JSON cut short', '{"id":3,'],
    ['null', 'null'],
    ['a list', JSON.stringify([good])],
    ['no id', JSON.stringify({ ...good, id: undefined })],
    ['lines with a hole', JSON.stringify({ ...good, items: [null] })],
    ['lines that are no list', JSON.stringify({ ...good, items: 'x' })],
    ['an invoice request that is a text', JSON.stringify({ ...good, tradeInvoiceDOS: '张三' })],
    ['no record at all', undefined],
  ])('a record that is %s: the toast, one step back, nothing drawn', async (_, id) => {
    const { fake, navi } = setupHttp()
    const { wrapper } = await mountPage(JiayouFapiaoInfo, { query: id === undefined ? {} : { id } })
    expect([fake.toasts, navi.calls]).toEqual([BROKEN_RECORD_SEEN, [{ kind: 'back', delta: 1 }]])
    expect(wrapper.find('[data-test=fapiao-info]').exists()).toBe(false)
  })
})
