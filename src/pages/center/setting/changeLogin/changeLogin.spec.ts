/*
 * Opens the shop switch page with a shop list passed as JSON in its query, then taps rows and
 * checks what reaches the server, the cache, the store and the navigator. The first group covers
 * reading and marking the list, including malformed lists that must be refused as a whole. The
 * second follows a switch through its steps: confirm, sign out, store the chosen shop, sign in, go
 * to the home tab. Its failure cases fix how far the switch gets when one of the two requests is
 * refused.
 */
import { flushPromises } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import type { CacheSchema } from '@/config/cache-keys'
import { useStore } from '@/store'
import type { FakePlatform } from '~test/fake-platform'
import { installFakePlatform } from '~test/fake-platform'
import { installFakeNavigator } from '~test/fake-navigator'
import { mountPage } from '~test/mount-page'
import type { ScriptedServer } from '~test/scripted-adapter'
import { env, installScriptedHttp } from '~test/scripted-adapter'
import ChangeLogin from './changeLogin.vue'

const LOGOUT = 'POST /system/auth/logout'
const SWITCH = 'POST /system/auth/changeLogin'

const shops = [
  { id: 12, name: '舸朵朵加油站', packageId: 114, bindTenant: 'bind-7' },
  { id: 13, name: '舸朵朵驿站', packageId: 115, bindTenant: 'bind-7' },
]

let fake: FakePlatform
let navigator: ReturnType<typeof installFakeNavigator>
let server: ScriptedServer
let wrapper: VueWrapper | undefined

async function open(opts: { confirm?: boolean[], cache?: Partial<CacheSchema>, data?: string } = {}) {
  // `opts.cache` is spread last so that a test can replace a default, such as the text '12' for
  // tenantId with the number 12.
  fake = installFakePlatform({ confirm: opts.confirm, cache: { AccessToken: 'old-a', RefreshToken: 'old-r', tenantId: '12', packageId: 114, ...opts.cache } })
  navigator = installFakeNavigator()
  server = installScriptedHttp({
    [LOGOUT]: [env(0, true)],
    [SWITCH]: [env(0, { accessToken: 'new-a', refreshToken: 'new-r', userId: 9 })],
  }, { freshPinia: true })
  // The empty errorHandler takes errors that page handlers let through, so a refused request can
  // be checked by its effects without the error itself failing the test.
  const m = await mountPage(ChangeLogin, { query: { data: opts.data ?? JSON.stringify(shops) }, global: { config: { errorHandler: () => {} } } })
  wrapper = m.wrapper
  return m.wrapper
}

const rows = (w: VueWrapper) => w.findAll('[data-test=shop]')

async function tapRow(w: VueWrapper, i: number) {
  await rows(w)[i].trigger('click')
  await flushPromises()
}

// `wrapper` lives outside open() so that the page is unmounted even after a failed assertion.
afterEach(() => wrapper?.unmount())

describe('shop switch list', () => {
  // The ids in the list are numbers, while the cache may hold either form. A strict comparison
  // would leave the row unmarked for '12'.
  it.each([
    ['as text', '12'],
    ['as a number', 12],
  ])('marks the current shop whose id the cache holds %s', async (_, tenantId) => {
    const w = await open({ cache: { tenantId } })
    expect(rows(w).map(r => [r.get('.name').text(), r.get('.mark').text()])).toEqual([['舸朵朵加油站', '当前登陆账号'], ['舸朵朵驿站', '']])
  })

  it('does nothing on the current shop, even when it is the only one', async () => {
    const w = await open({ data: JSON.stringify([shops[0]]) })
    expect(rows(w).map(r => [r.get('.name').text(), r.get('.mark').text()])).toEqual([['舸朵朵加油站', '当前登陆账号']])
    await tapRow(w, 0)
    // An empty `confirms` matters as much as the other two: the tap ends before the question is
    // asked.
    expect([fake.confirms, server.calls, navigator.calls]).toEqual([[], [], []])
  })

  // One bad entry condemns the list: several cases keep a valid shops[0] and still expect no rows.
  // The line code given as [115] needs a check of its type, because Number([115]) is 115 in
  // JavaScript. For the shop without an id, JSON.stringify leaves the undefined key out
  // altogether.
  it.each([
    ['JSON cut short', '[{"id":'],
    ['null', 'null'],
    ['a record, not a list', JSON.stringify(shops[0])],
    ['an empty list', '[]'],
    ['a list with a hole', JSON.stringify([shops[0], null])],
    ['a shop without an id', JSON.stringify([{ ...shops[0], id: undefined }])],
    ['a shop whose name is a record', JSON.stringify([{ ...shops[0], name: { zh: '店' } }])],
    ['a shop whose line code is a record', JSON.stringify([shops[0], { ...shops[1], packageId: { id: 115 } }])],
    ['a shop whose line code is no number', JSON.stringify([shops[0], { ...shops[1], packageId: '驿站' }])],
    ['a shop whose line code is fractional', JSON.stringify([shops[0], { ...shops[1], packageId: 114.5 }])],
    ['a shop whose line code is a list', JSON.stringify([shops[0], { ...shops[1], packageId: [115] }])],
  ])('a shop list that is %s: the toast, one step back, no rows and nothing sent', async (_, data) => {
    const w = await open({ data })
    expect([fake.toasts, navigator.calls, rows(w).length, server.calls]).toEqual([['店铺信息有误，请返回重试'], [{ kind: 'back', delta: 1 }], 0, []])
  })
})

describe('switching', () => {
  it('signs out, makes the shop current without a lifetime, signs in to it and opens the home tab', async () => {
    const w = await open()
    await tapRow(w, 1)
    expect(fake.confirms).toEqual([{ title: '提示', content: '是否确认切换店铺？' }])
    // The order matters: the sign-out still belongs to the old shop, and the sign-in to the new
    // one comes after it.
    expect(server.calls.map(c => c.route)).toEqual([LOGOUT, SWITCH])
    const sw = server.last(SWITCH)!
    expect(sw.body).toEqual({ username: 'bind-7', password: 'bind-7', tenandId: 13 })
    // The sign-in carries no token, so 'old-a' is gone by then. It already carries tenant '13', so
    // the chosen shop is stored before this request, not after its answer.
    expect([sw.auth, sw.tenantId]).toEqual([undefined, '13'])
    // `expires: undefined` stands for an entry without a lifetime. The cache holds the numbers 13
    // and 115, as does the store checked below.
    expect([fake.cacheEntry('tenantId'), fake.cacheEntry('packageId')]).toEqual([{ value: 13, expires: undefined }, { value: 115, expires: undefined }])
    expect(fake.platform.cache.get('AccessToken')).toBe('new-a')
    expect([useStore().$state.tenantId, useStore().$state.packageId]).toEqual([13, 115])
    expect(navigator.calls).toEqual([{ kind: 'switchTab', path: 'pages/index/index' }])
    // Neither the new tokens nor the bindTenant value used to sign in may turn up in the logs.
    expect(JSON.stringify(fake.logs)).not.toMatch(/new-a|new-r|bind-7/)
  })

  it('stores a line code given as decimal text as the number it names', async () => {
    const w = await open({ data: JSON.stringify([shops[0], { ...shops[1], packageId: '115' }]) })
    await tapRow(w, 1)
    // Decimal text is accepted and converted, unlike the list [115] refused above: '115' ends up
    // as the number 115 in both cache and store.
    expect([fake.platform.cache.get('packageId'), useStore().$state.packageId]).toEqual([115, 115])
  })

  it('stops on Cancel', async () => {
    const w = await open({ confirm: [false] })
    await tapRow(w, 1)
    expect([server.calls, navigator.calls]).toEqual([[], []])
  })

  it('a failed sign-out is told, the old session is forgotten all the same and the switch goes on', async () => {
    const w = await open()
    // Replaces the answer after the page is open, so only the tap meets the failure.
    server.set(LOGOUT, env(500, null, '系统异常'))
    await tapRow(w, 1)
    expect(fake.toasts).toEqual(['系统异常'])
    expect(server.calls.map(c => c.route)).toEqual([LOGOUT, SWITCH])
    // The refused sign-out does not hold the switch up: shop 13 is current and the token is the
    // new one.
    expect([fake.platform.cache.get('tenantId'), fake.platform.cache.get('AccessToken')]).toEqual([13, 'new-a'])
    expect(navigator.calls).toEqual([{ kind: 'switchTab', path: 'pages/index/index' }])
  })

  it('stays signed out with the chosen shop current when the new sign-in fails', async () => {
    const w = await open()
    server.set(SWITCH, env(1002, null, '切换失败'))
    await tapRow(w, 1)
    expect(fake.toasts).toEqual(['切换失败'])
    // The old session is not brought back. Tenant 13 stays stored, there is no access token, and
    // the user remains on this page because nothing navigates.
    expect([fake.platform.cache.get('tenantId'), fake.platform.cache.get('AccessToken')]).toEqual([13, undefined])
    expect(navigator.calls).toEqual([])
  })
})
