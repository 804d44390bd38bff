/*
 * Follows orders through the post station's and the fresh shop's pages, from a dashboard counter
 * to the list, the order's detail and the delivery-fee form. What the screen shows is checked
 * against the test server's order table and its record of the requests it received. Covered pages
 * stay in the document, so elements are looked up with `visible`, which skips their hidden copies.
 * The harness restores the demo data before each test, so both journeys start from the same
 * orders.
 */
import { describe, expect, it } from 'vitest'
import { SHOP } from '../server/data/shops'
import { answered, useE2E, visible } from './harness'

const e2e = useE2E()


describe('post station', () => {
  it('a counter opens its tab; the fee is confirmed from a card and the detail takes the fee page\'s place', async () => {
    const page = await e2e.newPhonePage()
    await e2e.signInViaCache(page, 'post')
    await e2e.open(page, 'pages/index/index')
    await expect.poll(() => visible(page, '[data-test=nav-title]').first().textContent()).toBe('驿站商家端')
    await answered(page)
    // The orders this shop still has to confirm, taken before anything changes. `filter` makes a
    // new array, so its length keeps the starting count even after one of these orders moves on,
    // and the last check can use length - 1.
    const waiting = e2e.server.control.db.t.orders.filter(o => o.postId === SHOP.post && o.status === 0 && o.progressStatus === 4)
    await expect.poll(() => visible(page, '[data-test=counter-confirmedOrder] [data-test=counter-value]').textContent()).toBe(String(waiting.length))
    await e2e.shot(page, 'goods-post-yizhan-dashboard')

    await visible(page, '[data-test=counter-confirmedOrder]').click()
    await expect.poll(() => page.url()).toMatch(/orderList\/orderList/)
    await expect.poll(() => visible(page, '[role=tab][aria-selected=true]').textContent()).toContain('待确认')
    await expect.poll(() => visible(page, '[data-test=row]').count()).toBe(waiting.length)
    await answered(page)
    await e2e.shot(page, 'goods-post-yizhan-list')

    await visible(page, '[data-test=action-confirmByYizhan]').first().click()
    await expect.poll(() => page.url()).toMatch(/yizhanquerenorder/)
    const field = visible(page, '[data-test=fee] input')
    // The form comes with an amount of two decimals already in it. Its value isn't pinned, but it
    // has to arrive before `fill`, or it could replace the typed fee.
    await expect.poll(() => field.inputValue()).toMatch(/^\d+\.\d\d$/)
    await field.fill('8.5')
    await e2e.shot(page, 'goods-post-yizhan-fee')
    await visible(page, '[data-test=submit]').click()
    const dialog = visible(page, '.van-dialog')
    await expect.poll(() => dialog.textContent()).toContain('配送费共计8.5元，是否确认提交?')
    await dialog.locator('.van-dialog__confirm').click()
    // Checked before the address, because a toast disappears by itself.
    await expect.poll(() => visible(page, '.van-toast').first().textContent()).toContain('修改成功')
    await expect.poll(() => page.url()).toMatch(/yizhan\/order\/orderInfo\/orderInfo/)
    const sent = e2e.server.control.sent({ method: 'PUT', path: '/trade/order/update-delivery-price' })
    // 8.5 yuan is sent as 850 cents. Query values are recorded as strings, hence '850' here and
    // `Number` for the id below. Comparing the whole list also proves the request went out once.
    expect(sent.map(r => r.query.deliveryPrice)).toEqual(['850'])
    const id = Number(sent[0].query.id)
    // Progress goes from 4 to 0, so the order no longer meets the condition used for `waiting`.
    expect(e2e.server.control.db.t.orders.find(o => o.id === id)).toMatchObject({ deliveryPrice: 850, progressStatus: 0 })
    await expect.poll(() => visible(page, '[data-test=banner]').count()).toBe(1)
    await expect.poll(() => visible(page, '[data-test=goods-body]').count()).toBe(1)
    await answered(page)
    await e2e.shot(page, 'goods-post-yizhan-detail')

    // the fee page left the stack: back lands on the order tab, which reloads from page 1
    await visible(page, '[data-test=nav-back]').click()
    await expect.poll(() => page.url()).toMatch(/orderList\/orderList/)
    await expect.poll(() => visible(page, '[data-test=row]').count()).toBe(waiting.length - 1)
  })
})

describe('goods merchant', () => {
  it('the after-sale counter opens the after-sale tab, and a row opens its record', async () => {
    const page = await e2e.newPhonePage()
    await e2e.signInViaCache(page, 'fresh')
    await e2e.open(page, 'pages/index/index')
    await expect.poll(() => visible(page, '[data-test=nav-title]').first().textContent()).toBe('生鲜店铺商家端')
    await answered(page)
    await e2e.shot(page, 'goods-post-sxpj-dashboard')

    await visible(page, '[data-test=counter-salesOrder]').click()
    await expect.poll(() => visible(page, '[role=tab][aria-selected=true]').textContent()).toContain('售后退款')
    await expect.poll(() => visible(page, '[data-test=sh-card]').count()).toBeGreaterThan(0)
    await answered(page)
    await e2e.shot(page, 'goods-post-sxpj-aftersales')

    await visible(page, '[data-test=row]').first().click()
    await expect.poll(() => page.url()).toMatch(/sxpj\/order\/orderInfo\/orderInfo/)
    await expect.poll(() => visible(page, '[data-test=sh-block]').count()).toBe(1)
    // Exactly one detail request is allowed for the opened row; a page that loaded its record
    // twice would fail here.
    expect(e2e.server.control.sent({ method: 'GET', path: '/trade/after-sale/get-detail' })).toHaveLength(1)
    await answered(page)
    await e2e.shot(page, 'goods-post-sxpj-aftersale-detail')

    await visible(page, '[data-test=nav-back]').click()
    // Going back returns to the list with the after-sale tab still chosen, so the first tab has to
    // be selected before an ordinary order can be opened.
    await visible(page, '[data-test=list-tab-0]').click()
    await expect.poll(() => visible(page, '[data-test=order-card]').count()).toBeGreaterThan(0)
    await answered(page)
    await e2e.shot(page, 'goods-post-sxpj-list')
    await visible(page, '[data-test=row]').first().click()
    await expect.poll(() => visible(page, '[data-test=goods-body]').count()).toBe(1)
    // Here the fee is confirmed from the detail page's bar, not from a card as at the post
    // station, and the journey ends on the list instead of on the detail.
    await visible(page, '[data-test=bar-confirmBySxpj]').click()
    // No fee has been set yet, so the form starts at zero; waiting for that value keeps the
    // prefill from overwriting the 12 typed next.
    await expect.poll(() => visible(page, '[data-test=fee] input').inputValue()).toBe('0.00')
    await visible(page, '[data-test=fee] input').fill('12')
    await visible(page, '[data-test=submit]').click()
    await visible(page, '.van-dialog .van-dialog__confirm').click()
    await expect.poll(() => page.url()).toMatch(/orderList\/orderList/)
    // 12 yuan is sent as '1200' cents. The merchant's fee has its own endpoint and parameter,
    // separate from the post station's `deliveryPrice`.
    expect(e2e.server.control.sent({ method: 'PUT', path: '/trade/order/update-tenant-delivery-price' }).map(r => r.query.tenantDeliveryPrice)).toEqual(['1200'])
    // still on "待确认", reloaded: the confirmed order has left it
    await expect.poll(() => visible(page, '[role=tab][aria-selected=true]').textContent()).toContain('待确认')
  })
})
