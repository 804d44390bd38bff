import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { orderInfo } from '@/api/types'
import { bus } from '@/platform/bus'
import { demoOrder, SHOP } from '~test/builders/demo-orders'
import { installFakeNavigator } from '~test/fake-navigator'
import { installFakePlatform } from '~test/fake-platform'
import { mountConfig } from '~test/order-stand-in'
import { env, installScriptedHttp, type ScriptedServer } from '~test/scripted-adapter'
import OrderCard from './OrderCard.vue'

const RECEIVED = 'PUT /trade/order/update-post-received'
const DELIVERED = 'PUT /trade/order/update-post-send'
const SHIPPED = 'PUT /trade/order/update-tenant-send'
let server: ScriptedServer
/**
 * Reads the server variable when called, so it follows the instance installed for the current
 * test.
 */
const sent = () => server.calls.map(c => [c.route, c.body])

let fake: ReturnType<typeof installFakePlatform>
let navi: ReturnType<typeof installFakeNavigator>
let rowTaps = 0

beforeEach(() => {
  rowTaps = 0
  bus.reset()
  fake = installFakePlatform({ cache: { AccessToken: 't1' } })
  navi = installFakeNavigator()
  server = installScriptedHttp({ [RECEIVED]: [env(0, true)], [DELIVERED]: [env(0, true)], [SHIPPED]: [env(0, true)] }, { freshPinia: true })
})

/** The card inside a list row whose own tap opens the detail, as the lists place it. */
function mountInRow(props: { orderItemType?: number, orderItemInfo: orderInfo, packageId?: number }) {
  // Taps that bubble out of the card are counted here; a control that stops its event leaves
  // rowTaps unchanged. The row opens no page, so navi.calls holds just what the card pushed.
  const Row = defineComponent({ render: () => h('div', { class: 'row', onClick: () => rowTaps++ }, [h(OrderCard, props)]) })
  return mount(Row, { global: mountConfig, attachTo: document.body })
}

const fuel = (test: (o: orderInfo) => boolean, patch: Partial<orderInfo> = {}) => demoOrder(o => o.packageId === 114 && test(o), patch)
const fresh = (test: (o: orderInfo) => boolean, patch: Partial<orderInfo> = {}) => demoOrder(o => o.packageId === 112 && test(o), patch)
const texts = (w: ReturnType<typeof mount>, sel: string) => w.findAll(sel).map(e => e.text())

describe('refuelling layout', () => {
  it('shows a line of 0.5 吨 at 8.00 a unit as (0.5吨) 【￥4.00】 and 57 fen as 0.57', () => {
    // A count of 500 is drawn as 0.5 吨, so counts are in thousandths, and a price of 800 is 8.00.
    // The line comes to 0.5 × 8.00 = 4.00. payPrice is drawn separately as 57 / 100 = 0.57 and
    // need not agree with the lines.
    const order = fuel(o => o.status === 10, {
      items: [{ id: 1, spuId: 501, spuName: '0#柴油', count: 500, unit: '吨', price: 800 }],
      payPrice: 57,
    })
    const w = mountInRow({ orderItemInfo: order })
    expect(texts(w, '[data-test=refuel-line]')).toEqual(['0#柴油(0.5吨) 【￥4.00】'])
    expect(w.get('.amount [data-test=price]').text()).toBe('￥0.57')
  })

  it('draws the demo order of each contract state with its head, window and actions', () => {
    const order = fuel(o => o.status === 0 && o.contractStatus === 1)
    const w = mountInRow({ orderItemInfo: order })
    expect(w.text()).toContain(`船舶信息：${order.receiverAddress}`)
    expect(w.text()).toMatch(/下单时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
    // Only the shape is checked, as the dates come from the demo data: two dates joined by a
    // hyphen.
    expect(w.text()).toMatch(/预约加油时间：\d{4}-\d{2}-\d{2}-\d{4}-\d{2}-\d{2}/)
    expect(w.get('[data-test=provide-type]').text()).toBe(order.provideType)
    expect(w.get('[data-test=card-label]').text()).toBe('待商家签定合同')
    // The comparison is exact, so an extra, missing or reordered action fails here.
    expect(texts(w, '[data-test=actions] button')).toEqual(['用户', '修改价格', '签订合同'])
  })

  it('an unknown contract state shows no label but still the buyer\'s phone', () => {
    const w = mountInRow({ orderItemInfo: fuel(o => o.status === 0 && o.contractStatus === 0) })
    expect(w.get('[data-test=card-label]').text()).toBe('')
    expect(texts(w, '[data-test=actions] button')).toEqual(['用户'])
  })
})

describe('goods layout', () => {
  it('a goods merchant\'s card for delivery type 2 has the buyer\'s phone alone', async () => {
    const order = fresh(o => o.status === 10 && o.deliveryType === 2)
    const w = mountInRow({ orderItemType: 1, orderItemInfo: order, packageId: 112 })
    expect(w.text()).toContain('配送方式：配送到家')
    // The prefix selector catches any phone button, so one for the station or the merchant would
    // fail this too.
    expect(texts(w, '[data-test^=phone-]')).toEqual(['买家'])
    await w.get('[data-test=phone-buyer]').trigger('click')
    await flushPromises()
    expect(fake.dialled).toEqual([order.receiverMobile])
  })

  it('the "驿站" phone of a delivery on board dials the order\'s shop', async () => {
    // Delivery type 1 has the station phone that type 2 lacks. The number dialled is the tenant's
    // contactMobile, not the buyer's receiverMobile.
    const order = fresh(o => o.status === 10 && o.deliveryType === 1)
    const w = mountInRow({ orderItemType: 1, orderItemInfo: order, packageId: 112 })
    await w.get('[data-test=phone-station]').trigger('click')
    await flushPromises()
    expect(fake.dialled).toEqual([order.tenant?.contactMobile])
  })

  it('a post station\'s card of a paid order not yet shipped reads "待发货" and has no actions row', () => {
    const w = mountInRow({ orderItemType: 1, orderItemInfo: fresh(o => o.status === 10), packageId: 115 })
    expect(w.get('[data-test=card-label]').text()).toBe('待发货')
    expect(w.find('[data-test=actions]').exists()).toBe(false)
  })

  it('without a viewing line it shows head, label and amounts, and no actions', () => {
    const order = fresh(o => o.status === 10)
    const w = mountInRow({ orderItemType: 1, orderItemInfo: order })
    expect(w.text()).toContain(order.tenant?.name)
    expect(w.text()).toContain(`共${order.productCount}件`)
    expect(w.findAll('[data-test=goods-pic]')).toHaveLength(order.items!.length)
    expect(w.get('[data-test=card-label]').text()).toBe('待发货')
    expect(w.find('[data-test=actions]').exists()).toBe(false)
    // the divider under the pictures stands whether or not an actions row follows
    expect(w.find('.goods-row + .dashed').exists()).toBe(true)
  })

  it.each([4, 3, undefined])('delivery type %s reads "自提"', (deliveryType) => {
    const w = mountInRow({ orderItemType: 1, orderItemInfo: fresh(o => o.status === 0, { deliveryType }) })
    expect(w.text()).toContain('配送方式：自提')
  })

  it('any other layout draws an empty card', () => {
    // Layout 1 is goods, and 0 or no value is refuelling. With 2 the root element still exists but
    // has no text inside.
    const w = mountInRow({ orderItemType: 2, orderItemInfo: fresh(o => o.status === 10), packageId: 112 })
    expect(w.get('[data-test=order-card]').text()).toBe('')
  })
})

describe('controls act alone inside the row', () => {
  // The columns are title, order factory, layout, viewing line, button, target page and expected
  // query. The factory runs inside the test, after beforeEach. In the query column json means the
  // whole order serialised, and any other word names the order field whose value is passed.
  it.each<[string, () => orderInfo, number, number | undefined, string, string, Record<string, unknown>]>([
    ['修改价格', () => fuel(o => o.status === 0 && o.contractStatus === 1), 0, undefined, 'action-updatePrice', 'pages/shipjiayou/order/updateprice/updateprice', { id: 'json' }],
    ['签订合同', () => fuel(o => o.status === 0 && o.contractStatus === 1), 0, undefined, 'action-signContract', 'pages/shipjiayou/qiandinghetong/qiandinghetong', { id: 'id' }],
    ['上传合同', () => fuel(o => o.status === 0 && o.contractStatus === 2), 0, undefined, 'action-uploadContract', 'pages/shipjiayou/uploadContract/uploadContract', { id: 'id' }],
    ['上传确认单', () => fuel(o => o.status === 10), 0, undefined, 'action-uploadSheet', 'pages/shipjiayou/order/completeorder/completeorder', { id: 'json' }],
    ['确认订单 (merchant)', () => fresh(o => o.status === 0 && o.progressStatus === 3), 1, 112, 'action-confirmBySxpj', 'pages/sxpj/sxpjquerenorder/sxpjquerenorder', { id: 'id', tenantDeliveryPrice: 'tenantDeliveryPrice' }],
    ['确认订单 (post station)', () => fresh(o => o.status === 0 && o.progressStatus === 4), 1, 115, 'action-confirmByYizhan', 'pages/yizhan/yizhanquerenorder/yizhanquerenorder', { id: 'id', deliveryPrice: 'deliveryPrice' }],
    ['去评价', () => fresh(o => o.status === 30 && o.shipCommentStatus === 0), 1, 113, 'action-review', 'pages/pingjia/addpingjia/addpingjia', { id: 'json' }],
  ])('%s opens its page with the order, and the row does not open', async (_, make, orderItemType, packageId, button, path, shape) => {
    const order = make()
    const w = mountInRow({ orderItemType, orderItemInfo: order, packageId })
    await w.get(`[data-test=${button}]`).trigger('click')
    // For the post station row, { id: 'id', deliveryPrice: 'deliveryPrice' } turns into the
    // order's own id and price, while { id: 'json' } becomes the entire order as a string under
    // the key id.
    const expected = Object.fromEntries(Object.entries(shape).map(([k, v]) => [k, v === 'json' ? JSON.stringify(order) : order[v as keyof orderInfo]]))
    expect(navi.calls).toEqual([{ kind: 'push', path, query: expected }])
    expect(rowTaps).toBe(0)
  })

  it('a tap on the card outside its controls reaches the row', async () => {
    // Counterpart to the zero counts in this group: it shows that the row handler does hear taps
    // coming out of the card.
    const w = mountInRow({ orderItemType: 1, orderItemInfo: fresh(o => o.status === 10), packageId: 112 })
    await w.get('[data-test=card-label]').trigger('click')
    expect(rowTaps).toBe(1)
  })

  it('phones do not open the row either', async () => {
    const w = mountInRow({ orderItemType: 1, orderItemInfo: fresh(o => o.status === 20 && o.progressStatus === 0), packageId: 115 })
    await w.get('[data-test=phone-buyer]').trigger('click')
    await w.get('[data-test=phone-merchant]').trigger('click')
    expect(rowTaps).toBe(0)
  })
})

describe('the post station\'s remark dialog', () => {
  // Status 20 with progressStatus 0 offers the receive button. Calling this again must give the
  // same order, since one test compares the sent id with that of a new call.
  const received = () => fresh(o => o.status === 20 && o.progressStatus === 0 && o.tenant?.id === SHOP.fresh)

  it('exists only from its first opening on, so a long list holds no dialogs', async () => {
    fake = installFakePlatform()
    const w = mountInRow({ orderItemType: 1, orderItemInfo: received(), packageId: 115 })
    // A dialog that was mounted but hidden would already be found here.
    expect(w.findComponent({ name: 'van-dialog' }).exists()).toBe(false)
    await w.get('[data-test=action-receive]').trigger('click')
    expect(w.findComponent({ name: 'van-dialog' }).props('show')).toBe(true)
    await w.get('[data-test=remark-cancel]').trigger('click')
    // kept once opened, so that it closes with its animation
    expect(w.findComponent({ name: 'van-dialog' }).props('show')).toBe(false)
  })

  it('confirming and then cancelling the question sends nothing and leaves the dialog open', async () => {
    // Replaces the platform from beforeEach before the card is mounted, so that the question is
    // answered with no.
    fake = installFakePlatform({ cache: { AccessToken: 't1' }, confirm: [false] })
    const w = mountInRow({ orderItemType: 1, orderItemInfo: received(), packageId: 115 })
    await w.get('[data-test=action-receive]').trigger('click')
    await w.get('[data-test=remark-input] input').setValue('箱子有破损')
    await w.get('[data-test=remark-confirm]').trigger('click')
    await flushPromises()
    expect(fake.confirms.map(c => c.content)).toEqual(['是否确认接收货物? 如有问题请与商家现场沟通解决！'])
    // The question comes before the request, so a refusal has nothing to undo. The busy state must
    // be gone afterwards, or the dialog left open could not be confirmed again.
    expect(sent()).toEqual([])
    expect(w.findComponent({ name: 'van-dialog' }).props('show')).toBe(true)
    expect(w.get('[data-test=remark-confirm]').classes()).not.toContain('van-button--loading')
    expect(rowTaps).toBe(0)
  })

  it('keeps its confirm busy while the question is open, so a second tap asks nothing more', async () => {
    // Holds the resolver of the open question, so the test decides when the answer comes.
    let answer!: (ok: boolean) => void
    fake.platform.ui.confirm = (o) => {
      // The replacement has to log the question itself, or the count of confirms below would stay
      // 0.
      fake.confirms.push(o)
      return new Promise(r => { answer = r })
    }
    const w = mountInRow({ orderItemType: 1, orderItemInfo: received(), packageId: 115 })
    await w.get('[data-test=action-receive]').trigger('click')
    await w.get('[data-test=remark-confirm]').trigger('click')
    expect(w.get('[data-test=remark-confirm]').classes()).toContain('van-button--loading')
    // trigger waits for the redraw but not for the question, so this tap falls while the answer is
    // still pending.
    await w.get('[data-test=remark-confirm]').trigger('click')
    expect(fake.confirms).toHaveLength(1)
    answer(true)
    await flushPromises()
    // an empty remark is allowed
    expect(sent()).toEqual([[RECEIVED, { id: received().id, postConfirmReceived: '' }]])
  })

  it('a remark typed and then cancelled stays for the next try, and goes as postConfirmSend', async () => {
    const order = fresh(o => o.status === 60 && o.progressStatus === 0)
    const w = mountInRow({ orderItemType: 1, orderItemInfo: order, packageId: 115 })
    await w.get('[data-test=action-deliver]').trigger('click')
    await w.get('[data-test=remark-input] input').setValue('已送达')
    await w.get('[data-test=remark-cancel]').trigger('click')
    // No text is entered on this second opening, so the remark sent below can only be the one kept
    // from the first.
    await w.get('[data-test=action-deliver]').trigger('click')
    await w.get('[data-test=remark-confirm]').trigger('click')
    await flushPromises()
    expect(fake.confirms.map(c => c.content)).toEqual(['是否确认送达船舶?如有问题请与船舶人员现场沟通解决！'])
    // The same dialog serves two routes, and the field name changes with the route:
    // postConfirmSend here, postConfirmReceived for a receipt.
    expect(sent()).toEqual([[DELIVERED, { id: order.id, postConfirmSend: '已送达' }]])
  })
})
