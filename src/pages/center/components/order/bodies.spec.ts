/*
 * Checks the bodies of the refuelling and goods detail pages and the single goods line: which
 * labelled fields appear, how stored numbers become quantities and yuan, and what the taps on
 * phone, copy, score and contract set off. Platform, navigator and scripted server are renewed
 * before each test. A test that needs a refusal, a failure or a late answer then replaces one
 * function of the fake or one route of the server. Fields are found by their label through `field`
 * and `value`, so the checks do not depend on the order of the rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { orderInfo } from '@/api/types'
import { demoOrder, SHOP } from '~test/builders/demo-orders'
import { installFakeNavigator } from '~test/fake-navigator'
import { installFakePlatform } from '~test/fake-platform'
import { mountConfig } from '~test/order-stand-in'
import { env, installScriptedHttp, type Call, type ScriptedServer } from '~test/scripted-adapter'
import goodsCardTjdd from './goodsCardTjdd.vue'
import OrderinfoShipinfo from './OrderinfoShipinfo.vue'
import OrderinfoSxpjinfo from './OrderinfoSxpjinfo.vue'

const SHOP_GET = 'GET /system/tenant/get'
/**
 * The id arrives as query text and goes back as a number, so the answer belongs to the shop that
 * was asked for.
 */
const shop = (id: string, address = '天津市滨海新区塘沽新港二号路15号') => env(0, { id: Number(id), packageId: 112, address })

let fake: ReturnType<typeof installFakePlatform>
let navi: ReturnType<typeof installFakeNavigator>
let server: ScriptedServer
/**
 * Ids of the shops read so far, in the order of the requests, which lets a test check both the
 * number of reads and their targets.
 */
const shopReads = () => server.callsOf(SHOP_GET).map(c => Number(c.query.id))
beforeEach(() => {
  fake = installFakePlatform({ cache: { AccessToken: 't1', tenantId: SHOP.fresh } })
  navi = installFakeNavigator()
  server = installScriptedHttp({ [SHOP_GET]: [(c: Call) => shop(c.query.id)] }, { freshPinia: true })
})

const fuel = (test: (o: orderInfo) => boolean, patch?: Partial<orderInfo>) => demoOrder(o => o.packageId === 114 && test(o), patch)
const goods = (test: (o: orderInfo) => boolean, patch?: Partial<orderInfo>) => demoOrder(o => o.packageId === 112 && test(o), patch)
const field = (w: ReturnType<typeof mount>, label: string) => w.find(`[data-label="${label}"]`)
/**
 * Throws when the label is not drawn, so test `field(...).exists()` first where a row may be
 * absent.
 */
const value = (w: ReturnType<typeof mount>, label: string) => field(w, label).find('[data-test=field-value]').text()

describe('refuelling body', () => {
  const body = (order: orderInfo, shipScore?: number) =>
    mount(OrderinfoShipinfo, { props: { orderInfo: order, shipScore }, global: mountConfig, attachTo: document.body })

  // Way 9 is unknown to the body: its name stays empty, yet both amount rows are shown.
  it.each([
    [0, '金融支付', true, false],
    [1, '组合支付', true, true],
    [2, '公对公支付', false, true],
    [9, '', true, true],
  ])('pay way %i reads %j; loan row %s, transfer row %s, each with the whole amount', (payWay, text, loan, transfer) => {
    const w = body(fuel(o => o.status === 10, { payWay, payPrice: 123456 }))
    expect(value(w, '支付方式')).toBe(text)
    // A missing row gives false on the left and `loan && ...` gives false on the right, so one
    // comparison covers both presence and amount. 123456 cents read 1234.56.
    expect(field(w, '金融贷款金额').exists() && value(w, '金融贷款金额')).toBe(loan && '1234.56')
    expect(field(w, '公对公金额').exists() && value(w, '公对公金额')).toBe(transfer && '1234.56')
  })

  it('lists each oil line as quantity, unit and amount', () => {
    const w = body(fuel(o => o.status === 10, { items: [{ id: 1, spuId: 1, spuName: '180CST燃料油', count: 20500, unit: '吨', price: 512000 }] }))
    // 20500 thousandths are 20.5吨 and 512000 cents are 5120.00 a ton, so the line comes to 20.5 ×
    // 5120.00 = 104960.00.
    expect(w.findAll('[data-test=oil-line]').map(l => l.text())).toEqual(['180CST燃料油20.5吨 /￥104960.00'])
  })

  it('a sheet with more entries than ordered lines shows 0 as their ordered quantity', () => {
    const order = fuel(o => o.status === 30, {
      items: [{ id: 1, spuId: 1, spuName: '0#柴油', count: 2000, unit: '吨', price: 700000 }],
      confirmationSheetOrderItems: [
        { id: 1, spuName: '0#柴油', price: 700000, unit: '吨', count: 1500 },
        { id: 2, spuName: '润滑油', price: 168000, unit: '桶', count: 3000 },
      ],
    })
    const rows = body(order).findAll('[data-test=sheet-row]').map(r => r.findAll('td').map(td => td.text()))
    // Columns are name, unit price, ordered quantity, confirmed quantity and amount. The amount
    // follows the confirmed quantity: 1.5 × 7000.00 = 10500.00, although 2 吨 were ordered. The
    // second entry has no ordered line, so its ordered quantity falls back to 0 with the entry's
    // own unit.
    expect(rows).toEqual([
      ['0#柴油', '7000.00/吨', '2 吨', '1.5吨', '10500.00'],
      ['润滑油', '1680.00/桶', '0 桶', '3桶', '5040.00'],
    ])
  })

  it('an absent photo list reads "无", an empty one is an empty album', () => {
    // One list is empty and the other absent in the same order, so the two cases are told apart
    // side by side.
    const w = body(fuel(o => o.status === 70, { confirmationSheetPicUrls: [], oilSamplePicUrls: undefined }))
    expect(w.get('[data-test=sheet-pics]').text()).toBe('确认单图片')
    expect(w.get('[data-test=sheet-pics]').findAll('img')).toHaveLength(0)
    expect(w.get('[data-test=oil-pics]').text()).toBe('油样图片无')
  })

  it('the sheet shows for states 30 and 70 only', () => {
    expect(body(fuel(o => o.status === 10)).find('[data-test=sheet-table]').exists()).toBe(false)
    expect(body(fuel(o => o.status === 30)).find('[data-test=sheet-table]').exists()).toBe(true)
  })

  it('without a ship score shows the star with 0; the score opens the ship\'s reviews', async () => {
    const order = fuel(o => o.status === 10)
    const w = body(order)
    expect(w.get('[data-test=ship-score]').text()).toBe('0')
    await w.get('[data-test=ship-score]').trigger('click')
    // The reviews are looked up by the ship's two address fields, not by an id, so both must be
    // passed on unchanged.
    expect(navi.calls).toEqual([{ kind: 'push', path: 'pages/pingjia/pingjia', query: { type: 2, receiverAddress: order.receiverAddress, receiverDetailAddress: order.receiverDetailAddress } }])
  })

  it.each([
    ['empty', ''],
    ['absent', undefined],
    ['not a web address', 'javascript:alert(1)'],
    ['a local file', 'file:///etc/passwd'],
  ])('a final contract that is %s: the toast and no download dialog', async (_, contractMember) => {
    const order = fuel(o => o.contractStatus === 6)
    order.orderContract = { id: 1, contractMember }
    await body(order).get('[data-test=download-contract]').trigger('click')
    await flushPromises()
    expect(fake.toasts).toEqual(['没有合同文件可下载,请联系平台客服处理！'])
    // The address is checked before the user is asked anything; a dialog first would offer a
    // download that cannot take place.
    expect(fake.confirms).toEqual([])
  })

  it.each([
    ['a failed download', { download: async () => { throw new Error('net') } }],
    ['a refused status', { download: async () => ({ statusCode: 404, tempFilePath: 'blob:x' }) }],
    ['a failed save', { save: async () => { throw new Error('disk') } }],
  ])('%s shows nothing further and opens nothing', async (_, files) => {
    // Replaces one file function and leaves the others of the fake working, so each row fails at
    // exactly one step: fetching, the status of the answer, or saving.
    Object.assign(fake.platform.files, files)
    await body(fuel(o => o.contractStatus === 6)).get('[data-test=download-contract]').trigger('click')
    await flushPromises()
    // The question before the download was asked and accepted, but the second dialog, 下载成功, must
    // not follow a failure.
    expect(fake.confirms.map(c => c.title)).toEqual(['提示'])
    expect([fake.toasts, fake.opened]).toEqual([[], []])
  })

  it('Cancel on "下载成功" leaves the file saved and unopened', async () => {
    // Installs a new platform with two answers: yes to the download, no to opening the file.
    // `fake` has to be reassigned, or the checks below would read the records of the old one.
    fake = installFakePlatform({ confirm: [true, false] })
    await body(fuel(o => o.contractStatus === 6)).get('[data-test=download-contract]').trigger('click')
    await flushPromises()
    expect(fake.confirms.map(c => c.title)).toEqual(['提示', '下载成功'])
    expect(fake.opened).toEqual([])
  })

  it('copies the order number with "复制成功", and no toast when the clipboard refuses', async () => {
    const order = fuel(o => o.status === 10)
    const w = body(order)
    await w.get('[data-test=copy]').trigger('click')
    await flushPromises()
    expect([fake.copied, fake.toasts]).toEqual([[order.no], ['复制成功']])
    // Swapped in after a successful copy, so the list must stay at one toast: a second entry would
    // mean that success was reported for a refused copy.
    fake.platform.phone.copy = async () => { throw new Error('denied') }
    await w.get('[data-test=copy]').trigger('click')
    await flushPromises()
    expect(fake.toasts).toEqual(['复制成功'])
  })

  it('the phone field dials the buyer', async () => {
    const order = fuel(o => o.status === 10)
    await body(order).get('[data-test=dial-user]').trigger('click')
    await flushPromises()
    expect(fake.dialled).toEqual([order.receiverMobile])
  })
})

describe('goods body', () => {
  const body = (order: orderInfo) => mount(OrderinfoSxpjinfo, { props: { orderInfo: order }, attachTo: document.body })
  // The height stub below sits on the prototype shared by all elements and would leak into later
  // tests if it were not restored.
  afterEach(() => {
    vi.restoreAllMocks()
  })

  it('delivery on board shows ship, port, berth and both fees', () => {
    const order = goods(o => o.deliveryType === 1 && o.status === 20)
    const w = body(order)
    expect(['船舶信息', '港口', '码头泊位', '商家配送费', '驿站配送费'].map(l => field(w, l).exists())).toEqual([true, true, true, true, true])
    expect(value(w, '船舶信息')).toBe(order.receiverAddress)
    expect(value(w, '配送方式')).toBe('配送上船')
  })

  it('home delivery shows neither the ship\'s place nor the delivery fees', () => {
    const w = body(goods(o => o.deliveryType === 2))
    // Collects the labels that are wrongly present, so a failure names them.
    expect(['船舶信息', '港口', '码头泊位', '商家配送费', '驿站配送费', '商家地址'].filter(l => field(w, l).exists())).toEqual([])
    expect(value(w, '配送方式')).toBe('配送到家')
  })

  it('a delivery type of 4 leaves "配送方式" empty', () => {
    expect(value(body(goods(o => o.deliveryType === 4)), '配送方式')).toBe('')
  })

  it('self pick-up shows the address of the order\'s shop', async () => {
    const order = goods(o => o.deliveryType === 3)
    const w = body(order)
    await flushPromises()
    // Also proves that the shop is read exactly once for one order.
    expect(shopReads()).toEqual([order.tenant?.id])
    expect(value(w, '商家地址')).toBe('天津市滨海新区塘沽新港二号路15号')
  })

  it('a late answer for the shop of the order shown before does not name this order\'s pick-up place', async () => {
    // Collects one release function per shop read. A request stays pending until the test calls
    // its entry with an address, which lets the answers come back in any order.
    const held: ((address: string) => void)[] = []
    server.set(SHOP_GET, (c: Call) => new Promise(r => held.push(address => r(shop(c.query.id, address)))))
    const first = goods(o => o.deliveryType === 3)
    const w = body(first)
    // Both the order id and the shop id change, so the body has to ask for shop 4242 while the
    // first read is still open.
    const next = { ...first, id: first.id + 1000, tenant: { ...first.tenant!, id: 4242 } }
    await w.setProps({ orderInfo: next })
    await flushPromises()
    expect(shopReads()).toEqual([first.tenant?.id, 4242])
    held[1]('天津港东疆保税港区亚洲路6号')
    await flushPromises()
    // The older answer comes last. A body that simply stored whatever arrived would now show the
    // first shop's address under the second order.
    held[0]('天津市滨海新区塘沽新港二号路15号')
    await flushPromises()
    expect(value(w, '商家地址')).toBe('天津港东疆保税港区亚洲路6号')
  })

  it('shows the appointment as a date with time and the end time', () => {
    // Only the start carries the date; the end is reduced to its time, 11:00. Month 4 is May.
    const w = body(goods(o => o.status === 10, { appointmentStartHour: new Date(2024, 4, 1, 9, 30).getTime(), appointmentEndHour: new Date(2024, 4, 1, 11, 0).getTime() }))
    expect(value(w, '预约配送时间')).toBe('2024-05-01 09:30-11:00')
  })

  it('dials the order\'s shop and the buyer', async () => {
    const order = goods(o => o.deliveryType === 1)
    const w = body(order)
    await w.get('[data-test=dial-merchant]').trigger('click')
    await w.get('[data-test=dial-user]').trigger('click')
    await flushPromises()
    expect(fake.dialled).toEqual([order.tenant?.contactMobile, order.receiverMobile])
  })

  it('folds the lines at 150 px and unfolds them on "展开更多"', async () => {
    // Must be stubbed before mounting, since the body measures its lines to decide on folding. 400
    // is above the limit of 150 px, so the lines start folded.
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(400)
    const w = body(goods(o => (o.items?.length ?? 0) >= 3))
    await flushPromises()
    const lines = w.get('[data-test=goods-lines]')
    expect(lines.attributes('style')).toContain('max-height: 150px')
    expect(w.get('[data-test=fold-toggle]').text()).toBe('展开更多')
    await w.get('[data-test=fold-toggle]').trigger('click')
    // The style attribute may vanish entirely once unfolded, hence the empty text as fallback.
    expect(lines.attributes('style') ?? '').not.toContain('max-height')
    await w.get('[data-test=fold-toggle]').trigger('click')
    expect(lines.attributes('style')).toContain('max-height: 150px')
  })

  it('offers no unfolding when the lines fit', async () => {
    // 120 lies below the 150 px limit, so there is nothing to unfold and the toggle is left out.
    vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(120)
    const w = body(goods(o => o.status === 10))
    await flushPromises()
    expect(w.find('[data-test=fold-toggle]').exists()).toBe(false)
  })
})

describe('goods line', () => {
  it('shows name, count and the line amount price × count in yuan', () => {
    // The price is in cents and the count is in whole pieces, unlike the thousandths of the oil
    // lines: 3 × 218.00 = 654.00.
    const w = mount(goodsCardTjdd, { props: { goodsInfo: { id: 1, spuId: 1, spuName: '冷鲜五花肉 5kg装', count: 3, price: 21800, picUrl: '/p.png' } } })
    expect(w.text()).toBe('冷鲜五花肉 5kg装x3￥654.00')
  })
})
