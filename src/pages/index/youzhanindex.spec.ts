/*
 * Tests the refuelling dashboard on its own, without the home tab around it. The open helper
 * scripts the shop, summary and logout requests, signs a session in and mounts the page; a test
 * overrides only the answers or cache entries it cares about. The two answers fill separate parts
 * of the screen, so one can be held back while the other is checked. A repeated showing is
 * imitated by emitting the bus event that the tab would send.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { CacheSchema } from '@/config/cache-keys'
import { bus } from '@/platform/bus'
import { setupHttp } from '~test/http-helpers'
import { mountPage } from '~test/mount-page'
import { env, NEVER } from '~test/scripted-adapter'
import Shipjiayou from './youzhanindex.vue'

const SHOP = 'GET /system/tenant/get'
const SUMMARY = 'GET /trade/order/get-order-summary'

/**
 * The first entry is today, the second yesterday. Amounts are in hundredths of a yuan: 123456 must
 * show as 1234.56 and 5 as 0.05, which also checks the padding of small amounts.
 */
const summary = env(0, [{ orderCount: 3, orderPayPrice: 123456 }, { orderCount: 0, orderPayPrice: 5 }])

beforeEach(() => bus.reset())

async function open(script: Record<string, unknown[]>, cache: Partial<CacheSchema> = {}) {
  // Script and cache are spread after the defaults, so an entry given by a test replaces the
  // default for that key. The numeric shop id 7 is expected in the queries as the text '7'.
  const http = setupHttp({ [SHOP]: [env(0, { id: 7, name: '滨海加油站', businessStatus: 1 })], [SUMMARY]: [summary], 'POST /system/auth/logout': [env(0)], ...script }, { AccessToken: 't1', RefreshToken: 'r1', tenantId: 7, ...cache })
  const { wrapper } = await mountPage(Shipjiayou)
  return { ...http, wrapper }
}

const figures = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.findAll('[data-test=figure]').map(f => f.text())

describe('refuelling dashboard', () => {
  it('shows the shop and today\'s and yesterday\'s figures, amounts in yuan', async () => {
    const { wrapper, server } = await open({})
    expect(server.last(SHOP)!.query).toEqual({ id: '7' })
    expect(server.last(SUMMARY)!.query).toEqual({ tenantId: '7' })
    expect(wrapper.get('[data-test=shop-name]').text()).toBe('滨海加油站')
    expect(figures(wrapper)).toEqual(['3今日订单量', '1234.56今日订单金额', '0昨日订单量', '0.05昨日订单金额'])
  })

  // The status may come as a number or a boolean, so 1 and true must give the same text.
  it.each([[1, '营业中 >'], [true, '营业中 >'], [0, '暂停营业 >']])('status %j shows "%s" and the pill opens the status page', async (status, text) => {
    const { wrapper, navi } = await open({ [SHOP]: [env(0, { id: 7, businessStatus: status })] })
    expect(wrapper.get('[data-test=status-pill]').text()).toBe(text)
    await wrapper.get('[data-test=status-pill]').trigger('click')
    expect(navi.calls).toEqual([{ kind: 'push', path: 'pages/index/businessStatus/businessStatus', query: undefined }])
  })

  it('each answer fills its own part: figures show while the shop is still on its way', async () => {
    // The shop request never settles; a dashboard that waited for both answers together would show
    // no figures here.
    const { wrapper } = await open({ [SHOP]: [NEVER] })
    expect(figures(wrapper)[0]).toBe('3今日订单量')
  })

  describe('avatar', () => {
    // A missing image and an image without a src both end up as undefined, so the table below can
    // use one expected value for no picture.
    const avatar = (w: Awaited<ReturnType<typeof open>>['wrapper']) => w.get('[data-test=shop-avatar]').element.querySelector('img')?.getAttribute('src') ?? undefined
    const KEPT = 'https://files.example/shop-7-old.png'

    // The kept picture carries the id of its shop. With shop 7 signed in, an entry for shop 8 must
    // be ignored, or the wrong shop's picture would appear until the answer came.
    it.each([
      ['the one kept for this shop', { shopAvatar: { tenantId: 7, url: KEPT } }, KEPT],
      ['none when the one kept is of another shop', { shopAvatar: { tenantId: 8, url: KEPT } }, undefined],
      ['none when none is kept', {}, undefined],
    ])('before the shop has come it shows %s', async (_, cache, src) => {
      const { wrapper } = await open({ [SHOP]: [NEVER] }, cache)
      expect(avatar(wrapper)).toBe(src)
    })

    it('the shop\'s answer replaces it and is kept for the next start; a shop without one forgets it', async () => {
      const NEW = 'https://files.example/shop-7-new.png'
      // Two shop answers in order: opening takes the one with a picture, and the event below takes
      // the one without.
      const { wrapper, fake } = await open({ [SHOP]: [env(0, { id: 7, headPicUrl: NEW }), env(0, { id: 7 })] }, { shopAvatar: { tenantId: 7, url: KEPT } })
      expect(avatar(wrapper)).toBe(NEW)
      expect(fake.platform.cache.get('shopAvatar')).toEqual({ tenantId: 7, url: NEW })
      bus.emit('onShowIndex')
      await flushPromises()
      // An answer without a picture must remove the entry, not just leave it alone; otherwise the
      // next start would show a picture the shop no longer has.
      expect(fake.platform.cache.get('shopAvatar')).toBeUndefined()
    })
  })

  it('"onShowIndex" asks for both again', async () => {
    const { server } = await open({})
    bus.emit('onShowIndex')
    await flushPromises()
    expect([server.count(SHOP), server.count(SUMMARY)]).toEqual([2, 2])
  })

  it('the tiles open their screens; 入驻新店 also ends the session', async () => {
    const { wrapper, navi, server, fake } = await open({})
    // Tiles are tapped in DOM order, so the navigation list below also fixes their order on
    // screen. The navigator only records, which keeps the page mounted for all the taps.
    for (const tile of wrapper.findAll('[data-test^=tile-]'))
      await tile.trigger('click')
    // Lets the logout started by one of the tiles finish before its effects are checked.
    await flushPromises()
    expect(navi.calls.map(c => [c.path, c.query])).toEqual([
      ['pages/dpgl/dpInfo/dpInfo', undefined],
      ['pages/shipjiayou/youpinggl/index', undefined],
      ['pages/caiwuguanli/caiwuguanli', undefined],
      ['pages/shipjiayou/fapiao/fapiao', undefined],
      ['pages/pingjia/pingjia', { type: 1 }],
      ['pages/settled/settled', undefined],
      ['pages/center/setting/setting', undefined],
    ])
    // Seven taps, one logout: only 入驻新店 may end the session. The token is gone afterwards, while
    // the page still on screen keeps its shop name.
    expect(server.count('POST /system/auth/logout')).toBe(1)
    expect(fake.platform.cache.get('AccessToken')).toBeUndefined()
    expect(wrapper.get('[data-test=shop-name]').text()).toBe('滨海加油站')
  })
})
