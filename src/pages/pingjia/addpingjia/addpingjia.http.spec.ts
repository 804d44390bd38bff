// The ship review against the stand-in platform: real uploads, the review as stored, and the order
// no longer open to review.
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { addShipComment, getShipCommentList } from '@/api/pingjia'
import { getDpOrderInfo } from '@/api/jiayou'
import type { ShipCommentForm } from '@/api/types'
import { mountPage } from '~test/mount-page'
import { mountConfig, nodeFile, useStandIn } from '~test/order-stand-in'
import Addpingjia from './addpingjia.vue'

/**
 * Requests over HTTP finish outside the promise queue, so flushing alone would not wait for them.
 * Ten rounds with a real 5 ms pause give them at least about 50 ms, which is also the limit: a
 * slower answer would be missed.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) {
    await flushPromises()
    await new Promise(r => setTimeout(r, 5))
  }
}

describe('ship review over HTTP', () => {
  const ctx = useStandIn('fuel')
  // Looks the order up at each call, because a stored review changes shipCommentStatus and takes
  // that order out of the match. The non-null assertion relies on the shop having such an order.
  const reviewable = () => ctx.server.control.db.t.orders.find(o => o.tenantId === ctx.shop.id && o.status === 30 && o.shipCommentStatus === 0)!

  it('sends the review with both pictures in order; the ship\'s list shows it and the order is reviewed', async () => {
    const order = (await getDpOrderInfo({ id: reviewable().id })).data
    // Drops the order lookup above from the record, so the exact list of requests below holds only
    // what the page sent.
    ctx.server.control.clearSent()
    const files = [nodeFile(ctx.fake, 'first', 'a.png'), nodeFile(ctx.fake, 'second', 'b.png')]
    ctx.fake.platform.media.chooseImage = async () => files
    const { wrapper } = await mountPage(Addpingjia, { query: { id: JSON.stringify(order) }, global: mountConfig })
    await wrapper.get('[data-test=photo-add]').trigger('click')
    await flushPromises()
    // Index 1 is the second question, so choice-2 must be stored as satisfactionSurvey2 '2', while
    // the untouched first question stays an empty string.
    await wrapper.findAll('[data-test=survey-question]')[1]!.get('[data-test=choice-2]').trigger('click')
    await wrapper.get('[data-test=content] textarea').setValue('接油准备充分')
    await wrapper.get('[data-test=publish]').trigger('click')
    await settle()

    expect(ctx.server.control.sent().map(r => `${r.method} ${r.path}`)).toEqual(['POST /infra/file/upload', 'POST /infra/file/upload', 'POST /trade/order/create-ship-comment'])
    expect(wrapper.find('[data-test=thanks]').exists()).toBe(true)
    const ship = { receiverAddress: order.receiverAddress!, receiverDetailAddress: order.receiverDetailAddress! }
    const [newest] = (await getShipCommentList({ pageNo: 1, pageSize: 10, ...ship })).data.list
    expect(newest).toMatchObject({ orderId: order.id, content: '接油准备充分', scores: 5, satisfactionSurvey2: '2', satisfactionSurvey1: '' })
    expect(newest!.picUrls).toHaveLength(2)
    // Reading the files back proves their order; two URLs in the wrong order would pass the length
    // check.
    expect(await Promise.all(newest!.picUrls!.map(u => fetch(u).then(r => r.text())))).toEqual(['first', 'second'])
    expect((await getDpOrderInfo({ id: order.id })).data.shipCommentStatus).not.toBe(0)
  })

  it('"上传中" stays until the last of the pictures\' uploads has ended, then the review goes out', async () => {
    const order = (await getDpOrderInfo({ id: reviewable().id })).data
    ctx.fake.platform.media.chooseImage = async () => ['a', 'b', 'c'].map(n => nodeFile(ctx.fake, n, `${n}.png`))
    const { wrapper } = await mountPage(Addpingjia, { query: { id: JSON.stringify(order) }, global: mountConfig })
    await wrapper.get('[data-test=photo-add]').trigger('click')
    await flushPromises()
    // the first upload is held; the other two end before it
    ctx.server.control.hangNext('POST', '/infra/file/upload')
    await wrapper.get('[data-test=publish]').trigger('click')
    await settle()
    // All three requests are out although the first has no answer yet, so the uploads do not wait
    // for one another.
    expect(ctx.server.control.sent({ method: 'POST', path: '/infra/file/upload' })).toHaveLength(3)
    // Two uploads have ended by now. Hiding the loading notice at the first finished upload, or at
    // the last one started, would fail here.
    expect([ctx.fake.loading.visible, ctx.fake.loading.text]).toEqual([true, '上传中'])
    ctx.server.control.releaseHung()
    await settle()
    expect(ctx.fake.loading.visible).toBe(false)
    expect(wrapper.find('[data-test=thanks]').exists()).toBe(true)
  })

  // Each row patches one thing into an otherwise valid form. The optional last value asks for an
  // accepted review first, so the unpatched form is refused only because the order has been
  // reviewed.
  it.each<[string, Partial<ShipCommentForm>, string, boolean?]>([
    ['a second review of the order', {}, '该订单不能评价', true],
    ['a picture that is no URL', { picUrls: ['javascript:alert(1)'] }, '评价图片不正确'],
    ['more than ten pictures', { picUrls: Array.from({ length: 11 }, (_, i) => `/files/demo/p${i}.png`) }, '评价图片不正确'],
    ['a score off the stars', { scores: 6 }, '评分须为1到5星'],
    ['an answer that is no choice', { satisfactionSurvey3: '4' }, '满意度选项不正确'],
  ])('the stand-in refuses %s', async (_, patch, msg, reviewedBefore) => {
    const o = reviewable()
    const form: ShipCommentForm = {
      scores: 5, content: '', picUrls: [], orderId: o.id, tenantId: ctx.shop.id, receiverAddress: o.receiverAddress ?? '', receiverDetailAddress: o.receiverDetailAddress ?? '',
      satisfactionSurvey1: '', satisfactionSurvey2: '', satisfactionSurvey3: '', satisfactionSurvey4: '', satisfactionSurvey5: '',
    }
    if (reviewedBefore)
      await addShipComment(form)
    // Counted after that preparatory review, so the comparison below measures the refused request
    // alone.
    const before = ctx.server.control.db.t.shipReviews.length
    await expect(addShipComment({ ...form, ...patch })).rejects.toMatchObject({ msg })
    // Exactly one toast: the refusal is shown once, and the accepted review before it shows none.
    expect(ctx.fake.toasts).toEqual([msg])
    expect(ctx.server.control.db.t.shipReviews.length).toBe(before)
  })
})
