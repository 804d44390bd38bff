/*
 * Mounts a single product card with a chosen status and checks its buttons, its status changes and
 * its price dialog. The tests script the routes they need, click an action, flush the promises and
 * then compare sent bodies, toasts and the number of "productStatus" events. That counter is
 * shared, so it is zeroed and subscribed again before each test, after the bus reset.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { productInfo } from '@/api/types'
import { bus } from '@/platform/bus'
import { setupHttp } from '~test/http-helpers'
import { mountConfig } from '~test/order-stand-in'
import { env } from '~test/scripted-adapter'
import Productcard from './productcard.vue'

const cache = { AccessToken: 't1', RefreshToken: 'r1', tenantId: 7, packageId: 113 }
/**
 * Prices are whole fen: 38550 is shown as 385.50 yuan.
 */
const goods = (status: number): productInfo => ({ id: 42, name: '滤芯', introduction: 'FS1006', salesCount: 5, price: 38550, status })

let events = 0
beforeEach(() => {
  bus.reset()
  events = 0
  bus.on('productStatus', () => events++)
})
// Cards are attached to document.body and the dialog is searched for there, so markup left behind
// by one test could be found by the next.
afterEach(() => document.body.innerHTML = '')

function card(status: number, props: { showxl?: boolean } = {}) {
  return mount(Productcard, { props: { goodsInfo: goods(status), ...props }, attachTo: document.body, global: mountConfig })
}
const buttons = (w: ReturnType<typeof card>) => w.findAll('.actions .van-button').map(b => b.text())

describe('product card', () => {
  // Status 1 is on sale, 0 taken off sale and -1 in the recycle bin. The comparison also fixes the
  // order of the buttons.
  it.each([
    [1, ['下架', '改价', '编辑']],
    [0, ['改价', '上架', '编辑', '回收']],
    [-1, ['恢复', '编辑', '删除']],
  ])('status %i offers %j', (status, labels) => {
    setupHttp({}, cache)
    expect(buttons(card(status))).toEqual(labels)
  })

  it('shows name【specification】, sales unless hidden, and the price in yuan', () => {
    setupHttp({}, cache)
    const w = card(1)
    expect([w.get('[data-test=goods-name]').text(), w.get('[data-test=goods-sales]').text(), w.get('[data-test=goods-price]').text()])
      .toEqual(['滤芯【FS1006】', '销量:5', '￥385.50'])
    expect(card(1, { showxl: false }).find('[data-test=goods-sales]').exists()).toBe(false)
  })

  // Columns are the button key, the starting status, the question, the route, the expected body
  // and the toast. Restoring leads to status 0, not 1, so a restored product still has to be put
  // on sale separately. Deleting has its own route and sends only the id.
  it.each([
    ['unshelve', 1, '下架后商品将不在店铺中展示，确定下架该商品？', 'PUT /product/spu/update-status', { id: 42, status: 0 }, '下架成功！'],
    ['shelve', 0, '确定上架该商品？', 'PUT /product/spu/update-status', { id: 42, status: 1 }, '上架成功！'],
    ['recycle', 0, '确定回收该商品？', 'PUT /product/spu/update-status', { id: 42, status: -1 }, '回收成功！'],
    ['restore', -1, '确定恢复该商品？', 'PUT /product/spu/update-status', { id: 42, status: 0 }, '恢复成功！'],
    ['delete', -1, '确定删除该商品？', 'DELETE /product/spu/delete', { id: 42 }, '删除成功！'],
  ])('%s: asks, sends, toasts and emits "productStatus"; Cancel sends nothing', async (key, status, question, route, body, toast) => {
    const { fake, server } = setupHttp({ [route]: [env(0, true)] }, cache)
    // Answers no to the first question and yes to the second: after the first push the length is
    // 1, and 1 > 1 is false; after the second, 2 > 1 is true. It records the options itself
    // because it takes the place of the function that otherwise does so.
    fake.platform.ui.confirm = async (o) => { fake.confirms.push(o); return fake.confirms.length > 1 }
    const w = card(status)
    await w.get(`[data-test=action-${key}]`).trigger('click')
    await flushPromises()
    expect([server.count(route), events]).toEqual([0, 0])
    await w.get(`[data-test=action-${key}]`).trigger('click')
    await flushPromises()
    expect(fake.confirms.map(c => [c.title, c.content])).toEqual([['提示', question], ['提示', question]])
    expect(server.callsOf(route).map(c => c.body)).toEqual([body])
    expect([fake.toasts, events]).toEqual([[toast], 1])
  })

  it('a failed change shows only the server\'s message and emits nothing', async () => {
    const { fake } = setupHttp({ 'PUT /product/spu/update-status': [env(1008005000, null, '商品不存在')] }, cache)
    await card(1).get('[data-test=action-unshelve]').trigger('click')
    await flushPromises()
    // The exact array also rules out a success toast or a second, general error toast beside the
    // server's message.
    expect([fake.toasts, events]).toEqual([['商品不存在'], 0])
  })

  it('编辑 opens the editor with the product id', async () => {
    const { navi } = setupHttp({}, cache)
    await card(1).get('[data-test=action-edit]').trigger('click')
    expect(navi.calls).toEqual([{ kind: 'push', path: 'pages/sxpj/productinfo/productinfo', query: { id: '42' } }])
  })
})

describe('price change', () => {
  // Holds packageId, skus and description, which the card's own goods lack; an update built from
  // the card alone would lose them.
  const stored: productInfo = { id: 42, name: '滤芯', price: 38550, packageId: 113, skus: [{ name: '滤芯', picUrl: 'p.png', price: 38550 }], description: '<p>x</p>' }
  // These are functions so that the DOM is searched when a test calls them, not while the describe
  // block is being set up, when no card is mounted yet.
  const dialogInput = () => document.body.querySelector<HTMLInputElement>('[data-test=price-input] input')!
  const dialogConfirm = () => document.body.querySelector<HTMLButtonElement>('.van-dialog__confirm')!

  async function openDialog(script = {}) {
    // The script is spread last, so a test can replace the answer of a default route.
    const h = setupHttp({ 'GET /product/spu/get-detail': [env(0, stored)], 'PUT /product/spu/update': [env(0, true)], ...script }, cache)
    const w = card(0)
    await w.get('[data-test=action-price]').trigger('click')
    await flushPromises()
    return { ...h, w }
  }

  async function type(text: string) {
    const input = dialogInput()
    input.value = text
    // Setting value from code fires no event, so the input event is sent by hand; the flush then
    // lets the component take in the text before the confirm button is clicked.
    input.dispatchEvent(new Event('input'))
    await flushPromises()
    dialogConfirm().click()
    await flushPromises()
  }

  // In floating point 2.3 * 100 is 229.99999999999997 and 0.29 * 100 is 28.999999999999996, so
  // cutting off the decimals would send 229 and 28. Zero counts as a valid price.
  it.each([
    ['2.3', 230],
    ['0', 0],
    ['0.29', 29],
  ])('typed "%s" asks with the text as typed and sends the whole record with %i fen', async (typed, fen) => {
    const { fake, server } = await openDialog()
    expect(dialogInput().value).toBe('385.50')
    await type(typed)
    expect(fake.confirms.map(c => c.content)).toEqual([`确定修改价格为：${typed}元`])
    expect(server.callsOf('GET /product/spu/get-detail').map(c => c.query)).toEqual([{ id: '42' }])
    // The new price has to appear twice, on the product and on its sku, while the other fields go
    // back as they were read.
    expect(server.last('PUT /product/spu/update')!.body).toEqual({ ...stored, price: fen, packageId: 113, skus: [{ name: '滤芯', picUrl: 'p.png', price: fen }] })
    expect([fake.toasts, events, document.body.querySelector('.van-dialog')?.getAttribute('style')]).toEqual([['修改成功！'], 1, expect.stringContaining('display: none')])
  })

  // "" once stored 0 fen, "." a null price, "-2" -200 and "1.005" 100.5 fen
  it.each(['', '.', '-2', '1.005'])('typed %j is refused before the question; nothing is read or sent', async (typed) => {
    const { fake, server } = await openDialog()
    await type(typed)
    expect([fake.toasts, fake.confirms.length, server.count('GET /product/spu/get-detail'), server.count('PUT /product/spu/update'), events]).toEqual([['请输入正确的价格'], 0, 0, 0, 0])
    // An open dialog may have no style attribute, in which case getAttribute gives null; the empty
    // string keeps the check working on text.
    expect(document.body.querySelector('.van-dialog')?.getAttribute('style') ?? '').not.toContain('display: none')
  })

  // Cancel stops before the update, so 0 are sent; a failed update is sent once, yet still must
  // not emit or close the dialog.
  it.each([
    ['Cancel in the question', { }, [false], 0],
    ['a failed update', { 'PUT /product/spu/update': [env(500, null, '系统异常')] }, [true], 1],
  ])('%s keeps the price dialog open and emits nothing', async (_, script, answers, updates) => {
    const { fake, server } = await openDialog(script)
    fake.platform.ui.confirm = async () => answers.shift() ?? true
    await type('9')
    expect([server.count('PUT /product/spu/update'), events]).toEqual([updates, 0])
    expect(document.body.querySelector('.van-dialog')?.getAttribute('style') ?? '').not.toContain('display: none')
  })
})
