import { describe, expect, it } from 'vitest'
import { DEMO, SHOP } from '~server/data/shops'
import type { Order } from '~server/types'
import { getTenantPage, changeLogin, getDpzzByTenantId, updateUserPassword } from '@/api/user'
import { updateTenantInfo } from '@/api/dp'
import { updateInvoiceState } from '@/api/invoice'
import { addYouping, completeOrder, getDpInfo, getDpOrderInfo, getDpOrderList, getShOrderList, getShrOrderItemInfo, getYoupingList, getYoupingType, updateDpOrderPrice, updateYouping } from '@/api/jiayou'
import { getTenantId, login, logout, refreshToken, resetPassword, sendSmsCode } from '@/api/login'
import { unsignSendsmsCode } from '@/api/ruzhu'
import { createProduct, getCategoryList, getProductCount, getProductInfo, getProductList, getSxpjOrderList, updateProduct, updateTenantDeliveryPrice, updateTenantOrderStatus } from '@/api/sxpj'
import type { ApiResult } from '@/api/types'
import { uploadFile } from '@/api/uploadFile'
import { uploadFile as uploadRuzhu } from '@/api/uploadFile-ruzhu'
import { yizhansongda, yizhanshouhuo, getYizhanDpOrderList, updateYizhanDpOrder } from '@/api/yizhan'
import { REFRESH_TOKEN } from '@/config/cache-keys'
import { platform } from '@/platform'
import { runUpdateCheck } from '@/app/update'
import { nodeFile, useStandIn } from './order-stand-in'

type Ctx = ReturnType<typeof useStandIn>
type ShopKey = 'fuel' | 'post' | 'fresh' | 'parts'

interface Case {
  op: string
  run: (ctx: Ctx) => Promise<unknown>
  /** What the app reads of `data`, or of the stand-in's state after an action. */
  expectation: (data: unknown, ctx: Ctx) => void
}

const page = (row: object) => ({ list: expect.arrayContaining([expect.objectContaining(row)]), total: expect.any(Number) })
const orderRow = { id: expect.any(Number), no: expect.any(String), status: expect.any(Number), packageId: expect.any(Number), tenant: expect.objectContaining({ id: expect.any(Number), name: expect.any(String) }), items: expect.any(Array) }
const afterSaleRow = { id: expect.any(Number), status: expect.any(Number), packageId: expect.any(Number), items: expect.any(Array), refundPrice: expect.any(Number) }
const tokens = { accessToken: expect.any(String), refreshToken: expect.any(String), userId: expect.anything() }
const shopRecord = { id: expect.any(Number), name: expect.any(String), packageId: expect.any(Number), bindTenant: expect.any(String) }
const category = { id: expect.any(Number), parentId: expect.any(Number), name: expect.any(String) }
const storedUrl = (data: unknown, ctx: Ctx) => expect(data).toMatch(new RegExp(`^${ctx.server.url}/files/[0-9a-f]{16}/`))

const listQuery = { pageNo: 1, pageSize: 50 }
const demoOrder = (ctx: Ctx, test: (o: Order) => boolean) => {
  const o = ctx.server.control.db.t.orders.find(test)
  if (!o)
    throw new Error('no demo order fits')
  return o
}
const anyProduct = (ctx: Ctx) => ctx.server.control.db.t.products.find(p => p.tenantId === ctx.shop.id)!
const anyAfterSale = (ctx: Ctx) => ctx.server.control.db.t.afterSales.find(a => a.tenantId === ctx.shop.id)!
const bind = (ctx: Ctx) => ctx.server.control.shop(ctx.shop.id)!.bindTenant
const state = (id: number, ctx: Ctx) => ctx.server.control.order(id)!
/** The order that an action worked on, kept for its check. */
let acted = 0
function onOrder<T>(ctx: Ctx, test: (o: Order) => boolean, action: (id: number) => Promise<T>): Promise<T> {
  acted = demoOrder(ctx, test).id
  return action(acted)
}

const cases: Record<ShopKey, Case[]> = {
  fuel: [
    { op: 'login', run: ctx => login({ username: DEMO.username, password: DEMO.password, tenantName: ctx.shop.name, rememberMe: true }), expectation: d => expect(d).toMatchObject(tokens) },
    { op: 'getTenantId', run: ctx => getTenantId({ name: ctx.shop.name }), expectation: (d, ctx) => expect(d).toMatchObject({ id: ctx.shop.id, packageId: 114 }) },
    { op: 'refreshToken', run: () => refreshToken({ refreshToken: platform().cache.get(REFRESH_TOKEN)! }), expectation: d => expect(d).toMatchObject(tokens) },
    { op: 'sendSmsCode', run: () => sendSmsCode({ mobile: DEMO.username, scene: 25 }), expectation: (_, ctx) => expect(ctx.server.control.smsCodes()).toMatchObject([{ mobile: DEMO.username, scene: 25 }]) },
    {
      op: 'resetPassword',
      run: async (ctx) => {
        await sendSmsCode({ mobile: DEMO.username, scene: 25 })
        return resetPassword({ tanantName: ctx.shop.name, mobile: DEMO.username, code: ctx.server.control.smsCodes()[0].code, password: 'new-pw1', confirmPassword: 'new-pw1' })
      },
      expectation: (_, ctx) => expect(ctx.server.control.db.account(1001)!.password).toBe('new-pw1'),
    },
    { op: 'logout', run: () => logout(), expectation: (_, ctx) => expect(ctx.server.control.db.sessions.size).toBe(0) },
    { op: 'updateUserPassword', run: () => updateUserPassword({ oldPassword: DEMO.password, newPassword: 'new-pw2', newPassword2: 'new-pw2' }), expectation: (_, ctx) => expect(ctx.server.control.db.account(1001)!.password).toBe('new-pw2') },
    { op: 'getDpzzByTenantId', run: ctx => getDpzzByTenantId({ tenantId: ctx.shop.id }), expectation: (d, ctx) => expect(d).toMatchObject({ tenantId: ctx.shop.id }) },
    { op: 'getTenantPage', run: ctx => getTenantPage({ bindTenant: bind(ctx) }), expectation: d => expect(d).toMatchObject(page(shopRecord)) },
    { op: 'changeLogin', run: ctx => changeLogin({ username: bind(ctx), password: bind(ctx), tenandId: SHOP.post }), expectation: d => expect(d).toMatchObject(tokens) },
    { op: 'getDpInfo', run: ctx => getDpInfo({ id: ctx.shop.id }), expectation: d => expect(d).toMatchObject({ ...shopRecord, businessStatus: expect.any(Boolean), headPicUrl: expect.any(String), address: expect.any(String) }) },
    { op: 'updateTenantInfo', run: ctx => updateTenantInfo({ id: ctx.shop.id, packageId: 114, businessStatus: false }), expectation: (_, ctx) => expect(ctx.server.control.shop(ctx.shop.id)!.businessStatus).toBe(false) },
    { op: 'getDpOrderList', run: () => getDpOrderList({ status: '', commentStatus: '', packageId: 114, ...listQuery }), expectation: d => expect(d).toMatchObject(page({ ...orderRow, contractStatus: expect.any(Number), orderContract: expect.any(Object) })) },
    { op: 'getDpOrderList (invoices)', run: () => getDpOrderList({ status: 30, invoiceState: 10, packageId: 114, ...listQuery }), expectation: d => expect(d).toMatchObject(page({ ...orderRow, invoiceState: 10, tradeInvoiceDOS: expect.any(Object) })) },
    { op: 'getDpOrderInfo', run: ctx => getDpOrderInfo({ id: demoOrder(ctx, o => o.tenantId === ctx.shop.id).id }), expectation: d => expect(d).toMatchObject(orderRow) },
    { op: 'getShOrderList', run: () => getShOrderList({ status: '', commentStatus: '', packageId: 114, ...listQuery }), expectation: d => expect(d).toMatchObject(page(afterSaleRow)) },
    { op: 'getShrOrderItemInfo', run: ctx => getShrOrderItemInfo({ id: anyAfterSale(ctx).id }), expectation: d => expect(d).toMatchObject(afterSaleRow) },
    {
      op: 'updateInvoiceState',
      run: ctx => onOrder(ctx, o => o.tenantId === ctx.shop.id && o.invoiceState === 10, id => updateInvoiceState({ id, picUrl: 'http://127.0.0.1/files/x/invoice.pdf' })),
      expectation: (_, ctx) => expect(state(acted, ctx)).toMatchObject({ invoiceState: 20, invoicePic: 'http://127.0.0.1/files/x/invoice.pdf' }),
    },
    { op: 'getYoupingList', run: ctx => getYoupingList({ tenantId: ctx.shop.id }), expectation: d => expect(d).toEqual(expect.arrayContaining([{ oilName: expect.any(String), appSpuOilTypeRespVos: expect.arrayContaining([expect.objectContaining({ spuId: expect.any(Number), name: expect.any(String), price: expect.any(Number) })]) }])) },
    { op: 'getYoupingType', run: () => getYoupingType({ packageId: 114, parentId: 0 }), expectation: d => expect(d).toEqual(expect.arrayContaining([expect.objectContaining({ ...category, parentId: 0 })])) },
    { op: 'uploadFile', run: ctx => uploadFile(nodeFile(ctx.fake, '%PDF-1.4', '发票.pdf').path), expectation: storedUrl },
    {
      op: 'uploadFile (onboarding)',
      run: async (ctx) => {
        await unsignSendsmsCode({ mobile: '13911112222', scene: 99 })
        return uploadRuzhu({ file: nodeFile(ctx.fake, 'png', 'licence.png').path, mobile: '13911112222', code: ctx.server.control.smsCodes()[0].code, huifuFlag: 'F28' })
      },
      expectation: storedUrl,
    },
    {
      op: 'updateDpOrderPrice',
      run: ctx => onOrder(ctx, o => o === fuelToPrice(ctx), () => unitPrice(ctx, 750)),
      expectation: (_, ctx) => expect(state(acted, ctx).items.map(i => i.price)).toEqual(state(acted, ctx).items.map(() => 750)),
    },
    {
      op: 'completeOrder',
      run: ctx => onOrder(ctx, o => o === fuelToSheet(ctx), () => delivered(ctx, 1250)),
      expectation: (_, ctx) => expect(state(acted, ctx)).toMatchObject({ status: 70, confirmationSheetOrderItems: expect.arrayContaining([expect.objectContaining({ count: 1250 })]) }),
    },
  ],
  fresh: [
    { op: 'getSxpjOrderList', run: () => getSxpjOrderList({ status: 10, progressStatus: 0, packageId: 112, tenantId: SHOP.fresh, ...listQuery }), expectation: d => expect(d).toMatchObject(page({ ...orderRow, status: 10, progressStatus: 0, payStatus: true, deliveryType: expect.any(Number) })) },
    { op: 'getSxpjOrderList (invoices)', run: () => getSxpjOrderList({ status: 30, progressStatus: 2, invoiceState: 20, packageId: 112, ...listQuery }), expectation: d => expect(d).toMatchObject(page({ ...orderRow, invoiceState: 20, invoicePic: expect.any(String) })) },
    { op: 'getShOrderList', run: () => getShOrderList({ status: '', progressStatus: '', packageId: 112, tenantId: SHOP.fresh, ...listQuery }), expectation: d => expect(d).toMatchObject(page({ ...afterSaleRow, totalPrice: expect.any(Number) })) },
    {
      op: 'updateTenantOrderStatus',
      run: ctx => onOrder(ctx, o => o.tenantId === ctx.shop.id && o.status === 10 && o.deliveryType === 1, id => updateTenantOrderStatus({ id })),
      expectation: (_, ctx) => expect(state(acted, ctx)).toMatchObject({ status: 20, progressStatus: 0 }),
    },
    { op: 'getProductList', run: () => getProductList({ tabType: 0, name: '', packageId: 112, ...listQuery }), expectation: d => expect(d).toMatchObject(page({ id: expect.any(Number), name: expect.any(String), status: 1 })) },
    { op: 'getProductCount', run: () => getProductCount({ id: 112 }), expectation: d => expect(d).toEqual({ 0: expect.any(Number), 1: expect.any(Number), 4: expect.any(Number) }) },
    { op: 'getProductInfo', run: ctx => getProductInfo({ id: anyProduct(ctx).id }), expectation: (d, ctx) => expect(d).toMatchObject({ id: anyProduct(ctx).id, name: expect.any(String), categoryId: expect.any(Number) }) },
    { op: 'getCategoryList', run: ctx => getCategoryList({ tenantId: ctx.shop.id, packageId: 112 }), expectation: d => expect(d).toEqual(expect.arrayContaining([expect.objectContaining(category)])) },
    {
      op: 'updateTenantDeliveryPrice',
      run: ctx => onOrder(ctx, o => o === goodsFee(ctx), id => updateTenantDeliveryPrice({ id, tenantDeliveryPrice: 600 })),
      expectation: (_, ctx) => expect(state(acted, ctx)).toMatchObject({ tenantDeliveryPrice: 600 }),
    },
    { op: 'updateProduct', run: ctx => goodsPrice(ctx, 1990, 1990), expectation: (_, ctx) => expect(anyProduct(ctx)).toMatchObject({ price: 1990 }) },
  ],
  parts: [
    { op: 'getSxpjOrderList', run: () => getSxpjOrderList({ status: '', progressStatus: '', packageId: 113, tenantId: SHOP.parts, ...listQuery }), expectation: d => expect(d).toMatchObject(page({ ...orderRow, packageId: 113 })) },
  ],
  post: [
    { op: 'getYizhanDpOrderList', run: () => getYizhanDpOrderList({ status: 2, packageId: 115, tenantId: SHOP.post, ...listQuery }), expectation: d => expect(d).toMatchObject(page({ ...orderRow, status: 20, progressStatus: 0, deliveryType: 1 })) },
    { op: 'getDpOrderInfo', run: ctx => getDpOrderInfo({ id: demoOrder(ctx, o => o.postId === ctx.shop.id).id }), expectation: d => expect(d).toMatchObject({ ...orderRow, deliveryType: 1 }) },
    {
      op: 'yizhanshouhuo',
      run: ctx => onOrder(ctx, o => o.postId === ctx.shop.id && o.status === 20 && o.progressStatus === 0, id => yizhanshouhuo({ id, postConfirmReceived: '货物完好' })),
      expectation: (_, ctx) => expect(state(acted, ctx)).toMatchObject({ status: 60, progressStatus: 0 }),
    },
    {
      op: 'yizhansongda',
      run: ctx => onOrder(ctx, o => o.postId === ctx.shop.id && o.status === 60 && o.progressStatus === 0, id => yizhansongda({ id, postConfirmSend: '已送至舷梯' })),
      expectation: (_, ctx) => expect(state(acted, ctx)).toMatchObject({ status: 60, progressStatus: 2 }),
    },
    {
      op: 'updateYizhanDpOrder',
      run: ctx => onOrder(ctx, o => o === postFee(ctx), id => updateYizhanDpOrder({ id, deliveryPrice: 850 })),
      expectation: (_, ctx) => expect(state(acted, ctx)).toMatchObject({ deliveryPrice: 850, progressStatus: 0 }),
    },
  ],
}

/** Every failure (an HTTP 404 of an unknown route included) becomes a readable reason. */
async function outcome(p: Promise<unknown>): Promise<unknown> {
  try {
    return await p
  }
  catch (e) {
    const status = (e as { response?: { status?: number } }).response?.status
    return { failed: status ?? e }
  }
}

describe.each(Object.keys(cases) as ShopKey[])('the catalogue against the stand-in, signed in as %s', (key) => {
  const ctx = useStandIn(key)

  it.each(cases[key].map(c => [c.op, c] as const))('%s reaches a known route and answers what the app reads', async (_, c) => {
    acted = 0
    const answer = await outcome(c.run(ctx))
    // uploads resolve with the URL itself, operations with the envelope
    const data = typeof answer === 'string' ? answer : (answer as ApiResult).data
    if (typeof answer !== 'string')
      expect(answer).toMatchObject({ code: 0 })
    expect(ctx.fake.toasts).toEqual([])
    c.expectation(data, ctx)
  })
})

describe('the update check against the stand-in', () => {
  const ctx = useStandIn('fuel')

  it('reaches the version route without a session and compares with the installed version', async () => {
    await runUpdateCheck('about')
    expect(ctx.server.control.sent().map(r => [r.method, r.path, r.query.client, r.headers.authorization])).toEqual([['GET', '/system/version/get-client-version', '2', undefined]])
    expect(ctx.fake.toasts).toEqual(['当前为最新版本！'])
  })
})

interface Refusal {
  op: string
  shop: ShopKey
  /** The record the refused request must leave as it was. */
  target: (ctx: Ctx) => unknown
  run: (ctx: Ctx) => Promise<unknown>
  msg: string
}

// what a real platform refuses: money that is not whole non-negative fen, quantities that are not
// whole thousandths, a missing price; a refusal changes nothing and is never answered as success
const bad = (v: unknown) => v as number
const fuelToPrice = (ctx: Ctx) => demoOrder(ctx, o => o.tenantId === ctx.shop.id && o.status === 0 && o.contractStatus === 1)
const fuelToSheet = (ctx: Ctx) => demoOrder(ctx, o => o.tenantId === ctx.shop.id && o.status === 10)
const goodsFee = (ctx: Ctx) => demoOrder(ctx, o => o.tenantId === ctx.shop.id && o.status === 0 && o.progressStatus === 3)
const postFee = (ctx: Ctx) => demoOrder(ctx, o => o.postId === ctx.shop.id && o.status === 0 && o.progressStatus === 4)
const oilProduct = (ctx: Ctx) => ctx.server.control.db.t.products.find(p => p.tenantId === ctx.shop.id && p.packageId === 114)!
const shopProducts = (ctx: Ctx) => ctx.server.control.db.t.products.filter(p => p.tenantId === ctx.shop.id)
const unitPrice = (ctx: Ctx, price: unknown) => {
  const o = fuelToPrice(ctx)
  return updateDpOrderPrice({ id: o.id, items: o.items.map(i => ({ spuId: i.spuId, unitPrice: bad(price) })) })
}
const delivered = (ctx: Ctx, actualCount: unknown) => {
  const o = fuelToSheet(ctx)
  const line = o.items[0]!
  return completeOrder({
    id: o.id, way: 10, saleType: 30, packageId: 114, confirmationSheetPicUrls: ['http://127.0.0.1/files/x/sheet.jpg'], oilSamplePicUrls: [],
    tradeOrderItemDOS: [{ id: line.id, spuId: line.spuId, actualCount: bad(actualCount), price: line.price, count: line.count }],
  })
}
const goodsPrice = async (ctx: Ctx, price: unknown, skuPrice: unknown) => {
  const p = anyProduct(ctx)
  return updateProduct({ ...p, price: bad(price), skus: [{ name: p.name, picUrl: p.picUrl, price: bad(skuPrice) }] })
}

const refusals: Refusal[] = [
  ...[-500, 100.5, null, '12a'].map(v => ({ op: `updateDpOrderPrice unitPrice ${v}`, shop: 'fuel' as const, target: fuelToPrice, run: (ctx: Ctx) => unitPrice(ctx, v), msg: v === null ? '油品单价不能为空' : '油品单价必须是不小于0的整数' })),
  {
    op: 'updateDpOrderPrice with a good change before a bad one',
    shop: 'fuel',
    target: fuelToPrice,
    run: (ctx) => {
      const o = fuelToPrice(ctx)
      const spuId = o.items[0]!.spuId
      return updateDpOrderPrice({ id: o.id, items: [{ spuId, unitPrice: 99900 }, { spuId, unitPrice: -1 }] })
    },
    msg: '油品单价必须是不小于0的整数',
  },
  { op: 'updateDpOrderPrice of a product not in the order', shop: 'fuel', target: fuelToPrice, run: ctx => updateDpOrderPrice({ id: fuelToPrice(ctx).id, items: [{ spuId: 987654, unitPrice: 100 }] }), msg: '订单中没有该油品' },
  ...[-1000, 1500.5].map(v => ({ op: `completeOrder actualCount ${v}`, shop: 'fuel' as const, target: fuelToSheet, run: (ctx: Ctx) => delivered(ctx, v), msg: '实际加油量必须是不小于0的整数' })),
  ...[-500, 100.5, null].map(v => ({
    op: `updateTenantDeliveryPrice ${v}`,
    shop: 'fresh' as const,
    target: goodsFee,
    run: (ctx: Ctx) => updateTenantDeliveryPrice({ id: goodsFee(ctx).id, tenantDeliveryPrice: bad(v) }),
    msg: v === null ? '配送费不能为空' : '配送费必须是不小于0的整数',
  })),
  ...[-500, 100.5, null].map(v => ({
    op: `updateYizhanDpOrder ${v}`,
    shop: 'post' as const,
    target: postFee,
    run: (ctx: Ctx) => updateYizhanDpOrder({ id: postFee(ctx).id, deliveryPrice: bad(v) }),
    msg: v === null ? '配送费不能为空' : '配送费必须是不小于0的整数',
  })),
  { op: 'updateProduct price null', shop: 'fresh', target: anyProduct, run: ctx => goodsPrice(ctx, null, null), msg: '商品价格不能为空' },
  { op: 'updateProduct price -200', shop: 'fresh', target: anyProduct, run: ctx => goodsPrice(ctx, -200, -200), msg: '商品价格必须是不小于0的整数' },
  { op: 'updateProduct price 100.5', shop: 'fresh', target: anyProduct, run: ctx => goodsPrice(ctx, 100.5, 100.5), msg: '商品价格必须是不小于0的整数' },
  {
    op: 'createProduct price -200',
    shop: 'fresh',
    target: shopProducts,
    run: () => createProduct({ name: '新品', categoryId: 1, packageId: 112, price: -200, skus: [{ name: '新品', picUrl: '', price: -200 }] }),
    msg: '商品价格必须是不小于0的整数',
  },
  { op: 'addYouping skus price 255.5', shop: 'fuel', target: shopProducts, run: () => addYouping({ packageId: 114, name: '0号柴油', categoryId: 102, specType: false, skus: [{ price: 255.5, unit: '吨' }] }), msg: '商品价格必须是不小于0的整数' },
  {
    op: 'updateYouping skus price -300',
    shop: 'fuel',
    target: oilProduct,
    run: (ctx) => {
      const p = oilProduct(ctx)
      return updateYouping({ id: p.id, spuId: String(p.id), name: p.name, price: bad(String(p.price)), skus: [{ price: -300, unit: '吨' }] })
    },
    msg: '商品价格必须是不小于0的整数',
  },
]

describe.each(['fuel', 'fresh', 'post'] as const)('the stand-in refuses bad amounts, signed in as %s', (key) => {
  const ctx = useStandIn(key)
  const rows = refusals.filter(r => r.shop === key)

  it.each(rows.map(r => [r.op, r] as const))('%s: refused with a readable message, nothing changed', async (_, r) => {
    const before = structuredClone(r.target(ctx))
    const answer = await outcome(r.run(ctx))
    expect(answer).toMatchObject({ failed: { code: 400, msg: r.msg } })
    expect(ctx.fake.toasts).toEqual([r.msg])
    expect(r.target(ctx)).toEqual(before)
  })
})
