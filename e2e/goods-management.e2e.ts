/*
 * Drives the goods pages of the demo shop `fresh` in a real browser, through the list, its
 * dialogs, the product editor and the category import, then reads the test server's product table
 * to see what was stored. Every test makes a new phone page and hands it to `goodsPage`, whose
 * returned locator scopes the later steps on the list. Dialogs and pickers are looked up on the
 * page itself, not under that locator. The tab counts, names and prices expected here come from
 * the demo data, which the harness restores before each test, so no test builds on another's
 * changes.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { SHOP } from '../server/data/shops'
import { useE2E } from './harness'

/**
 * Registers the harness's hooks for this file, so it has to run at module level. `e2e.server` and
 * `e2e.browser` throw until `beforeAll` has started them, so read them inside tests.
 */
const e2e = useE2E()

type Nav = { push(path: string, query?: Record<string, string>): Promise<void> }
/**
 * The callback runs in the browser and can't see this module's variables, so path and query travel
 * as one serialised argument. `__e2e` belongs to the app's e2e hooks, so it needs a bundle built
 * with VITE_E2E=1.
 */
const push = (page: Page, path: string, query?: Record<string, string>) =>
  page.evaluate(([p, q]) => (window as unknown as { __e2e: { nav: Nav } }).__e2e.nav.push(p as string, q as Record<string, string> | undefined), [path, query] as const)

// a 1×1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

async function goodsPage(page: Page) {
  // Must come before `open`: it registers a script that seeds localStorage when a document loads,
  // so a page already open would stay signed out.
  await e2e.signInViaCache(page, 'fresh')
  await e2e.open(page, 'pages/index/index')
  // the address names the page before the app has drawn it: wait for the launch page to hand over,
  // or its late switch to the home tab covers the page pushed below
  await expect.poll(() => page.locator('[data-route="pages/index/index"]').isVisible()).toBe(true)
  await push(page, 'pages/sxpj/goodsgl/goodsgl')
  const root = page.locator('[data-route="pages/sxpj/goodsgl/goodsgl"]')
  // Waits for the list and pins the starting state: each label is the tab's title run together
  // with its count, here 3 on sale, 2 off the shelf and 1 in the recycle bin.
  await expect.poll(() => root.locator('.van-tab').allTextContents()).toEqual(['售卖中3', '已下架2', '回收站1'])
  return root
}

/**
 * Reads the table afresh on each call, because the journeys change it. The tenant filter is needed
 * since other shops' products share the table.
 */
const products = () => e2e.server.control.db.t.products.filter(p => p.tenantId === SHOP.fresh)

describe('goods management', () => {
  it('unshelves a product and changes a price through the dialogs', async () => {
    const page = await e2e.newPhonePage()
    const root = await goodsPage(page)
    await e2e.shot(page, 'goods-management-on-sale')

    const card = root.locator('[data-test=goods-card]', { hasText: '冷鲜五花肉' })
    await card.locator('[data-test=action-unshelve]').click()
    const dialog = page.locator('.van-dialog:visible')
    await expect.poll(() => dialog.textContent()).toContain('下架后商品将不在店铺中展示，确定下架该商品？')
    await dialog.locator('.van-dialog__confirm').click()
    // One product moves across: 3 becomes 2 and 2 becomes 3. This is polled first because the
    // names on the next line are read once, without a retry.
    await expect.poll(() => root.locator('.van-tab').allTextContents()).toEqual(['售卖中2', '已下架3', '回收站1'])
    expect(await root.locator('[data-test=goods-name]').allTextContents()).not.toContain('冷鲜五花肉【5kg装】')

    await root.locator('.van-tab', { hasText: '已下架' }).click()
    await expect.poll(() => root.locator('[data-test=goods-name]').allTextContents()).toContain('冷鲜五花肉【5kg装】')
    await root.locator('[data-test=goods-card]', { hasText: '冷鲜五花肉' }).locator('[data-test=action-price]').click()
    // Two dialogs follow one another here, the price input and then the question about the new
    // price, so each is found by its own text.
    const priceDialog = page.locator('.van-dialog:visible', { hasText: '修改价格(单位:元)' })
    const input = priceDialog.locator('input')
    // Wait for the stored price to be filled in before typing, or a late prefill could overwrite
    // the new value.
    await expect.poll(() => input.inputValue()).toBe('218.00')
    await input.fill('199.9')
    await e2e.shot(page, 'goods-management-price-dialog')
    await priceDialog.locator('.van-dialog__confirm').click()
    const question = page.locator('.van-dialog:visible', { hasText: '确定修改价格为：199.9元' })
    await question.locator('.van-dialog__confirm').click()
    await expect.poll(() => root.locator('[data-test=goods-card]', { hasText: '冷鲜五花肉' }).locator('[data-test=goods-price]').textContent()).toBe('￥199.90')
    // The form takes yuan and the table holds cents: 199.9 is stored as 19990 and shown as
    // ￥199.90. Status 0 is the off-shelf state, which a price change leaves as it is.
    expect(products().find(p => p.name === '冷鲜五花肉')).toMatchObject({ status: 0, price: 19990 })
    expect(e2e.offHost).toEqual([])
  })

  it('creates a product with an uploaded picture and a category', async () => {
    const page = await e2e.newPhonePage()
    const root = await goodsPage(page)
    await root.locator('[data-test=add-goods]').click()
    const editor = page.locator('[data-route="pages/sxpj/productinfo/productinfo"]')
    await expect.poll(() => editor.locator('[data-test=nav-title]').textContent()).toBe('添加新商品')

    // Listen before clicking and await afterwards; a chooser that opened before the listener
    // existed would be missed.
    const chooser = page.waitForEvent('filechooser')
    await editor.locator('[data-test=zhutu] [data-test=picture-add]').click()
    await (await chooser).setFiles({ name: 'main.png', mimeType: 'image/png', buffer: PNG })
    // The picture must have an http address on the test server before the form is saved. The
    // pattern is anchored at the start, so a local `blob:` or `data:` preview doesn't pass.
    await expect.poll(() => editor.locator('[data-test=zhutu] img').getAttribute('src')).toMatch(/^https?:\/\/127\.0\.0\.1/)

    await editor.locator('[data-test=field-name] input').fill('精品牛腩')
    await editor.locator('[data-test=field-category]').click()
    const picker = page.locator('.van-picker:visible')
    // The options have to be there before confirming. Nothing is scrolled, so confirm takes the
    // picker's initial choice, 肉禽蛋品/猪肉.
    await expect.poll(() => picker.textContent()).toContain('猪肉')
    await e2e.shot(page, 'goods-editor-category-picker')
    await picker.locator('.van-picker__confirm').click()
    await expect.poll(() => editor.locator('[data-test=field-category] input').inputValue()).toBe('肉禽蛋品/猪肉')
    await editor.locator('[data-test=field-price] input').fill('88.8')
    await editor.locator('[data-test=field-introduction] input').fill('2kg装')
    await editor.locator('[data-test=discount-on]').click()
    await editor.locator('[data-test=field-discountLimit] input').fill('3')
    await e2e.shot(page, 'goods-editor-new')
    await editor.locator('[data-test=save]').click()
    await page.locator('.van-dialog:visible', { hasText: '确定提交商品' }).locator('.van-dialog__confirm').click()

    // The editor's own route doesn't contain `goodsgl`, so this matches once the app has gone back
    // to the list.
    await expect.poll(() => page.url()).toMatch(/goodsgl/)
    // A newly created product starts off the shelf, so it is looked for under the second tab.
    await root.locator('.van-tab', { hasText: '已下架' }).click()
    await expect.poll(() => root.locator('[data-test=goods-name]').allTextContents()).toContain('精品牛腩【2kg装】')
    // 88.8 yuan becomes 8880 cents, and 211 is the id of the category picked above. The limit is
    // kept as the typed string: a number 3 would fail this match.
    expect(products().find(p => p.name === '精品牛腩')).toMatchObject({ price: 8880, categoryId: 211, discount: true, discountLimit: '3' })
  })

  it('opens a stored product in the editor with its pictures and description', async () => {
    const page = await e2e.newPhonePage()
    const root = await goodsPage(page)
    await root.locator('[data-test=goods-card]', { hasText: '东北大米' }).locator('[data-test=action-edit]').click()
    const editor = page.locator('[data-route="pages/sxpj/productinfo/productinfo"]')
    // Polled because the editor fills in after it opens; once the category shows, the price and
    // description are read directly.
    await expect.poll(() => editor.locator('[data-test=field-category] input').inputValue()).toBe('粮油调味/大米面粉')
    expect(await editor.locator('[data-test=field-price] input').inputValue()).toBe('168.00')
    expect(await editor.locator('[data-test=description]').textContent()).toContain('东北大米')
    await e2e.shot(page, 'goods-editor-stored')
  })

  it('imports base products through the category tree', async () => {
    const page = await e2e.newPhonePage()
    const root = await goodsPage(page)
    await root.locator('[data-test=batch-import]').click()
    const tree = page.locator('[data-route="pages/sxpj/goodsgl/piliangdaoru"]')
    await tree.locator('[data-test=tree-row]', { hasText: '肉禽蛋品' }).click()
    // The tree shows one level at a time: the children replace the row just tapped. Tapping one of
    // these children then leads to the product list page.
    await expect.poll(() => tree.locator('[data-test=tree-row]').allTextContents()).toEqual(['猪牛羊肉', '禽类'])
    await e2e.shot(page, 'goods-import-tree')
    await tree.locator('[data-test=tree-row]', { hasText: '猪牛羊肉' }).click()

    const list = page.locator('[data-route="pages/sxpj/goodsgl/baseproductlist"]')
    // All three rows must be present before picking by position; `nth` counts from 0, so the first
    // and third are ticked.
    await expect.poll(() => list.locator('[data-test=tree-row]').count()).toBe(3)
    await list.locator('[data-test=tree-check]').nth(0).click()
    await list.locator('[data-test=tree-check]').nth(2).click()
    await e2e.shot(page, 'goods-import-products')
    await list.locator('[data-test=tree-confirm]').click()
    await page.locator('.van-dialog:visible', { hasText: '确定添加商品？' }).locator('.van-dialog__confirm').click()
    await expect.poll(() => page.url()).toMatch(/piliangdaoru/)
    // Exactly two entries are expected, both off the shelf. The earlier test also creates a 精品牛腩,
    // so without the reset between tests a third entry would turn up here.
    expect(products().filter(p => ['精品牛腩', '猪里脊'].includes(p.name)).map(p => p.status)).toEqual([0, 0])
  })
})
