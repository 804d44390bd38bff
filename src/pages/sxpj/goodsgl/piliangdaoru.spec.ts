/*
 * Checks how the batch import page walks the base category tree. The page reads the flat list once
 * and shows one level at a time: tapping a row with children goes down a level, while tapping a
 * childless row below the top opens its products.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { categoryInfo } from '@/api/types'
import { setupHttp } from '~test/http-helpers'
import { mountPage } from '~test/mount-page'
import { mountConfig } from '~test/order-stand-in'
import { env } from '~test/scripted-adapter'
import Piliangdaoru from './piliangdaoru.vue'

const cache = { AccessToken: 't1', RefreshToken: 'r1', tenantId: 7, packageId: 113 }
/**
 * The parentId values make A the only top entry, with B and C under it and D under C, so the
 * childless rows sit at two different depths.
 */
const LIST: categoryInfo[] = [
  { id: 1, parentId: 0, name: 'A' }, { id: 2, parentId: 1, name: 'B' }, { id: 3, parentId: 1, name: 'C' }, { id: 4, parentId: 3, name: 'D' },
]

afterEach(() => document.body.innerHTML = '')

describe('base category tree', () => {
  it('asks once for the line\'s base list; only B and D, below the top and without children, open their products', async () => {
    const { server, navi } = setupHttp({ 'GET /product/category/baselist': [env(0, LIST)] }, cache)
    const { wrapper, page } = await mountPage(Piliangdaoru, { global: mountConfig })
    const rows = () => wrapper.findAll('[data-test=tree-row]')
    const tap = async (name: string) => {
      // Rows are looked up afresh for each tap, since going down a level replaces them.
      await rows().find(r => r.text() === name)!.trigger('click')
    }
    expect(rows().map(r => r.text())).toEqual(['A'])
    await tap('A')
    expect(rows().map(r => r.text())).toEqual(['B', 'C'])
    // B opens its products but leaves the level as it is, so C can still be tapped next.
    await tap('B')
    await tap('C')
    expect(rows().map(r => r.text())).toEqual(['D'])
    await tap('D')
    expect(navi.calls).toEqual([
      { kind: 'push', path: 'pages/sxpj/goodsgl/baseproductlist', query: { id: '2' } },
      { kind: 'push', path: 'pages/sxpj/goodsgl/baseproductlist', query: { id: '4' } },
    ])
    await page.show()
    expect(server.callsOf('GET /product/category/baselist').map(c => c.query)).toEqual([{ packageId: '113' }])
  })

  it('a top-level category without children opens nothing', async () => {
    const { navi } = setupHttp({ 'GET /product/category/baselist': [env(0, [{ id: 1, parentId: 0, name: 'A' }])] }, cache)
    const { wrapper } = await mountPage(Piliangdaoru, { global: mountConfig })
    await wrapper.get('[data-test=tree-row]').trigger('click')
    expect(navi.calls).toEqual([])
  })
})
