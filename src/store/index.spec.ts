import { createPinia, setActivePinia } from 'pinia'
import { describe, expect, it } from 'vitest'
import { get } from '@/api/request'
import type { CacheKey, CacheSchema } from '@/config/cache-keys'
import { flushPromises, setupHttp, track } from '~test/http-helpers'
import { env } from '~test/scripted-adapter'
import { IncompleteAnswer, useStore } from './index'

const DAY30_MS = 2592000 * 1000
const tokens = env(0, { accessToken: 'ta', refreshToken: 'ra', userId: 42 })

function cached(fake: ReturnType<typeof setupHttp>['fake'], keys: CacheKey[]) {
  return Object.fromEntries(keys.map(k => [k, fake.platform.cache.get(k)]))
}

/** A new app start: the store is created again from the cache. */
function restart() {
  setActivePinia(createPinia())
  return useStore()
}

describe('sign-in', () => {
  it('by shop name: shop, line, tokens and user id cached for 30 days; isLogin true; sign-in carries the shop', async () => {
    const { fake, server } = setupHttp({
      'GET /system/tenant/get-wx-id-by-name': [env(0, { id: 31, packageId: 114 })],
      'POST /system/auth/login': [tokens],
    }, {})
    const store = useStore()
    expect(store.isLogin).toBe(false)
    await store.tenantId({ name: '舸朵朵加油站' })
    await store.Login({ username: '13800000001', password: 'abc123', tenantName: '舸朵朵加油站', rememberMe: true })

    const keys: CacheKey[] = ['tenantId', 'packageId', 'AccessToken', 'RefreshToken', 'userId']
    expect(cached(fake, keys)).toEqual({ tenantId: 31, packageId: 114, AccessToken: 'ta', RefreshToken: 'ra', userId: 42 })
    for (const k of keys)
      expect(fake.cacheEntry(k)!.expires! - fake.clock.now).toBe(DAY30_MS)
    expect([store.isLogin, store.accessToken, store.refreshToken, store.userId, store.$state.tenantId, store.packageId]).toEqual([true, 'ta', 'ra', 42, 31, 114])
    expect(server.last('POST /system/auth/login')!.tenantId).toBe('31')

    fake.advance(DAY30_MS)
    expect(cached(fake, ['AccessToken', 'tenantId'])).toEqual({ AccessToken: undefined, tenantId: undefined })
  })

  it('the token refresh renews both tokens for another 30 days', async () => {
    const { fake } = setupHttp({ 'POST /system/auth/refresh-token': [env(0, { accessToken: 'tb', refreshToken: 'rb', userId: 42 })] })
    fake.advance(1000)
    await useStore().RefreshToken({ refreshToken: 'r1' })
    expect(cached(fake, ['AccessToken', 'RefreshToken'])).toEqual({ AccessToken: 'tb', RefreshToken: 'rb' })
    expect(fake.cacheEntry('RefreshToken')!.expires).toBe(fake.clock.now + DAY30_MS)
  })

  it('the shop switch signs in with tenandId and keeps the tokens', async () => {
    const { server, fake } = setupHttp({ 'POST /system/auth/changeLogin': [tokens] })
    await useStore().ChangeLogin({ username: 'u', password: 'p', tenandId: 5 })
    expect(server.calls[0].body).toEqual({ username: 'u', password: 'p', tenandId: 5 })
    expect(fake.platform.cache.get('AccessToken')).toBe('ta')
  })

  it.each([
    ['tenantId with an unknown name (empty data)', 'GET /system/tenant/get-wx-id-by-name', env(0, null), (s: ReturnType<typeof useStore>) => s.tenantId({ name: '无此店' })],
    ['tenantId with data lacking packageId', 'GET /system/tenant/get-wx-id-by-name', env(0, { id: 3 }), (s: ReturnType<typeof useStore>) => s.tenantId({ name: '店' })],
    ['Login with data lacking refreshToken', 'POST /system/auth/login', env(0, { accessToken: 'x', userId: 1 }), (s: ReturnType<typeof useStore>) => s.Login({ username: 'u', password: 'p', tenantName: '店', rememberMe: true })],
    ['ChangeLogin with empty data', 'POST /system/auth/changeLogin', env(0, null), (s: ReturnType<typeof useStore>) => s.ChangeLogin({ username: 'u', password: 'p', tenandId: 1 })],
  ])('%s rejects before writing anything', async (_, route, answer, act) => {
    const before: Partial<CacheSchema> = { tenantId: 7, packageId: 112, AccessToken: 't1', RefreshToken: 'r1', userId: 2 }
    const { fake } = setupHttp({ [route]: [answer] }, before)
    const store = useStore()
    await expect(act(store)).rejects.toBeInstanceOf(IncompleteAnswer)
    expect(cached(fake, Object.keys(before) as CacheKey[])).toEqual(before)
    expect([store.accessToken, store.$state.tenantId, store.packageId]).toEqual(['', 1, undefined])
  })

  it('a failing Login rejects with the envelope after the toast, writing nothing', async () => {
    const { fake } = setupHttp({ 'POST /system/auth/login': [env(1002000000, null, '账号或密码不正确')] }, {})
    const store = useStore()
    await expect(store.Login({ username: 'u', password: 'bad', tenantName: '店', rememberMe: true })).rejects.toMatchObject({ code: 1002000000 })
    expect([fake.toasts, store.isLogin, fake.platform.cache.get('AccessToken')]).toEqual([['账号或密码不正确'], false, undefined])
  })
})

describe('sign-out', () => {
  const session: Partial<CacheSchema> = { AccessToken: 't1', RefreshToken: 'r1', tenantId: 7, packageId: 114, userId: 42 }

  it('removes the refresh token, the access token and the shop, in that order; line and user stay', async () => {
    const { fake, server } = setupHttp({ 'POST /system/auth/logout': [env(0)] }, session)
    const removed: CacheKey[] = []
    const remove = fake.platform.cache.remove
    fake.platform.cache.remove = (k) => { removed.push(k); remove(k) }
    const store = useStore()
    await store.Logout()
    expect(removed).toEqual(['RefreshToken', 'AccessToken', 'tenantId'])
    expect(cached(fake, ['packageId', 'userId', 'tenantId'])).toEqual({ packageId: 114, userId: 42, tenantId: undefined })
    expect([store.isLogin, store.accessToken, store.refreshToken, store.$state.tenantId]).toEqual([true, '', '', ''])
    // the server learns which session ends
    expect(server.calls[0].auth).toBe('Bearer t1')
  })

  it('without restart an auth request still passes the gate, with an empty bearer and tenant-id 1; its 401 ends at sign-in', async () => {
    const { server, navi, fake } = setupHttp({ 'POST /system/auth/logout': [env(0)], 'GET /a': [env(401)] }, session)
    await useStore().Logout()
    await expect(get('/a')).rejects.toMatchObject({ code: 401 })
    const a = server.last('GET /a')!
    // nothing follows the scheme (the header value is trimmed on the wire)
    expect([a.auth?.trim(), a.tenantId]).toEqual(['Bearer', '1'])
    expect([fake.toasts, navi.paths('push')]).toEqual([['验证失败，请重新登录'], ['pages/login/index']])
  })

  it('after a fresh start isLogin is false and requests carry tenant-id 1', async () => {
    const { server, navi } = setupHttp({ 'POST /system/auth/logout': [env(0)], 'GET /a': [env(0)] }, session)
    await useStore().Logout()
    expect(restart().isLogin).toBe(false)
    const gated = track(get('/a'))
    await get('/a', undefined, { custom: { auth: false } })
    await flushPromises()
    expect([gated.current.state, navi.paths('push'), server.last('GET /a')!.tenantId]).toEqual(['pending', ['pages/login/index'], '1'])
  })

  it('a failing sign-out removes nothing', async () => {
    const { fake } = setupHttp({ 'POST /system/auth/logout': [env(500, null, '失败')] }, session)
    await expect(useStore().Logout()).rejects.toMatchObject({ code: 500 })
    expect(cached(fake, ['AccessToken', 'RefreshToken', 'tenantId'])).toEqual({ AccessToken: 't1', RefreshToken: 'r1', tenantId: 7 })
  })
})

describe('system information', () => {
  it('is committed and cached for 86400 s', async () => {
    const { fake } = setupHttp()
    const store = useStore()
    const info = await store.SystemInfo()
    expect(store.systemInfo).toEqual(info)
    expect(fake.cacheEntry('SYSTEM_INFO')!.expires).toBe(fake.clock.now + 86400 * 1000)
    fake.advance(86400 * 1000)
    expect(fake.platform.cache.get('SYSTEM_INFO')).toBeUndefined()
  })

  it('a platform failure rejects; systemInfo stays null and the earlier cache entry stays', async () => {
    const { fake } = setupHttp()
    const earlier = await fake.platform.system.getInfo()
    fake.platform.cache.set('SYSTEM_INFO', { ...earlier, deviceModel: 'earlier' })
    fake.platform.system.getInfo = () => Promise.reject(new Error('no info'))
    const store = useStore()
    await expect(store.SystemInfo()).rejects.toThrow('no info')
    expect([store.systemInfo, fake.platform.cache.get('SYSTEM_INFO')?.deviceModel]).toEqual([null, 'earlier'])
  })
})

describe('state at start', () => {
  it.each([
    ['a token', { AccessToken: 'x' }, true],
    ['no token', {}, false],
  ])('with %s cached at start: isLogin and the defaults', (_, cache, isLogin) => {
    setupHttp({}, cache)
    const s = useStore()
    expect([s.isLogin, s.defaultGk, s.defaultGkId, s.$state.tenantId, s.systemInfo, s.userInfo]).toEqual([isLogin, '天津港', 1, 1, null, null])
  })
})
