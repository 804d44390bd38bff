// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { startServer, type RunningServer } from './app'
import { APPLICANT, DEMO_SMS_CODE } from './data/registrations'
import { DEMO, SHOP } from './data/shops'

/**
 * One server is shared by all the tests here. Its data is put back by the reset before each test,
 * so a test may alter stored rows freely but has to look them up anew.
 */
let srv: RunningServer
/**
 * The server's time, handed over as a closure in `now`. It stands still until a test moves it, and
 * nothing here sets it back, so a test has to step it relative to its current value.
 */
let clock = Date.now()

beforeAll(async () => {
  // Port 0 lets the system pick a free port, which is why the tests build addresses from
  // `srv.url`. The other values are kept small or fixed for particular tests: the 60-second token
  // life is outrun by a 61-second step, the 1024-byte limit by a 2048-byte file, and `socketPong`
  // makes the heartbeat answer that a server started without it does not give.
  srv = await startServer({ port: 0, testControl: true, accessTokenTtlMs: 60_000, maxUploadBytes: 1024, now: () => clock, appVersion: '1.0.18', socketPong: true })
})
afterAll(() => srv.close())
// Without this, a spent SMS code, a shipped order or a logged request would leak into the next
// test; several tests compare whole lists and would then fail depending on their order.
beforeEach(() => srv.control.reset())

/**
 * The envelope around the JSON answers: `code` 0 is success, another code is a refusal with its
 * text in `msg`. Success may still carry null `data`, as the lookup of an unknown shop name does.
 */
interface Env { code: number, msg: string, data: any } // eslint-disable-line @typescript-eslint/no-explicit-any

async function call(method: string, path: string, o: { token?: string, tenant?: number, body?: unknown, query?: Record<string, unknown> } = {}): Promise<Env> {
  // Values go through `String`, so an empty string is sent as `status=` and the number 0 as
  // `status=0`, a difference the list filters depend on. A key set to undefined would travel as
  // the text "undefined", so leave such keys out.
  const qs = o.query ? `?${new URLSearchParams(Object.entries(o.query).map(([k, v]) => [k, String(v)]))}` : ''
  // Calls made before a shop is known go out as tenant 1; the test of the request log expects
  // exactly that header value.
  const headers: Record<string, string> = { 'tenant-id': String(o.tenant ?? 1) }
  if (o.token)
    headers.authorization = `Bearer ${o.token}`
  // Only undefined means no body. An empty object is still sent as `{}` with its content type, so
  // "no body" and "empty body" are two distinct requests.
  if (o.body !== undefined)
    headers['content-type'] = 'application/json'
  // JSON.stringify drops keys whose value is undefined, so a rule given `id: undefined` reaches
  // the server with no id at all.
  const res = await fetch(`${srv.url}/app-api${path}${qs}`, { method, headers, body: o.body === undefined ? undefined : JSON.stringify(o.body) })
  // A refusal travels inside a 200 answer, so a different HTTP status fails right here. Tests that
  // expect a 404 have to use `fetch` directly.
  expect(res.status).toBe(200)
  return res.json() as Promise<Env>
}

/**
 * Logs in with the demo account and hands back the tokens. The shop is named twice, by the tenant
 * header and by its name in the body; the name is read from the server's own data unless one is
 * passed. A login that is refused fails the calling test here, so tests of refusals use `call`
 * instead.
 */
async function signIn(tenant: number = SHOP.fuel, tenantName?: string) {
  const name = tenantName ?? srv.control.shop(tenant)!.name
  const r = await call('POST', '/system/auth/login', { tenant, body: { username: DEMO.username, password: DEMO.password, tenantName: name, rememberMe: true } })
  expect(r.code).toBe(0)
  return r.data as { accessToken: string, refreshToken: string, userId: number }
}

describe('sign-in operations', () => {
  // The first two rows share one code and message, so the answer does not tell a wrong password
  // from a shop that belongs to someone else. Only a name that no shop has gets its own code.
  it.each([
    ['wrong password', { username: DEMO.username, password: 'nope', tenantName: DEMO.shopName }, 1002000000, '账号或密码不正确'],
    ['a shop of another account', { username: DEMO.username, password: DEMO.password, tenantName: '远航船务有限公司' }, 1002000000, '账号或密码不正确'],
    ['unknown shop', { username: DEMO.username, password: DEMO.password, tenantName: '不存在的店' }, 1002015000, '店铺不存在'],
  ])('login refuses %s', async (_, body, code, msg) => {
    expect(await call('POST', '/system/auth/login', { body })).toMatchObject({ code, msg, data: null })
  })

  it('resolves a shop name by query; an unknown one is success with no data', async () => {
    // `toEqual` pins the whole answer: a further field on the shop would fail this, where
    // `toMatchObject` would let it pass.
    expect(await call('GET', '/system/tenant/get-wx-id-by-name', { query: { name: DEMO.shopName } })).toEqual({ code: 0, msg: '', data: { id: SHOP.fuel, name: DEMO.shopName, packageId: 114 } })
    expect(await call('GET', '/system/tenant/get-wx-id-by-name', { query: { name: '无此店' } })).toEqual({ code: 0, msg: '', data: null })
  })

  it('lists the account\'s shops by its binding and switches to one with that binding only', async () => {
    const t = await signIn()
    // The binding is read from the shop's own record rather than written out here, and then serves
    // both the listing and the switch below.
    const me = (await call('GET', '/system/tenant/get', { token: t.accessToken, tenant: SHOP.fuel, query: { id: SHOP.fuel } })).data
    const shops = (await call('GET', '/system/tenant/page', { token: t.accessToken, tenant: SHOP.fuel, query: { bindTenant: me.bindTenant } })).data
    // Exactly four shops, one for each line. The default sort compares as text, which gives the
    // numeric order here because all the ids have three digits.
    expect(shops.list.map((s: { packageId: number }) => s.packageId).sort()).toEqual([112, 113, 114, 115])
    // another account's binding lists nothing
    expect((await call('GET', '/system/tenant/page', { token: t.accessToken, tenant: SHOP.fuel, query: { bindTenant: srv.control.shop(SHOP.shipping)!.bindTenant } })).data.total).toBe(0)

    // The switch names its target shop in the tenant header as well as in the body, and sends the
    // binding as both username and password.
    const switched = await call('POST', '/system/auth/changeLogin', { tenant: SHOP.post, body: { username: me.bindTenant, password: me.bindTenant, tenandId: SHOP.post } })
    expect(switched.code).toBe(0)
    // Reading the target shop's own summary shows that the new token works there; a code of 0 from
    // the switch alone would not.
    expect((await call('GET', '/trade/order/get-post-summary', { token: switched.data.accessToken, tenant: SHOP.post, query: { postId: SHOP.post } })).code).toBe(0)
    expect(await call('POST', '/system/auth/changeLogin', { tenant: SHOP.post, body: { username: 'guess', password: 'guess', tenandId: SHOP.post } })).toMatchObject({ code: 1002000000 })
  })

  it('resets a password with the SMS code sent to the account\'s phone', async () => {
    const form = { tanantName: DEMO.shopName, mobile: DEMO.username, code: '1234', password: 'new-pass1', confirmPassword: 'new-pass1' }
    // The same code that works further down is refused here, because nothing has been sent to this
    // phone yet. A correct guess is not enough without a sent code.
    expect(await call('PUT', '/system/user/reset-password', { body: form })).toMatchObject({ code: 1002014000, msg: '验证码不正确' })
    expect((await call('POST', '/system/auth/send-sms-code', { body: { mobile: DEMO.username, scene: 25 } })).code).toBe(0)
    expect(srv.control.smsCodes()).toMatchObject([{ mobile: DEMO.username, scene: 25, code: '1234' }])
    // Two differing passwords are refused without using up the code: the very next call succeeds
    // with it.
    expect(await call('PUT', '/system/user/reset-password', { body: { ...form, confirmPassword: 'other' } })).toMatchObject({ msg: '两次输入密码不一致' })
    expect((await call('PUT', '/system/user/reset-password', { body: form })).code).toBe(0)
    // Logging in with the new password shows that it was stored, not merely accepted.
    expect((await call('POST', '/system/auth/login', { body: { username: DEMO.username, password: 'new-pass1', tenantName: DEMO.shopName } })).code).toBe(0)
    // the code is spent
    expect((await call('PUT', '/system/user/reset-password', { body: form })).code).toBe(1002014000)
  })

  it.each([[''], ['12345']])('refuses to send a code to %j', async (mobile) => {
    expect((await call('POST', '/system/auth/send-sms-code', { body: { mobile, scene: 25 } })).code).not.toBe(0)
    // A refusal must leave no trace in the list of sent codes. The comparison with an empty list
    // relies on the reset before each test.
    expect(srv.control.smsCodes()).toEqual([])
  })

  it('saves only the shop fields it is sent and reads a stored boolean status back', async () => {
    const t = await signIn()
    const before = srv.control.shop(SHOP.fuel)!
    // Name and contact are left out on purpose of the check below: an update that replaced the
    // whole record would lose them.
    await call('PUT', '/system/tenant/update', { token: t.accessToken, tenant: SHOP.fuel, body: { id: SHOP.fuel, packageId: 114, businessStatus: false } })
    const after = (await call('GET', '/system/tenant/get', { token: t.accessToken, tenant: SHOP.fuel, query: { id: SHOP.fuel } })).data
    // `false` has to come back as a boolean; a stored 0 or the text "false" would not match.
    expect(after).toMatchObject({ businessStatus: false, name: before.name, contactName: before.contactName, packageId: 114 })
  })

  it('answers the version check without a session', async () => {
    // The version is the `appVersion` given to the shared server at its start, so the two values
    // have to be changed together.
    expect(await call('GET', '/system/version/get-client-version', { query: { client: 2 } })).toMatchObject({ code: 0, data: { version: '1.0.18' } })
  })
})

describe('sessions', () => {
  // With undefined, `call` leaves out the authorization header altogether, while the second row
  // sends a header with a token the server does not know. Both get the same envelope, and the HTTP
  // status stays 200.
  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-token'],
  ])('answers 401 in the envelope for %s', async (_, token) => {
    expect(await call('GET', '/trade/order/page', { token, tenant: SHOP.fuel })).toEqual({ code: 401, msg: '账号未登录', data: null })
  })

  it('a token is good only for its own shop', async () => {
    const t = await signIn(SHOP.fuel)
    // The token itself is valid and unexpired; only the tenant header differs from the shop it was
    // issued for. The answer is the same 401 as for no session.
    expect((await call('GET', '/trade/order/page', { token: t.accessToken, tenant: SHOP.fresh })).code).toBe(401)
  })

  it('an expired access token is refreshed once: body and query both carry the refresh token', async () => {
    const t = await signIn()
    // One second past the 60-second life set at the start. The refresh token has to outlive this
    // step, since it is used right after.
    clock += 61_000
    expect((await call('GET', '/trade/order/page', { token: t.accessToken, tenant: SHOP.fuel })).code).toBe(401)

    // No access token goes along: the refresh token alone earns the new pair. The later attempt
    // sends it in the query only and is refused because it has been used, not because it is
    // absent.
    const fresh = await call('POST', '/system/auth/refresh-token', { body: { refreshToken: t.refreshToken }, query: { refreshToken: t.refreshToken } })
    expect(fresh.code).toBe(0)
    expect(fresh.data.accessToken).not.toBe(t.accessToken)
    expect((await call('GET', '/trade/order/page', { token: fresh.data.accessToken, tenant: SHOP.fuel })).code).toBe(0)
    // the spent refresh token and the old access token stay dead
    expect(await call('POST', '/system/auth/refresh-token', { query: { refreshToken: t.refreshToken } })).toMatchObject({ code: 400, msg: '无效的刷新令牌' })
  })

  it('the control expires tokens on demand, and logout ends the named session', async () => {
    const a = await signIn()
    // Ends this one token without moving the shared clock, so other tokens keep their remaining
    // life.
    srv.control.expireToken(a.accessToken)
    expect((await call('GET', '/trade/order/page', { token: a.accessToken, tenant: SHOP.fuel })).code).toBe(401)
    const b = await signIn()
    // Logout ends the session of the token it is sent with; the following call with that token
    // gets 401 although its 60 seconds are not over.
    expect((await call('POST', '/system/auth/logout', { token: b.accessToken, body: {} })).code).toBe(0)
    expect((await call('GET', '/trade/order/page', { token: b.accessToken, tenant: SHOP.fuel })).code).toBe(401)
    // without a token it still succeeds
    expect(await call('POST', '/system/auth/logout', {})).toMatchObject({ code: 0 })
  })
})

describe('wire format of the catalogue', () => {
  it('query: the order list filters by the fields sent, an empty text filters nothing, and pages', async () => {
    const t = await signIn()
    const q = (query: Record<string, unknown>) => call('GET', '/trade/order/page', { token: t.accessToken, tenant: SHOP.fuel, query })
    // The unfiltered list is the yardstick for the rest of the test. It has to fit into one page
    // of 100, or the slice compared with page 2 would be cut from an incomplete list.
    const all = (await q({ status: '', commentStatus: '', packageId: 114, pageNo: 1, pageSize: 100 })).data
    const unpaid = (await q({ status: 0, commentStatus: '', packageId: 114, pageNo: 1, pageSize: 100 })).data
    expect(unpaid.list.every((o: { status: number }) => o.status === 0)).toBe(true)
    // The demo data has one unpaid order of this shop for each contract status from 0 to 6. Adding
    // another unpaid order to it breaks this line.
    expect(unpaid.list.map((o: { contractStatus: number }) => o.contractStatus).sort()).toEqual([0, 1, 2, 3, 4, 5, 6])
    expect(all.total).toBeGreaterThan(unpaid.total)
    // blanks are no filter either, not status 0
    expect((await q({ status: ' ', commentStatus: ' ', packageId: 114, pageNo: 1, pageSize: 100 })).data.total).toBe(all.total)
    // With 4 to a page, page 2 skips (2 - 1) * 4 = 4 rows and holds indexes 4 to 7, the same as
    // `slice(4, 8)`. `total` still counts all matches, not the rows on the page, and the order
    // must be the same from one request to the next.
    const page2 = (await q({ status: '', packageId: 114, pageNo: 2, pageSize: 4 })).data
    expect(page2).toMatchObject({ total: all.total })
    expect(page2.list.map((o: { id: number }) => o.id)).toEqual(all.list.slice(4, 8).map((o: { id: number }) => o.id))
  })

  it('body and id query: deleting an oil product takes the id from the query', async () => {
    const t = await signIn()
    const opts = { token: t.accessToken, tenant: SHOP.fuel }
    // A product with status 0 can be deleted, one with status 1 cannot. Both are taken from the
    // same shop, so the refusal comes from the status and not from ownership.
    const off = srv.control.db.t.products.find(p => p.tenantId === SHOP.fuel && p.status === 0)!
    const on = srv.control.db.t.products.find(p => p.tenantId === SHOP.fuel && p.status === 1)!
    expect(await call('DELETE', '/product/spu/delete', { ...opts, body: { id: on.id, name: on.name }, query: { id: on.id } })).toMatchObject({ code: 1008005001 })
    // No body at all this time: the id in the query has to be enough.
    expect((await call('DELETE', '/product/spu/delete', { ...opts, query: { id: off.id } })).code).toBe(0)
    expect(srv.control.db.t.products.some(p => p.id === off.id)).toBe(false)
  })

  it('path value: the product counts by tab take the line from the path', async () => {
    await signIn(SHOP.fresh)
    const t = await signIn(SHOP.fresh)
    const r = await call('GET', '/product/spu/get-count/112', { token: t.accessToken, tenant: SHOP.fresh, query: { id: 112 } })
    // The line number in the path is 112, and the answer maps each tab to its count. These are the
    // exact counts of the demo products of this shop, so a product added there changes them. JSON
    // turns the keys into strings, as the literal does too, so they compare equal.
    expect(r).toEqual({ code: 0, msg: '', data: { 0: 3, 1: 2, 4: 1 } })
  })

  it('body: a list as the whole body creates delivery rules beside the stored one and updates by id', async () => {
    const t = await signIn(SHOP.parts)
    const o = { token: t.accessToken, tenant: SHOP.parts }
    // This shop starts with a single stored rule, which is why the expected lists below consist of
    // `stored[0]` and the new one.
    const stored = (await call('GET', '/system/delivery/list', o)).data
    const rule = { way: 2, distance: 3000, delivery: 1500, addDistance: 1000, addDelivery: 200 }
    expect((await call('POST', '/system/delivery/create', { ...o, body: [rule] })).code).toBe(0)
    const both = (await call('GET', '/system/delivery/list', o)).data
    // The created rule comes after the stored one, and the server adds the id and the shop; the
    // rule was sent with neither.
    expect(both).toEqual([stored[0], { ...rule, id: expect.any(Number), tenantId: SHOP.parts }])
    // an update names the rules it changes; the one left out stays as it was
    expect((await call('PUT', '/system/delivery/update', { ...o, body: [{ ...both[1], delivery: 900 }] })).code).toBe(0)
    expect((await call('GET', '/system/delivery/list', o)).data).toEqual([stored[0], { ...both[1], delivery: 900 }])
  })

  it('a delivery-rule update refuses a rule that is not stored for the shop, changing nothing', async () => {
    const t = await signIn(SHOP.parts)
    const o = { token: t.accessToken, tenant: SHOP.parts }
    const [mine] = (await call('GET', '/system/delivery/list', o)).data
    // A real rule of another shop, so its id exists in the table and only the owner is wrong.
    const freshRule = srv.control.db.t.deliveries.find(d => d.tenantId === SHOP.fresh)!
    // Two ways to be wrong: an id stored for another shop, and no id, since undefined is dropped
    // from the JSON. They get different codes, 1002018000 and 400.
    for (const other of [{ ...mine, delivery: 1, id: freshRule.id }, { ...mine, delivery: 1, id: undefined }]) {
      // A deep copy is needed. Rows changed in place would otherwise be compared with themselves,
      // and the check would pass whatever the server did.
      const before = structuredClone(srv.control.db.t.deliveries)
      // The valid change comes first in the list. A server that wrote rule by rule would already
      // have stored the 7 when it met the bad rule, so the comparison below shows that the whole
      // list is checked before anything is written.
      expect(await call('PUT', '/system/delivery/update', { ...o, body: [{ ...mine, delivery: 7 }, other] })).toMatchObject({ code: other.id ? 1002018000 : 400, data: null })
      expect(srv.control.db.t.deliveries).toEqual(before)
    }
  })

  it('an empty JSON body is an empty argument; an unknown path is a 404 envelope', async () => {
    // Sent with plain `fetch` because `call` sets the JSON content type only together with a body,
    // and this request needs the header without one.
    const res = await fetch(`${srv.url}/app-api/system/auth/logout`, { method: 'POST', headers: { 'content-type': 'application/json' } })
    expect(await res.json()).toMatchObject({ code: 0 })
    const missing = await fetch(`${srv.url}/app-api/no/such/operation`)
    // An unknown path is the case where the HTTP status and the code in the envelope agree, unlike
    // refusals by an operation, which answer 200.
    expect([missing.status, (await missing.json()).code]).toEqual([404, 404])
  })

  it('records what was sent and plays scripted failures', async () => {
    // One scripted failure serves one matching request; the second call below reaches the real
    // operation again.
    srv.control.failNext('GET', '/system/tenant/get-wx-id-by-name', { code: 500, msg: '系统繁忙' })
    expect(await call('GET', '/system/tenant/get-wx-id-by-name', { query: { name: DEMO.shopName } })).toEqual({ code: 500, msg: '系统繁忙', data: null })
    expect((await call('GET', '/system/tenant/get-wx-id-by-name', { query: { name: DEMO.shopName } })).code).toBe(0)
    // The log holds the refused request as well as the successful one. It is searched by the path
    // without the `/app-api` prefix, and header names are in lower case.
    expect(srv.control.sent({ path: '/system/tenant/get-wx-id-by-name' }).map(r => [r.method, r.query.name, r.headers['tenant-id']]))
      .toEqual([['GET', DEMO.shopName, '1'], ['GET', DEMO.shopName, '1']])
  })

  it('a hung request gets its answer only when released', async () => {
    srv.control.hangNext('GET', '/system/version/get-client-version')
    let settled = false
    // The flag is set only when an answer has arrived, so it can be looked at without awaiting the
    // request, which would block the test.
    const pending = call('GET', '/system/version/get-client-version', { query: { client: 1 } }).then((r) => {
      settled = true
      return r
    })
    // Real time, not the server's clock: the wait gives an answer that was not held back the
    // chance to arrive and set the flag.
    await new Promise(r => setTimeout(r, 150))
    expect(settled).toBe(false)
    // Has to come before the await, or the request would stay open until the test times out.
    srv.control.releaseHung()
    expect((await pending).code).toBe(0)
  })
})

describe('order actions', () => {
  // Searches the server's own order table. The `& object` in the type removes the undefined that
  // `at` may return. If the demo data has no match, the result is undefined and the test fails
  // where it first reads a field.
  const find = (pred: (o: ReturnType<typeof srv.control.db.t.orders.at> & object) => boolean) => srv.control.db.t.orders.find(pred)!

  // The first triple is status, progress status and delivery type to look for, the last pair the
  // status and progress expected afterwards. The delivery type decides where a shipped order goes:
  // from 10/0, type 1 leads to 20/0 and waits for the post station, type 2 leads to 20/1.
  it.each([
    ['ship via the post station', SHOP.fresh, '/trade/order/update-tenant-send', [10, 0, 1], {}, [20, 0]],
    ['ship to the buyer', SHOP.fresh, '/trade/order/update-tenant-send', [10, 0, 2], {}, [20, 1]],
    ['post station receives', SHOP.post, '/trade/order/update-post-received', [20, 0, 1], { postConfirmReceived: '外包装完好' }, [60, 0]],
    ['post station delivers on board', SHOP.post, '/trade/order/update-post-send', [60, 0, 1], { postConfirmSend: '已交船长' }, [60, 2]],
  ] as const)('%s', async (_, shop, path, [status, progress, delivery], extra, [toStatus, toProgress]) => {
    const t = await signIn(shop)
    // A post station finds its orders by `postId`, a merchant by `tenantId`. Unpaid orders are
    // passed over, so the step is tried on an order that has a payment.
    const o = find(x => x.status === status && x.progressStatus === progress && x.deliveryType === delivery && x.payStatus && (shop !== SHOP.post ? x.tenantId === shop : x.postId === shop))
    const arg = { id: o.id, ...extra }
    expect((await call('PUT', path, { token: t.accessToken, tenant: shop, body: arg, query: arg })).code).toBe(0)
    // The station's remark in `extra` has to be stored on the order as well; for the two shipping
    // rows it is empty and adds nothing to the check.
    expect(srv.control.order(o.id)).toMatchObject({ status: toStatus, progressStatus: toProgress, ...extra })
    // a second try finds the order in the next state and is refused
    expect((await call('PUT', path, { token: t.accessToken, tenant: shop, body: arg, query: arg })).code).toBe(1011000001)
  })

  it('a goods merchant cannot receive at the post station, nor ship another shop\'s order', async () => {
    const t = await signIn(SHOP.fresh)
    // An order at 20/0 is just what the post station may receive, so the refusal is about who asks
    // and not about the state.
    const atPost = find(x => x.tenantId === SHOP.fresh && x.status === 20 && x.progressStatus === 0)
    expect((await call('PUT', '/trade/order/update-post-received', { token: t.accessToken, tenant: SHOP.fresh, body: { id: atPost.id } })).code).not.toBe(0)
    const other = find(x => x.tenantId === SHOP.parts && x.status === 10)
    // 1011000000 is the answer for an order that is not the shop's own, and differs from
    // 1011000001 for a wrong state. The order has status 10, so its state would have allowed
    // shipping.
    expect(await call('PUT', '/trade/order/update-tenant-send', { token: t.accessToken, tenant: SHOP.fresh, body: { id: other.id } })).toMatchObject({ code: 1011000000 })
    expect(srv.control.order(other.id)!.status).toBe(10)
  })

  it('an invoice hand-in records the file and issues the invoice once', async () => {
    const t = await signIn(SHOP.fuel)
    const o = find(x => x.tenantId === SHOP.fuel && x.invoiceState === 10)
    const arg = { id: o.id, picUrl: `${srv.url}/files/0123456789abcdef/invoice.pdf` }
    expect((await call('PUT', '/trade/order/update-invoice-state', { token: t.accessToken, tenant: SHOP.fuel, body: arg, query: arg })).code).toBe(0)
    // The file's address is stored as it was sent, and the state goes from 10 to 20. With the
    // state no longer 10, the same hand-in is refused below.
    expect(srv.control.order(o.id)).toMatchObject({ invoiceState: 20, invoicePic: arg.picUrl })
    expect((await call('PUT', '/trade/order/update-invoice-state', { token: t.accessToken, tenant: SHOP.fuel, body: arg })).code).not.toBe(0)
    // Here `invoiceState` works as a filter beside `status`. The order picked above must have
    // status 30 in the demo data to show up in this list.
    const list = (await call('GET', '/trade/order/page', { token: t.accessToken, tenant: SHOP.fuel, query: { status: 30, invoiceState: 20, packageId: 114 } })).data
    expect(list.list.map((x: { id: number }) => x.id)).toContain(o.id)
  })

  it('a price change totals each line rounded to the fen, half a fen up', async () => {
    const t = await signIn(SHOP.fuel)
    const o = find(x => x.tenantId === SHOP.fuel && x.status === 0 && x.contractStatus === 1)
    // 333 fen a ton: 1.5 t comes to 499.5 fen and 1.1 t to 366.3 fen
    o.items = [{ ...o.items[0], spuId: 501, count: 1500 }, { ...o.items[0], id: o.items[0].id + 1000, spuId: 502, count: 1100 }]
    // Prices are matched to the order lines by `spuId`, not by line id. The lines carry only
    // counts in thousandths of a ton, so 1500 is 1.5 t.
    const items = [{ spuId: 501, unitPrice: 333 }, { spuId: 502, unitPrice: 333 }]
    expect((await call('PUT', '/trade/order/update-wares-price', { token: t.accessToken, tenant: SHOP.fuel, body: { id: o.id, items } })).code).toBe(0)
    const read = (await call('GET', '/trade/order/get-detail', { token: t.accessToken, tenant: SHOP.fuel, query: { id: o.id } })).data
    // 1500 * 333 / 1000 = 499.5 becomes 500, and 1100 * 333 / 1000 = 366.3 becomes 366, together
    // 866 for both totals. Cutting off the half fen would give 865.
    expect([read.totalPrice, read.payPrice]).toEqual([500 + 366, 500 + 366])
  })

  it('a contract takes its information, is generated, then takes the signed file, and is closed after', async () => {
    const t = await signIn(SHOP.fuel)
    // Contract status 1 with a contract record already attached: the calls below address that
    // record, so an order without one cannot be used.
    const o = find(x => x.tenantId === SHOP.fuel && x.status === 0 && x.contractStatus === 1 && x.orderContract !== undefined)
    const id = o.orderContract!.id
    // The id sent is that of the contract, not of the order. The order is read through its own id
    // when the results are checked.
    const put = (path: string, body: object) => call('PUT', path, { token: t.accessToken, tenant: SHOP.fuel, body: { id, ...body } })
    const handIn = { contractService: '/files/0123456789abcdef/signed.pdf' }
    expect(await put('/trade/order-contract/update', { shipName: '津油1号', serviceName: '舸朵朵能源' })).toMatchObject({ code: 0 })
    // The same call is refused now and accepted after the generating step. The signed file is tied
    // to contract status 2, which only `generateContract` brings about here.
    expect(await put('/trade/order-contract/update', handIn)).toMatchObject({ code: 1011000001, msg: '请先生成合同' })
    expect(await put('/trade/order-contract/generateContract', {})).toMatchObject({ code: 0 })
    // Generating moves the status from 1 to 2 and adds the address of a PDF, while the ship and
    // service names saved before stay in place.
    expect(srv.control.order(o.id)).toMatchObject({ contractStatus: 2, orderContract: { id, shipName: '津油1号', serviceName: '舸朵朵能源', contractUrl: expect.stringMatching(/\.pdf$/) } })
    expect(await put('/trade/order-contract/update', handIn)).toMatchObject({ code: 0 })
    expect(srv.control.order(o.id)).toMatchObject({ contractStatus: 3, orderContract: handIn })
    // The signed file took the status to 3, and from there even a plain text field is closed; the
    // read that follows shows the ship name was not touched.
    expect(await put('/trade/order-contract/update', { shipName: '改名' })).toMatchObject({ code: 1011000001, msg: '合同当前状态不能修改' })
    expect(srv.control.order(o.id)!.orderContract!.shipName).toBe('津油1号')
  })

  // Each row gives the path, the further fields to send and the record expected afterwards.
  // Agreeing leads to status 20 with an empty reason, refusing to status 62 with the reason
  // stored.
  it.each([
    ['agreed', '/trade/after-sale/agree-refund', {}, { status: 20, auditReason: '' }],
    ['refused with a reason', '/trade/after-sale/disagree', { auditReason: '已按量交付' }, { status: 62, auditReason: '已按量交付' }],
  ] as const)('an after-sale application is %s once, and only by its own shop', async (_, path, extra, after) => {
    const pending = () => srv.control.db.t.afterSales.find(a => a.tenantId === SHOP.fresh && a.status === 10)!
    const a = pending()
    const other = await signIn(SHOP.parts)
    // The other shop tries first, while the application is still open, so its refusal is about
    // ownership. The owner's success afterwards shows that this attempt changed nothing.
    expect(await call('PUT', path, { token: other.accessToken, tenant: SHOP.parts, body: { id: a.id, ...extra } })).toMatchObject({ code: 1011000100 })
    const t = await signIn(SHOP.fresh)
    const arg = { id: a.id, ...extra }
    expect(await call('PUT', path, { token: t.accessToken, tenant: SHOP.fresh, body: arg, query: { id: a.id } })).toMatchObject({ code: 0 })
    // Looked up by id, because the search by status 10 no longer finds a handled application.
    expect(srv.control.db.t.afterSales.find(x => x.id === a.id)).toMatchObject(after)
    expect(await call('PUT', path, { token: t.accessToken, tenant: SHOP.fresh, body: arg })).toMatchObject({ code: 1011000101, msg: '售后单已处理' })
  })

  it('post list codes pick the states of the post station\'s tabs', async () => {
    const t = await signIn(SHOP.post)
    // Turns each row into "status/progress", so a tab can be compared as a set of states
    // regardless of how many orders it holds.
    const states = async (status: number) => ((await call('GET', '/trade/order/get-post-order-page', { token: t.accessToken, tenant: SHOP.post, query: { status, packageId: 115, pageNo: 1, pageSize: 50 } })).data.list as { status: number, progressStatus: number }[])
      .map(o => `${o.status}/${o.progressStatus}`)
    // The number sent here is a code of the list and not an order status: 1 picks orders at 0/4, 2
    // those at 20/0 and 3 those at 60/0. Comparing sets also demands at least one such order in
    // the demo data.
    expect(new Set(await states(1))).toEqual(new Set(['0/4']))
    expect(new Set(await states(2))).toEqual(new Set(['20/0']))
    expect(new Set(await states(3))).toEqual(new Set(['60/0']))
    expect((await states(0)).length).toBeGreaterThan(10)
  })
})

describe('uploads', () => {
  // The part is declared as `image/png` whatever its name or content, which lets a test send a
  // page under a false type.
  function form(bytes: string, name = 'a.png', field = 'file') {
    const f = new FormData()
    f.append(field, new Blob([bytes], { type: 'image/png' }), name)
    return f
  }
  // Sends multipart, which `call` cannot do as it encodes JSON. The content type is left for
  // `fetch` to set, since it has to contain the boundary that `fetch` generates. Without a token
  // the tenant header is missing too.
  const post = async (path: string, body: FormData, token?: string) => {
    const res = await fetch(`${srv.url}/app-api${path}`, { method: 'POST', body, headers: token ? { authorization: `Bearer ${token}`, 'tenant-id': String(SHOP.fuel) } : {} })
    return res.json() as Promise<Env>
  }

  it('stores a file and serves it back at the answered URL', async () => {
    const t = await signIn()
    // The name climbs out of its folder and holds non-ASCII characters, so both the cleaning of
    // the path and the URL encoding are exercised.
    const r = await post('/infra/file/upload', form('PNGDATA', '../../etc/发票.png'), t.accessToken)
    expect(r.code).toBe(0)
    expect(r.data).toMatch(new RegExp(`^${srv.url}/files/[0-9a-f]{16}/`))
    // Decoded first, because dots written as percent escapes would slip past a search for "..".
    expect(decodeURIComponent(r.data)).not.toContain('..')
    const back = await fetch(r.data)
    expect([back.status, back.headers.get('content-type'), await back.text()]).toEqual([200, 'image/png', 'PNGDATA'])
  })

  // 2048 bytes is twice the limit of 1024 set at the start, and the empty text gives a part of
  // zero bytes.
  it.each([
    ['an oversized file', 'x'.repeat(2048), '文件过大'],
    ['an empty file', '', '文件为空'],
  ])('refuses %s', async (_, bytes, msg) => {
    const t = await signIn()
    const r = await post('/infra/file/upload', form(bytes), t.accessToken)
    expect(r.code).not.toBe(0)
    expect(r.msg).toContain(msg)
  })

  it('needs a session for the signed upload and a sent code for the onboarding one', async () => {
    expect((await post('/infra/file/upload', form('x'))).code).toBe(401)
    const mobile = '13911112222'
    // The code would be right, but none has been sent to this phone, so the message is the same as
    // for a wrong one.
    expect((await post(`/infra/file/unsign/upload?mobile=${mobile}&code=1234&huifuFlag=F28`, form('x'))).msg).toBe('验证码不正确')
    await call('POST', '/system/auth/unsign/send-sms-code', { body: { mobile, scene: 99 } })
    // A wrong attempt does not use up the code that was sent: the next upload succeeds with it.
    expect((await post(`/infra/file/unsign/upload?mobile=${mobile}&code=9999`, form('x'))).msg).toBe('验证码不正确')
    expect((await post(`/infra/file/unsign/upload?mobile=${mobile}&code=1234&huifuFlag=F28`, form('x'))).code).toBe(0)
  })

  it('serves an uploaded page as a download, never as HTML of this origin', async () => {
    const t = await signIn()
    // The helper labels this upload `image/png`, so the type served below cannot simply be the one
    // the sender declared.
    const r = await post('/infra/file/upload', form('<script>alert(1)</script>', 'x.html'), t.accessToken)
    const back = await fetch(r.data)
    expect(back.headers.get('content-type')).toBe('application/octet-stream')
    // `attachment` makes a browser save the file instead of showing it.
    expect(back.headers.get('content-disposition')).toMatch(/^attachment/)
  })
})

describe('socket', () => {
  // Only the first "http" is replaced, which turns the scheme into ws and leaves the rest of the
  // address alone. The token travels in the query, not in a header.
  const ws = (token: string) => new WebSocket(`${srv.url.replace('http', 'ws')}/infra/ws?token=${token}`)
  // Catches just one message, and only one that comes after the call. Create the promise before
  // the action that triggers the frame, or the frame may be missed.
  const next = (s: WebSocket) => new Promise<string>(resolve => s.once('message', d => resolve(d.toString())))

  it('closes a connection with an unknown token', async () => {
    const s = ws('bogus')
    const code = await new Promise<number>(resolve => s.on('close', c => resolve(c)))
    // Codes from 4000 to 4999 are left to applications by the WebSocket standard. Receiving one
    // means the connection was opened and then closed by the server, not turned away during the
    // handshake.
    expect(code).toBe(4001)
  })

  it('answers the heartbeat and tells every socket of the shops concerned when an order changes', async () => {
    const merchant = await signIn(SHOP.fresh)
    const post = await signIn(SHOP.post)
    const other = await signIn(SHOP.parts)
    const [a, b, c] = [ws(merchant.accessToken), ws(post.accessToken), ws(other.accessToken)]
    // A socket cannot send before it is open, and one that is not yet connected could miss the
    // frame about the order.
    await Promise.all([a, b, c].map(s => new Promise(r => s.once('open', r))))
    // The heartbeat is a JSON string, so the quotation marks are part of the frame in both
    // directions.
    a.send('"PING"')
    expect(await next(a)).toBe('"PONG"')

    const heardByOther: string[] = []
    c.on('message', d => heardByOther.push(d.toString()))
    // Delivery type 1 goes by way of the post station, which makes two shops concerned: the
    // merchant and the station. The shop for parts has no share in it.
    const o = srv.control.db.t.orders.find(x => x.tenantId === SHOP.fresh && x.status === 10 && x.deliveryType === 1)!
    // Both listeners are in place before the order changes, since the frames may arrive before the
    // PUT is answered.
    const [ma, mb] = [next(a), next(b)]
    await call('PUT', '/trade/order/update-tenant-send', { token: merchant.accessToken, tenant: SHOP.fresh, body: { id: o.id } })
    expect(JSON.parse(await ma)).toMatchObject({ topic: 'order', id: o.id })
    expect(JSON.parse(await mb)).toMatchObject({ topic: 'order', id: o.id })
    expect(heardByOther).toEqual([])
    for (const s of [a, b, c]) s.close()
  })

  it('a read mark pushes a frame only when it marks something; a customer\'s message pushes one', async () => {
    const t = await signIn()
    const opts = { token: t.accessToken, tenant: SHOP.fuel }
    // Needs a conversation with unread messages; otherwise the first mark would have nothing to do
    // and push no frame.
    const conv = srv.control.db.t.conversations.find(c => c.tenantId === SHOP.fuel && c.unreadCount > 0)!
    const s = ws(t.accessToken)
    const heard: string[] = []
    s.on('message', d => heard.push(d.toString()))
    await new Promise(r => s.once('open', r))
    // Gives frames time to arrive, and equally gives an unwanted one time to show up before the
    // count is checked.
    const settle = () => new Promise(r => setTimeout(r, 100))
    const mark = () => call('PUT', '/promotion/kefu-message/update-read-status', { ...opts, body: { conversationId: conv.id }, query: { conversationId: conv.id } })

    expect((await mark()).code).toBe(0)
    await settle()
    expect(heard.map(f => JSON.parse(f))).toEqual([{ type: 'refresh', topic: 'conversation', id: conv.id }])
    // Everything is read by now, so the same request succeeds but the number of frames stays at
    // one.
    expect((await mark()).code).toBe(0)
    await settle()
    expect(heard).toHaveLength(1)

    const m = srv.control.customerWrites(conv.id, '船已靠泊，可以开始作业')
    await settle()
    // The first frame belongs to the read mark and is skipped. The frame names only a topic and an
    // id; the text itself has to be fetched, as the next call does.
    expect(heard.slice(1).map(f => JSON.parse(f))).toEqual([{ type: 'refresh', topic: 'message', id: m.id }])
    const first = (await call('GET', '/promotion/kefu-message/page', { ...opts, query: { conversationId: conv.id, pageNo: 1, pageSize: 20 } })).data.list[0]
    expect(first).toMatchObject({ id: m.id, content: '船已靠泊，可以开始作业', contentType: 1, senderId: conv.userId, readStatus: false })
    const row = (await call('GET', '/promotion/kefu-conversation/list', opts)).data[0]
    // The unread count is 1 because the read mark had brought it down to 0 before the customer
    // wrote. The conversation row also repeats the text and type of its latest message.
    expect(row).toMatchObject({ id: conv.id, lastMessageContent: '船已靠泊，可以开始作业', lastMessageContentType: 1, unreadCount: 1 })

    // the read mark now has something to mark again
    await mark()
    await settle()
    // One frame for the first mark, one for the message and one for this mark; the mark in between
    // added none.
    expect(heard).toHaveLength(3)
    s.close()
  })

  it('the test route makes a customer write a picture; an unknown conversation is refused', async () => {
    const t = await signIn()
    // This is the row in the server's table itself. It is read again after the request, so the
    // check depends on the server changing the row in place.
    const conv = srv.control.db.t.conversations.find(c => c.tenantId === SHOP.fuel)!
    const s = ws(t.accessToken)
    await new Promise(r => s.once('open', r))
    const frame = next(s)
    // The test routes lie outside `/app-api` and are called without a token or a tenant header.
    const post = (body: object) => fetch(`${srv.url}/__test/customer-writes`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    const r = await post({ conversationId: conv.id, content: '/files/demo/chat-photo.svg', contentType: 2 })
    const m = await r.json() as { id: number }
    expect(JSON.parse(await frame)).toEqual({ type: 'refresh', topic: 'message', id: m.id })
    expect(conv).toMatchObject({ lastMessageContentType: 2, lastMessageContent: '/files/demo/chat-photo.svg' })
    // Test routes report failure by the HTTP status and not by a code inside a 200 answer.
    expect((await post({ conversationId: 99999, content: 'x' })).status).toBe(404)
    s.close()
  })

  it('by default takes the heartbeat silently, so the messaging screens are not told to reload by it', async () => {
    // Started without options, because the shared server has `socketPong` switched on and would
    // answer the heartbeat.
    const quiet = await startServer({ port: 0 })
    try {
      // Written out in full because `signIn` and `call` are tied to the shared server.
      const login = await (await fetch(`${quiet.url}/app-api/system/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username: DEMO.username, password: DEMO.password, tenantName: DEMO.shopName, rememberMe: true }),
      })).json() as Env
      const s = new WebSocket(`${quiet.url.replace('http', 'ws')}/infra/ws?token=${login.data.accessToken}`)
      const heard: string[] = []
      s.on('message', d => heard.push(d.toString()))
      await new Promise(r => s.once('open', r))
      s.send('"PING"')
      await new Promise(r => setTimeout(r, 150))
      // Silence alone could also mean a lost connection, so the socket has to be open still after
      // the wait.
      expect([heard, s.readyState]).toEqual([[], WebSocket.OPEN])
      s.close()
    }
    finally {
      // Runs after a failed check too, so this extra server does not keep its port and stay alive
      // beyond the test.
      await quiet.close()
    }
  })

  it('the control refuses connections for a while, before they open, and counts the attempts; 0 or a reset ends it', async () => {
    const t = await signIn()
    // Resolves to "open" or to the HTTP status of a refused handshake. With a listener on
    // `unexpected-response`, `ws` hands over the answer instead of raising an error.
    const outcome = (s: WebSocket) => new Promise<string>((resolve) => {
      s.once('open', () => resolve('open'))
      s.once('unexpected-response', (_req, res) => resolve(String(res.statusCode)))
    })
    const refuse = (ms: number) => fetch(`${srv.url}/__test/refuse-sockets`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ ms }) })
    await refuse(5000)
    expect([await outcome(ws(t.accessToken)), await outcome(ws(t.accessToken))]).toEqual(['503', '503'])
    expect(await (await fetch(`${srv.url}/__test/refused-sockets`)).json()).toEqual({ refused: 2 })
    // The period is measured by the server's clock, which stands still during the two attempts.
    // Moving it by exactly 5000 already ends the refusal, so the end point is not part of it.
    clock += 5000
    const back = ws(t.accessToken)
    expect(await outcome(back)).toBe('open')
    back.close()
    srv.control.refuseSockets(60_000)
    expect(await outcome(ws(t.accessToken))).toBe('503')
    await refuse(0)
    const again = ws(t.accessToken)
    // Zero ends the period at once and clears the count too: the refusal just before it is no
    // longer reported.
    expect([await outcome(again), srv.control.refusedSockets()]).toEqual(['open', 0])
    again.close()
    // Set again with no attempt in between, so that only the reset can be what lets the next
    // socket open.
    srv.control.refuseSockets(60_000)
    srv.control.reset()
    const afterReset = ws(t.accessToken)
    expect(await outcome(afterReset)).toBe('open')
    afterReset.close()
  })

  it('the control drops open sockets from the server side', async () => {
    const t = await signIn()
    const s = ws(t.accessToken)
    await new Promise(r => s.once('open', r))
    // Listens before the drop, since a close event that has already fired would not be seen.
    const closed = new Promise<number>(resolve => s.on('close', c => resolve(c)))
    srv.control.dropSockets()
    // 1012 is the registered close code for a service restart, so a client can tell this from the
    // 4001 for an unknown token.
    expect(await closed).toBe(1012)
  })
})

describe('demo files', () => {
  it('every picture and document that the demo records name is served', async () => {
    // Searches the text of the whole database instead of particular fields, so a path in a newly
    // added field is covered as well. The set keeps a file shared by several records from being
    // fetched twice.
    const urls = [...new Set(JSON.stringify(srv.control.db.t).match(/\/files\/demo\/[\w.-]+/g))]
    // With no match the list would be empty and the last check would pass without testing
    // anything.
    expect(urls.length).toBeGreaterThan(10)
    const answers = await Promise.all(urls.map(async (u) => {
      const res = await fetch(srv.url + u)
      // Latin-1 maps each byte to one character, so the start of a binary PDF can be compared as
      // text.
      const body = Buffer.from(await res.arrayBuffer()).toString('latin1')
      return [u, res.status, res.headers.get('content-type'), u.endsWith('.pdf') ? body.startsWith('%PDF-') : body.startsWith('<svg')]
    }))
    // Keeps only the failing entries, so a broken file shows up in the output with its path,
    // status and type.
    expect(answers.filter(([, status, , good]) => status !== 200 || !good)).toEqual([])
  })
})

describe('test control over HTTP', () => {
  it('mirrors the control for browser journeys', async () => {
    const post = (path: string, body: unknown) => fetch(`${srv.url}/__test/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
    // This route takes the method in lower case and the path with its `/app-api` prefix, while the
    // log below is searched without it. `times: 2` covers the first two of the three calls, and
    // the third gets the real answer.
    await post('fail-next', { method: 'get', path: '/app-api/system/notice/get', code: 1002008000, msg: '公告不存在', times: 2 })
    const t = await signIn()
    const codes: number[] = []
    for (let i = 0; i < 3; i++) codes.push((await call('GET', '/system/notice/get', { token: t.accessToken, tenant: SHOP.fuel, query: { id: 1 } })).code)
    expect(codes).toEqual([1002008000, 1002008000, 0])
    const sent = await (await fetch(`${srv.url}/__test/sent?path=/system/notice/get`)).json() as { headers: { authorization: string } }[]
    // All three calls are in the log, the two scripted failures included. The login is left out by
    // the path filter.
    expect(sent.map(r => r.headers.authorization)).toEqual(Array(3).fill(`Bearer ${t.accessToken}`))
    await post('reset', {})
    expect(await (await fetch(`${srv.url}/__test/sent`)).json()).toEqual([])
  })

  it('is absent unless asked for', async () => {
    const plain = await startServer({ port: 0 })
    try {
      expect((await fetch(`${plain.url}/__test/reset`, { method: 'POST' })).status).toBe(404)
      // `control` is there even without the option, but using it throws an error that names
      // `testControl`.
      expect(() => plain.control.sent()).toThrow(/testControl/)
    }
    finally {
      await plain.close()
    }
  })
})

describe('oil product editing', () => {
  it('an edited oil product takes its new price and unit from the one price entry, not from the price it was opened with', async () => {
    const t = await signIn()
    const opts = { token: t.accessToken, tenant: SHOP.fuel }
    const p = srv.control.db.t.products.find(x => x.tenantId === SHOP.fuel && x.status === 0)!
    // Top-level price and unit repeat old values, while the single entry in `skus` holds the new
    // ones. The id and status are also sent as text, and the status must end up as the number 0.
    const form = { spuId: String(p.id), id: p.id, name: p.name, price: String(p.price), unit: '吨', status: '0', skus: [{ price: 123450, unit: '桶' }] }
    expect((await call('PUT', '/product/spu/update', { ...opts, body: form })).code).toBe(0)
    // Reads the row fetched before the update, so the new values have to be written into that same
    // object: 123450 and the new unit from the entry, not the ones beside it.
    expect([p.price, p.unit, p.status]).toEqual([123450, '桶', 0])
  })
})

describe('onboarding applications', () => {
  const create = (body: object) => call('POST', '/system/registration-apply/create', { body })
  const sms = (mobile: string) => call('POST', '/system/auth/unsign/send-sms-code', { body: { mobile, scene: 99 } })

  it('are found by the verified phone, one per state, with the salesman and the code they were saved with', async () => {
    const states = []
    // The phones are taken in the order in which `APPLICANT` lists them, and the expected states 1
    // to 7 follow that order.
    for (const phone of Object.values(APPLICANT)) {
      // Each phone needs its own sent code before `checkCode` accepts it.
      await sms(phone)
      const r = await call('POST', '/system/registration-apply/checkCode', { body: { mobile: phone, code: DEMO_SMS_CODE, partnerType: 112 } })
      // The verified number comes back in `phone`, while `mobile` is an empty string although the
      // request used that key.
      expect(r.data).toMatchObject({ phone, mobile: '', code: DEMO_SMS_CODE, varcharExtend20: expect.any(String), varcharExtend21: expect.any(String), varcharExtend22: expect.any(Number), varcharExtend23: expect.any(Number) })
      states.push(r.data.applyState)
    }
    expect(states).toEqual([1, 2, 3, 4, 5, 6, 7])
  })

  // No SMS is sent in these cases. The last phone has an application with the saved code, so it
  // gets past the phone check and is stopped by its state; the two before it have nothing that
  // proves the phone.
  it.each([
    ['without a phone (a number in mobile alone)', { mobile: '13911115555', code: DEMO_SMS_CODE }, '手机号不能为空'],
    ['from a phone that proved nothing', { phone: '13911115555', code: DEMO_SMS_CODE }, '请先验证手机号'],
    ['with the saved code of another phone', { phone: '13911115555', code: DEMO_SMS_CODE, id: 1 }, '请先验证手机号'],
    ['under submitted', { phone: APPLICANT.submitted, code: DEMO_SMS_CODE }, '申请已提交，请等待审核'],
  ])('refuses a save %s', async (_, body, msg) => {
    expect(await create({ applyState: 1, ...body })).toMatchObject({ msg, data: null })
  })

  it('updates by id, never another phone\'s record, and keeps the server\'s own fields', async () => {
    // Verifying this phone first makes the refusal below one about the record, which belongs to
    // another phone, and not about the code.
    await sms('13911116666')
    expect(await create({ id: 1, phone: '13911116666', code: DEMO_SMS_CODE, applyState: 1 })).toMatchObject({ msg: '入驻申请不存在' })
    const draft = srv.control.db.t.registrations.find(r => r.phone === APPLICANT.draft)!
    // No SMS is sent to this phone: the code saved with the draft is proof enough. The `tenantId`
    // is sent along to show that a client cannot set it.
    const r = await create({ ...draft, applyState: 2, partnerName: '海风鲜生二店', tenantId: SHOP.fuel })
    expect(r.data).toBe(draft.id)
    expect(srv.control.db.t.registrations.find(x => x.id === draft.id)).toMatchObject({ phone: APPLICANT.draft, applyState: 2, partnerName: '海风鲜生二店', tenantId: undefined })
    const id = (await create({ phone: '13911116666', code: DEMO_SMS_CODE, applyState: 1 })).data
    // Saved again without an id, the phone's existing application is updated and its id returned,
    // so no second record arises.
    expect(await create({ phone: '13911116666', code: DEMO_SMS_CODE, applyState: 1, partnerName: '再存' })).toMatchObject({ data: id })
  })
})

describe('registration application of a demo shop', () => {
  it('carries the company and settlement fields that prefill a contract', async () => {
    const t = await signIn()
    const r = await call('GET', '/system/registration-apply/getByTenantId', { token: t.accessToken, tenant: SHOP.fuel, query: { tenantId: SHOP.fuel } })
    const shop = srv.control.shop(SHOP.fuel)!
    // The expected values are built from the shop's own record, so they follow a change of its
    // name or contact number in the demo data.
    expect(r.data).toMatchObject({ regName: `${shop.name}有限公司`, bankName: expect.any(String), varcharExtend4: expect.stringMatching(/^\d+$/), varcharExtend7: shop.contactMobile })
  })
})
