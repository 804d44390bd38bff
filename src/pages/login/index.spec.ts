/*
 * Mounts the login page on a fake platform, a fake navigator and a scripted server, then checks
 * what one sign-in attempt leaves behind: toasts, requests, cache entries and page changes. Every
 * test starts with open, which refills the module-level fake, navigator and server that the
 * assertions read. Most then type with fill and press the button with submit. Answers other than
 * the default success are scripted after open and before submit.
 */
import { flushPromises } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { SESSION_TTL } from '@/config/cache-keys'
import type { CacheSchema } from '@/config/cache-keys'
import type { FakePlatform } from '~test/fake-platform'
import { installFakePlatform } from '~test/fake-platform'
import { installFakeNavigator } from '~test/fake-navigator'
import { mountPage } from '~test/mount-page'
import type { ScriptedServer } from '~test/scripted-adapter'
import { env, installScriptedHttp } from '~test/scripted-adapter'
import Login from './index.vue'

/**
 * Each route string is both the key an answer is scripted under and the value recorded in
 * server.calls, so scripting and assertions share it.
 */
const RESOLVE = 'GET /system/tenant/get-wx-id-by-name'
const LOGIN = 'POST /system/auth/login'
const NOT_ON_MOBILE = '该账号暂不支持移动端登陆，请使用PC端登陆'
const tokens = { accessToken: 'a-token', refreshToken: 'r-token', userId: 9 }

let fake: FakePlatform
let navigator: ReturnType<typeof installFakeNavigator>
let server: ScriptedServer
let wrapper: VueWrapper | undefined

/**
 * The cache is seeded before the mount because the page shows the cached shop and account as it
 * opens. Both routes answer with success by default: shop 12, then the tokens.
 */
async function open(cache: Partial<CacheSchema> = {}) {
  fake = installFakePlatform({ cache })
  navigator = installFakeNavigator()
  server = installScriptedHttp({ [RESOLVE]: [env(0, { id: 12, packageId: 114 })], [LOGIN]: [env(0, tokens)] }, { freshPinia: true })
  // a failed operation rejects out of the handler; the app's error handler drops it
  const m = await mountPage(Login, { global: { config: { errorHandler: () => {} } } })
  wrapper = m.wrapper
  return m.wrapper
}

/**
 * An undefined field is left as the page shows it, while an empty string is typed and clears it.
 * ticked is a click, not a state: passing true for a box that is already ticked would untick it.
 */
async function fill(w: VueWrapper, fields: { tenantName?: string, username?: string, password?: string, ticked?: boolean }) {
  for (const key of ['tenantName', 'username', 'password'] as const) {
    if (fields[key] !== undefined)
      await w.get(`[data-test=${key}] input`).setValue(fields[key])
  }
  if (fields.ticked)
    await w.get('[data-test=protocol] .van-checkbox__icon').trigger('click')
}

async function submit(w: VueWrapper) {
  await w.get('[data-test=submit]').trigger('click')
  // The handler's requests and toasts arrive through promises, so assertions made before this
  // flush would see the attempt half done.
  await flushPromises()
}

const filled = { tenantName: '舸朵朵加油站', username: '13800000001', password: 'abc123', ticked: true }

beforeEach(() => {
  // Without the reset, a test that failed inside open would make afterEach unmount the previous
  // test's page a second time.
  wrapper = undefined
})
afterEach(() => wrapper?.unmount())

describe('sign-in checks, before anything is sent', () => {
  // The rows with several faults pin the order of the checks: account, then shop, then password.
  // In the third row the shop is a single space and the password is empty; the toast names the
  // shop, so blanks count as empty there too.
  it.each([
    ['every field empty', '请输入账号', { tenantName: '', username: '', password: '' }],
    ['account and shop empty: the account is named first', '请输入账号', { tenantName: '', username: '', password: 'abc123', ticked: true }],
    ['shop and password empty: the shop is named before the password', '请输入店铺名称', { ...filled, tenantName: ' ', password: '' }],
    ['shop name empty', '请输入店铺名称', { ...filled, tenantName: '' }],
    ['password of blanks', '请输入登录密码', { ...filled, password: '   ' }],
    ['box not ticked', '请阅读并勾选同意', { ...filled, ticked: false }],
  ])('%s → %s, the typed shop and account still cached', async (_, toast, fields) => {
    const w = await open({ tenantName: '旧店', username: '139' })
    await fill(w, fields)
    await submit(w)
    expect(fake.toasts).toEqual([toast])
    expect(server.calls).toEqual([])
    // An empty typed value replaces the cached one, since ?? falls back only on null or undefined.
    // These two entries carry no expiry, unlike the session entries of a completed sign-in.
    expect([fake.cacheEntry('tenantName'), fake.cacheEntry('username')]).toEqual([
      { value: fields.tenantName ?? '旧店', expires: undefined },
      { value: fields.username ?? '139', expires: undefined },
    ])
  })

  it('refuses the platform\'s own shop before caching anything', async () => {
    const w = await open({ tenantName: '旧店' })
    await fill(w, { ...filled, tenantName: '服务平台' })
    await submit(w)
    expect(fake.toasts).toEqual([NOT_ON_MOBILE])
    expect(server.calls).toEqual([])
    // The old shop name is still cached, which shows that this refusal comes before the step that
    // caches the typed fields.
    expect(fake.platform.cache.get('tenantName')).toBe('旧店')
  })

  it('compares the platform\'s shop name exactly: a near name goes to the server', async () => {
    const w = await open()
    await fill(w, { ...filled, tenantName: '服务平台 ' })
    await submit(w)
    // The trailing space makes the name differ from the refused one, and it reaches the query
    // untrimmed.
    expect(server.last(RESOLVE)?.query).toEqual({ name: '服务平台 ' })
  })
})

describe('signing in', () => {
  it('resolves the shop, signs in carrying it as tenant-id, then opens the home tab', async () => {
    const w = await open()
    await fill(w, filled)
    await submit(w)
    expect(server.calls.map(c => c.route)).toEqual([RESOLVE, LOGIN])
    const login = server.last(LOGIN)!
    expect(login.body).toEqual({ username: '13800000001', password: 'abc123', tenantName: '舸朵朵加油站', rememberMe: true })
    // The tenant id is the 12 just resolved, sent as text, and the sign-in request itself carries
    // no authorisation.
    expect([login.tenantId, login.auth]).toEqual(['12', undefined])
    expect(navigator.calls).toEqual([{ kind: 'switchTab', path: 'pages/index/index' }])
    // SESSION_TTL is in seconds and cache expiry in milliseconds, hence the factor 1000.
    for (const key of ['tenantId', 'packageId', 'AccessToken', 'RefreshToken', 'userId'] as const)
      expect(fake.cacheEntry(key)?.expires).toBe(fake.clock.now + SESSION_TTL * 1000)
    expect(JSON.stringify(fake.logs)).not.toContain('abc123')
  })

  it('refuses a shipping company after resolving it; the shop stays cached', async () => {
    const w = await open()
    server.set(RESOLVE, env(0, { id: 30, packageId: 116 }))
    await fill(w, filled)
    await submit(w)
    expect(fake.toasts).toEqual([NOT_ON_MOBILE])
    expect(server.calls.map(c => c.route)).toEqual([RESOLVE])
    // The refusal falls between the two requests: shop 30 is resolved and cached, but no sign-in
    // is sent.
    expect([fake.platform.cache.get('tenantId'), fake.platform.cache.get('packageId')]).toEqual([30, 116])

    // the next sign-in, to another shop, replaces it
    server.set(RESOLVE, env(0, { id: 12, packageId: 114 }))
    // Only the shop is typed again. The account, password and tick are still in the form, and
    // another ticked: true would clear the box.
    await fill(w, { tenantName: '舸朵朵加油站' })
    await submit(w)
    expect([fake.platform.cache.get('tenantId'), fake.platform.cache.get('packageId')]).toEqual([12, 114])
    expect(server.last(LOGIN)?.tenantId).toBe('12')
  })

  // The last column counts sign-in requests: 0 when the shop lookup ends the attempt, 1 when the
  // sign-in itself is refused. The first row shows that a successful code with null data still
  // means an unknown shop.
  it.each([
    ['an unknown shop name', RESOLVE, env(0, null), ['店铺不存在，请检查店铺名称'], 0],
    ['a refused shop name', RESOLVE, env(1002, null, '租户不存在'), ['租户不存在'], 0],
    ['a wrong password', LOGIN, env(1002000000, null, '账号或密码不正确'), ['账号或密码不正确'], 1],
  ])('%s ends the attempt on the page with its message', async (_, route, answer, toasts, logins) => {
    const w = await open()
    server.set(route, answer)
    await fill(w, filled)
    await submit(w)
    expect(fake.toasts).toEqual(toasts)
    expect(server.count(LOGIN)).toBe(logins)
    expect(navigator.calls).toEqual([])
    expect((w.get('[data-test=password] input').element as HTMLInputElement).value).toBe('abc123')
  })
})

describe('a sign-in answer that names no merchant', () => {
  it.each([
    ['without userId', { accessToken: 'a-token', refreshToken: 'r-token' }],
    ['with a null userId', { accessToken: 'a-token', refreshToken: 'r-token', userId: null }],
  ])('%s is no sign-in: a toast, no home tab, no token kept', async (_, data) => {
    const w = await open()
    server.set(LOGIN, env(0, data))
    await fill(w, filled)
    await submit(w)
    expect(navigator.calls).toEqual([])
    expect(fake.toasts).toEqual(['服务器繁忙，请稍后重试'])
    // The check holds whether the tokens were not written at all or were removed again; what
    // matters is that no half session remains.
    expect(['AccessToken', 'RefreshToken', 'userId'].map(k => fake.platform.cache.get(k as 'userId'))).toEqual([undefined, undefined, undefined])
  })
})

describe('the page', () => {
  it('opens with the last shop name and account, untouched, and an empty password', async () => {
    // Nine characters repeated four times give 36, so the assertion on the length guarantees a
    // name beyond 30 that must be shown uncut.
    const long = '舸朵朵船舶加油服务'.repeat(4)
    const w = await open({ tenantName: long, username: '138-0000 0001' })
    const value = (k: string) => (w.get(`[data-test=${k}] input`).element as HTMLInputElement).value
    expect(long.length).toBeGreaterThan(30)
    expect([value('tenantName'), value('username'), value('password')]).toEqual([long, '138-0000 0001', ''])
    expect(w.get('[data-test=username] input').attributes('inputmode')).toBe('numeric')
  })

  // The first row stops at the field checks, yet its empty shop and account have already replaced
  // the cached ones. The second is refused by the server after both were cached.
  it.each([
    ['every field empty', { tenantName: '', username: '', password: '' }, ['', '', '']],
    ['a wrong password', { ...filled, password: 'wrong1' }, [filled.tenantName, filled.username, '']],
  ])('reopened after a failed attempt with %s, shows the last shop and account and no password', async (_, fields, shown) => {
    const w = await open({ tenantName: '旧店', username: '139' })
    server.set(LOGIN, env(1002000000, null, '账号或密码不正确'))
    await fill(w, fields)
    await submit(w)
    w.unmount()
    // Mounted directly, because open would install a new fake platform and lose the cache that the
    // failed attempt wrote.
    const again = (await mountPage(Login)).wrapper
    wrapper = again
    const value = (k: string) => (again.get(`[data-test=${k}] input`).element as HTMLInputElement).value
    expect([value('tenantName'), value('username'), value('password')]).toEqual(shown)
  })

  // The numeric inputmode only suggests a keyboard; letters, the dot and the space must survive in
  // the field and in the request.
  it('strips nothing typed into the numeric account field', async () => {
    const w = await open()
    await fill(w, { ...filled, username: 'zhang.san 01' })
    expect((w.get('[data-test=username] input').element as HTMLInputElement).value).toBe('zhang.san 01')
    await submit(w)
    expect(server.last(LOGIN)?.body).toMatchObject({ username: 'zhang.san 01' })
  })

  it('passes the typed shop and account to the password reset as they stand', async () => {
    const w = await open()
    await fill(w, { tenantName: '舸朵朵驿站', username: '' })
    await w.get('[data-test=forgot]').trigger('click')
    expect(navigator.calls).toEqual([{ kind: 'push', path: 'pages/login/change-password', query: { tanantName: '舸朵朵驿站', mobile: '' } }])
  })

  // The box starts unticked, so two clicks end at false and three at true. A link click that also
  // reached the box would flip that result.
  it.each([[2, false], [3, true]])('%i changes of the box leave it ticked: %s; the links never change it', async (times, ticked) => {
    const w = await open()
    for (let i = 0; i < times; i++)
      await w.get('[data-test=protocol] .van-checkbox__icon').trigger('click')
    await w.get('[data-test=link-user]').trigger('click')
    await w.get('[data-test=link-privacy]').trigger('click')
    expect(w.find('[data-test=protocol] .van-checkbox__icon--checked').exists()).toBe(ticked)
    expect(navigator.calls.map(c => c.query)).toEqual([{ title: '用户协议' }, { title: '隐私政策' }])
  })
})
