/*
 * Mounts the qualification page for the fuel shop and checks which licence pictures it shows, in
 * what order, and what a tap opens. Changes to the server's registrations must come before open(),
 * because the page reads them while it mounts and does not read them again when shown. labels()
 * queries the DOM on each call, so it gives the state of that moment.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { Registration } from '~server/types'
import { mountConfig, settle, useStandIn } from '~test/order-stand-in'
import { mountPage } from '~test/mount-page'
import Dpyyzz from './dpyyzz.vue'

afterEach(() => { document.body.innerHTML = '' })

describe('qualification page', () => {
  const ctx = useStandIn('fuel')

  // the shop's own application is seeded: put this one in its place
  function useOnly(r: Registration) {
    const t = ctx.server.control.db.t
    // Other tenants' rows stay, and the shop ends up with exactly one application, so the result
    // cannot depend on which of two rows is found first.
    t.registrations = [...t.registrations.filter(x => x.tenantId !== ctx.shop.id), r]
  }

  async function open() {
    const { wrapper, page } = await mountPage(Dpyyzz, { global: mountConfig })
    await settle()
    return { wrapper, page, labels: () => wrapper.findAll('[data-test=licence-label]').map(l => l.text()) }
  }

  // The four paths differ so that order can be checked: b.svg sits in varcharExtend13 and is the
  // third picture, index 2 in the tap test.
  const application = (partnerType: number | string): Registration => ({
    id: 77, tenantId: ctx.shop.id, phone: '13800000001', applyState: 4, partnerType,
    businessLicense: '/files/demo/licence.svg', varcharExtend12: '/files/demo/a.svg', varcharExtend13: '/files/demo/b.svg', varcharExtend14: '/files/demo/c.svg',
  } as Registration)

  it.each([
    [114, ['营业执照', '危化证', '加油船舶所有权', '成品油经营许可证']],
    ['114', ['营业执照', '危化证', '加油船舶所有权', '成品油经营许可证']],
    [112, ['营业执照']],
    [115, ['营业执照']],
  ])('partnerType %j shows %j, read once for the cached shop', async (partnerType, labels) => {
    // The record carries four pictures for 112 and 115 too, yet one label is expected: partnerType
    // decides, not the presence of a path. 114 must work as number and as text.
    useOnly(application(partnerType))
    const t = await open()
    await t.page.show()
    expect(t.labels()).toEqual(labels)
    expect(ctx.server.control.sent({ method: 'GET', path: '/system/registration-apply/getByTenantId' }).map(r => r.query)).toEqual([{ tenantId: String(ctx.shop.id) }])
  })

  it('the stand-in\'s own record of this refuelling station carries its four pictures', async () => {
    const t = await open()
    expect(t.labels()).toEqual(['营业执照', '危化证', '加油船舶所有权', '成品油经营许可证'])
    expect(t.wrapper.findAll('[data-test=licence] img').map(i => i.attributes('src'))).toEqual(
      ['licence', 'hazardous-permit', 'ship-ownership', 'oil-licence'].map(n => `/files/demo/${n}.svg`),
    )
    // the ones below the first screen wait until they are scrolled near
    expect(t.wrapper.findAll('[data-test=licence] img').map(i => i.attributes('loading'))).toEqual(['lazy', 'lazy', 'lazy', 'lazy'])
  })

  it('a tap opens the viewer with that one picture', async () => {
    useOnly(application(114))
    const seen: string[][] = []
    ctx.fake.platform.media.previewImage = urls => seen.push(urls)
    const t = await open()
    await t.wrapper.findAll('[data-test=licence-picture]')[2].trigger('click')
    expect(seen).toEqual([['/files/demo/b.svg']])
  })

  it('without an application it shows 营业执照 with an empty box, no endless loading mark', async () => {
    ctx.server.control.db.t.registrations = ctx.server.control.db.t.registrations.filter(x => x.tenantId !== ctx.shop.id)
    const t = await open()
    expect(t.labels()).toEqual(['营业执照'])
    expect(t.wrapper.find('[data-test=licence-loading]').exists()).toBe(false)
  })
})
