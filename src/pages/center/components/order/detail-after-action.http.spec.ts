// The order detail pages against the stand-in platform: after an action of their own bar, or a
// return from a page they opened, they draw the order as the server now holds it.
import { describe, expect, it } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { agreeShOrder } from '@/api/jiayou'
import AddPingjia from '@/pages/pingjia/addpingjia/addpingjia.vue'
import JiayouOrderInfo from '@/pages/shipjiayou/order/orderInfo/orderInfo.vue'
import SxpjOrderInfo from '@/pages/sxpj/order/orderInfo/orderInfo.vue'
import YizhanOrderInfo from '@/pages/yizhan/order/orderInfo/orderInfo.vue'
import { mountPage } from '~test/mount-page'
import { mountConfig, seededOrder, settle, useStandIn } from '~test/order-stand-in'

type Ctx = ReturnType<typeof useStandIn>

/**
 * Mounts a page with its query and waits for the first read to be answered and drawn, so that a
 * test can look at the bar straight away. The result holds the wrapper and the page whose show,
 * hide and unload the tests call.
 */
const open = async (page: Parameters<typeof mountPage>[0], query: Record<string, string>) => {
  const m = await mountPage(page, { query, global: mountConfig })
  await settle(10)
  return m
}

const bar = (w: VueWrapper) => w.findAll('[data-test^=bar-]').map(b => b.text())
const banner = (w: VueWrapper) => w.get('[data-test=banner]').text()
/**
 * Counts the requests for the order's detail. Opening the page accounts for one, so 2 means that
 * it read again and 1 that it did not.
 */
const reads = (ctx: Ctx) => ctx.server.control.sent({ method: 'GET', path: '/trade/order/get-detail' }).length

describe('post order detail: 验货接收 on its own bar', () => {
  const ctx = useStandIn('post')

  it('reads the order again and draws its new state; the receipt is no longer offered', async () => {
    // The receipt is offered in just this state of a paid order, so the predicate has to name both
    // status and progress.
    const seeded = seededOrder(ctx, o => o.postId === ctx.shop.id && o.status === 20 && o.progressStatus === 0)
    const { wrapper } = await open(YizhanOrderInfo, { id: String(seeded.id) })
    expect(bar(wrapper)).toEqual(['验货接收'])
    await wrapper.get('[data-test=bar-receive]').trigger('click')
    await wrapper.get('[data-test=remark-input] input').setValue('外包装完好')
    await wrapper.get('[data-test=remark-confirm]').trigger('click')
    await settle(10)
    expect(reads(ctx)).toBe(2)
    expect(ctx.events).toEqual(['UpdataOrder'])
    // The new button comes from the second read: the server has moved the order on, and the bar
    // follows that answer.
    expect(bar(wrapper)).toEqual(['确认上船'])
    // The dialog component stays in the tree when closed, so its `show` prop is checked instead of
    // its existence.
    expect(wrapper.findComponent({ name: 'van-dialog' }).props('show')).toBe(false)
    wrapper.unmount()
  })

  it('a refused receipt closes the dialog under the toast, reads nothing and keeps the bar', async () => {
    const seeded = seededOrder(ctx, o => o.postId === ctx.shop.id && o.status === 20 && o.progressStatus === 0)
    // Set up before the page opens, but bound to this PUT, so the opening GET still succeeds.
    ctx.server.control.failNext('PUT', '/trade/order/update-post-received', { code: 1011000001, msg: '订单当前状态不能验货接收' })
    const { wrapper } = await open(YizhanOrderInfo, { id: String(seeded.id) })
    await wrapper.get('[data-test=bar-receive]').trigger('click')
    // No remark is typed here and the request goes out all the same, as the server's message in
    // the toast shows: the remark is optional.
    await wrapper.get('[data-test=remark-confirm]').trigger('click')
    await settle(10)
    expect(ctx.fake.toasts).toEqual(['订单当前状态不能验货接收'])
    expect(wrapper.findComponent({ name: 'van-dialog' }).props('show')).toBe(false)
    expect([reads(ctx), bar(wrapper)]).toEqual([1, ['验货接收']])
    wrapper.unmount()
  })
})

describe('goods order detail: 确认发货 on its own bar', () => {
  const ctx = useStandIn('fresh')

  // Accepting costs a second read and leaves the bar empty, because a shipped order offers the
  // shop no further step. Declining leaves both the order and the button as they were.
  it.each([
    [true, 2, []],
    [false, 1, ['确认发货']],
  ])('confirm %s: %i reads of the order, then the bar offers %j', async (ok, expectedReads, buttons) => {
    const seeded = seededOrder(ctx, o => o.tenantId === ctx.shop.id && o.status === 10 && o.deliveryType === 1)
    // Replaces the fake's answer while still recording the question, so `confirms` stays usable.
    ctx.fake.platform.ui.confirm = async (o) => {
      ctx.fake.confirms.push(o)
      return ok
    }
    // In these tests `shorder` '1' opens an order, while '0' further down opens an after-sale
    // record by its id.
    const { wrapper } = await open(SxpjOrderInfo, { id: String(seeded.id), shorder: '1' })
    await wrapper.get('[data-test=bar-ship]').trigger('click')
    await settle(10)
    expect(reads(ctx)).toBe(expectedReads)
    expect(bar(wrapper)).toEqual(buttons)
    wrapper.unmount()
  })
})

describe('refuelling detail: a return from a page it opened', () => {
  const ctx = useStandIn('fuel')

  it('after the ship review, back on the detail offers no 去评价', async () => {
    const seeded = seededOrder(ctx, o => o.tenantId === ctx.shop.id && o.packageId === 114 && o.status === 30 && o.shipCommentStatus === 0)
    const detail = await open(JiayouOrderInfo, { id: String(seeded.id), shorder: '1' })
    expect(bar(detail.wrapper)).toEqual(['去评价'])
    await detail.wrapper.get('[data-test=bar-review]').trigger('click')
    // The recorded push is the link between the two pages: its query opens the review page below,
    // so a wrong parameter would fail there.
    const [push] = ctx.navi.calls
    expect(push).toMatchObject({ kind: 'push', path: 'pages/pingjia/addpingjia/addpingjia' })

    // Hide, open, unload and show follow the order of a real visit to another page. The detail
    // stays mounted throughout and keeps its old state until it is shown again.
    await detail.page.hide()
    const review = await open(AddPingjia, push!.query as Record<string, string>)
    await review.wrapper.get('[data-test=publish]').trigger('click')
    await settle(10)
    // Makes sure that the review was accepted before going back; otherwise a button still on offer
    // could be blamed on the detail page.
    expect(review.wrapper.find('[data-test=thanks]').exists()).toBe(true)
    await review.page.unload()

    await detail.page.show()
    await settle(10)
    expect(bar(detail.wrapper)).toEqual([])
    expect(banner(detail.wrapper)).toBe('订单服务已完成')
    detail.wrapper.unmount()
  })

  it('an after-sale record decided meanwhile no longer offers 去处理 when shown again', async () => {
    // Taken straight from the server's tables, so the id is one that the page can read. Status 10
    // is needed because 去处理 is offered for it.
    const record = ctx.server.control.db.t.afterSales.find(a => a.tenantId === ctx.shop.id && a.status === 10)!
    const detail = await open(JiayouOrderInfo, { id: String(record.id), shorder: '0' })
    expect(detail.wrapper.find('[data-test=handle]').exists()).toBe(true)
    await detail.wrapper.get('[data-test=handle]').trigger('click')
    expect(ctx.navi.paths()).toEqual(['pages/shipjiayou/chulishorder/chulishorder'])
    await detail.page.hide()
    // Decides the record by a direct API call while the detail is hidden, without mounting the
    // handling page. The new state has to reach the detail through its own read on show.
    await agreeShOrder({ id: record.id })
    await detail.page.show()
    await settle(10)
    expect(detail.wrapper.find('[data-test=handle]').exists()).toBe(false)
    detail.wrapper.unmount()
  })
})
