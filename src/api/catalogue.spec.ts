import { describe, expect, it } from 'vitest'
import type { CacheSchema } from '@/config/cache-keys'
import { setupHttp } from '~test/http-helpers'
import { env } from '~test/scripted-adapter'
import type { Call } from '~test/scripted-adapter'
import { createdelivery, delTenantPortList, getdeliveryList, getPortList, updatedelivery } from './dp'
import { getDictType, getMessageList, getNoticeList, updateReadStatus } from './chat'
import { updateInvoiceState } from './invoice'
import { deleteYouping, getDpOrderList, updateContract } from './jiayou'
import { getTenantId, login, logout, refreshToken, resetPassword } from './login'
import { getShipCommentScore } from './pingjia'
import { getDiquTree, getYwUserList, ruzhuCheckCode } from './ruzhu'
import { batchAdProduct, detailProduct, getProductCount, updateTenantDeliveryPrice } from './sxpj'
import { changeLogin, getTenantPage } from './user'
import { yizhanshouhuo } from './yizhan'

const ok = () => env(0)

/** Sends one operation to a server that answers every route below with success. */
async function send(fn: () => Promise<unknown>, cache?: Partial<CacheSchema>): Promise<Call> {
  const { server } = setupHttp(Object.fromEntries(ROUTES.map(r => [r, [ok()]])), cache)
  await fn()
  expect(server.calls).toHaveLength(1)
  return server.calls[0]
}

const ROUTES = [
  'GET /trade/order/page', 'POST /system/auth/login', 'PUT /system/user/reset-password',
  'POST /system/auth/refresh-token', 'DELETE /system/tenant-port/delete', 'DELETE /product/spu/delete',
  'GET /product/spu/get-count/112', 'PUT /trade/order/update-tenant-delivery-price', 'POST /product/spu/batch-add',
  'PUT /trade/order/update-post-received', 'PUT /promotion/kefu-message/update-read-status',
  'GET /system/port-info/list1', 'GET /system/delivery/list', 'GET /system/user/userList', 'GET /system/area/unsign/tree',
  'POST /system/auth/logout', 'PUT /trade/order/update-invoice-state', 'PUT /system/delivery/update', 'POST /system/delivery/create',
  'GET /product/ship/comment/get-score-by-ship', 'GET /system/tenant/page', 'PUT /trade/order-contract/update',
  'GET /system/tenant/get-wx-id-by-name', 'POST /system/auth/changeLogin', 'POST /system/registration-apply/checkCode',
  'GET /system/notice/app-page',
]

describe('how arguments travel', () => {
  const form = { username: 'u', password: 'p', tenantName: '店', rememberMe: true }
  it.each<[string, () => Promise<unknown>, string, Record<string, string>, unknown]>([
    ['query', () => getDpOrderList({ status: 10, packageId: 114, pageNo: 1, pageSize: 10 }), 'GET /trade/order/page', { status: '10', packageId: '114', pageNo: '1', pageSize: '10' }, {}],
    ['body', () => login(form), 'POST /system/auth/login', {}, form],
    ['body with empty params', () => resetPassword({ tanantName: '店', mobile: '13800000000', code: '1234', password: 'a12345', confirmPassword: 'a12345' }), 'PUT /system/user/reset-password', {}, { tanantName: '店', mobile: '13800000000', code: '1234', password: 'a12345', confirmPassword: 'a12345' }],
    ['body and query', () => refreshToken({ refreshToken: 'r9' }), 'POST /system/auth/refresh-token', { refreshToken: 'r9' }, { refreshToken: 'r9' }],
    ['body and query (port removal)', () => delTenantPortList({ id: 5 }), 'DELETE /system/tenant-port/delete', { id: '5' }, { id: 5 }],
    ['body and query (goods deletion is a DELETE)', () => detailProduct({ id: 8 }), 'DELETE /product/spu/delete', { id: '8' }, { id: 8 }],
    ['body and id query', () => deleteYouping({ id: 3, name: '0号柴油', status: 0 }), 'DELETE /product/spu/delete', { id: '3' }, { id: 3, name: '0号柴油', status: 0 }],
    ['path value and query', () => getProductCount({ id: 112 }), 'GET /product/spu/get-count/112', { id: '112' }, {}],
    ['body and query (fee in fen)', () => updateTenantDeliveryPrice({ id: 4, tenantDeliveryPrice: 1250 }), 'PUT /trade/order/update-tenant-delivery-price', { id: '4', tenantDeliveryPrice: '1250' }, { id: 4, tenantDeliveryPrice: 1250 }],
    ['body and query (post receipt)', () => yizhanshouhuo({ id: 4, postConfirmReceived: '已验' }), 'PUT /trade/order/update-post-received', { id: '4', postConfirmReceived: '已验' }, { id: 4, postConfirmReceived: '已验' }],
    ['body and query (invoice)', () => updateInvoiceState({ id: 4, picUrl: 'http://f/1.pdf' }), 'PUT /trade/order/update-invoice-state', { id: '4', picUrl: 'http://f/1.pdf' }, { id: 4, picUrl: 'http://f/1.pdf' }],
    ['list body', () => updatedelivery([{ way: 1, distance: 3000 }]), 'PUT /system/delivery/update', {}, [{ way: 1, distance: 3000 }]],
    ['list body (create)', () => createdelivery([{ way: 2 }]), 'POST /system/delivery/create', {}, [{ way: 2 }]],
    ['body with empty params (batch add)', () => batchAdProduct({ ids: [1, 2] }), 'POST /product/spu/batch-add', {}, { ids: [1, 2] }],
  ])('%s', async (_, fn, route, query, body) => {
    const call = await send(fn)
    expect([call.route, call.query, call.body]).toEqual([route, query, body])
  })

  it.each([
    ['getPortList', getPortList, 'GET /system/port-info/list1'],
    ['getdeliveryList', getdeliveryList, 'GET /system/delivery/list'],
    ['getYwUserList', getYwUserList, 'GET /system/user/userList'],
    ['getDiquTree', getDiquTree, 'GET /system/area/unsign/tree'],
    ['getMessageList', getMessageList, 'GET /promotion/kefu-conversation/list'],
  ])('%s sends its bare path', async (_, fn, route) => {
    const { server } = setupHttp({ [route]: [ok()] })
    await fn()
    expect([server.calls[0].route, server.calls[0].config.url]).toEqual([route, route.split(' ')[1]])
  })
})

describe('sign-in options', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['login', () => login({ username: 'u', password: 'p', tenantName: '店', rememberMe: true })],
    ['getTenantId', () => getTenantId({ name: '店' })],
    ['refreshToken', () => refreshToken({ refreshToken: 'r' })],
    ['changeLogin', () => changeLogin({ username: 'u', password: 'p', tenandId: 3 })],
    ['ruzhuCheckCode', () => ruzhuCheckCode({ mobile: '13800000000', code: '1234', partnerType: 112 })],
  ])('%s passes the gate while signed out and carries no Authorization', async (_, fn) => {
    // no token cached when the store is created: isLogin false
    const call = await send(fn, {})
    expect(call.auth).toBeUndefined()
  })

  it('an account operation carries the token', async () => {
    const call = await send(() => getTenantPage({ bindTenant: 'b1' }))
    expect(call.auth).toBe('Bearer t1')
  })

  it.each([
    ['a token cached', { AccessToken: 'tok' }, 'Bearer tok'],
    ['no token cached', {}, undefined],
  ])('logout sends "{}" and, with %s, Authorization %s', async (_, cache, auth) => {
    const { server } = setupHttp({ 'POST /system/auth/logout': [ok()] }, cache)
    await logout()
    expect([server.calls[0].rawBody, server.calls[0].auth]).toEqual(['{}', auth])
  })
})

describe('quiet messaging operations', () => {
  it.each<[string, () => Promise<unknown>, string]>([
    ['getMessageList', () => getMessageList(), 'GET /promotion/kefu-conversation/list'],
    ['updateReadStatus', () => updateReadStatus({ conversationId: 2 }), 'PUT /promotion/kefu-message/update-read-status'],
    ['getDictType', () => getDictType({ type: 'system_accusation_type' }), 'GET /system/dict-data/type'],
  ])('%s never shows the indicator; a failure still toasts', async (_, fn, route) => {
    const { fake } = setupHttp({ [route]: [env(0), env(500, null, '失败了')] })
    await fn()
    await expect(fn()).rejects.toMatchObject({ code: 500 })
    expect([fake.loading.shown, fake.toasts]).toEqual([[], ['失败了']])
  })

  it('a paged notice read shows it', async () => {
    const { fake } = setupHttp({ 'GET /system/notice/app-page': [env(0)] })
    await getNoticeList({ status: 0, pageNo: 1, pageSize: 20 })
    expect(fake.loading.shown).toEqual(['加载中...'])
  })

  it('updateReadStatus sends its argument as body and query', async () => {
    const call = await send(() => updateReadStatus({ conversationId: 2 }))
    expect([call.body, call.query]).toEqual([{ conversationId: 2 }, { conversationId: '2' }])
  })
})

describe('records as they travel', () => {
  it('a contract file hand-in and a ship score read', async () => {
    const c1 = await send(() => updateContract({ id: 11, contractService: 'http://f/c.pdf' }))
    const c2 = await send(() => getShipCommentScore({ receiverAddress: '远洋1号', receiverDetailAddress: 'MMSI 412' }))
    expect([c1.body, c2.query]).toEqual([{ id: 11, contractService: 'http://f/c.pdf' }, { receiverAddress: '远洋1号', receiverDetailAddress: 'MMSI 412' }])
  })
})
