/*
 * Follows reviews through two long journeys: a refuelling shop reads its own reviews and a ship's,
 * then reviews that ship with pictures; a goods merchant reviews a buyer straight from the order
 * card. Expected counts and texts are worked out from the server's records, so they move with the
 * demo data. Within a journey each step starts on the page where the previous one ended, so steps
 * cannot be swapped. Both finish by checking the stored review and that the order no longer offers
 * one.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { SHOP } from '../server/data/shops'
import { timeFormat } from '../src/utils/time'
import { answered, useE2E } from './harness'

const e2e = useE2E()

// a 1×1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

/**
 * Not limited to visible sections, so a count of 0 means that the page has left the document, not
 * merely that another one covers it.
 */
const route = (page: Page, path: string) => page.locator(`section[data-route="${path}"]`)
const LIST = 'pages/pingjia/pingjia'
const DETAIL = 'pages/pingjia/pingjiainfo/pingjiainfo'
const FORM = 'pages/pingjia/addpingjia/addpingjia'
const ORDER = 'pages/shipjiayou/order/orderInfo/orderInfo'

/**
 * Scrolls the page's own section, not the window; reaching its end is what makes the list fetch
 * its next page.
 */
async function toBottom(page: Page, path: string) {
  await route(page, path).evaluate(el => el.scrollTo(0, el.scrollHeight))
}

describe('reviews', () => {
  it('the shop\'s reviews over two pages, one opened; a ship\'s reviews from its score; the ship reviewed with two pictures', async () => {
    const db = e2e.server.control.db
    // Newest first, as on screen: the first card is compared with the first entry of this array
    // further down.
    const shopReviews = db.t.shopReviews.filter(r => r.tenantId === SHOP.fuel).sort((a, b) => b.createTime - a.createTime)
    // Ten reviews fill the first page, so without an eleventh the scrolling below would have
    // nothing to load.
    expect(shopReviews.length, 'the demo shop has more than one page of reviews').toBeGreaterThan(10)
    const order = db.t.orders.find(o => o.tenantId === SHOP.fuel && o.status === 30 && o.shipCommentStatus === 0)!

    const page = await e2e.newPhonePage()
    await e2e.signInViaCache(page, 'fuel')
    await e2e.open(page, 'pages/index/index')
    await page.locator('[data-test^=tile-]:visible', { hasText: '店铺评价' }).click()

    const list = route(page, LIST)
    const cards = list.locator('[data-test=pingjia-card]')
    await expect.poll(() => cards.count()).toBe(10)
    expect(await list.locator('[data-test=nav-title]').textContent()).toBe('店铺评价')
    expect(await list.locator('[data-test=review-count]').textContent()).toBe(`共${shopReviews.length}条评价`)
    await answered(page)
    await e2e.shot(page, 'pingjia-list')
    await toBottom(page, LIST)
    // The second page adds up to ten more: 14 reviews end at 14 cards, 25 reviews at 20.
    await expect.poll(() => cards.count()).toBe(Math.min(20, shopReviews.length))
    await toBottom(page, LIST)
    await answered(page)
    await e2e.shot(page, 'pingjia-list-page-2')

    // six pictures show four on the card; a long text is cut to two lines there and shown whole in the detail
    expect(await cards.first().locator('[data-test=album-picture]').count()).toBe(Math.min(4, shopReviews[0]!.picUrls.length))
    // The comparison is strict, so among equally long texts the newest one is kept.
    const longest = shopReviews.reduce((a, r) => (r.content.length > a.content.length ? r : a))
    const longCard = cards.filter({ hasText: longest.content.slice(0, 10) }).first()
    // The style has to set a line height, because a computed `normal` would parse to NaN and fail
    // the comparison. The extra pixel allows for rounding: at 20 pixels a line, up to 41 pass as
    // two lines.
    const lineHeight = await longCard.locator('[data-test=content]').evaluate(el => Number.parseFloat(getComputedStyle(el).lineHeight))
    expect(await longCard.locator('[data-test=content]').evaluate(el => el.clientHeight)).toBeLessThanOrEqual(2 * lineHeight + 1)
    await longCard.click()
    const detail = route(page, DETAIL)
    await expect.poll(() => detail.locator('[data-test=survey-question]').count()).toBe(4)
    expect(await detail.locator('[data-test=content]').textContent()).toBe(longest.content)
    // Uses the line height measured on the card: anything taller than two such lines shows that
    // the text is no longer cut.
    expect(await detail.locator('[data-test=content]').evaluate(el => el.clientHeight)).toBeGreaterThan(2 * lineHeight + 1)
    expect(await detail.locator('[data-test=survey-question] .question').first().textContent()).toBe('1.供油公司人员是否及时保持联系贵轮?是否使用规范语述?')
    await e2e.shot(page, 'pingjia-detail')

    // a completed order, from the order tab: its ship score opens the ship's reviews
    await detail.locator('[data-test=nav-back]').click()
    await list.locator('[data-test=nav-back]').click()
    await page.locator('[data-test=tab-1]').click()
    await page.locator('.van-tab:visible', { hasText: '已完成' }).click()
    // Picks the row by the order's creation time, to the second, written with the app's own
    // `timeFormat`. The same locator finds the row again after the review.
    const row = page.locator('[data-test=row]:visible').filter({ hasText: `下单时间：${timeFormat(order.createTime, 'yyyy-mm-dd hh:MM:ss')}` })
    await row.click()
    const orderPage = route(page, ORDER)
    await orderPage.locator('[data-test=ship-score]').click()
    // The ship's reviews open on the same route as the shop's own list, so the section on screen
    // is the one that is meant.
    const shipList = page.locator(`section[data-route="${LIST}"]:visible`)
    await expect.poll(() => shipList.locator('[data-test=review-count]').textContent()).toMatch(/^共\d+条评价$/)
    // A ship is told by both parts of its address together. There is no filter by shop, so reviews
    // written by other shops count too.
    const shipCount = db.t.shipReviews.filter(r => r.receiverAddress === order.receiverAddress && r.receiverDetailAddress === order.receiverDetailAddress).length
    await expect.poll(() => shipList.locator('[data-test=pingjia-card]').count()).toBe(Math.min(10, shipCount))
    await answered(page)
    await e2e.shot(page, 'pingjia-ship-list')
    await shipList.locator('[data-test=nav-back]').click()

    // the review of the ship, with two pictures
    await orderPage.locator('[data-test=bar-review]').click()
    const form = route(page, FORM)
    await expect.poll(() => form.locator('[data-test=survey-question]').count()).toBe(4)
    expect(await form.locator('[data-test=ship] input').inputValue()).toBe(`${order.receiverAddress}-${order.receiverDetailAddress}`)
    // The wait starts before the tap and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser')
    await form.locator('[data-test=photo-add]').click()
    // Both pictures are handed over in one go, which works only while the form's file input
    // accepts several files.
    await (await chooser).setFiles([{ name: 'deck.png', mimeType: 'image/png', buffer: PNG }, { name: 'hose.png', mimeType: 'image/png', buffer: PNG }])
    await expect.poll(() => form.locator('[data-test=photo]').count()).toBe(2)
    // `nth` counts from 0, so these taps answer question 1 with choice 1 and question 3 with
    // choice 2, stored below as `satisfactionSurvey1` '1' and `satisfactionSurvey3` '2'.
    await form.locator('[data-test=survey-question]').nth(0).locator('[data-test=choice-1]').click()
    await form.locator('[data-test=survey-question]').nth(2).locator('[data-test=choice-2]').click()
    await form.locator('[data-test=content] textarea').fill('船方配合积极，接油准备充分。')
    await answered(page)
    await e2e.shot(page, 'pingjia-form')
    await form.locator('[data-test=publish]').click()
    await expect.poll(() => form.locator('[data-test=thanks]').textContent()).toContain('感谢您的宝贵评价')
    expect(await form.locator('[data-test=thanks] img').evaluate(img => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await answered(page)
    await e2e.shot(page, 'pingjia-thanks')

    const stored = db.t.shipReviews.find(r => r.orderId === order.id)!
    // No star was tapped in this journey, so the score of 5 is what the form sends when it is left
    // alone.
    expect(stored).toMatchObject({ content: '船方配合积极，接油准备充分。', scores: 5, satisfactionSurvey1: '1', satisfactionSurvey3: '2' })
    expect(stored.picUrls).toHaveLength(2)
    // Addresses under the server's `/files/` show that the pictures were uploaded and that no
    // local preview address was stored.
    expect(stored.picUrls.every(u => u.startsWith(`${e2e.server.url}/files/`))).toBe(true)

    // back past the form and the order to the list: the order, opened again, no longer offers the review
    await form.locator('[data-test=back-to-orders]').click()
    // Waits until the earlier order page is gone, so that the checks below look at the newly
    // opened one.
    await expect.poll(() => page.locator(`section[data-route="${ORDER}"]`).count()).toBe(0)
    await row.click()
    // The action bar has to be drawn before the missing review button means anything; on an empty
    // page it would be missing as well.
    await expect.poll(() => route(page, ORDER).locator('[data-test=action-bar]').count()).toBe(1)
    await answered(page)
    expect(await route(page, ORDER).locator('[data-test=bar-review]').count()).toBe(0)
    await e2e.shot(page, 'pingjia-order-reviewed')
  })

  it('a goods merchant reviews the buyer from the order card and lands back on the order tab', async () => {
    const db = e2e.server.control.db
    // Besides being finished and not yet reviewed, the order needs progress status 2 to be picked
    // for this journey.
    const order = db.t.orders.find(o => o.tenantId === SHOP.fresh && o.status === 30 && o.progressStatus === 2 && o.shipCommentStatus === 0)!
    const page = await e2e.newPhonePage()
    await e2e.signInViaCache(page, 'fresh')
    await e2e.open(page, 'pages/index/index')
    await page.locator('[data-test=tab-1]').click()
    await page.locator('[role=tab]:visible', { hasText: '已完成' }).click()
    const card = page.locator('[data-test=order-card]:visible').filter({ hasText: `下单时间：${timeFormat(order.createTime, 'yyyy-mm-dd hh:MM:ss')}` })
    await card.locator('[data-test=action-review]').click()

    const form = route(page, FORM)
    await expect.poll(() => form.locator('[data-test=survey-question] .question').allTextContents()).toEqual([
      '1.用户是否可以按照预约时间取货收货？', '2.用户是否较好沟通？', '3.用户是否存在恶意下单？', '4. 用户是否存在恶意索赔？',
    ])
    // The ship field belongs to the refuelling shop's form; a goods merchant's form has its own
    // four questions and no such field.
    expect(await form.locator('[data-test=ship]').count()).toBe(0)
    await form.locator('[data-test=scores] [data-test=star-4]').click()
    await form.locator('[data-test=survey-question]').nth(3).locator('[data-test=choice-3]').click()
    await answered(page)
    await e2e.shot(page, 'pingjia-form-goods')
    await form.locator('[data-test=publish]').click()
    await expect.poll(() => form.locator('[data-test=thanks]').count()).toBe(1)
    // Question 4 was answered with choice 3. Pictures and text were left out, and the review is
    // accepted with an empty list and an empty string.
    expect(db.t.shipReviews.find(r => r.orderId === order.id)).toMatchObject({ scores: 4, satisfactionSurvey4: '3', picUrls: [], content: '' })

    await form.locator('[data-test=back-to-orders]').click()
    await expect.poll(() => page.locator(`section[data-route="${FORM}"]`).count()).toBe(0)
    // The card is awaited by its label first, so the missing review button below is read from a
    // drawn card.
    await expect.poll(() => card.locator('[data-test=card-label]').count()).toBe(1)
    await answered(page)
    expect(await card.locator('[data-test=action-review]').count()).toBe(0)
  })
})
