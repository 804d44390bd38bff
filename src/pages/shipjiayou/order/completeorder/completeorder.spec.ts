/*
 * Checks the conversion of typed quantities to thousandths, then the confirmation-sheet page that
 * depends on it. The order arrives as JSON in the page query, so no route has to be scripted to
 * load it. `open` queues photo picks and returns helpers for typing, picking and submitting.
 * Photos stay local until submit, when they go through a mocked `uploadFile` and the resulting
 * addresses are sent with the changed lines. The upload log and the set of failing paths live at
 * module level and are emptied before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { orderInfo } from '@/api/types'
import { toThousandths } from '@/composables/jiayou/useConfirmationSheet'
import { bus } from '@/platform/bus'
import type { LocalFile } from '@/platform/types'
import { setupHttp } from '~test/http-helpers'
import { BROKEN_RECORD_SEEN, brokenOrderRecords } from '~test/builders/broken-records'
import { mountPage } from '~test/mount-page'
import { env } from '~test/scripted-adapter'
import CompleteOrder from './completeorder.vue'

/**
 * Paths handed to the mocked upload, in call order. A failed upload is listed as well, because the
 * path is pushed before the outcome is chosen.
 */
const uploads: string[] = []
const failing = new Set<string>()
// Vitest hoists this call above the imports. The factory is still able to use `uploads` and
// `failing`, because they are touched only when `uploadFile` runs, after both are initialised.
vi.mock('@/api/uploadFile', () => ({
  uploadFile: vi.fn((path: string) => {
    uploads.push(path)
    // The stored address ends in the last path segment, so blob:fake/a.jpg comes back as a file
    // named a.jpg and the order of photos can be read from the request.
    return failing.has(path) ? Promise.reject(new Error('上传失败，请重试')) : Promise.resolve(`https://files.test/${path.split('/').pop()}`)
  }),
}))

const COMPLETE = 'POST /trade/order/upload-confirmation-sheet'

/**
 * Counts are thousandths: 500 is 0.5 吨 and 2300 is 2.3 桶. Typing exactly those figures therefore
 * means an unchanged line.
 */
const ORDER: orderInfo = {
  id: 41,
  status: 10,
  items: [
    { id: 1, spuId: 11, spuName: '0号柴油', count: 500, unit: '吨', price: 800 },
    { id: 2, spuId: 12, spuName: '燃料油', count: 2300, unit: '桶', price: 500 },
  ],
}

const pic = (name: string, size = 1000): LocalFile => ({ path: `blob:fake/${name}`, name, size, type: 'image/jpeg' })

// Both collections are emptied in place, since the mock closes over these very objects.
beforeEach(() => {
  bus.reset()
  uploads.length = 0
  failing.clear()
})

describe('delivered quantity in thousandths', () => {
  it.each([
    ['0.5', 500], ['2.3', 2300], ['0.3', 300], ['1.001', 1001], ['12', 12000], ['.25', 250], [' 4.1 ', 4100],
    ['', undefined], ['abc', undefined], ['1.0005', undefined], ['-1', undefined], ['.', undefined],
  ])('%j → %j', (text, n) => {
    // Blanks around the number are dropped and a missing leading zero is accepted, so ".25" gives
    // 250. Anything finer than a thousandth gives undefined instead of being rounded: "1.0005" is
    // not turned into 1001.
    expect(toThousandths(text)).toBe(n)
  })
})

/**
 * `script` is spread last, so a case can replace the default accepting answer. `record` is the raw
 * query text, which lets the malformed cases pass text that is no valid order.
 */
async function open(script: Record<string, unknown[]> = {}, record = JSON.stringify(ORDER)) {
  const http = setupHttp({ [COMPLETE]: [env(0)], ...script })
  const picks: LocalFile[][] = []
  // Each opening of the picker takes the next queued batch; with nothing queued it returns no
  // files.
  http.fake.platform.media.chooseImage = async () => picks.shift() ?? []
  const { wrapper } = await mountPage(CompleteOrder, { query: { id: record } })
  const inputs = () => wrapper.findAll('[data-test=actual-input] input')
  // Index 0 is the confirmation-sheet box and 1 the oil-sample box. They are looked up again on
  // each call, so assertions see the page as it is after the last change.
  const boxes = () => [wrapper.get('[data-test=sheet-box]'), wrapper.get('[data-test=sample-box]')]
  async function pick(box: number, files: LocalFile[]) {
    // The batch must be queued before the tap, because the picker takes it while the tap is being
    // handled.
    picks.push(files)
    await boxes()[box]!.get('[data-test=photo-add]').trigger('click')
    await flushPromises()
  }
  async function submit() {
    await wrapper.get('[data-test=submit]').trigger('click')
    await flushPromises()
  }
  return { ...http, wrapper, inputs, boxes, pick, submit }
}

describe('confirmation sheet', () => {
  it('sends only the lines whose delivered thousandths differ, with the sheet photos in order', async () => {
    const { inputs, pick, submit, server, navi, fake } = await open()
    await inputs()[0]!.setValue('0.5')
    await inputs()[1]!.setValue('2.2')
    await pick(0, [pic('a.jpg'), pic('b.jpg')])
    await submit()
    expect(fake.confirms.map(c => c.content)).toEqual(['确认提交?'])
    // The first line is typed as 0.5, which is 500 and equals its booked count, so it is left out.
    // The second becomes 2200 against 2300 and is sent with both figures. The order record carries
    // no `packageId`, so the 114 is not copied from it.
    expect(server.last(COMPLETE)!.body).toEqual({
      id: 41,
      tradeOrderItemDOS: [{ id: 2, spuId: 12, actualCount: 2200, price: 500, count: 2300 }],
      way: 10,
      saleType: 30,
      packageId: 114,
      confirmationSheetPicUrls: ['https://files.test/a.jpg', 'https://files.test/b.jpg'],
      oilSamplePicUrls: [],
    })
    expect(navi.calls).toEqual([{ kind: 'switchTab', path: 'pages/center/orderList/orderList' }])
  })

  it('unchanged quantities send an empty line list; oil-sample photos go into their own list', async () => {
    const { inputs, pick, submit, server } = await open()
    await inputs()[0]!.setValue('0.5')
    await inputs()[1]!.setValue('2.3')
    await pick(0, [pic('s.jpg')])
    // Oil samples are optional: the case before this one submits without them and sends an empty
    // list.
    await pick(1, [pic('o1.jpg'), pic('o2.jpg')])
    await submit()
    expect(server.last(COMPLETE)!.body).toMatchObject({ tradeOrderItemDOS: [], oilSamplePicUrls: ['https://files.test/o1.jpg', 'https://files.test/o2.jpg'] })
  })

  it.each([
    ['no sheet photo', ['0.5', '2.3'], false, '请上传确认单'],
    ['an empty quantity', ['0.5', ''], true, '请输入实际加油量'],
    ['a quantity finer than thousandths', ['0.5', '2.3001'], true, '实际加油量最多保留三位小数'],
    ['a negative quantity', ['-0.5', '2.3'], true, '实际加油量不能为负数'],
    ['a quantity that is no number', ['0.5', '2.3.1'], true, '请输入正确的实际加油量'],
  ])('%s is refused before anything is uploaded or asked', async (_, typed, withPhoto, toast) => {
    const { inputs, pick, submit, server, fake } = await open()
    await inputs()[0]!.setValue(typed[0]!)
    await inputs()[1]!.setValue(typed[1]!)
    if (withPhoto)
      await pick(0, [pic('a.jpg')])
    await submit()
    // Each row breaks one rule, so the toast identifies the check that stopped it. Four of the
    // rows have already picked a photo, and the empty upload log shows that picking alone uploads
    // nothing.
    expect([fake.toasts, fake.confirms.length, uploads, server.count(COMPLETE)]).toEqual([[toast], 0, [], 0])
  })

  it('a second pick replaces the box; a removed photo is not uploaded', async () => {
    const { inputs, pick, boxes, submit, server } = await open()
    await inputs()[0]!.setValue('0.5')
    await inputs()[1]!.setValue('2.3')
    await pick(0, [pic('1.jpg'), pic('2.jpg'), pic('3.jpg')])
    await pick(0, [pic('4.jpg'), pic('5.jpg')])
    // The second pick leaves 4 and 5 in the box, not all five photos. Removing the first of those
    // leaves 5, the single file expected in the request.
    await boxes()[0]!.findAll('[data-test=photo-remove]')[0]!.trigger('click')
    await submit()
    expect((server.last(COMPLETE)!.body as { confirmationSheetPicUrls: string[] }).confirmationSheetPicUrls).toEqual(['https://files.test/5.jpg'])
  })

  it('a picture over 3 MB is refused with its toast and the box keeps what it held', async () => {
    const { boxes, fake, pick } = await open()
    // 3145729 is 3 × 1024 × 1024 + 1, one byte over the limit.
    await pick(0, [{ ...pic('big.jpg'), size: 3145729 }])
    expect(fake.toasts).toEqual(['图片过大，请选择小于3Mb大小的图片上传'])
    expect(boxes()[0]!.findAll('[data-test=photo]')).toHaveLength(0)
  })

  it('a failed upload sends no sheet and keeps the photos', async () => {
    const { inputs, pick, boxes, submit, server } = await open()
    await inputs()[0]!.setValue('0.5')
    await inputs()[1]!.setValue('2.3')
    // The mock compares whole paths, so the entry needs the blob:fake/ prefix that `pic` adds.
    failing.add('blob:fake/bad.jpg')
    await pick(0, [pic('bad.jpg')])
    await submit()
    expect(server.count(COMPLETE)).toBe(0)
    // The photo stays in its box, so submitting again needs no new pick.
    expect(boxes()[0]!.findAll('[data-test=photo]')).toHaveLength(1)
  })
})

describe('a malformed order record', () => {
  it.each(brokenOrderRecords(ORDER))('%s: a toast and back; a tap sends nothing', async (_, record) => {
    const { wrapper, server, navi, fake } = await open({}, record)
    await wrapper.get('[data-test=submit]').trigger('click')
    await flushPromises()
    // The record came with the query, so a correct run makes no request at all, neither on opening
    // nor on the tap. `back` appears once, which shows that the tap does not navigate a second
    // time.
    expect([server.calls.length, fake.confirms, fake.toasts, navi.calls]).toEqual([0, [], BROKEN_RECORD_SEEN, [{ kind: 'back', delta: 1 }]])
  })
})
