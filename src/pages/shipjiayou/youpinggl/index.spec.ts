/*
 * Mounts the oil product page against scripted server answers and checks when it reads its list:
 * once on load and again for a "youpingItem" event, but not when the page is merely shown. The
 * tests share one bus, so it is reset before each of them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { bus } from '@/platform/bus'
import { setupHttp } from '~test/http-helpers'
import { mountPage } from '~test/mount-page'
import { env } from '~test/scripted-adapter'
import Youpinggl from './index.vue'

const LIST = 'GET /product/spu/get-all-oil'

beforeEach(() => bus.reset())

describe('oil product list', () => {
  it('reads the groups of the shop on load, again on "youpingItem", not merely on showing', async () => {
    const { server, navi } = setupHttp({ [LIST]: [
      env(0, [{ oilName: '柴油', appSpuOilTypeRespVos: [{ spuId: 1, name: '0号柴油', unit: '吨', price: 800, status: 1 }] }]),
      env(0, []),
    ] })
    const { wrapper, page } = await mountPage(Youpinggl)
    expect(server.last(LIST)!.query).toEqual({ tenantId: '7' })
    expect(wrapper.findAll('[data-test=oil-product]')).toHaveLength(1)
    await page.show()
    expect(server.count(LIST)).toBe(1)
    bus.emit('youpingItem')
    await flushPromises()
    expect(server.count(LIST)).toBe(2)
    // The event takes the second scripted answer, an empty list, so the row from the load has to
    // be replaced and not kept.
    expect(wrapper.findAll('[data-test=oil-product]')).toHaveLength(0)
    await wrapper.get('[data-test=add]').trigger('click')
    expect(navi.calls).toEqual([{ kind: 'push', path: 'pages/shipjiayou/addyouping/addyouping', query: undefined }])
  })

  it('a later showing leaves one listener, so one event reloads once', async () => {
    const { server } = setupHttp({ [LIST]: [env(0, [])] })
    const { page } = await mountPage(Youpinggl)
    await page.show()
    await page.show()
    bus.emit('youpingItem')
    await flushPromises()
    // One read on load plus one for the event makes 2; a listener added by each showing would
    // raise this.
    expect(server.count(LIST)).toBe(2)
  })
})
