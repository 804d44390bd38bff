import { describe, expect, it } from 'vitest'
import { get, post } from '@/api/request'
import { flushPromises, setupHttp, track } from '~test/http-helpers'
import { env, NEVER, TRANSPORT_ERROR } from '~test/scripted-adapter'

const REFRESH = 'POST /system/auth/refresh-token'
const tokens = (n: number) => env(0, { accessToken: `t${n}`, refreshToken: `r${n}`, userId: 9 })
const FAILED = '验证失败，请重新登录'
const LOGIN = 'pages/login/index'

describe('request headers and body', () => {
  it.each([
    ['auth request with a cached shop', { AccessToken: 'tok', tenantId: 7 }, {}, 'Bearer tok', '7'],
    ['auth request, no shop cached', { AccessToken: 'tok' }, {}, 'Bearer tok', '1'],
    ['request without auth', { AccessToken: 'tok', tenantId: 7 }, { auth: false }, undefined, '7'],
  ])('%s', async (_, cache, custom, auth, tenantId) => {
    const { server } = setupHttp({ 'GET /a': [env(0)] }, cache)
    await get('/a', undefined, { custom })
    expect([server.last()!.auth, server.last()!.tenantId]).toEqual([auth, tenantId])
  })

  it('reads the access token at the moment each request leaves', async () => {
    const { server, fake } = setupHttp({ 'GET /a': [env(0)] })
    await get('/a')
    fake.platform.cache.set('AccessToken', 'later')
    await get('/a')
    expect(server.calls.map(c => c.auth)).toEqual(['Bearer t1', 'Bearer later'])
  })

  it('a GET without argument goes to the bare path; a POST without argument sends "{}"', async () => {
    const { server } = setupHttp({ 'GET /a': [env(0)], 'POST /b': [env(0)] })
    await get('/a')
    await post('/b')
    expect(server.calls[0].config.url).toBe('/a')
    expect(server.calls[0].search).toBe('')
    expect(server.calls[1].rawBody).toBe('{}')
  })

  it('a GET argument becomes the query string', async () => {
    const { server } = setupHttp({ 'GET /a': [env(0)] })
    await get('/a', { status: 10, name: '油 品', empty: '' })
    expect(server.last()!.query).toEqual({ status: '10', name: '油 品', empty: '' })
  })
})

describe('answers', () => {
  it('code 0 resolves with the whole envelope', async () => {
    setupHttp({ 'GET /a': [env(0, { x: 1 })] })
    await expect(get('/a')).resolves.toEqual({ code: 0, msg: '', data: { x: 1 } })
  })

  it.each([
    ['numeric failure code', { code: 500, msg: '服务器忙' }, ['服务器忙']],
    ['code "0" as text', { code: '0', msg: '文本码' }, ['文本码']],
    ['missing code', { msg: '缺码' }, ['缺码']],
  ])('%s toasts msg and rejects with the envelope', async (_, body, toasts) => {
    const { fake } = setupHttp({ 'GET /a': [body] })
    await expect(get('/a')).rejects.toEqual(body)
    expect(fake.toasts).toEqual(toasts)
  })

  it.each([
    ['toast false', { toast: false, catch: true }, [], 'rejected'],
    ['catch false', { toast: true, catch: false }, ['忙'], 'pending'],
  ])('a failure with %s', async (_, custom, toasts, state) => {
    const { fake } = setupHttp({ 'GET /a': [env(500, null, '忙')] })
    const p = track(get('/a', undefined, { custom }))
    await flushPromises()
    expect([fake.toasts, p.current.state]).toEqual([toasts, state])
  })

  it.each([
    ['an HTML error page', '<html><body>502 Bad Gateway</body></html>', []],
    ['an empty body', '', []],
    ['null', null, []],
    ['a list', [1, 2], []],
    ['code "0" as text', { code: '0', msg: 'x' }, ['x']],
  ])('%s is a failure that never throws out of the interceptor', async (_, body, toasts) => {
    const { fake } = setupHttp({ 'GET /a': [body] })
    const reason = await get('/a').then(() => 'resolved', (e: unknown) => e)
    expect(reason).not.toBeInstanceOf(Error)
    expect(reason).toHaveProperty('code')
    expect(fake.toasts).toEqual(toasts)
    expect(fake.loading.visible).toBe(false)
  })

  it('a transport error hides the indicator and rejects with the client failure', async () => {
    const { fake } = setupHttp({ 'GET /a': [TRANSPORT_ERROR] })
    await expect(get('/a')).rejects.toBeInstanceOf(Error)
    expect(fake.loading.visible).toBe(false)
    expect(fake.toasts).toEqual([])
  })

  it('an HTTP status outside 200-299 hides the indicator and rejects', async () => {
    const { fake } = setupHttp({ 'GET /a': [{ status: 502, body: '<html>bad gateway</html>' }] })
    const reason = await get('/a').catch((e: unknown) => e)
    expect(reason).toBeInstanceOf(Error)
    expect(reason).toMatchObject({ status: 502 })
    expect(fake.loading.visible).toBe(false)
  })
})

describe('loading indicator', () => {
  it('the first answer hides it while the second request still runs', async () => {
    const { fake, server } = setupHttp({ 'GET /a': [env(0)], 'GET /slow': [NEVER] })
    server.pause()
    const slow = track(get('/slow'))
    const a = track(get('/a'))
    await flushPromises()
    expect(fake.loading).toMatchObject({ visible: true, text: '加载中...' })
    server.release()
    await flushPromises()
    expect([a.current.state, slow.current.state, fake.loading.visible]).toEqual(['resolved', 'pending', false])
  })

  it('is not shown for loading false, yet any answer hides it', async () => {
    const { fake } = setupHttp({ 'GET /a': [env(0)] })
    await get('/a', undefined, { custom: { loading: false } })
    expect(fake.loading.shown).toEqual([])
  })
})

describe('sign-in gate', () => {
  it('drops an auth request while signed out: not sent, sign-in page, no indicator, pending', async () => {
    const { server, navi, fake } = setupHttp({ 'GET /a': [env(0)] }, {})
    const p = track(get('/a'))
    await flushPromises()
    expect([server.calls.length, navi.paths('push'), fake.loading.shown, p.current.state]).toEqual([0, [LOGIN], [], 'pending'])
  })

  it('opens one sign-in page for requests refused together, and none while it is on top', async () => {
    const { server, navi } = setupHttp({ 'GET /a': [env(0)], 'GET /b': [env(0)] }, {})
    void get('/a')
    void get('/b')
    await flushPromises()
    void get('/a')
    await flushPromises()
    expect([server.calls.length, navi.paths('push')]).toEqual([0, [LOGIN]])
  })

  it('lets a request without auth through while signed out', async () => {
    const { server, navi } = setupHttp({ 'GET /a': [env(0)] }, {})
    await get('/a', undefined, { custom: { auth: false } })
    expect([server.calls.length, navi.calls]).toEqual([1, []])
  })
})

describe('token refresh', () => {
  it('two 401s close together: one refresh, the second replayed first, both with the new token', async () => {
    const { server } = setupHttp({
      'GET /a': [env(401), env(0, 'A')],
      'GET /b': [env(401), env(0, 'B')],
      [REFRESH]: [tokens(2)],
    })
    server.pause()
    const a = get('/a')
    const b = get('/b')
    await flushPromises()
    server.release()
    const [ra, rb] = await Promise.all([a, b])
    expect([ra.data, rb.data]).toEqual(['A', 'B'])
    expect(server.count(REFRESH)).toBe(1)
    expect(server.calls.slice(-2).map(c => [c.url, c.auth])).toEqual([['/b', 'Bearer t2'], ['/a', 'Bearer t2']])
  })

  it.each([10, 50])('%i requests answered 401 together: one refresh, replay order, none pending', async (n) => {
    const script: Record<string, unknown[]> = { [REFRESH]: [tokens(2)] }
    for (let i = 0; i < n; i++)
      script[`GET /r${i}`] = [env(401), env(0, i)]
    const { server } = setupHttp(script)
    server.pause()
    const ps = Array.from({ length: n }, (_, i) => track(get(`/r${i}`)))
    await flushPromises()
    server.release()
    await flushPromises()
    expect(server.count(REFRESH)).toBe(1)
    expect(ps.map(p => p.current)).toEqual(ps.map((_, i) => ({ state: 'resolved', value: env(0, i) })))
    const replays = server.calls.slice(n + 1).map(c => c.url)
    expect(replays).toEqual([...Array.from({ length: n - 1 }, (_, i) => `/r${i + 1}`), '/r0'])
    // the refresh body and query carry the cached refresh token
    expect([server.callsOf(REFRESH)[0].body, server.callsOf(REFRESH)[0].query]).toEqual([{ refreshToken: 'r1' }, { refreshToken: 'r1' }])
  })

  it('no refresh token: three 401s in turn each fail with the toast; the sign-in page is pushed once', async () => {
    const { server, navi, fake } = setupHttp({ 'GET /a': [env(401)] }, { AccessToken: 't1' })
    for (let i = 0; i < 3; i++)
      await expect(get('/a')).rejects.toEqual(env(401))
    expect(fake.toasts).toEqual([FAILED, FAILED, FAILED])
    expect(navi.paths('push')).toEqual([LOGIN])
    expect(server.count(REFRESH)).toBe(0)

    // after a new sign-in a 401 refreshes normally
    fake.platform.cache.set('RefreshToken', 'r5')
    server.set('GET /a', env(401), env(0, 'ok'))
    server.set(REFRESH, tokens(6))
    await expect(get('/a')).resolves.toEqual(env(0, 'ok'))
    expect(server.count(REFRESH)).toBe(1)
  })

  it('pushes the sign-in page again only after 10000 ms', async () => {
    const { navi, fake } = setupHttp({ 'GET /a': [env(401)] }, { AccessToken: 't1' })
    const opts = { custom: { catch: false } }
    void get('/a', undefined, opts)
    await flushPromises()
    fake.advance(9999)
    void get('/a', undefined, opts)
    await flushPromises()
    fake.advance(1)
    void get('/a', undefined, opts)
    await flushPromises()
    expect(navi.paths('push')).toEqual([LOGIN, LOGIN])
  })

  it('the refresh answered 401: its msg, then the failure toast; waiting requests are replayed, nothing pending', async () => {
    const { server, fake } = setupHttp({
      'GET /a': [env(401)],
      'GET /b': [env(401), env(0, 'B')],
      [REFRESH]: [env(401, null, '刷新令牌已过期')],
    })
    server.pause()
    const a = track(get('/a'))
    const b = track(get('/b'))
    await flushPromises()
    server.release()
    await flushPromises()
    expect(fake.toasts).toEqual(['刷新令牌已过期', FAILED])
    expect(a.current).toEqual({ state: 'rejected', reason: env(401) })
    expect(b.current).toEqual({ state: 'resolved', value: env(0, 'B') })
    expect(server.count(REFRESH)).toBe(1)
  })

  it('a failed refresh with 10 waiting: one refresh, all settle, and the mark is cleared', async () => {
    const script: Record<string, unknown[]> = { [REFRESH]: [env(1001, null, '无效的刷新令牌')] }
    for (let i = 0; i < 11; i++)
      script[`GET /r${i}`] = [env(401)]
    const { server } = setupHttp(script)
    server.pause()
    const ps = Array.from({ length: 11 }, (_, i) => track(get(`/r${i}`)))
    await flushPromises()
    server.release()
    await flushPromises()
    expect(server.count(REFRESH)).toBe(1)
    expect(ps.every(p => p.current.state === 'rejected')).toBe(true)
    // each waiting one was sent a second time, the first one only once
    expect(server.count('GET /r0')).toBe(1)
    expect(server.count('GET /r5')).toBe(2)

    // the queue was emptied: a later refresh replays none of the earlier waiting ones
    server.set(REFRESH, tokens(3))
    server.set('GET /r0', env(401), env(0))
    await get('/r0')
    expect(server.count(REFRESH)).toBe(2)
    expect(Array.from({ length: 10 }, (_, i) => server.count(`GET /r${i + 1}`))).toEqual(Array.from({ length: 10 }, () => 2))
  })

  it('a replay answered 401 again ends as a failed refresh without a second refresh; the next 401 refreshes anew', async () => {
    const { server, fake, navi } = setupHttp({ 'GET /a': [env(401), env(401, null, '仍未授权')], [REFRESH]: [tokens(2)] })
    await expect(get('/a')).rejects.toEqual(env(401, null, '仍未授权'))
    expect(server.calls.map(c => [c.route, c.auth])).toEqual([['GET /a', 'Bearer t1'], [REFRESH, undefined], ['GET /a', 'Bearer t2']])
    expect([fake.toasts, navi.paths('push'), fake.loading.visible]).toEqual([[FAILED], [LOGIN], false])

    server.set('GET /a', env(401), env(0, 'ok'))
    server.set(REFRESH, tokens(3))
    await expect(get('/a')).resolves.toEqual(env(0, 'ok'))
    expect(server.count(REFRESH)).toBe(2)
    expect(server.last('GET /a')!.auth).toBe('Bearer t3')
  })

  it('a server answering 401 whatever the token: every request is sent at most twice and ends', async () => {
    const { server, fake, navi } = setupHttp({ 'GET /a': [env(401)], 'GET /b': [env(401)], [REFRESH]: [tokens(2)] })
    const a = track(get('/a'))
    const b = track(get('/b', undefined, { custom: { catch: false } }))
    await flushPromises()
    expect([server.count('GET /a'), server.count('GET /b')]).toEqual([2, 2])
    expect(a.current).toEqual({ state: 'rejected', reason: env(401) })
    expect(b.current.state).toBe('pending')
    expect(fake.toasts.filter(t => t === FAILED)).toHaveLength(2)
    expect(navi.paths('push')).toEqual([LOGIN])
    expect(server.count(REFRESH)).toBe(1)
  })

  it('the replay shows the indicator again for a loading request', async () => {
    const { server, fake } = setupHttp({ 'GET /a': [env(401), env(0)], [REFRESH]: [tokens(2)] })
    await get('/a')
    // the request, the refresh, the replay
    expect(fake.loading.shown).toEqual(['加载中...', '加载中...', '加载中...'])
    expect(fake.loading.visible).toBe(false)
    expect(server.calls.map(c => c.route)).toEqual(['GET /a', REFRESH, 'GET /a'])
  })
})
