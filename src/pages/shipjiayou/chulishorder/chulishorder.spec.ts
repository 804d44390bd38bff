/*
 * Mounts the after-sale handling page against scripted routes and a faked platform, then checks
 * what it shows and what a decision sends. `open` prepares the routes and the confirm dialog
 * before mounting, because the page reads its record as it loads. A case that wants another server
 * answer sets it after `open` and before the tap, since the decision request leaves only then.
 * Results are read back from the recorded toasts, dialogs, requests and navigation calls. The bus
 * is shared between cases and so is reset before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { shOrderInfo } from '@/api/types'
import { bus } from '@/platform/bus'
import { BROKEN_ID_QUERIES, BROKEN_RECORD_SEEN } from '~test/builders/broken-records'
import { setupHttp } from '~test/http-helpers'
import { mountPage } from '~test/mount-page'
import { env } from '~test/scripted-adapter'
import ChuliShOrder from './chulishorder.vue'

const RECORD = 'GET /trade/after-sale/get-detail'
const AGREE = 'PUT /trade/after-sale/agree-refund'
const REFUSE = 'PUT /trade/after-sale/disagree'

/**
 * Money is in fen and `count` in thousandths of the unit, so 800 × 500 / 1000 gives 400 fen, shown
 * as 4.00, and a `refundPrice` of 150 is shown as 1.50. A `packageId` of 114 selects the
 * refuelling layout; the cases patch it to reach the others.
 */
const refuel = (patch: Partial<shOrderInfo> = {}): shOrderInfo => ({
  id: 8,
  status: 10,
  packageId: 114,
  type: 20,
  items: [{ id: 1, spuId: 11, spuName: '0号柴油', count: 500, price: 800, refundPrice: 150 }],
  applyReason: '少加了',
  applyDescription: '差 0.1 吨',
  applyPicUrls: ['https://files.test/p.jpg'],
  ...patch,
})

beforeEach(() => bus.reset())

/**
 * `confirm` lists the dialog answers in the order they are asked. Once the list runs out the
 * dialog is accepted, so a case that passes none goes straight through.
 */
async function open(record: shOrderInfo, confirm: boolean[] = [], query: Record<string, string> = { id: '8' }) {
  const http = setupHttp({ [RECORD]: [env(0, record)], [AGREE]: [env(0)], [REFUSE]: [env(0)] })
  // The dialog is recorded before it is answered, so a cancelled one still counts in `confirms`.
  // `??` falls back only when the list is empty; a scripted `false` stays a Cancel.
  http.fake.platform.ui.confirm = async o => (http.fake.confirms.push(o), confirm.shift() ?? true)
  const { wrapper } = await mountPage(ChuliShOrder, { query })
  // The flush after the tap lets the dialog answer, the request and any navigation settle, so
  // callers can assert at once.
  const click = async (t: string) => {
    await wrapper.get(`[data-test=${t}]`).trigger('click')
    await flushPromises()
  }
  return { ...http, wrapper, click }
}

describe('after-sale handling: the record', () => {
  it('a refuelling line shows its amount (price × count / 1000) and its refund in yuan', async () => {
    const { wrapper, server } = await open(refuel())
    expect(server.last(RECORD)!.query).toEqual({ id: '8' })
    expect(wrapper.get('[data-test=refuel-line]').text()).toBe('0号柴油—— 总金额：4.00')
    expect(wrapper.text()).toContain('申请退款金额(元)')
    expect(wrapper.text()).toContain('1.50')
    expect(wrapper.text()).toContain('少加了')
  })

  it.each([
    ['a refuelling application of type 10', refuel({ type: 10 }), ['油品信息'], ['选择退款原因', '图片']],
    ['a goods application', refuel({ packageId: 113, applyPicUrls: [] }), ['商品信息', '退款原因', '图片'], ['油品信息']],
    ['another line', refuel({ packageId: 115 }), ['商家回复'], ['油品信息', '商品信息', '退款原因']],
  ])('%s', async (_, record, present, absent) => {
    const { wrapper } = await open(record)
    for (const t of present)
      expect(wrapper.text()).toContain(t)
    // The absent titles matter as much as the present ones: they show that the layouts exclude
    // each other and that `type` changes the rows within the refuelling one.
    for (const t of absent)
      expect(wrapper.text()).not.toContain(t)
  })
})

describe('after-sale handling: the decision', () => {
  it('refusing without a reply is stopped on the page', async () => {
    const { click, fake, server } = await open(refuel())
    await click('refuse')
    // The zero dialog count fixes the order of steps: the empty reply is caught before the user is
    // asked anything.
    expect([fake.toasts, fake.confirms.length, server.count(REFUSE)]).toEqual([['请在商家回复处填入拒绝理由！'], 0, 0])
  })

  // a reply of blanks passes the page; the server refuses it as no reason, as the stand-in does
  it.each([
    ['油量不符', env(0), [], [{ kind: 'switchTab', path: 'pages/center/orderList/orderList' }]],
    ['   ', env(400, undefined, '拒绝原因不能为空'), ['拒绝原因不能为空'], []],
  ])('refusing with the reply %j sends it', async (reply, answer, toasts, calls) => {
    const { wrapper, click, fake, server, navi } = await open(refuel())
    // Replaces the accepting answer that `open` scripted; it has to happen before the tap.
    server.set(REFUSE, answer)
    await wrapper.get('[data-test=reply] textarea').setValue(reply)
    await click('refuse')
    expect(fake.confirms.map(c => [c.title, c.content])).toEqual([['提示', '是否确认拒绝售后?']])
    // The reply travels untrimmed, so three blanks arrive as three blanks. The id is the number 8,
    // although the page query holds it as text.
    expect(server.last(REFUSE)!.body).toEqual({ id: 8, auditReason: reply })
    expect([fake.toasts, navi.calls]).toEqual([toasts, calls])
  })

  it('agreeing sends the id only, never the typed reply', async () => {
    const { wrapper, click, fake, server } = await open(refuel())
    await wrapper.get('[data-test=reply] textarea').setValue('好的')
    await click('agree')
    expect(fake.confirms.map(c => c.content)).toEqual(['确认同意售后申请并退款?'])
    // The agree route gets the id twice, as a number in the body and as text in the query string.
    expect([server.last(AGREE)!.body, server.last(AGREE)!.query]).toEqual([{ id: 8 }, { id: '8' }])
  })

  it.each([['agree'], ['refuse']])('Cancel on %s sends nothing and stays', async (button) => {
    const { wrapper, click, server, navi } = await open(refuel(), [false])
    // Typing a reply gets `refuse` past its empty-reply check; without it the case would pass
    // without the dialog ever being reached.
    await wrapper.get('[data-test=reply] textarea').setValue('x')
    await click(button)
    expect([server.count(AGREE) + server.count(REFUSE), navi.calls.length]).toEqual([0, 0])
  })

  it('a refused decision keeps the page and the typed reply', async () => {
    const { wrapper, click, server, navi } = await open(refuel())
    server.set(REFUSE, env(1011000101, undefined, '售后单已处理'))
    await wrapper.get('[data-test=reply] textarea').setValue('不同意')
    await click('refuse')
    // The page leaves only after an accepted decision, so the user can still read and change the
    // reply.
    expect(navi.calls).toEqual([])
    expect((wrapper.get('[data-test=reply] textarea').element as HTMLTextAreaElement).value).toBe('不同意')
  })
})

describe('after-sale handling opened for no usable application', () => {
  it.each(BROKEN_ID_QUERIES)('%s: a toast and back; neither decision sends anything', async (_, query) => {
    const { wrapper, click, server, fake, navi } = await open(refuel(), [], query)
    // With a reply in place, a missing reason cannot be what stops `refuse`, and no toast about it
    // mixes with the expected one.
    await wrapper.get('[data-test=reply] textarea').setValue('不同意')
    await click('refuse')
    await click('agree')
    // Zero calls covers the record read too: an unusable id is turned away before the detail is
    // requested.
    expect([server.calls.length, fake.confirms, fake.toasts, navi.calls]).toEqual([0, [], BROKEN_RECORD_SEEN, [{ kind: 'back', delta: 1 }]])
  })
})
