/*
 * Manages a shop's own products and copies entries into them from a base catalogue that is not
 * tied to a shop. Single products are looked up by id and shop together, and the form routes then
 * check the prices before copying the permitted fields onto the stored object. Shelf status has
 * its own route, because forms cannot touch it. Nothing here sends a change event, so open screens
 * are not told about product edits.
 */
import { ApiError, merged, need, num, paged, text, whole, type ApiRouter, type OpContext } from '../http'
import type { Product } from '../types'

/** The goods management tabs list these shelf states. */
const TAB_STATUS: Record<number, number> = { 0: 1, 1: 0, 4: -1 }

/**
 * Returns the stored object itself, so what callers assign to it takes effect in the table at
 * once.
 */
function own(ctx: OpContext, id: number): Product {
  const p = ctx.db.t.products.find(x => x.id === id && x.tenantId === ctx.tenantId)
  if (!p)
    throw new ApiError(1008005000, '商品不存在')
  return p
}

/**
 * The list of what a form may write. Id, shop, package, status and stock are absent, so sending
 * them in an update has no effect.
 */
const EDITABLE = ['name', 'categoryId', 'introduction', 'picUrl', 'sliderPicUrls', 'skus', 'sort', 'specType', 'price',
  'discount', 'discountLimit', 'unit', 'provideType', 'oilSpecs', 'categoryname']

/**
 * Checks a product form whole before anything of it is stored: every price it carries is whole fen,
 * and a price it leaves out is no change.
 */
function checkPrices(form: Record<string, unknown>): { price?: number, sku?: { price?: number, unit?: unknown } } {
  const price = 'price' in form ? whole(form.price, '商品价格') : undefined
  // A product has one price, and the first entry of `skus` is the one that can supply it.
  const first = Array.isArray(form.skus) ? form.skus[0] as { price?: unknown, unit?: unknown } | undefined : undefined
  if (first === undefined)
    return { price }
  return { price, sku: { unit: first.unit, price: 'price' in first ? whole(first.price, '商品价格') : undefined } }
}

function applyForm(p: Product, form: Record<string, unknown>) {
  // Must run before the loop: it throws on a bad price while the product is still unchanged.
  const { price: formPrice, sku } = checkPrices(form)
  for (const k of EDITABLE) {
    if (k in form)
      p[k] = form[k]
  }
  // an oil product's form also carries the price it was opened with; its one price entry is the new one
  const price = p.packageId === 114 ? sku?.price ?? formPrice : formPrice ?? sku?.price
  // An oil form with price 700 and a first sku price of 720 stores 720; for other packages the
  // same form stores 700. When neither price is sent, the old one stays.
  if (price !== undefined)
    p.price = price
  // An empty unit counts as not sent and keeps the current one.
  if (sku?.unit)
    p.unit = text(sku.unit)
}

export function registerProducts(api: ApiRouter): void {
  api.op('GET', '/product/spu/get-all-oil', (ctx) => {
    const cats = ctx.db.t.categories.filter(c => c.packageId === 114 && c.parentId === 0)
    const oil = ctx.db.t.products.filter(p => p.tenantId === ctx.tenantId && p.packageId === 114 && p.status !== -1)
    // Products are grouped by exact match on a top-level category, and categories without products
    // are dropped from the answer.
    return cats.map(c => ({
      oilName: c.name,
      appSpuOilTypeRespVos: oil.filter(p => p.categoryId === c.id).map(p => ({
        spuId: p.id, name: p.name, categoryId: p.categoryId, provideType: p.provideType, unit: p.unit, price: p.price, oilSpecs: p.oilSpecs, status: p.status,
      })),
    })).filter(g => g.appSpuOilTypeRespVos.length > 0)
  })

  api.op('GET', '/product/category/list', (ctx) => {
    const packageId = num(ctx.query.packageId) ?? ctx.db.shop(ctx.tenantId)?.packageId
    // Without a parent id the categories of all levels are returned.
    const parentId = num(ctx.query.parentId)
    return ctx.db.t.categories.filter(c => c.packageId === packageId && (parentId === undefined || c.parentId === parentId))
  })

  api.op('GET', '/product/category/baselist', ctx =>
    ctx.db.t.baseCategories.filter(c => c.packageId === (num(ctx.query.packageId) ?? ctx.db.shop(ctx.tenantId)?.packageId)))

  api.op('GET', '/product/spu/page', (ctx) => {
    const q = ctx.query
    // The missing tab defaults to goods on sale. An unknown tab gives undefined, which equals no
    // status, so the page comes back empty.
    const status = TAB_STATUS[num(q.tabType) ?? 0]
    const name = text(q.name).trim()
    const rows = ctx.db.t.products.filter(p => p.tenantId === ctx.tenantId
      && (num(q.packageId) === undefined || p.packageId === num(q.packageId))
      && p.status === status
      && (!name || p.name.includes(name)))
    // Ids only grow, so descending id puts the latest additions first.
    return paged(rows.sort((a, b) => b.id - a.id), q)
  })

  api.op('GET', '/product/spu/get-count/:id', (ctx) => {
    const packageId = num(ctx.params.id)
    const rows = ctx.db.t.products.filter(p => p.tenantId === ctx.tenantId && p.packageId === packageId)
    const n = (s: number) => rows.filter(p => p.status === s).length
    // The keys are tab numbers, not statuses: tab 0 counts status 1, and tab 1 counts status 0.
    return { 0: n(1), 1: n(0), 4: n(-1) }
  })

  api.op('GET', '/product/spu/get-detail', ctx => own(ctx, need(ctx.query.id, '商品编号')))

  api.op('POST', '/product/spu/create', (ctx) => {
    const f = ctx.body
    if (!text(f.name).trim())
      throw new ApiError(400, '商品名称不能为空')
    const shop = ctx.db.shop(ctx.tenantId)!
    const p: Product = {
      id: ctx.db.nextId('products'), tenantId: ctx.tenantId, packageId: num(f.packageId) ?? shop.packageId, name: '', categoryId: 0,
      status: shop.packageId === 114 ? 1 : 0, picUrl: '', sliderPicUrls: [], introduction: '', description: '', unit: '件', price: 0,
      marketPrice: 0, stock: 999, salesCount: 0,
    }
    // Applied before the push, so a form with a bad price never leaves a half-filled product in
    // the table.
    applyForm(p, f)
    ctx.db.t.products.push(p)
    return p.id
  })

  api.op('PUT', '/product/spu/update', (ctx) => {
    const p = own(ctx, need(ctx.body.id, '商品编号'))
    applyForm(p, ctx.body)
    return true
  })

  api.op('PUT', '/product/spu/update-status', (ctx) => {
    const p = own(ctx, need(ctx.body.id, '商品编号'))
    const status = need(ctx.body.status, '商品状态')
    // Oil products have no recycle bin, so -1 is refused for them.
    if (![1, 0, -1].includes(status) || (p.packageId === 114 && status === -1))
      throw new ApiError(400, '商品状态不正确')
    p.status = status
    return true
  })

  api.op('DELETE', '/product/spu/delete', (ctx) => {
    const p = own(ctx, need(merged(ctx).id, '商品编号'))
    // goods leave only from the recycle bin; oil products from off the shelf
    if (p.status === 1)
      throw new ApiError(1008005001, '商品售卖中，不能删除')
    // `own` returned the table's own object, so `indexOf` finds it. A copy would give -1, and
    // `splice` would then remove the last product instead.
    ctx.db.t.products.splice(ctx.db.t.products.indexOf(p), 1)
    return true
  })

  api.op('GET', '/product/spu/basepage', (ctx) => {
    const q = ctx.query
    const rows = ctx.db.t.baseProducts.filter(b =>
      (num(q.packageId) === undefined || b.packageId === num(q.packageId))
      && (num(q.categoryId) === undefined || b.categoryId === num(q.categoryId)))
    return paged(rows, q)
  })

  api.op('POST', '/product/spu/batch-add', (ctx) => {
    const ids = Array.isArray(ctx.body.ids) ? (ctx.body.ids as unknown[]).map(num) : []
    if (ids.length === 0)
      throw new ApiError(400, '请选择商品')
    const shop = ctx.db.shop(ctx.tenantId)!
    for (const id of ids) {
      const b = ctx.db.t.baseProducts.find(x => x.id === id)
      // Unknown ids and products the shop already has are skipped without an error. As each copy
      // is pushed inside the loop, ids [3, 3] add one product.
      if (!b || ctx.db.t.products.some(p => p.tenantId === shop.id && p.baseId === b.id))
        continue
      // A copy starts off the shelf with price 0 and no stock. `baseId` records its source, which
      // the test above relies on.
      ctx.db.t.products.push({
        id: ctx.db.nextId('products'), tenantId: shop.id, packageId: b.packageId, name: b.name, categoryId: b.categoryId, status: 0,
        picUrl: b.picUrl, sliderPicUrls: [b.picUrl], introduction: b.introduction, description: '', unit: '件', price: 0, marketPrice: 0,
        stock: 0, salesCount: 0, baseId: b.id, skus: [{ name: b.name, picUrl: b.picUrl, price: 0 }],
      })
    }
    return true
  })
}
