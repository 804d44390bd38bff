import { describe, expect, it } from 'vitest'
import { DEMO, SHOP } from '~server/data/shops'
import type { Order } from '~server/types'
import { getTenantPage, changeLogin, getDpzzByTenantId, updateUserPassword } from '@/api/user'
import { updateTenantInfo } from '@/api/dp'
import { updateInvoiceState } from '@/api/invoice'
import { getDpInfo, getDpOrderInfo, getDpOrderList, getShOrderList, getShrOrderItemInfo, getYoupingList, getYoupingType } from '@/api/jiayou'
import { getTenantId, login, logout, refreshToken, resetPassword, sendSmsCode } from '@/api/login'
import { unsignSendsmsCode } from '@/api/ruzhu'
import { getCategoryList, getProductCount, getProductInfo, getProductList, getSxpjOrderList, updateTenantOrderStatus } from '@/api/sxpj'
import type { ApiResult } from '@/api/types'
import { uploadFile } from '@/api/uploadFile'
import { uploadFile as uploadRuzhu } from '@/api/uploadFile-ruzhu'
import { yizhansongda, yizhanshouhuo, getYizhanDpOrderList } from '@/api/yizhan'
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
