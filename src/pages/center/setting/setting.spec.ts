/*
 * Covers the settings page: which shops it loads at each showing, where its cells lead, and what
 * account closure and sign-out do. Mounting counts as the first showing and sends two requests in
 * a row, the second needing the bindTenant from the first one's answer. Whether the switch cell
 * appears depends on the list these requests bring. Sign-out has to end on the sign-in page
 * whatever the server answers, and closure only dials a number.
 */
import { flushPromises } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { settings } from '@/config/env'
import type { FakePlatform } from '~test/fake-platform'
import { installFakePlatform } from '~test/fake-platform'
import { installFakeNavigator } from '~test/fake-navigator'
import { mountPage } from '~test/mount-page'
import type { ScriptedServer } from '~test/scripted-adapter'
import { env, installScriptedHttp, page, TRANSPORT_ERROR } from '~test/scripted-adapter'
import Setting from './setting.vue'

const SHOP = 'GET /system/tenant/get'
const SHOPS = 'GET /system/tenant/page'
const LOGOUT = 'POST /system/auth/logout'

const shops = [
  { id: 12, name: '舸朵朵加油站', packageId: 114, bindTenant: 'bind-7' },
  { id: 13, name: '舸朵朵驿站', packageId: 115, bindTenant: 'bind-7' },
]

let fake: FakePlatform
let navigator: ReturnType<typeof installFakeNavigator>
let server: ScriptedServer
let wrapper: VueWrapper | undefined

async function open(opts: { confirm?: boolean[], list?: unknown[], failing?: string } = {}) {
  fake = installFakePlatform({ confirm: opts.confirm, cache: { AccessToken: 'a-token', tenantId: 12, packageId: 114 } })
  navigator = installFakeNavigator()
  server = installScriptedHttp({
    [SHOP]: [env(0, { id: 12, packageId: 114, bindTenant: 'bind-7' })],
    [SHOPS]: [page(opts.list ?? shops)],
    [LOGOUT]: [env(0, true)],
  }, { freshPinia: true })
  // Put in place before the mount, so the failure hits the first showing. Tests about a later
  // failure call server.set themselves once the page is open.
  if (opts.failing)
    server.set(opts.failing, env(500, null, '系统异常'))
  const m = await mountPage(Setting, { global: { config: { errorHandler: () => {} } } })
  wrapper = m.wrapper
  return m
}

const hasSwitch = (w: VueWrapper) => w.find('[data-test=cell-switch]').exists()

afterEach(() => wrapper?.unmount())

describe('settings page', () => {
  it('reads the current shop, then the account\'s shops by its bindTenant, at every showing', async () => {
    const { wrapper: w, page: p } = await open()
    // The array fixes the order too: the page of shops can only be asked for once the current shop
    // has supplied 'bind-7'.
    expect(server.calls.map(c => [c.route, c.query])).toEqual([[SHOP, { id: '12' }], [SHOPS, { bindTenant: 'bind-7' }]])
    expect(hasSwitch(w)).toBe(true)
    await p.show()
    expect(server.count(SHOPS)).toBe(2)
  })

  // One shop is enough for the cell to show, even though it is the current one; only an empty list
  // hides it.
  it.each([
    ['only the current shop', [shops[0]], true],
    ['no shop', [], false],
  ])('with %s in the list, "切换店铺" shows: %s', async (_, list, shown) => {
    const { wrapper: w } = await open({ list })
    expect(hasSwitch(w)).toBe(shown)
  })

  it('keeps the last list when a later showing fails', async () => {
    const { wrapper: w, page: p } = await open()
    server.set(SHOPS, env(500, null, '系统异常'))
    await p.show()
    // The cell still stands on the list from the first showing. A failure there, as in the next
    // test, leaves nothing to fall back on and the cell hidden.
    expect(hasSwitch(w)).toBe(true)
    expect(fake.toasts).toEqual(['系统异常'])
  })

  it.each([SHOP, SHOPS])('hides "切换店铺" when %s fails at the first showing', async (failing) => {
    const { wrapper: w } = await open({ failing })
    expect(hasSwitch(w)).toBe(false)
    // A single toast in both cases: when the current shop fails, no second message follows for the
    // list.
    expect(fake.toasts).toEqual(['系统异常'])
  })

  // The switch cell passes the loaded list on as JSON in `data`, the form the shop switch page
  // reads. The other cells send a title or no query.
  it.each([
    ['cell-password', 'pages/dpgl/updatapassword/updatapassword', undefined],
    ['cell-user', 'pages/login/xieyipage/xieyipage', { title: '用户协议' }],
    ['cell-privacy', 'pages/login/xieyipage/xieyipage', { title: '隐私政策' }],
    ['cell-about', 'pages/center/setting/guanyuwomen/guanyuwomen', undefined],
    ['cell-switch', 'pages/center/setting/changeLogin/changeLogin', { data: JSON.stringify(shops) }],
  ])('%s opens %s', async (cell, path, query) => {
    const { wrapper: w } = await open()
    await w.get(`[data-test=${cell}]`).trigger('click')
    expect(navigator.calls).toEqual([{ kind: 'push', path, query }])
    // The query of the switch cell contains bindTenant, so opening a page must not write its query
    // to the logs.
    expect(JSON.stringify(fake.logs)).not.toContain('bind-7')
  })

  it.each([
    [[true, true], [settings.serviceHotline]],
    [[false], []],
    [[true, false], []],
  ])('account closure with answers %j dials %j and changes nothing', async (answers, dialled) => {
    const { wrapper: w } = await open({ confirm: answers })
    await w.get('[data-test=cell-close]').trigger('click')
    await flushPromises()
    // As many questions appear as there are answers. With [false] the slice leaves only '提示'; with
    // [true, false] both titles are asked, and the second refusal stops the call.
    expect(fake.confirms.map(c => c.title)).toEqual(['提示', '再次确认'].slice(0, answers.length))
    expect(fake.dialled).toEqual(dialled)
    expect(server.count(LOGOUT)).toBe(0)
  })

  it('signs out without asking and opens the sign-in page', async () => {
    const { wrapper: w } = await open()
    await w.get('[data-test=logout]').trigger('click')
    await flushPromises()
    expect(fake.confirms).toEqual([])
    expect(server.count(LOGOUT)).toBe(1)
    expect(navigator.calls).toEqual([{ kind: 'push', path: 'pages/login/index' }])
    // Sign-out forgets the token and the tenant but keeps packageId at 114.
    expect([fake.platform.cache.get('AccessToken'), fake.platform.cache.get('tenantId'), fake.platform.cache.get('packageId')]).toEqual([undefined, undefined, 114])
  })

  // The three failures differ in kind: a reply with a refusal code shows the server's own message,
  // while a lost connection and an HTTP error status each get a fixed text.
  it.each([
    ['a refusal code', env(500, null, '系统异常'), '系统异常'],
    ['no network', TRANSPORT_ERROR, '网络异常，请检查网络后重试'],
    ['HTTP 500', { status: 500, body: '' }, '服务器繁忙，请稍后重试'],
  ])('a failed sign-out (%s) says so and still signs out: tokens gone, sign-in page', async (_, answer, toast) => {
    const { wrapper: w } = await open()
    server.set(LOGOUT, answer)
    await w.get('[data-test=logout]').trigger('click')
    await flushPromises()
    expect(navigator.calls).toEqual([{ kind: 'push', path: 'pages/login/index' }])
    // The local session ends even though the server never confirmed it, so a failing server cannot
    // keep the user signed in on the device.
    expect([fake.platform.cache.get('AccessToken'), fake.platform.cache.get('tenantId')]).toEqual([undefined, undefined])
    expect(fake.toasts).toEqual([toast])
  })

  it('two quick taps send one sign-out', async () => {
    const { wrapper: w } = await open()
    await w.get('[data-test=logout]').trigger('click')
    // No flushPromises between the taps, so the second comes before the first sign-out has been
    // given time to finish.
    await w.get('[data-test=logout]').trigger('click')
    await flushPromises()
    expect(server.count(LOGOUT)).toBe(1)
  })
})
