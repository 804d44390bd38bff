/*
 * Checks what the API functions really send, by running them against a scripted server and reading
 * the recorded calls. The cases cover bare paths, sign-in operations without a token, logout with
 * and without one, and messaging calls that stay off the loading indicator. `setupHttp` takes a
 * map from "METHOD path" to a queue of answers, plus an optional cache, and must run before the
 * operation it observes.
 */
import { describe, expect, it } from 'vitest'
import type { CacheSchema } from '@/config/cache-keys'
import { setupHttp } from '~test/http-helpers'
import { env } from '~test/scripted-adapter'
import type { Call } from '~test/scripted-adapter'
import { getdeliveryList, getPortList } from './dp'
import { getDictType, getMessageList, updateReadStatus } from './chat'
import { getTenantId, login, logout, refreshToken } from './login'
import { getDiquTree, getYwUserList, ruzhuCheckCode } from './ruzhu'
import { changeLogin } from './user'

/**
 * A function, so that each route gets an envelope of its own rather than a shared object.
 */
const ok = () => env(0)

/** Sends one operation to a server that answers every route below with success. */
async function send(fn: () => Promise<unknown>, cache?: Partial<CacheSchema>): Promise<Call> {
  // `ROUTES` is declared further down; that works because `send` is called only inside tests,
  // after the module has been evaluated.
  const { server } = setupHttp(Object.fromEntries(ROUTES.map(r => [r, [ok()]])), cache)
  await fn()
  // Proves that the operation made a single request, so the call returned below is surely its own.
  expect(server.calls).toHaveLength(1)
  return server.calls[0]
}

/**
 * An operation tested through `send` needs its route in this list to get an answer.
 */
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
  it.each([
    ['getPortList', getPortList, 'GET /system/port-info/list1'],
    ['getdeliveryList', getdeliveryList, 'GET /system/delivery/list'],
    ['getYwUserList', getYwUserList, 'GET /system/user/userList'],
    ['getDiquTree', getDiquTree, 'GET /system/area/unsign/tree'],
    ['getMessageList', getMessageList, 'GET /promotion/kefu-conversation/list'],
  ])('%s sends its bare path', async (_, fn, route) => {
    const { server } = setupHttp({ [route]: [ok()] })
    await fn()
    // Comparing the configured URL as well as the route shows that no query was added: 'GET
    // /system/delivery/list' must leave exactly '/system/delivery/list'.
    expect([server.calls[0].route, server.calls[0].config.url]).toEqual([route, route.split(' ')[1]])
  })
})

describe('sign-in options', () => {
  // The cases are closures, so no request leaves until `send` has set up the server.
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

  // Logout differs from the operations above: it carries the token when one is cached, yet still
  // goes out without one.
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
    // Two answers are queued, so the first call succeeds and the second fails with code 500; the
    // order must match the two calls below.
    const { fake } = setupHttp({ [route]: [env(0), env(500, null, '失败了')] })
    await fn()
    await expect(fn()).rejects.toMatchObject({ code: 500 })
    // Checked after both calls: the indicator list is still empty, and the one toast is the failed
    // envelope's message.
    expect([fake.loading.shown, fake.toasts]).toEqual([[], ['失败了']])
  })
})
