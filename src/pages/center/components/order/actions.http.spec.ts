// The order actions against the stand-in platform over HTTP: what was sent, what the merchant
// saw, the events told to the lists, and the state the server reports when the order is read again.
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { getDpOrderInfo } from '@/api/jiayou'
import type { orderInfo } from '@/api/types'
import FapiaoListCard from '@/components/fapiaoListCard/FapiaoListCard.vue'
import type { FakePlatform } from '~test/fake-platform'
import { mountConfig, nodeFile, seededOrder, useStandIn } from '~test/order-stand-in'
import OrderCard from './OrderCard.vue'
import OrderinfoBottomBtn from './OrderinfoBottomBtn.vue'
import OrderinfoShipinfo from './OrderinfoShipinfo.vue'
import OrderinfoTabbar from './OrderinfoTabbar.vue'

type Ctx = ReturnType<typeof useStandIn>

/**
 * Reads through the application's own API call, so the result is the server's state and not what a
 * component holds. It adds a GET to the request log, which matters where a test compares the whole
 * log.
 */
async function readOrder(id: number): Promise<orderInfo> {
  return (await getDpOrderInfo({ id })).data
}

/** Settles the HTTP round trips a tap started (real sockets: a few turns of the event loop). */
async function settle(): Promise<void> {
  // Ten rounds of about 5 ms make roughly 50 ms. One flush is not enough, because a socket answer
  // arrives on a later turn and may start another request, as an upload does before the state
  // update. A slower chain would need more rounds, or the assertions would run too early.
  for (let i = 0; i < 10; i++) {
    await flushPromises()
    await new Promise(r => setTimeout(r, 5))
  }
}

/**
 * Keeps just body and query, so the comparisons do not depend on the rest of a recorded request.
 */
function sentBodies(ctx: Ctx, method: string, path: string) {
  return ctx.server.control.sent({ method, path }).map(r => ({ body: r.body, query: r.query }))
}

describe('goods merchant ships from the card', () => {
  // Called while the suite is being collected; the tests read ctx.server, ctx.shop and ctx.fake
  // when they run.
  const ctx = useStandIn('fresh')

  // The columns are the answer to the question, the number of requests and the events. One test
  // body covers both answers, so a refusal goes through the same checks as a consent.
  it.each([
    [true, 1, ['UpdataOrder']],
    [false, 0, []],
  ])('confirm %s: %i shipment sent, events %j, and the order read again shows the server\'s state', async (ok, sends, events) => {
    const seeded = seededOrder(ctx, o => o.tenantId === ctx.shop.id && o.status === 10 && o.deliveryType === 1)
    // The replacement records the question itself, as the check on ctx.fake.confirms relies on it,
    // and then gives this row's answer.
    ctx.fake.platform.ui.confirm = async (o) => {
      ctx.fake.confirms.push(o)
      return ok
    }
    const w = mount(OrderCard, { props: { orderItemType: 1, orderItemInfo: await readOrder(seeded.id), packageId: 112 }, global: mountConfig })
    expect(w.get('[data-test=card-label]').text()).toBe('待发货')
    await w.get('[data-test=action-ship]').trigger('click')
    await settle()
    expect(ctx.fake.confirms).toEqual([{ title: '提示', content: '是否确认发货' }])
    // With sends at 0 the expected list is empty. The id travels twice, as a number in the body
    // and as a string in the query.
    expect(sentBodies(ctx, 'PUT', '/trade/order/update-tenant-send')).toEqual(
      Array.from({ length: sends }, () => ({ body: { id: seeded.id }, query: { id: String(seeded.id) } })),
    )
    expect(ctx.events).toEqual(events)
    const again = await readOrder(seeded.id)
    // The test plays the part of the list here, handing the card the order that was read after the
    // event.
    await w.setProps({ orderItemInfo: again })
    expect(w.get('[data-test=card-label]').text()).toBe(ok ? '待验货' : '待发货')
  })

  it('a refused shipment shows the server\'s message and tells nobody', async () => {
    const seeded = seededOrder(ctx, o => o.tenantId === ctx.shop.id && o.status === 10)
    // Must be set before the tap, as it applies to the next matching PUT. The reply has a code
    // other than 0, and its msg is what reaches the toast.
    ctx.server.control.failNext('PUT', '/trade/order/update-tenant-send', { code: 1011000001, msg: '订单当前状态不能发货' })
    const w = mount(OrderCard, { props: { orderItemType: 1, orderItemInfo: await readOrder(seeded.id), packageId: 112 }, global: mountConfig })
    await w.get('[data-test=action-ship]').trigger('click')
    await settle()
    expect(ctx.fake.toasts).toEqual(['订单当前状态不能发货'])
    expect(ctx.events).toEqual([])
  })
})

describe('post station receives and delivers on board with a remark', () => {
  const ctx = useStandIn('post')

  // Serves both the card and the action bar, whose dialogs share the same test ids. Confirming the
  // dialog raises the platform's question, which is left to the fake's own answer, and settle then
  // waits for the request.
  async function remarkFlow(w: ReturnType<typeof mount>, button: string, remark: string) {
    await w.get(`[data-test=${button}]`).trigger('click')
    await w.get('[data-test=remark-input] input').setValue(remark)
    await w.get('[data-test=remark-confirm]').trigger('click')
    await settle()
  }

  it('receipt from the card: the remark goes as postConfirmReceived, the dialog closes and forgets it', async () => {
    // Receipt starts from status 20 with progressStatus 0 and ends at 60 with 0, so progressStatus
    // alone does not tell the two steps apart.
    const seeded = seededOrder(ctx, o => o.postId === ctx.shop.id && o.status === 20 && o.progressStatus === 0)
    const w = mount(OrderCard, { props: { orderItemType: 1, orderItemInfo: await readOrder(seeded.id), packageId: 115 }, global: mountConfig, attachTo: document.body })
    await remarkFlow(w, 'action-receive', '外包装完好')
    expect(ctx.fake.confirms.map(c => [c.title, c.content])).toEqual([['提示', '是否确认接收货物? 如有问题请与商家现场沟通解决！']])
    expect(sentBodies(ctx, 'PUT', '/trade/order/update-post-received')).toEqual([
      { body: { id: seeded.id, postConfirmReceived: '外包装完好' }, query: { id: String(seeded.id), postConfirmReceived: '外包装完好' } },
    ])
    expect(ctx.events).toEqual(['UpdataOrder'])
    expect(w.findComponent({ name: 'van-dialog' }).props('show')).toBe(false)
    const again = await readOrder(seeded.id)
    expect([again.status, again.progressStatus]).toEqual([60, 0])
    await w.setProps({ orderItemInfo: again })
    expect(w.get('[data-test=card-label]').text()).toBe('待上船')
    // the next step starts with an empty remark
    await w.get('[data-test=action-deliver]').trigger('click')
    // A successful send clears the text, so a receipt remark cannot go out again as the delivery
    // remark.
    expect((w.get('[data-test=remark-input] input').element as HTMLInputElement).value).toBe('')
    w.unmount()
  })

  it('a failed receipt closes the dialog under the toast and keeps the remark for the next try', async () => {
    const seeded = seededOrder(ctx, o => o.postId === ctx.shop.id && o.status === 20 && o.progressStatus === 0)
    ctx.server.control.failNext('PUT', '/trade/order/update-post-received', { code: 500, msg: '系统繁忙' })
    const w = mount(OrderCard, { props: { orderItemType: 1, orderItemInfo: await readOrder(seeded.id), packageId: 115 }, global: mountConfig, attachTo: document.body })
    await remarkFlow(w, 'action-receive', '少一箱')
    expect(ctx.fake.toasts).toEqual(['系统繁忙'])
    expect(ctx.events).toEqual([])
    // A failure closes the dialog just as success does; the difference is that no event goes out
    // and the text is kept.
    expect(w.findComponent({ name: 'van-dialog' }).props('show')).toBe(false)
    // Looks at the server's own record: still 20, so the order can be received on a second try.
    expect(ctx.server.control.order(seeded.id)?.status).toBe(20)
    await w.get('[data-test=action-receive]').trigger('click')
    expect(w.findComponent({ name: 'van-dialog' }).props('show')).toBe(true)
    expect((w.get('[data-test=remark-input] input').element as HTMLInputElement).value).toBe('少一箱')
    // The busy state has to be cleared after a failure too, or the second try could not be
    // confirmed.
    expect(w.get('[data-test=remark-confirm]').attributes('class')).not.toContain('van-button--loading')
    w.unmount()
  })

  it('on board from the action bar: postConfirmSend, then the banner of the order read again', async () => {
    const seeded = seededOrder(ctx, o => o.postId === ctx.shop.id && o.status === 60 && o.progressStatus === 0)
    const order = await readOrder(seeded.id)
    const bar = mount(OrderinfoBottomBtn, { props: { orderInfo: order }, global: mountConfig, attachTo: document.body })
    expect(bar.findAll('[data-test^=bar-]').map(b => b.text())).toEqual(['确认上船'])
    await remarkFlow(bar, 'bar-deliver', '已交大副签收')
    expect(ctx.fake.confirms.map(c => c.content)).toEqual(['是否确认送达船舶?如有问题请与船舶人员现场沟通解决！'])
    expect(sentBodies(ctx, 'PUT', '/trade/order/update-post-send').map(r => r.body)).toEqual([{ id: seeded.id, postConfirmSend: '已交大副签收' }])
    expect(ctx.events).toEqual(['UpdataOrder'])
    const again = await readOrder(seeded.id)
    const banner = mount(OrderinfoTabbar, { props: { orderInfo: again } })
    expect(banner.text()).toBe('订单已送达请联系客户确认收货')
    await bar.setProps({ orderInfo: again })
    // The order read after delivery leaves the station no further step, so the bar has no button.
    expect(bar.findAll('[data-test^=bar-]')).toHaveLength(0)
    bar.unmount()
  })
})

/**
 * Short texts are enough, because the files are compared as strings here. The two differ in one
 * word, so a mix-up would show.
 */
const INVOICE_PDF = '%PDF-1.4 invoice\n%%EOF\n'
const CONTRACT_PDF = '%PDF-1.4 contract\n%%EOF\n'

/** What the phone's viewer was handed: the bytes and the type they open as. */
function openedFiles(fake: FakePlatform) {
  // fake.opened holds paths, and reading them back checks the content and not just the name.
  // Promise.all keeps the order in which the files were opened.
  return Promise.all(fake.opened.map(async (p) => {
    const blob = await fake.platform.files.read(p)
    return { type: blob.type, text: await blob.text() }
  }))
}

describe('invoice hand-in and download', () => {
  const ctx = useStandIn('fresh')

  /** The platform's downloader, fetching from the stand-in for real. */
  function realDownloads() {
    // Returned at once and filled as downloads happen, so the test keeps the reference and looks
    // at it after settling.
    const got: { url: string, bytes: string }[] = []
    ctx.fake.platform.files.download = async (url) => {
      const res = await fetch(new URL(url, ctx.server.url))
      const bytes = await res.text()
      got.push({ url, bytes })
      // The bytes become a local file whose path serves as the temporary file. The blob is given
      // no type here.
      return { statusCode: res.status, tempFilePath: ctx.fake.addLocal(new Blob([bytes])).path }
    }
    return got
  }

  it('picks, uploads, records the URL, tells the lists; the issued invoice then downloads and opens', async () => {
    const seeded = seededOrder(ctx, o => o.tenantId === ctx.shop.id && o.invoiceState === 10)
    const file = nodeFile(ctx.fake, INVOICE_PDF, '发票.pdf')
    ctx.fake.platform.files.pickDocument = async () => ({ code: 0, file })
    const w = mount(FapiaoListCard, { props: { orderItemInfo: await readOrder(seeded.id) }, global: mountConfig })
    // Drops the GET made by readOrder, so the log below holds just what the tap caused.
    ctx.server.control.clearSent()
    expect(w.get('[data-test=invoice-label]').text()).toBe('待开票')
    await w.get('[data-test=upload-invoice]').trigger('click')
    await settle()
    // The sequence is fixed, since the state update carries the URL that the upload returns.
    expect(ctx.server.control.sent().map(r => `${r.method} ${r.path}`)).toEqual(['POST /infra/file/upload', 'PUT /trade/order/update-invoice-state'])
    const [handIn] = sentBodies(ctx, 'PUT', '/trade/order/update-invoice-state')
    // The test cannot know the URL beforehand, as it sets neither the port nor the hex digits. It
    // takes the URL from the request, matches it against a pattern and later compares it with what
    // the server stored.
    const url = (handIn.body as { picUrl: string }).picUrl
    expect(handIn.body).toEqual({ id: seeded.id, picUrl: url })
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\/[0-9a-f]{16}\//)
    expect(ctx.events).toEqual(['updatefapiao'])
    expect(ctx.fake.toasts).toEqual([])

    const again = await readOrder(seeded.id)
    expect([again.invoiceState, again.invoicePic]).toEqual([20, url])
    const downloads = realDownloads()
    await w.setProps({ orderItemInfo: again })
    await w.get('[data-test=download-invoice]').trigger('click')
    await settle()
    // One download, of the recorded URL, with the same bytes that were uploaded: the file came
    // through both ways unchanged.
    expect(downloads).toEqual([{ url, bytes: INVOICE_PDF }])
    expect(ctx.fake.confirms.map(c => [c.title, c.content])).toEqual([
      ['提示', '确认下载发票?'],
      ['下载成功', '已保存到发票.pdf,确认打开此文件吗？'],
    ])
    expect(await openedFiles(ctx.fake)).toEqual([{ type: 'application/pdf', text: INVOICE_PDF }])
  })

  it('a file the picker hands back with a code other than 0 is still handed in', async () => {
    const seeded = seededOrder(ctx, o => o.tenantId === ctx.shop.id && o.invoiceState === 10)
    const file = nodeFile(ctx.fake, '%PDF-1.4 invoice', '发票.pdf')
    // The presence of a file decides, not the code: this answer has both a code other than 0 and a
    // file.
    ctx.fake.platform.files.pickDocument = async () => ({ code: 3002, file })
    const w = mount(FapiaoListCard, { props: { orderItemInfo: await readOrder(seeded.id) }, global: mountConfig })
    ctx.server.control.clearSent()
    await w.get('[data-test=upload-invoice]').trigger('click')
    await settle()
    expect(ctx.server.control.sent().map(r => `${r.method} ${r.path}`)).toEqual(['POST /infra/file/upload', 'PUT /trade/order/update-invoice-state'])
    expect([ctx.fake.toasts, ctx.events]).toEqual([[], ['updatefapiao']])
  })

  // Neither answer has a file. 1004 ends silently and 3001 shows a message, and in both cases the
  // request log stays empty.
  it.each([
    [1004, []],
    [3001, ['你拒绝了授权']],
  ])('picker code %i: nothing uploaded or sent, toasts %j', async (code, toasts) => {
    const seeded = seededOrder(ctx, o => o.tenantId === ctx.shop.id && o.invoiceState === 10)
    ctx.fake.platform.files.pickDocument = async () => ({ code })
    const w = mount(FapiaoListCard, { props: { orderItemInfo: await readOrder(seeded.id) }, global: mountConfig })
    ctx.server.control.clearSent()
    await w.get('[data-test=upload-invoice]').trigger('click')
    await settle()
    expect(ctx.server.control.sent()).toEqual([])
    expect([ctx.fake.toasts, ctx.events]).toEqual([toasts, []])
  })
})

describe('final contract download from the refuelling body', () => {
  const ctx = useStandIn('fuel')

  it('asks, downloads the file over HTTP, names where it was saved and opens it on OK', async () => {
    const seeded = seededOrder(ctx, o => o.tenantId === ctx.shop.id && o.status === 0 && o.contractStatus === 6)
    // the demo contracts are not files the stand-in serves: put a real one in place
    const contract = nodeFile(ctx.fake, CONTRACT_PDF, 'JY-final.pdf')
    const { uploadFile } = await import('@/api/uploadFile')
    const url = await uploadFile(contract.path)
    ctx.server.control.order(seeded.id)!.orderContract!.contractMember = url
    const fetched: string[] = []
    ctx.fake.platform.files.download = async (u) => {
      const res = await fetch(u)
      const bytes = await res.text()
      fetched.push(bytes)
      return { statusCode: res.status, tempFilePath: ctx.fake.addLocal(new Blob([bytes])).path }
    }
    // Returns a made-up location built from the name the component passes in; the second question
    // must show this returned path and not the temporary one.
    ctx.fake.platform.files.save = async (_temp, name) => `Download/${name}`
    const w = mount(OrderinfoShipinfo, { props: { orderInfo: await readOrder(seeded.id) }, global: mountConfig })
    await w.get('[data-test=download-contract]').trigger('click')
    await settle()
    expect(fetched).toEqual([CONTRACT_PDF])
    expect(ctx.fake.confirms.map(c => [c.title, c.content])).toEqual([
      ['提示', '确认下载合同?'],
      ['下载成功', '已保存到Download/JY-final.pdf,确认打开此文件吗？'],
    ])
    // Type and text are checked together: the downloaded blob was built without a type, yet the
    // file opens as a PDF with the contract's own text.
    expect(await openedFiles(ctx.fake)).toEqual([{ type: 'application/pdf', text: CONTRACT_PDF }])
  })
})
