/*
 * Carries out an action on an order's detail page and checks that the page then shows the order's
 * new state. A test picks a demo order by its state, opens it with `openDetail`, taps through the
 * dialogs, and then compares the button bar and banner with the server's record and the requests
 * sent. Checks of the screen poll, because the page redraws only some time after the server has
 * answered. The actions change the server's records, so an order has to be picked while it is
 * still in its starting state.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { SHOP } from '../server/data/shops'
import type { Order } from '../server/types'
import { useE2E, visible } from './harness'

const e2e = useE2E()

type Nav = { push(path: string, query?: Record<string, unknown>): Promise<void> }

/**
 * Gives the labels in page order, and an empty list when no bar button is on screen.
 */
const barButtons = (page: Page) => visible(page, '[data-test^=bar-]').allTextContents()

/**
 * Throws when the demo data has no match, which names the cause at once instead of failing later
 * on a missing id.
 */
function demoOrder(test: (o: Order) => boolean): Order {
  const o = e2e.server.control.db.t.orders.find(test)
  if (!o)
    throw new Error('no such demo order')
  return o
}

/** Opens an order detail as its list row does (the row's own wiring is another journey's). */
async function openDetail(page: Page, shop: 'fuel' | 'post' | 'fresh', path: string, query: Record<string, unknown>) {
  await e2e.signInViaCache(page, shop)
  await e2e.open(page, 'pages/index/index')
  await expect.poll(() => page.locator('[data-route="pages/index/index"]').isVisible()).toBe(true)
  await page.evaluate(([p, q]) => (window as unknown as { __e2e: { nav: Nav } }).__e2e.nav.push(p as string, q as Record<string, unknown>), [path, query] as const)
  // One visible banner is the sign that the detail is drawn; the tests read its buttons only after
  // that.
  await expect.poll(() => visible(page, '[data-test=banner]').count()).toBe(1)
}

/** The standard question over the page: OK. */
async function answerOk(page: Page, question: string) {
  // Filtered by the question because the remark dialog may be open underneath, and it is a
  // `.van-dialog` too.
  const dialog = visible(page, '.van-dialog').filter({ hasText: question })
  await expect.poll(() => dialog.count()).toBe(1)
  await dialog.locator('.van-dialog__confirm').click()
}

/**
 * The order is fixed: the remark dialog's own confirmation merely raises the question, and the
 * step goes through once that is answered.
 */
async function remarkStep(page: Page, button: string, remark: string, question: string) {
  await visible(page, `[data-test=${button}]`).click()
  await visible(page, '[data-test=remark-input] input').fill(remark)
  await visible(page, '[data-test=remark-confirm]').click()
  await answerOk(page, question)
}

/**
 * A running total, so a test notes it before an action and looks at the difference afterwards.
 */
const detailReads = () => e2e.server.control.sent({ method: 'GET', path: '/trade/order/get-detail' }).length

describe('an action on a detail leaves the detail in the new state', () => {
  it('post station: 验货接收 then 确认上船, each offered once', async () => {
    const page = await e2e.newPhonePage()
    const order = demoOrder(o => o.postId === SHOP.post && o.status === 20 && o.progressStatus === 0)
    await openDetail(page, 'post', 'pages/yizhan/order/orderInfo/orderInfo', { id: order.id })
    await expect.poll(() => barButtons(page)).toEqual(['验货接收'])

    await remarkStep(page, 'bar-receive', '外包装完好', '是否确认接收货物? 如有问题请与商家现场沟通解决！')
    await expect.poll(() => barButtons(page)).toEqual(['确认上船'])
    // Receipt moves the order from status 20 to 60, leaves its progress at 0 and stores the remark
    // typed in the dialog.
    expect(e2e.server.control.order(order.id)).toMatchObject({ status: 60, progressStatus: 0, postConfirmReceived: '外包装完好' })
    await expect.poll(() => visible(page, '[data-test=remark-dialog]').count()).toBe(0)

    await remarkStep(page, 'bar-deliver', '已交大副签收', '是否确认送达船舶?如有问题请与船舶人员现场沟通解决！')
    await expect.poll(() => barButtons(page)).toEqual([])
    await expect.poll(() => visible(page, '[data-test=banner]').textContent()).toBe('订单已送达请联系客户确认收货')
    // Exactly one request for each step: a confirmation that sent its update twice would give a
    // length of 2 even if the screen looked right.
    expect(e2e.server.control.sent({ method: 'PUT', path: '/trade/order/update-post-received' })).toHaveLength(1)
    expect(e2e.server.control.sent({ method: 'PUT', path: '/trade/order/update-post-send' })).toHaveLength(1)
    expect(e2e.offHost).toEqual([])
  })

  it('goods merchant: 确认发货 is not offered again once the order is shipped', async () => {
    const page = await e2e.newPhonePage()
    const order = demoOrder(o => o.tenantId === SHOP.fresh && o.status === 10 && o.deliveryType === 1)
    await openDetail(page, 'fresh', 'pages/sxpj/order/orderInfo/orderInfo', { id: order.id, shorder: 1 })
    await expect.poll(() => barButtons(page)).toEqual(['确认发货'])
    // Noted once the button is on screen, when the opening read has already been answered.
    const before = detailReads()

    await visible(page, '[data-test=bar-ship]').click()
    await answerOk(page, '是否确认发货')
    await expect.poll(() => barButtons(page)).toEqual([])
    // One more read than before, so from 1 to 2: the page fetched the order again after shipping,
    // and did so once. The empty bar above is awaited first so that this read is included.
    expect(detailReads()).toBe(before + 1)
    expect(e2e.server.control.order(order.id)?.status).toBe(20)
    expect(e2e.server.control.sent({ method: 'PUT', path: '/trade/order/update-tenant-send' })).toHaveLength(1)
  })

  it('refuelling station: back from the ship review, the detail offers no 去评价', async () => {
    const page = await e2e.newPhonePage()
    // `shipCommentStatus` 0 on a finished order is the state in which the page offers 去评价;
    // publishing the review has to end it.
    const order = demoOrder(o => o.tenantId === SHOP.fuel && o.packageId === 114 && o.status === 30 && o.shipCommentStatus === 0)
    await openDetail(page, 'fuel', 'pages/shipjiayou/order/orderInfo/orderInfo', { id: order.id, shorder: 1 })
    await expect.poll(() => barButtons(page)).toEqual(['去评价'])

    await visible(page, '[data-test=bar-review]').click()
    await expect.poll(() => page.url()).toMatch(/addpingjia/)
    await visible(page, '[data-test=publish]').click()
    await expect.poll(() => visible(page, '[data-test=thanks]').count()).toBe(1)
    await visible(page, '[data-test=nav-back]').click()

    await expect.poll(() => page.url()).toMatch(/shipjiayou\/order\/orderInfo/)
    await expect.poll(() => visible(page, '[data-test=banner]').textContent()).toBe('订单服务已完成')
    // The detail was drawn before the review existed, so it loses the button only if it takes up
    // the order's new state on return.
    await expect.poll(() => barButtons(page)).toEqual([])
    expect(e2e.server.control.sent({ method: 'POST', path: '/trade/order/create-ship-comment' })).toHaveLength(1)
  })
})
