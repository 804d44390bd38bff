/*
 * Tests the oil product form at three levels: the composable alone, the mounted page, and the page
 * in a real page stack above the product list. `form` starts the composable against a scripted
 * server, and the tests then set its state and call `save`. A save checks the fields, sends a
 * create or an update, goes back one page and emits `youpingItem` so that the list reloads. Prices
 * are typed in yuan and sent in fen.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { PagePath } from '@/config/pages'
import { useOilProductForm } from '@/composables/jiayou/useOilProductForm'
import { bus } from '@/platform/bus'
import { setNavigator } from '@/platform/navigator'
import PageStack from '@/platform/navigator/PageStack.vue'
import { createPageStack, PAGE_STACK } from '@/platform/navigator/stack'
import Youpinggl from '@/pages/shipjiayou/youpinggl/index.vue'
import { setupHttp } from '~test/http-helpers'
import { mountPage } from '~test/mount-page'
import { env } from '~test/scripted-adapter'
import AddYouping from './addyouping.vue'

const TYPES = 'GET /product/category/list'
const ADD = 'POST /product/spu/create'
const UPDATE = 'PUT /product/spu/update'

const CATEGORIES = [{ id: 101, parentId: 0, name: '重型油' }, { id: 102, parentId: 0, name: '柴油' }, { id: 103, parentId: 0, name: '机油' }]
/**
 * One endpoint serves both lists. Parent "0" asks for the categories, any other parent for the
 * names below it: 102 is answered with a single entry, id 1020, named "102号".
 */
const namesOf = (call: { query: Record<string, string> }) => call.query.parentId === '0'
  ? env(0, CATEGORIES)
  : env(0, [{ id: Number(call.query.parentId) * 10, parentId: Number(call.query.parentId), name: `${call.query.parentId}号` }])

/**
 * All values are texts, as in a page query, and the price is in fen: "250" stands for 2.50 yuan.
 */
const EDIT_QUERY = { spuId: '55', name: '0号柴油', categoryId: '102', provideType: '船供', unit: '吨', price: '250', oilSpecs: '国六', status: '0' }

beforeEach(() => bus.reset())

/**
 * An empty query starts a new product, one with a `spuId` an edit. The lists are requested by
 * `start` and not awaited here, so a test that reads them flushes first. Entries in `script`
 * replace the default answers.
 */
function form(query: Record<string, string> = {}, script: Record<string, unknown[]> = {}) {
  const http = setupHttp({ [TYPES]: [namesOf], [ADD]: [env(0)], [UPDATE]: [env(0)], ...script })
  const f = useOilProductForm()
  f.start(query)
  return { ...http, f }
}

describe('oil product form: checks before saving', () => {
  // Each of the first rows adds one field, which fixes the order of the checks: name, supply type,
  // category, unit, price. The price must be a plain amount with at most two decimals, so "2.555",
  // "-3" and a lone "." are refused. The last row has no supply type and still gets as far as the
  // price, because a lubricant is not asked for one.
  it.each([
    [{}, '请输入油品名称'],
    [{ name: 'x' }, '请选择供油方式'],
    [{ name: 'x', provideType: '车供' }, '请选择油品类型'],
    [{ name: 'x', provideType: '车供', categoryName: '柴油' }, '请选择油品单位'],
    [{ name: 'x', provideType: '车供', categoryName: '柴油', unit: '吨' }, '请输入油品单价'],
    [{ name: 'x', provideType: '车供', categoryName: '柴油', unit: '吨', price: 'abc' }, '请输入正确的油品单价'],
    [{ name: 'x', provideType: '车供', categoryName: '柴油', unit: '吨', price: '2.555' }, '请输入正确的油品单价'],
    [{ name: 'x', provideType: '车供', categoryName: '柴油', unit: '吨', price: '-3' }, '请输入正确的油品单价'],
    [{ name: 'x', provideType: '车供', categoryName: '柴油', unit: '吨', price: '.' }, '请输入正确的油品单价'],
    [{ name: 'x', categoryName: '机油', unit: '桶', price: '' }, '请输入油品单价'],
  ])('%j stops at "%s" and sends nothing', async (fields, toast) => {
    const { f, fake, server } = form()
    Object.assign(f.state, fields)
    await f.save()
    expect(fake.toasts).toEqual([toast])
    expect(server.count(ADD) + server.count(UPDATE)).toBe(0)
  })

  // Asking is not silent: the first call shows the toast itself, and the second, with a category
  // chosen, adds none.
  it('the name list opens only once a category is chosen', async () => {
    const { f, fake } = form()
    expect(f.canPickName()).toBe(false)
    f.pickCategory(CATEGORIES[1]!)
    expect(f.canPickName()).toBe(true)
    expect(fake.toasts).toEqual(['请先选择油品类型！'])
  })
})

describe('oil product form: adding', () => {
  it('sends exactly the new product\'s fields, 2.5 yuan as 250 fen, and goes back to the list, telling it to reload', async () => {
    const { f, server, fake, navi } = form({}, {})
    let reloads = 0
    // The listener stands in for the list page and counts how often it would reload.
    bus.on('youpingItem', () => reloads++)
    await flushPromises()
    f.pickCategory(CATEGORIES[1]!)
    Object.assign(f.state, { name: '0号柴油', provideType: '车供', unit: '吨', price: '2.5' })
    await f.save()
    // Compared with `toEqual`, so a stray form field in the body fails the test. The price travels
    // only inside `skus`, as 2.5 × 100 = 250.
    expect(server.last(ADD)!.body).toEqual({ packageId: 114, tenantId: 7, specType: false, name: '0号柴油', categoryId: 102, provideType: '车供', skus: [{ price: 250, unit: '吨' }] })
    expect(fake.toasts).toEqual(['新增成功'])
    expect([navi.calls, reloads]).toEqual([[{ kind: 'back', delta: 1 }], 1])
  })

  // A name belongs to its category, so the old one may not stay when the category changes. The
  // offered names are replaced, not added to.
  it('picking another category empties the name and offers that category\'s names', async () => {
    const { f } = form()
    f.pickCategory(CATEGORIES[1]!)
    await flushPromises()
    f.state.name = '102号'
    f.pickCategory(CATEGORIES[0]!)
    await flushPromises()
    expect(f.state.name).toBe('')
    expect(f.names.value.map(n => n.name)).toEqual(['101号'])
  })

  // No supply type is chosen here, and the field goes out as an empty text instead of blocking the
  // save.
  it('a lubricant saves without a supply type, keeping one chosen under another category', async () => {
    const { f, server } = form()
    f.pickCategory(CATEGORIES[2]!)
    Object.assign(f.state, { name: '美孚 1号', unit: '桶', price: '10', oilSpecs: '4L' })
    await f.save()
    expect(server.last(ADD)!.body).toMatchObject({ categoryId: 103, provideType: '', oilSpecs: '4L' })
  })
})

describe('oil product form: editing', () => {
  // The price is prefilled as "2.50" from 250 fen. The body repeats the received fields, its
  // `price` of "250" included, while the edited amount goes into `skus` as 300; `id` and
  // `categoryId` become numbers. The save also passes the name check, so prefilling the category
  // must not empty the name the way a hand-made choice does.
  it('prefills from the query and sends the received fields with the edited ones', async () => {
    const { f, server, fake } = form(EDIT_QUERY)
    await flushPromises()
    expect([f.state.categoryName, f.state.price, f.names.value.length]).toEqual(['柴油', '2.50', 1])
    f.state.price = '3'
    await f.save()
    expect(server.last(UPDATE)!.body).toEqual({ ...EDIT_QUERY, id: 55, categoryId: 102, skus: [{ price: 300, unit: '吨' }] })
    expect(fake.toasts).toEqual(['修改成功'])
  })

  // The received grade is "国六". In the cleared case an empty text has to win over it, so falling
  // back to the received value whenever the typed one is empty would break this.
  it.each([
    ['cleared', '', ''],
    ['changed', '国五', '国五'],
  ])('the oil grade %s goes out as typed, not as the received one', async (_, typed, sent) => {
    const { f, server } = form(EDIT_QUERY)
    await flushPromises()
    f.state.oilSpecs = typed
    await f.save()
    expect((server.last(UPDATE)!.body as { oilSpecs?: string }).oilSpecs).toBe(sent)
  })

  // The body has to be built afresh on each save. Adding the price to a list kept between attempts
  // would send two entries the second time.
  it('a refused save then a successful one sends one price entry', async () => {
    const { f, server } = form(EDIT_QUERY, { [UPDATE]: [env(500), env(0)] })
    await f.save().catch(() => {})
    await f.save()
    expect(server.callsOf(UPDATE).map(c => (c.body as { skus: unknown[] }).skus)).toEqual([[{ price: 250, unit: '吨' }], [{ price: 250, unit: '吨' }]])
  })

  // 999 is not among the categories, so no name is found for it and the category check stops the
  // save, although the query did carry an id.
  it('an unknown category shows no name and asks for one', async () => {
    const { f, fake } = form({ ...EDIT_QUERY, categoryId: '999' })
    await f.save()
    expect(f.state.categoryName).toBe('')
    expect(fake.toasts).toEqual(['请选择油品类型'])
  })
})

describe('oil product form page', () => {
  // Category 103 is the lubricant, whose name is typed freely instead of picked from a list.
  it('for a lubricant shows a typed name with its hint and no supply choice', async () => {
    setupHttp({ [TYPES]: [namesOf] })
    const { wrapper } = await mountPage(AddYouping, { query: { ...EDIT_QUERY, categoryId: '103', name: '美孚' } })
    expect(wrapper.find('[data-test=supply]').exists()).toBe(false)
    expect(wrapper.find('[data-test=name-input]').exists()).toBe(true)
    expect(wrapper.text()).toContain('提示:机油名称需包含品牌和型号')
  })
})

describe('oil product form in the page stack', () => {
  const LIST_PAGE: PagePath = 'pages/shipjiayou/youpinggl/index'
  const FORM_PAGE: PagePath = 'pages/shipjiayou/addyouping/addyouping'
  const LIST = 'GET /product/spu/get-all-oil'
  // Builds one answer of the product list holding the edited product at the given price in fen.
  const group = (price: number) => env(0, [{ oilName: '柴油', appSpuOilTypeRespVos: [{ spuId: 55, name: '0号柴油', categoryId: 102, provideType: '船供', unit: '吨', price, status: 0 }] }])
  let cleanup: (() => void) | undefined
  afterEach(() => cleanup?.())

  it('each save goes back to the one list, which shows the new price', async () => {
    // The list is answered with 250, 300 and 420 in turn, so a new price on screen proves that the
    // list was fetched again.
    const { server } = setupHttp({ [TYPES]: [namesOf], [UPDATE]: [env(0)], [LIST]: [group(250), group(300), group(420)] })
    const stack = createPageStack({ loader: async p => (p === LIST_PAGE ? Youpinggl : p === FORM_PAGE ? AddYouping : null) })
    // `setupHttp` brings a fake navigator of its own, so the real stack has to be set after it to
    // take effect.
    setNavigator(stack.navigator)
    const w = mount(PageStack, { attachTo: document.body, global: { provide: { [PAGE_STACK as symbol]: stack } } })
    cleanup = () => {
      w.unmount()
      stack.dispose()
      document.body.innerHTML = ''
    }
    // Looked up anew on each call and only inside the list's section, since both pages are in the
    // document while the form is open.
    const price = () => w.get(`section[data-route="${LIST_PAGE}"] [data-test=oil-product]`).text()
    await stack.navigator.relaunch(LIST_PAGE)
    await flushPromises()
    expect(price()).toContain('2.50')

    // Two rounds are needed, because a listener left over or a second list page would only show
    // from the second save on.
    for (const [typed, shown] of [['3', '3.00'], ['4.2', '4.20']] as const) {
      await w.get(`section[data-route="${LIST_PAGE}"] [data-test=edit]`).trigger('click')
      await flushPromises()
      await w.get(`section[data-route="${FORM_PAGE}"] [data-test=price] input`).setValue(typed)
      await w.get(`section[data-route="${FORM_PAGE}"] [data-test=save]`).trigger('click')
      await flushPromises()
      // The form must be gone and the list present once; going forward to a new list page would
      // leave more than one entry.
      expect(stack.pages.map(p => p.path)).toEqual([LIST_PAGE])
      expect(price()).toContain(shown)
    }
    // One load on opening and one after each of the two saves; a doubled reload would raise the
    // count.
    expect(server.count(LIST)).toBe(3)
  })
})
