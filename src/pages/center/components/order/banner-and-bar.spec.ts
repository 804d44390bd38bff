/*
 * Checks which sentences the status banner shows and which buttons the action bar offers,
 * depending on the order's state and on the line cached for the viewer. `banner` and `bar` mount
 * the two components separately and reduce them to lists of texts, so one order can be held
 * against both. `bar` also installs the platform and the scripted server, which means `fake` and
 * `server` are set only once it has run, while the navigator is renewed before each test. The
 * later tests click buttons and follow the effect into the navigator, the confirm dialogs, the
 * sent requests and the bus.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { orderInfo } from '@/api/types'
import { bus } from '@/platform/bus'
import { demoOrder } from '~test/builders/demo-orders'
import { installFakeNavigator } from '~test/fake-navigator'
import { installFakePlatform } from '~test/fake-platform'
import { mountConfig } from '~test/order-stand-in'
import { env, installScriptedHttp, type ScriptedServer } from '~test/scripted-adapter'
import OrderinfoBottomBtn from './OrderinfoBottomBtn.vue'
import OrderinfoTabbar from './OrderinfoTabbar.vue'

const SHIP = 'PUT /trade/order/update-tenant-send'
let navi: ReturnType<typeof installFakeNavigator>
let fake: ReturnType<typeof installFakePlatform>
let server: ScriptedServer
beforeEach(() => {
  // The bus is a shared module object, so a listener registered by one test would otherwise still
  // hear the events of the next.
  bus.reset()
  navi = installFakeNavigator()
})

const goods = (status: number, progressStatus: number, payStatus: boolean) =>
  demoOrder(o => o.packageId === 113 && o.status === status && o.progressStatus === progressStatus && o.payStatus === payStatus)
const fuel = (test: (o: orderInfo) => boolean, patch?: Partial<orderInfo>) => demoOrder(o => o.packageId === 114 && test(o), patch)

/**
 * `findAll` gives an empty list when nothing matches, so an order without sentences yields []
 * instead of throwing.
 */
function banner(order: orderInfo | undefined) {
  const w = mount(OrderinfoTabbar, { props: { orderInfo: order } })
  return w.findAll('[data-test^=banner-]').map(e => e.text())
}

/**
 * With no `viewer` the `packageId` key is left out of the cache altogether. `confirm` lists the
 * answers for the dialogs in the order they are asked.
 */
function bar(order: orderInfo | undefined, viewer?: number, confirm?: boolean[]) {
  fake = installFakePlatform({ cache: viewer === undefined ? { AccessToken: 't1' } : { AccessToken: 't1', packageId: viewer }, confirm })
  server = installScriptedHttp({ [SHIP]: [env(0, true)] }, { freshPinia: true })
  return mount(OrderinfoBottomBtn, { props: { orderInfo: order }, global: mountConfig, attachTo: document.body })
}
const buttons = (w: ReturnType<typeof bar>) => w.findAll('[data-test^=bar-]').map(e => e.text())

describe('status banner and action bar of a detail page', () => {
  // Orders are given as functions so that they are built when the test runs, not while the table
  // is read. The number after them is the viewer's line, which may differ from the order's own:
  // the goods orders belong to 113 but are seen here by 115, 113 or 112.
  it.each<[string, () => orderInfo, number, string[], string[]]>([
    ['post station, 20 / 0 / paid', () => goods(20, 0, true), 115, [], ['验货接收']],
    ['post station, 20 / 1 / paid', () => goods(20, 1, true), 115, ['订单已支付', '等待收货验货,如商品有问题请及时跟用户联系'], []],
    ['post station, 60 / 0 / paid', () => goods(60, 0, true), 115, [], ['确认上船']],
    ['goods merchant, 0 / 4 / unpaid', () => goods(0, 4, false), 113, ['订单已提交', '请尽快确认配送费'], []],
    ['goods merchant, 10 / 0 / paid', () => goods(10, 0, true), 112, [], ['确认发货']],
    ['refuelling, completed and reviewed', () => fuel(o => o.status === 30 && o.shipCommentStatus !== 0), 114, ['订单服务已完成'], []],
    ['refuelling, completed, not reviewed', () => fuel(o => o.status === 30 && o.shipCommentStatus === 0), 114, ['订单服务已完成'], ['去评价']],
    ['refuelling, contract to fill in', () => fuel(o => o.status === 0 && o.contractStatus === 1), 115, ['订单已提交', '请填写合同信息并上传'], ['修改价格', '签订合同']],
  ])('%s: the banner\'s texts and the bar\'s buttons', (_, make, viewer, texts, shown) => {
    const order = make()
    expect(banner(order)).toEqual(texts)
    expect(buttons(bar(order, viewer))).toEqual(shown)
  })

  it('a paid refuelling order shows its window as two dates between its two sentences', () => {
    // Months count from 0, so 4 is May. The hours 9 and 18 are set to show that the banner drops
    // them.
    const order = fuel(o => o.status === 10, {
      appointmentStartHour: new Date(2024, 4, 1, 9).getTime(),
      appointmentEndHour: new Date(2024, 4, 3, 18).getTime(),
    })
    expect(banner(order)).toEqual(['订单已支付,请在', '2024-05-01-2024-05-03', '准时到达约定地进行加油服务'])
  })

  it('an order that has not arrived shows only the picture and an empty bar', () => {
    expect(banner(undefined)).toEqual([])
    expect(buttons(bar(undefined, 115))).toEqual([])
  })

  it('without a cached line a goods order\'s bar stays empty', () => {
    // The same kind of order offers 确认发货 to viewer 112 in the table above, so the empty bar comes
    // from the missing cache entry.
    expect(buttons(bar(goods(10, 0, true)))).toEqual([])
  })

  it('reads the viewer\'s line once: a shop switch later does not change an open bar', async () => {
    const w = bar(goods(20, 0, true), 115)
    // Changes the cached line under a bar that is already mounted. The expected button is still
    // the one for 115.
    installFakePlatform({ cache: { packageId: 113 } })
    await w.setProps({ orderInfo: goods(20, 0, true) })
    expect(buttons(w)).toEqual(['验货接收'])
  })

  it('"上传确认单和油样" opens the confirmation sheet with the whole order', async () => {
    const order = fuel(o => o.status === 10)
    await bar(order, 114).get('[data-test=bar-uploadSheet]').trigger('click')
    // Despite its name, `id` carries the order as JSON, not its number.
    expect(navi.calls).toEqual([{ kind: 'push', path: 'pages/shipjiayou/order/completeorder/completeorder', query: { id: JSON.stringify(order) } }])
  })

  it.each([[true, 1], [false, 0]])('"确认发货" asks first; OK %s → %i shipment, then "UpdataOrder"', async (ok, n) => {
    const order = goods(10, 0, true)
    const w = bar(order, 113, [ok])
    const heard: string[] = []
    bus.on('UpdataOrder', () => heard.push('UpdataOrder'))
    await w.get('[data-test=bar-ship]').trigger('click')
    await flushPromises()
    expect(fake.confirms).toEqual([{ title: '提示', content: '是否确认发货' }])
    // Cancel must send no request at all, and a confirmed shipment sends the id and nothing else.
    expect(server.callsOf(SHIP).map(c => c.body)).toEqual(ok ? [{ id: order.id }] : [])
    expect(heard).toHaveLength(n)
  })
})
