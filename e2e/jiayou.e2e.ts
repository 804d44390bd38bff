/*
 * Takes the refuelling shop `fuel` through its dashboard, order list, oil products, invoices,
 * sample photos and contract pages. Each test signs in on a new phone page and opens the home
 * page, then either taps its way on or, for pages that need a particular order, picks that order
 * from the test server's tables and pushes the route directly. Expected names and saved prices are
 * checked against the same tables, which the harness resets before each test. Media are tested by
 * what the browser has really loaded, such as an image's width or a video's position.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { SHOP } from '../server/data/shops'
import { answered, useE2E } from './harness'

const e2e = useE2E()

type Nav = { push(path: string, query?: Record<string, string | number>): Promise<void>, switchTab(path: string): Promise<void> }
/**
 * Calls the app's own navigation from inside the page, so the new page goes on top of the current
 * one without a reload. The app must have started, because `__e2e` is read from its window.
 */
const push = (page: Page, path: string, query?: Record<string, string | number>) =>
  page.evaluate(([p, q]) => (window as unknown as { __e2e: { nav: Nav } }).__e2e.nav.push(p as string, q as Record<string, string>), [path, query] as const)

/**
 * Confirms the open dialog once it shows the given text, which may be just part of the message.
 * Waiting for it to hide matters: a closing dialog could cover the next tap, or still match
 * `.van-dialog:visible` when the next one opens.
 */
async function confirmDialog(page: Page, text: string) {
  const dialog = page.locator('.van-dialog:visible')
  await expect.poll(() => dialog.textContent()).toContain(text)
  await dialog.locator('.van-dialog__confirm').click()
  await dialog.waitFor({ state: 'hidden' })
}

describe('refuelling station: tabs', () => {
  it('the home tab shows the dashboard and the order tab the refuelling list, after-sale tab included', async () => {
    const page = await e2e.newPhonePage()
    await e2e.signInViaCache(page, 'fuel')
    await e2e.open(page, 'pages/index/index')
    const name = page.locator('[data-test=shop-name]:visible')
    await expect.poll(() => name.textContent()).toBe(e2e.server.control.shop(SHOP.fuel)!.name)
    expect(await page.locator('[data-test^=tile-]:visible').count()).toBe(7)
    await answered(page)
    await e2e.shot(page, 'jiayou-dashboard')

    await page.locator('[data-test=tab-1]').click()
    // A locator is looked up again at each use, so the same `rows` serves the order tab now and
    // the after-sale tab further down.
    const rows = page.locator('[data-test=row]:visible')
    await expect.poll(() => rows.count()).toBeGreaterThan(0)
    await answered(page)
    await e2e.shot(page, 'jiayou-order-list')

    await page.locator('.van-tab:visible', { hasText: '售后' }).click()
    // The ordinary order cards must be gone first. Otherwise the row count below could be met by
    // the previous tab's rows, and the tap would open an ordinary order.
    await expect.poll(() => page.locator('[data-test=order-card]:visible').count()).toBe(0)
    await expect.poll(() => rows.count()).toBeGreaterThan(0)
    await rows.first().click()
    await expect.poll(() => page.url()).toMatch(/shipjiayou\/order\/orderInfo/)
    await expect.poll(() => page.locator('[data-test=sh-block]:visible').count()).toBe(1)
    await answered(page)
    await e2e.shot(page, 'jiayou-after-sale-detail')
    expect(e2e.offHost).toEqual([])
  })
})

describe('refuelling station: oil products', () => {
  it('unshelves a product, edits its price and puts it back on sale', async () => {
    const page = await e2e.newPhonePage()
    await e2e.signInViaCache(page, 'fuel')
    await e2e.open(page, 'pages/index/index')
    await page.locator('[data-test^=tile-]:visible', { hasText: '油品管理' }).click()
    const products = page.locator('[data-test=oil-product]:visible')
    await expect.poll(() => products.count()).toBeGreaterThan(2)
    await answered(page)
    await e2e.shot(page, 'jiayou-oil-list')

    // scrolled to the end, the last card's buttons stand clear of the floating add button
    await page.evaluate(() => {
      // The list may scroll in an inner element and not in the document, so everything taller than
      // its box is moved to its end.
      for (const el of [document.scrollingElement, ...document.querySelectorAll('*')]) {
        if (el && el.scrollHeight > el.clientHeight)
          el.scrollTop = el.scrollHeight
      }
    })
    // Measured after the scrolling; `boundingBox` gives null for an element that isn't visible, so
    // the button must be on screen by now.
    const add = (await page.locator('[data-test=add]:visible').boundingBox())!
    // The lowest bottom edge among the last card's buttons, in the same viewport coordinates as
    // the add button's box. With the add button at y 700, a lowest edge of 690 passes and 710
    // fails. It is measured anew on each poll, so a layout that is still settling gets time.
    const lastButtons = () => products.last().locator('button:visible').evaluateAll(els => Math.max(...els.map(e => e.getBoundingClientRect().bottom)))
    await expect.poll(lastButtons).toBeLessThan(add.y)
    await e2e.shot(page, 'jiayou-oil-list-end')
    // Puts the list back at its top for the steps that follow.
    await page.evaluate(() => document.querySelectorAll('*').forEach((el) => { el.scrollTop = 0 }))

    const diesel = products.filter({ hasText: '-10#柴油' })
    await diesel.locator('[data-test=toggle-shelf]').click()
    await confirmDialog(page, '确认下架？')
    // The edit button is there just while the product is off the shelf, so its count tells the
    // state: 1 after unshelving, and 0 again after the product is put back on sale at the end.
    await expect.poll(() => diesel.locator('[data-test=edit]').count()).toBe(1)
    await diesel.locator('[data-test=edit]').click()
    const price = page.locator('[data-test=price] input:visible')
    // Both prefilled fields are awaited before the price is changed, so that late data can't
    // overwrite the input.
    await expect.poll(() => price.inputValue()).toBe('8120.00')
    await expect.poll(() => page.locator('[data-test=category] input:visible').inputValue()).toBe('柴油')
    await answered(page)
    // Keeps a leftover toast out of the picture; the wait passes at once when there is none.
    await page.locator('.van-toast').first().waitFor({ state: 'hidden' })
    await e2e.shot(page, 'jiayou-oil-form')
    await price.fill('8099.5')
    await page.locator('[data-test=save]:visible').click()
    // The return to the list shows that the save is through. The table is read once right after,
    // so this has to come first.
    await expect.poll(() => page.url()).toMatch(/youpinggl\/index/)
    const edited = e2e.server.control.db.t.products.find(p => p.tenantId === SHOP.fuel && p.name === '-10#柴油')!
    // The table holds cents: 8099.5 yuan is stored as 809950.
    expect(edited.price).toBe(809950)

    const again = page.locator('[data-test=oil-product]:visible').filter({ hasText: '-10#柴油' })
    await again.locator('[data-test=toggle-shelf]').click()
    await confirmDialog(page, '确认重新上架？')
    await expect.poll(() => again.locator('[data-test=edit]').count()).toBe(0)
    expect(e2e.offHost).toEqual([])
  })
})

describe('refuelling station: invoices and contracts', () => {
  it('the invoice list shows both segments and a row opens its detail', async () => {
    const page = await e2e.newPhonePage()
    await e2e.signInViaCache(page, 'fuel')
    await e2e.open(page, 'pages/index/index')
    await page.locator('[data-test^=tile-]:visible', { hasText: '发票管理' }).click()
    const rows = page.locator('[data-test=row]:visible')
    await expect.poll(() => rows.count()).toBeGreaterThan(0)
    await answered(page)
    await e2e.shot(page, 'jiayou-invoice-list')
    await page.locator('[data-test=segment-1]:visible').click()
    await expect.poll(() => rows.count()).toBeGreaterThan(0)
    await rows.first().click()
    await expect.poll(() => page.locator('[data-test=fapiao-info]:visible').count()).toBe(1)
    await e2e.shot(page, 'jiayou-invoice-detail')
  })

  it('the confirmation sheet\'s sample popups show our own sample photos', async () => {
    const page = await e2e.newPhonePage()
    await e2e.signInViaCache(page, 'fuel')
    await e2e.open(page, 'pages/index/index')
    // The home page has to be drawn before a push, or the launch page's late switch to the home
    // tab could cover the pushed page.
    await page.locator('[data-test=shop-name]:visible').waitFor()
    const refuelling = e2e.server.control.db.t.orders.find(o => o.tenantId === SHOP.fuel && o.status === 10)!
    // This page takes the whole order as JSON in its `id` parameter, unlike the contract pages
    // below, which get the plain id.
    await push(page, 'pages/shipjiayou/order/completeorder/completeorder', { id: JSON.stringify(refuelling) })
    for (const which of ['sheet', 'oil']) {
      await page.locator(`[data-test=sample-${which}]:visible`).click()
      const picture = page.locator('[data-test=sample-picture]:visible')
      // `naturalWidth` is 0 until an image has loaded and stays 0 for a broken one, so a width
      // above 300 proves that a real photo arrived.
      await expect.poll(() => picture.evaluate(img => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(300)
      await e2e.shot(page, `jiayou-sample-${which}`)
      await page.locator('.van-popup__close-icon:visible').click()
      // The popup must be gone before the second round, or its picture would still match the
      // `:visible` lookup and its overlay could block the next tap.
      await picture.waitFor({ state: 'hidden' })
    }
    expect(e2e.offHost).toEqual([])
  })

  it('on an iPhone the contract files page plays the file-saving guide', async () => {
    // The user agent replaces the default phone's, because the guide tapped below is one of the
    // iOS-only controls.
    const page = await e2e.newPhonePage({ userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148' })
    await e2e.signInViaCache(page, 'fuel')
    await e2e.open(page, 'pages/index/index')
    await page.locator('[data-test=shop-name]:visible').waitFor()
    const unsigned = e2e.server.control.db.t.orders.find(o => o.tenantId === SHOP.fuel && o.status === 0)!
    await push(page, 'pages/shipjiayou/uploadContract/uploadContract', { id: unsigned.id })
    await page.locator('[data-test=guide]:visible').waitFor()
    await answered(page)
    await e2e.shot(page, 'jiayou-contract-files')
    await page.locator('[data-test=guide]:visible').click()
    const video = page.locator('.van-dialog:visible video')
    // From ready state 2 the browser has a frame to show. The duration is known by then too, so
    // the next line can read it once; before the metadata arrives it would be NaN.
    await expect.poll(() => video.evaluate(v => (v as HTMLVideoElement).readyState)).toBeGreaterThanOrEqual(2)
    expect(await video.evaluate(v => (v as HTMLVideoElement).duration)).toBeGreaterThan(10)
    // The test never presses play, so a position past 0 shows that the guide starts by itself.
    await expect.poll(() => video.evaluate(v => (v as HTMLVideoElement).currentTime)).toBeGreaterThan(0)
    await e2e.shot(page, 'jiayou-contract-guide')
    expect(e2e.offHost).toEqual([])
  })

  it('the contract form prefills from the application, and a PDF is drawn in the preview', async () => {
    const page = await e2e.newPhonePage()
    await e2e.signInViaCache(page, 'fuel')
    await e2e.open(page, 'pages/index/index')
    await page.locator('[data-test=shop-name]:visible').waitFor()
    // Besides being unsigned, the order must be of the 船供 kind, since the ship-name field is
    // expected on its form.
    const unsigned = e2e.server.control.db.t.orders.find(o => o.tenantId === SHOP.fuel && o.status === 0 && o.provideType === '船供')!
    await push(page, 'pages/shipjiayou/qiandinghetong/qiandinghetong', { id: unsigned.id })
    await expect.poll(() => page.locator('[data-test=field-shipName]:visible').count()).toBe(1)
    // Nothing has been typed, so a company name in this field can only come from the prefill.
    await expect.poll(() => page.locator('[data-test=field-serviceName] input:visible').inputValue()).toContain('有限公司')
    await answered(page)
    await e2e.shot(page, 'jiayou-contract-form')

    await push(page, 'pages/shipjiayou/PDFview/PDFview', { picUrl: '/files/demo/contract-3.pdf' })
    // Pages count once they are drawn; loading and rendering the PDF may take a while, so this
    // poll gets up to 20 seconds.
    await expect.poll(() => page.locator('[data-test=pdf-page]:visible').count(), { timeout: 20000 }).toBeGreaterThan(0)
    await e2e.shot(page, 'jiayou-pdf-preview')
    expect(e2e.offHost).toEqual([])
  })
})
