/*
 * Tests the store's sign-in, sign-out, system information and starting state against a scripted
 * server and a fake platform. A test scripts the answers per route, creates the store, calls an
 * action, and then compares the store's fields, the cache entries and the requests that reached
 * the server. `setupHttp` has to run before `useStore`, because the store takes its sign-in state
 * from the cache when it is created.
 */
import { createPinia, setActivePinia } from 'pinia'
import { describe, expect, it } from 'vitest'
import { get } from '@/api/request'
import type { CacheKey, CacheSchema } from '@/config/cache-keys'
import { CACHE_PREFIX, createWebCache } from '@/platform/web/cache'
import { flushPromises, setupHttp, track } from '~test/http-helpers'
import { env, TRANSPORT_ERROR } from '~test/scripted-adapter'
import { IncompleteAnswer, useStore } from './index'

/**
 * 2592000 s are 30 days of 86400 s; the fake clock and the expiry times count in milliseconds.
 */
const DAY30_MS = 2592000 * 1000
const tokens = env(0, { accessToken: 'ta', refreshToken: 'ra', userId: 42 })

/**
 * Reads through the cache's own `get`, so an expired entry looks the same as a missing one:
 * undefined.
 */
function cached(fake: ReturnType<typeof setupHttp>['fake'], keys: CacheKey[]) {
  return Object.fromEntries(keys.map(k => [k, fake.platform.cache.get(k)]))
}

/** A new app start: the store is created again from the cache. */
function restart() {
  // A new Pinia drops the state held in memory while the platform's cache stays, which is what an
  // app start finds.
  setActivePinia(createPinia())
  return useStore()
}

describe('sign-in', () => {
  it('by shop name: shop, line, tokens and user id cached for 30 days; isLogin true; sign-in carries the shop', async () => {
    // The second argument is the cache at the start; it is empty here, so nobody is signed in yet.
    const { fake, server } = setupHttp({
      'GET /system/tenant/get-wx-id-by-name': [env(0, { id: 31, packageId: 114 })],
      'POST /system/auth/login': [tokens],
    }, {})
    const store = useStore()
    expect(store.isLogin).toBe(false)
    // Comes before `Login`, because the sign-in request has to carry the shop id found here.
    await store.tenantId({ name: '舸朵朵加油站' })
    await store.Login({ username: '13800000001', password: 'abc123', tenantName: '舸朵朵加油站', rememberMe: true })

    const keys: CacheKey[] = ['tenantId', 'packageId', 'AccessToken', 'RefreshToken', 'userId']
    expect(cached(fake, keys)).toEqual({ tenantId: 31, packageId: 114, AccessToken: 'ta', RefreshToken: 'ra', userId: 42 })
    // `expires` is a point in time, so the current fake time is taken off to get the lifetime.
    for (const k of keys)
      expect(fake.cacheEntry(k)!.expires! - fake.clock.now).toBe(DAY30_MS)
    // The shop id is read from `$state`, since `store.tenantId` is the action called above.
    expect([store.isLogin, store.accessToken, store.refreshToken, store.userId, store.$state.tenantId, store.packageId]).toEqual([true, 'ta', 'ra', 42, 31, 114])
    expect(server.last('POST /system/auth/login')!.tenantId).toBe('31')

    // At exactly 30 days the entries are already gone: an entry ends when the clock reaches its
    // expiry, not after it.
    fake.advance(DAY30_MS)
    expect(cached(fake, ['AccessToken', 'tenantId'])).toEqual({ AccessToken: undefined, tenantId: undefined })
  })

  it('the token refresh renews both tokens for another 30 days', async () => {
    const { fake } = setupHttp({ 'POST /system/auth/refresh-token': [env(0, { accessToken: 'tb', refreshToken: 'rb', userId: 42 })] })
    // Moves the clock on, so that an expiry counted from the refresh differs from one counted from
    // the start.
    fake.advance(1000)
    await useStore().RefreshToken({ refreshToken: 'r1' })
    expect(cached(fake, ['AccessToken', 'RefreshToken'])).toEqual({ AccessToken: 'tb', RefreshToken: 'rb' })
    expect(fake.cacheEntry('RefreshToken')!.expires).toBe(fake.clock.now + DAY30_MS)
  })

  it('the shop switch signs in with tenandId and keeps the tokens', async () => {
    const { server, fake } = setupHttp({ 'POST /system/auth/changeLogin': [tokens] })
    await useStore().ChangeLogin({ username: 'u', password: 'p', tenandId: 5 })
    // The server gets the field under the name `tenandId`, spelled exactly so; renaming it on the
    // way would change the request.
    expect(server.calls[0].body).toEqual({ username: 'u', password: 'p', tenandId: 5 })
    expect(fake.platform.cache.get('AccessToken')).toBe('ta')
  })

  // Each row holds a label, the route, its answer and the call to make. The answers carry code 0,
  // so the rejection comes from the store's own check of the data, not from a refusal by the
  // server.
  it.each([
    ['tenantId with an unknown name (empty data)', 'GET /system/tenant/get-wx-id-by-name', env(0, null), (s: ReturnType<typeof useStore>) => s.tenantId({ name: '无此店' })],
    ['tenantId with data lacking packageId', 'GET /system/tenant/get-wx-id-by-name', env(0, { id: 3 }), (s: ReturnType<typeof useStore>) => s.tenantId({ name: '店' })],
    ['Login with data lacking refreshToken', 'POST /system/auth/login', env(0, { accessToken: 'x', userId: 1 }), (s: ReturnType<typeof useStore>) => s.Login({ username: 'u', password: 'p', tenantName: '店', rememberMe: true })],
    // every request after sign-in names the merchant by this id
    ['Login with data lacking userId', 'POST /system/auth/login', env(0, { accessToken: 'x', refreshToken: 'r' }), (s: ReturnType<typeof useStore>) => s.Login({ username: 'u', password: 'p', tenantName: '店', rememberMe: true })],
    ['Login with an empty userId', 'POST /system/auth/login', env(0, { accessToken: 'x', refreshToken: 'r', userId: '' }), (s: ReturnType<typeof useStore>) => s.Login({ username: 'u', password: 'p', tenantName: '店', rememberMe: true })],
    ['ChangeLogin with empty data', 'POST /system/auth/changeLogin', env(0, null), (s: ReturnType<typeof useStore>) => s.ChangeLogin({ username: 'u', password: 'p', tenandId: 1 })],
  ])('%s rejects before writing anything', async (_, route, answer, act) => {
    // A complete earlier session, so that overwriting even one key would show.
    const before: Partial<CacheSchema> = { tenantId: 7, packageId: 112, AccessToken: 't1', RefreshToken: 'r1', userId: 2 }
    const { fake } = setupHttp({ [route]: [answer] }, before)
    const store = useStore()
    await expect(act(store)).rejects.toBeInstanceOf(IncompleteAnswer)
    expect(cached(fake, Object.keys(before) as CacheKey[])).toEqual(before)
    // A cached session is not copied into these fields at start, so untouched means their starting
    // values: an empty token, shop 1 and no line.
    expect([store.accessToken, store.$state.tenantId, store.packageId]).toEqual(['', 1, undefined])
  })

  it('a failing Login rejects with the envelope after the toast, writing nothing', async () => {
    const { fake } = setupHttp({ 'POST /system/auth/login': [env(1002000000, null, '账号或密码不正确')] }, {})
    const store = useStore()
    // The server refused this one itself, so the caller gets its envelope with the code rather
    // than an `IncompleteAnswer`.
    await expect(store.Login({ username: 'u', password: 'bad', tenantName: '店', rememberMe: true })).rejects.toMatchObject({ code: 1002000000 })
    expect([fake.toasts, store.isLogin, fake.platform.cache.get('AccessToken')]).toEqual([['账号或密码不正确'], false, undefined])
  })
})

describe('sign-out', () => {
  const session: Partial<CacheSchema> = { AccessToken: 't1', RefreshToken: 'r1', tenantId: 7, packageId: 114, userId: 42 }

  // The columns are a label, the server's answer, what `Logout` resolves with, and the toasts
  // shown. It resolves in each row, with undefined where the request failed, so a failed request
  // cannot keep the merchant signed in.
  it.each([
    ['the server agrees', env(0), env(0), []],
    ['a refusal code', env(1002, null, '会话不存在'), undefined, ['会话不存在']],
    ['HTTP 500', { status: 500, body: '' }, undefined, ['服务器繁忙，请稍后重试']],
    ['no network', TRANSPORT_ERROR, undefined, ['网络异常，请检查网络后重试']],
    ['a 401 (the session has ended already)', env(401, null, '账号未登录'), undefined, ['账号未登录']],
  ])('%s: tokens and shop leave the cache, line and user stay, the store is signed out', async (_, answer, resolved, toasts) => {
    const { fake, server } = setupHttp({ 'POST /system/auth/logout': [answer] }, session)
    const removed: CacheKey[] = []
    // The original is kept and still called, so the order of removals is noted while the entries
    // really go.
    const remove = fake.platform.cache.remove
    fake.platform.cache.remove = (k) => { removed.push(k); remove(k) }
    const store = useStore()
    await expect(store.Logout()).resolves.toEqual(resolved)
    expect(removed).toEqual(['RefreshToken', 'AccessToken', 'tenantId'])
    expect(cached(fake, ['packageId', 'userId', 'tenantId'])).toEqual({ packageId: 114, userId: 42, tenantId: undefined })
    // The shop id is empty after signing out, not back at its default of 1; the default returns
    // with a fresh start.
    expect([store.isLogin, store.accessToken, store.refreshToken, store.$state.tenantId]).toEqual([false, '', '', ''])
    expect(fake.toasts).toEqual(toasts)
    // the server learns which session ends, and a 401 starts no refresh
    expect(server.calls.map(c => [c.route, c.auth])).toEqual([['POST /system/auth/logout', 'Bearer t1']])
  })

  it('without restart the next auth request waits at the gate and opens the sign-in page', async () => {
    const { server, navi } = setupHttp({ 'POST /system/auth/logout': [env(0)], 'GET /a': [env(0)] }, session)
    await useStore().Logout()
    // `track` follows the request without awaiting it; awaiting one held at the gate would hang
    // the test.
    const gated = track(get('/a'))
    await flushPromises()
    expect([server.count('GET /a'), gated.current.state, navi.paths('push')]).toEqual([0, 'pending', ['pages/login/index']])
  })

  it('after a fresh start isLogin is false and requests carry tenant-id 1', async () => {
    const { server, navi } = setupHttp({ 'POST /system/auth/logout': [env(0)], 'GET /a': [env(0)] }, session)
    await useStore().Logout()
    expect(restart().isLogin).toBe(false)
    const gated = track(get('/a'))
    // With `auth: false` the request passes the gate, so this is the one that reaches the server
    // and shows the tenant id; the gated request before it never gets there.
    await get('/a', undefined, { custom: { auth: false } })
    await flushPromises()
    expect([gated.current.state, navi.paths('push'), server.last('GET /a')!.tenantId]).toEqual(['pending', ['pages/login/index'], '1'])
  })
})

describe('system information', () => {
  it('is committed and cached for 86400 s', async () => {
    const { fake } = setupHttp()
    const store = useStore()
    const info = await store.SystemInfo()
    expect(store.systemInfo).toEqual(info)
    expect(fake.cacheEntry('SYSTEM_INFO')!.expires).toBe(fake.clock.now + 86400 * 1000)
    // One day later to the millisecond, the entry has expired.
    fake.advance(86400 * 1000)
    expect(fake.platform.cache.get('SYSTEM_INFO')).toBeUndefined()
  })

  it('a platform failure rejects; systemInfo stays null and the earlier cache entry stays', async () => {
    const { fake } = setupHttp()
    // Read before `getInfo` is replaced below, to get a complete record; the changed model then
    // marks it as the earlier entry.
    const earlier = await fake.platform.system.getInfo()
    fake.platform.cache.set('SYSTEM_INFO', { ...earlier, deviceModel: 'earlier' })
    fake.platform.system.getInfo = () => Promise.reject(new Error('no info'))
    const store = useStore()
    await expect(store.SystemInfo()).rejects.toThrow('no info')
    // The failure must come before any write: neither the store nor the cache may have changed.
    expect([store.systemInfo, fake.platform.cache.get('SYSTEM_INFO')?.deviceModel]).toEqual([null, 'earlier'])
  })
})

describe('state at start', () => {
  // The entries are in the stored form: `v` is the value and `e` the expiry in milliseconds, which
  // may be absent. A value that is too long, not a string or empty is refused, and so is an expiry
  // implausibly far away.
  it.each([
    ['a usable token', { v: 't1' }, true],
    ['a token of 1 MB', { v: 'a'.repeat(1024 * 1024) }, false],
    ['a number as the token', { v: 12345 }, false],
    ['an empty token', { v: '' }, false],
    ['a token expiring a thousand years out', { v: 't1', e: Date.UTC(3026, 0, 1) }, false],
  ])('%s in storage: signed in at start %s; a corrupted token is removed and requests wait at the gate', async (_, entry, signedIn) => {
    const { fake, server, navi } = setupHttp({ 'GET /a': [env(0)] }, {})
    localStorage.clear()
    localStorage.setItem(`${CACHE_PREFIX}AccessToken`, JSON.stringify(entry))
    // Puts the real web cache over `localStorage` in place of the fake one, so that its checks on
    // stored entries take part. It runs on the fake clock and must be in place before the restart
    // reads the token.
    fake.platform.cache = createWebCache(localStorage, () => fake.clock.now)
    expect(restart().isLogin).toBe(signedIn)
    const a = track(get('/a'))
    await flushPromises()
    // With a usable token the request goes through and no page opens; otherwise it waits and the
    // sign-in page is pushed once.
    expect([a.current.state, server.count('GET /a'), navi.paths('push')]).toEqual(signedIn ? ['resolved', 1, []] : ['pending', 0, ['pages/login/index']])
    expect(localStorage.getItem(`${CACHE_PREFIX}AccessToken`) !== null).toBe(signedIn)
  })

  it('a token answered by the server that cannot be a token is not kept', async () => {
    // A token of 9000 characters is refused just like a missing one, and nothing of the answer is
    // kept.
    const { fake } = setupHttp({ 'POST /system/auth/login': [env(0, { accessToken: 'x'.repeat(9000), refreshToken: 'r', userId: 1 })] }, {})
    const store = useStore()
    await expect(store.Login({ username: 'u', password: 'p', tenantName: '店', rememberMe: true })).rejects.toBeInstanceOf(IncompleteAnswer)
    expect([store.isLogin, fake.platform.cache.get('AccessToken')]).toEqual([false, undefined])
  })

  // The cached token decides `isLogin` alone; the other fields start with the same defaults in
  // both rows.
  it.each([
    ['a token', { AccessToken: 'x' }, true],
    ['no token', {}, false],
  ])('with %s cached at start: isLogin and the defaults', (_, cache, isLogin) => {
    setupHttp({}, cache)
    const s = useStore()
    expect([s.isLogin, s.defaultGk, s.defaultGkId, s.$state.tenantId, s.systemInfo, s.userInfo]).toEqual([isLogin, '天津港', 1, 1, null, null])
  })
})
