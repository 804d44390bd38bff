/*
 * Drives the ship review form with a mocked uploadFile and a scripted server, from the order in
 * the page query to the review body that is sent. Tests set the end of each upload in outcome and
 * read the attempts from uploads. open mounts the page and returns the helpers that pick pictures,
 * publish and list the sent reviews. The outcomes, uploads and HTTP fakes are renewed before each
 * test, so a test may script answers before it calls open.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { orderInfo, ShipCommentForm } from '@/api/types'
import { platform } from '@/platform'
import type { LocalFile } from '@/platform/types'
import { BROKEN_RECORD_SEEN, brokenOrderIds } from '~test/builders/broken-records'
import { deferred } from '~test/builders/deferred'
import { setupHttp } from '~test/http-helpers'
import { mountPage } from '~test/mount-page'
import { env, NEVER } from '~test/scripted-adapter'
import Addpingjia from './addpingjia.vue'

/** How each local picture's upload ends: a URL by default; "fail" rejects after its toast, as the upload does. */
const outcome = new Map<string, 'fail' | Promise<string>>()
/**
 * Holds one path per upload attempt, in call order, so failed and repeated attempts show up as
 * well.
 */
const uploads: string[] = []
// The factory is hoisted, but outcome and uploads are touched only when uploadFile is called, by
// which time both constants exist.
vi.mock('@/api/uploadFile', () => ({
  uploadFile: vi.fn((path: string) => {
    uploads.push(path)
    const o = outcome.get(path)
    if (o === 'fail') {
      platform().ui.toast('上传失败，请重试')
      return Promise.reject(new Error('upload failed'))
    }
    // The default keeps the last part of the path: blob:fake/a.jpg ends in a.jpg, the same value
    // that url('a.jpg') builds for the assertions.
    return o ?? Promise.resolve(`https://files.test/${path.split('/').pop()}`)
  }),
}))

const SEND = 'POST /trade/order/create-ship-comment'

const REFUEL: orderInfo = {
  id: 31, no: 'JY202501090001', packageId: 114, status: 30, shipCommentStatus: 0, createTime: Date.UTC(2025, 0, 9, 6, 5, 0),
  tenant: { id: 7, name: '舸朵朵加油站' }, receiverAddress: '津海运18', receiverDetailAddress: 'MMSI 413256780',
}
/**
 * Only packageId decides which block of questions appears; the receiver fields are still present,
 * so a missing ship line is not due to missing data.
 */
const GOODS: orderInfo = { ...REFUEL, id: 32, no: 'SX202501090002', packageId: 112 }

const pic = (name: string): LocalFile => ({ path: `blob:fake/${name}`, name, size: 1000, type: 'image/jpeg' })
const url = (name: string) => `https://files.test/${name}`

let http: ReturnType<typeof setupHttp>
beforeEach(() => {
  outcome.clear()
  uploads.length = 0
  http = setupHttp({ [SEND]: [env(0, true)] })
})

/**
 * An order object is serialised as the page expects it in the id query. A string goes through
 * untouched, which lets tests pass malformed records.
 */
async function open(order: orderInfo | string = REFUEL) {
  const picks: LocalFile[][] = []
  // Each tap on the add box takes the next queued pick; with nothing queued it gets an empty list.
  http.fake.platform.media.chooseImage = async () => picks.shift() ?? []
  const { wrapper } = await mountPage(Addpingjia, { query: { id: typeof order === 'string' ? order : JSON.stringify(order) } })
  return {
    wrapper,
    questions: () => wrapper.findAll('[data-test=survey-question] .question').map(q => q.text()),
    async pick(files: LocalFile[]) {
      // Queued before the click, because the click is what makes the page ask for pictures.
      picks.push(files)
      await wrapper.get('[data-test=photo-add]').trigger('click')
      await flushPromises()
    },
    async publish() {
      await wrapper.get('[data-test=publish]').trigger('click')
      // Settles everything except uploads or answers that a test holds back, so publish can return
      // while a review is still on its way.
      await flushPromises()
    },
    sent: () => http.server.callsOf(SEND).map(c => c.body as ShipCommentForm),
  }
}

describe('ship review form: blocks by line', () => {
  it('a refuelling order shows the ship, the order and the ship questions', async () => {
    const { wrapper, questions } = await open(REFUEL)
    expect(wrapper.get<HTMLInputElement>('[data-test=ship] input').element.value).toBe('津海运18-MMSI 413256780')
    expect(wrapper.get('[data-test=order-no] input').attributes('readonly')).toBeDefined()
    expect(wrapper.get<HTMLInputElement>('[data-test=order-no] input').element.value).toBe('JY202501090001')
    // The order was created at 06:05 UTC (month 0 is January), and the form shows it eight hours
    // later, at 14:05.
    expect(wrapper.get<HTMLInputElement>('[data-test=create-time] input').element.value).toBe('2025-01-09 14:05:00')
    expect(questions()).toEqual([
      '1.船舶人员是否可以及时保持联系?沟通是否顺畅?', '2.船舶人员是否配合现场供油作业?',
      '3.供油作业时船舶人员是否具有安全防范意识?', '4. 售前、售后船舶人员是否存在场外交易?',
    ])
    expect(wrapper.get('[data-test=content] textarea').attributes('placeholder')).toBe('请输入评价内容')
    expect(wrapper.get('[data-test=photo-add] img').attributes('src')).toMatch(/static\/preview\/uplond-mg\.png$/)
  })

  it('a goods order shows the buyer questions and no ship line', async () => {
    const { wrapper, questions } = await open(GOODS)
    expect(wrapper.find('[data-test=ship]').exists()).toBe(false)
    expect(questions()).toEqual(['1.用户是否可以按照预约时间取货收货？', '2.用户是否较好沟通？', '3.用户是否存在恶意下单？', '4. 用户是否存在恶意索赔？'])
    expect(wrapper.find('[data-test=publish]').exists()).toBe(true)
  })

  // The first record parses but has a packageId with no form; the second breaks off inside the
  // JSON and cannot be parsed.
  it.each([['a post-station order', JSON.stringify({ ...REFUEL, packageId: 115 })], ['a malformed order', '{"id":']])('%s shows no form', async (_, query) => {
    const { wrapper } = await open(query)
    expect(wrapper.find('[data-test=review-form]').exists()).toBe(false)
  })
})

describe('ship review form: sending', () => {
  it('untouched, it sends five stars, no text, no pictures and five empty answers', async () => {
    const { publish, sent } = await open()
    await publish()
    // Five answers go out although the form asks four questions: satisfactionSurvey5 is sent empty
    // as well.
    expect(sent()).toEqual([{
      scores: 5, content: '', picUrls: [], orderId: 31, tenantId: 7, receiverAddress: '津海运18', receiverDetailAddress: 'MMSI 413256780',
      satisfactionSurvey1: '', satisfactionSurvey2: '', satisfactionSurvey3: '', satisfactionSurvey4: '', satisfactionSurvey5: '',
    }])
    expect(uploads).toEqual([])
  })

  it('sends the stars, the answers as texts and the text as chosen, then thanks the merchant and goes back two pages', async () => {
    const { wrapper, publish, sent } = await open()
    await wrapper.get('[data-test=scores] [data-test=star-3]').trigger('click')
    const qs = wrapper.findAll('[data-test=survey-question]')
    await qs[0]!.get('[data-test=choice-3]').trigger('click')
    // Two taps on the same question: the later choice replaces the earlier, so satisfactionSurvey3
    // ends as '2'. The skipped second question stays empty.
    await qs[2]!.get('[data-test=choice-1]').trigger('click')
    await qs[2]!.get('[data-test=choice-2]').trigger('click')
    await wrapper.get('[data-test=content] textarea').setValue('配合良好')
    await publish()
    expect(sent()[0]).toMatchObject({ scores: 3, content: '配合良好', satisfactionSurvey1: '3', satisfactionSurvey2: '', satisfactionSurvey3: '2', satisfactionSurvey4: '', satisfactionSurvey5: '' })
    expect(wrapper.find('[data-test=review-form]').exists()).toBe(false)
    expect(wrapper.get('[data-test=thanks]').text()).toContain('感谢您的宝贵评价')
    await wrapper.get('[data-test=back-to-orders]').trigger('click')
    expect(http.navi.calls).toEqual([{ kind: 'back', delta: 2 }])
  })

  it('uploads every picture at once and sends the URLs in picture order, whatever order they arrive in', async () => {
    const first = deferred<string>()
    // Only a.jpg is held; b.jpg and c.jpg resolve at once, so the first picture is the last to
    // arrive.
    outcome.set('blob:fake/a.jpg', first.promise)
    const { pick, publish, sent } = await open()
    await pick([pic('a.jpg'), pic('b.jpg'), pic('c.jpg')])
    await publish()
    // All three uploads have started, but the review waits for the held one.
    expect([uploads.length, sent()]).toEqual([3, []])
    first.resolve(url('a.jpg'))
    await flushPromises()
    expect(sent()[0]!.picUrls).toEqual([url('a.jpg'), url('b.jpg'), url('c.jpg')])
  })

  it('a new pick replaces the pictures; a deleted one is not sent', async () => {
    const { wrapper, pick, publish, sent } = await open()
    await pick([pic('1.jpg'), pic('2.jpg'), pic('3.jpg')])
    await pick([pic('4.jpg'), pic('5.jpg'), pic('6.jpg')])
    // Index 1 of the second pick is 5.jpg. Uploading starts at publish and not at the pick, so
    // neither the replaced pictures nor the removed one is ever uploaded.
    await wrapper.findAll('[data-test=photo-remove]')[1]!.trigger('click')
    await publish()
    expect(sent()[0]!.picUrls).toEqual([url('4.jpg'), url('6.jpg')])
    expect(uploads).toEqual(['blob:fake/4.jpg', 'blob:fake/6.jpg'])
  })

  it('a picture over 3 MB is refused alone: the rest of its pick is kept and sent; a pick of nothing but such pictures keeps the box', async () => {
    const { wrapper, pick, publish, sent } = await open()
    const sized = (name: string, size: number): LocalFile => ({ ...pic(name), size })
    // The limit is 3 × 1024 × 1024 = 3145728 bytes and is itself allowed; one byte more is
    // refused.
    await pick([sized('a.jpg', 1000), sized('big.jpg', 3145729), sized('edge.jpg', 3145728)])
    expect(http.fake.toasts).toEqual(['图片过大，请选择小于3Mb大小的图片上传'])
    expect(wrapper.findAll('[data-test=photo]').map(p => p.attributes('src'))).toEqual(['blob:fake/a.jpg', 'blob:fake/edge.jpg'])

    // With nothing acceptable in the pick, the two earlier pictures stay instead of being replaced
    // by an empty list.
    await pick([sized('huge.jpg', 9000000)])
    expect(http.fake.toasts).toHaveLength(2)
    expect(wrapper.findAll('[data-test=photo]')).toHaveLength(2)
    await publish()
    expect(sent()[0]!.picUrls).toEqual([url('a.jpg'), url('edge.jpg')])
  })

  it('a failed upload sends nothing and keeps the form; the next tap uploads only what did not arrive', async () => {
    outcome.set('blob:fake/b.jpg', 'fail')
    const { wrapper, pick, publish, sent } = await open()
    await pick([pic('a.jpg'), pic('b.jpg')])
    await wrapper.get('[data-test=content] textarea').setValue('配合良好')
    await publish()
    expect([sent(), http.fake.toasts]).toEqual([[], ['上传失败，请重试']])
    expect(wrapper.findAll('[data-test=photo]')).toHaveLength(2)
    expect((wrapper.get('[data-test=content] textarea').element as HTMLTextAreaElement).value).toBe('配合良好')
    expect(wrapper.get('[data-test=publish]').attributes('disabled')).toBeUndefined()

    // Without its entry, b.jpg falls back to the successful default.
    outcome.delete('blob:fake/b.jpg')
    await publish()
    // a.jpg appears once because its URL is kept from the first attempt; b.jpg appears twice,
    // failed and then repeated.
    expect(uploads).toEqual(['blob:fake/a.jpg', 'blob:fake/b.jpg', 'blob:fake/b.jpg'])
    expect(sent().map(f => f.picUrls)).toEqual([[url('a.jpg'), url('b.jpg')]])
  })

  it('a refused review keeps the form filled and can be sent again', async () => {
    // The answers are used in order: the first tap is refused, the second accepted.
    http.server.set(SEND, env(1011000300, undefined, '该订单不能评价'), env(0, true))
    const { wrapper, publish, sent } = await open()
    await wrapper.get('[data-test=content] textarea').setValue('配合良好')
    await publish()
    expect([http.fake.toasts, wrapper.find('[data-test=review-form]').exists()]).toEqual([['该订单不能评价'], true])
    await publish()
    expect([sent().length, wrapper.find('[data-test=thanks]').exists()]).toEqual([2, true])
  })

  it('taps while a review is on its way send nothing more', async () => {
    // The review request gets no answer, so it stays on its way for the rest of the test.
    http.server.set(SEND, NEVER)
    const slow = deferred<string>()
    outcome.set('blob:fake/a.jpg', slow.promise)
    const { wrapper, pick, publish, sent } = await open()
    await pick([pic('a.jpg')])
    await publish()
    // This tap falls while the picture is still uploading; the one further down falls while the
    // review request is open. Both phases must block a second send.
    await publish()
    slow.resolve(url('a.jpg'))
    await flushPromises()
    await wrapper.get('[data-test=publish]').trigger('click')
    await flushPromises()
    expect([uploads.length, sent().length]).toEqual([1, 1])
  })
})

describe('ship review form: a malformed order record', () => {
  it.each(brokenOrderIds(REFUEL))('%s: a toast and back; nothing is sent', async (_, record) => {
    const { wrapper } = await open(record)
    expect(wrapper.find('[data-test=review-form]').exists()).toBe(false)
    // Counts requests to any route, not just the review, and expects a single step back rather
    // than the two taken after a review.
    expect([http.server.calls.length, http.fake.toasts, http.navi.calls]).toEqual([0, BROKEN_RECORD_SEEN, [{ kind: 'back', delta: 1 }]])
  })

  it('an order with only its id is enough: the review goes out with the signed-in shop', async () => {
    // The order names no tenant, so the shop id comes from the cache. Both ids are stored as text
    // and must go out as numbers: '7' as 7 and '31' as 31.
    http.fake.platform.cache.set('tenantId', '7')
    const { publish, sent } = await open(JSON.stringify({ id: '31', packageId: 112 }))
    await publish()
    expect(sent()).toMatchObject([{ orderId: 31, tenantId: 7, receiverAddress: '', receiverDetailAddress: '' }])
  })
})
