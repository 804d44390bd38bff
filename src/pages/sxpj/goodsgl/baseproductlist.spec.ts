import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { baseProductInfo } from '@/api/types'
import { setupHttp } from '~test/http-helpers'
import { mountPage } from '~test/mount-page'
import { mountConfig, useStandIn } from '~test/order-stand-in'
import { env, page } from '~test/scripted-adapter'
import Baseproductlist from './baseproductlist.vue'

const cache = { AccessToken: 't1', RefreshToken: 'r1', tenantId: 7, packageId: 112 }
const PAGE = 'GET /product/spu/basepage'
const ADD = 'POST /product/spu/batch-add'
/**
 * Builds n products with consecutive ids: products(31, 30) runs from 31 to 60, with names and
 * pictures numbered to match.
 */
const products = (from: number, n: number): baseProductInfo[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, name: `品${from + i}`, introduction: '1kg', picUrl: `p${from + i}.png` }))

afterEach(() => document.body.innerHTML = '')

/**
 * The returned page comes from mountPage and triggers page events such as reachBottom; it is not
 * the imported page helper, which builds a paged answer.
 */
async function open(script: Record<string, unknown[]>) {
  const h = setupHttp(script, cache)
  const m = await mountPage(Baseproductlist, { query: { id: '4011' }, global: mountConfig })
  return { ...h, ...m }
}

type Opened = Awaited<ReturnType<typeof open>>
async function tick(o: Opened, index: number, on = true) {
  const box = o.wrapper.findAll('[data-test=tree-check]')[index]
  // Clicks only if the present state differs from the wanted one, because a click toggles: ticking
  // a ticked row would untick it. An element without the van-checkbox class is left alone.
  if (box.classes().includes('van-checkbox') && (box.attributes('aria-checked') === 'true') !== on)
    await box.trigger('click')
}
async function confirm(o: Opened) {
  await o.wrapper.get('[data-test=tree-confirm]').trigger('click')
  await flushPromises()
}

describe('base product list', () => {
  it('65 products come in pages of 30, 30 and 5; the end then says 没有更多了 and asks for nothing', async () => {
    const o = await open({ [PAGE]: [page(products(1, 30), 65), page(products(31, 30), 65), page(products(61, 5), 65)] })
    await o.page.reachBottom()
    await o.page.reachBottom()
    // The second and third pages were fetched with 30 and 60 of 65 rows held, so no end message is
    // due yet. Only the next call finds all 65 held.
    expect(o.fake.toasts).toEqual([])
    await o.page.reachBottom()
    // Query values arrive as text. The categoryId comes from the page's id parameter and the
    // packageId from the cached login data.
    expect(o.server.callsOf(PAGE).map(c => c.query)).toEqual([1, 2, 3].map(n => ({ pageNo: String(n), pageSize: '30', tabType: '0', categoryId: '4011', packageId: '112' })))
    expect(o.wrapper.findAll('[data-test=tree-row]')).toHaveLength(65)
    expect(o.fake.toasts).toEqual(['没有更多了'])
  })

  it('shows picture and name【specification】; an empty category shows its empty state', async () => {
    const o = await open({ [PAGE]: [page(products(1, 1), 1)] })
    expect(o.wrapper.get('[data-test=tree-row]').text()).toBe('品1【1kg】')
    expect(o.wrapper.get('[data-test=tree-row] img').attributes('src')).toBe('p1.png')
    // This second open has its own server script and wrapper, so the empty state is read from
    // empty and not from o.
    const empty = await open({ [PAGE]: [page([], 0)] })
    expect(empty.wrapper.get('[data-test=base-empty]').text()).toBe('该分类下暂无商品,请选择其他分类添加商品!')
  })

  it('ticking A, B and C, then unticking C, adds A and B after asking; success goes back', async () => {
    const o = await open({ [PAGE]: [page(products(1, 3), 3)], [ADD]: [env(0, true)] })
    await tick(o, 0)
    await tick(o, 1)
    await tick(o, 2)
    await tick(o, 2, false)
    await confirm(o)
    expect(o.fake.confirms.map(c => [c.title, c.content])).toEqual([['提示', '确定添加商品？']])
    // Row indexes 0 and 1 are the products with ids 1 and 2; id 3 was ticked and then taken back,
    // so it must not be sent.
    expect(o.server.callsOf(ADD).map(c => c.body)).toEqual([{ ids: [1, 2] }])
    expect([o.fake.toasts, o.navi.calls]).toEqual([['添加成功！'], [{ kind: 'back', delta: 1 }]])
  })

  it.each([
    ['Cancel sends nothing', [false], 0, []],
    ['a failed addition stays with the same ticks', [true], 1, ['请选择商品']],
  ])('%s', async (_, answers, sends, toasts) => {
    const o = await open({ [PAGE]: [page(products(1, 2), 2)], [ADD]: [env(400, null, '请选择商品')] })
    o.fake.platform.ui.confirm = async () => answers.shift() ?? true
    await tick(o, 1)
    await confirm(o)
    expect([o.server.count(ADD), o.fake.toasts, o.navi.calls]).toEqual([sends, toasts, []])
    // The second row is still ticked after either outcome, so the user can try again without
    // choosing anew.
    expect(o.wrapper.findAll('[data-test=tree-check]').map(b => b.attributes('aria-checked'))).toEqual(['false', 'true'])
  })

  it('confirming with nothing ticked still asks and sends an empty list', async () => {
    const o = await open({ [PAGE]: [page(products(1, 2), 2)], [ADD]: [env(0, true)] })
    await confirm(o)
    // An empty selection is passed on as an empty ids array, which leaves the decision about it to
    // the server.
    expect([o.fake.confirms.length, o.server.callsOf(ADD).map(c => c.body)]).toEqual([1, [{ ids: [] }]])
  })
})

describe('batch import against the stand-in', () => {
  const ctx = useStandIn('fresh')

  it('the ticked base products land in the shop', async () => {
    const { wrapper } = await mountPage(Baseproductlist, { query: { id: '4011' }, global: mountConfig })
    for (let i = 0; i < 4; i++) await new Promise(r => setTimeout(r, 5)).then(flushPromises)
    expect(wrapper.findAll('[data-test=tree-row]').map(r => r.text())).toEqual(['精品牛腩【2kg装】', '羊排【3kg装】', '猪里脊【2.5kg装】'])
    await wrapper.findAll('[data-test=tree-check]')[1].trigger('click')
    await wrapper.get('[data-test=tree-confirm]').trigger('click')
    for (let i = 0; i < 4; i++) await new Promise(r => setTimeout(r, 5)).then(flushPromises)
    expect(ctx.fake.toasts).toEqual(['添加成功！'])
    // Filtering by tenantId keeps products of other shops out. The result [0] says two things:
    // exactly one 羊排 was created, and it starts off sale.
    expect(ctx.server.control.db.t.products.filter(p => p.tenantId === ctx.shop.id && p.name === '羊排').map(p => p.status)).toEqual([0])
  })
})
