/*
 * Mounts the two fee confirmation pages against scripted HTTP answers and a fake platform, and
 * runs the same cases on both. The fee reaches a page in fen through its query, is shown and typed
 * in yuan, is quoted in a dialog, and goes out in fen again once the dialog is accepted. `open`
 * builds this setup for one page and returns the field, the recorders and `submit`, which the
 * tests drive before reading what was sent, asked, toasted or navigated. The destinations after
 * success differ between the pages, so they are tested separately at the end.
 */
import { afterEach, describe, expect, it } from 'vitest'
import SxpjFee from '@/pages/sxpj/sxpjquerenorder/sxpjquerenorder.vue'
import YizhanFee from '@/pages/yizhan/yizhanquerenorder/yizhanquerenorder.vue'
import { BROKEN_ID_QUERIES, BROKEN_RECORD_SEEN } from '~test/builders/broken-records'
import { flushPromises, setupHttp } from '~test/http-helpers'
import { mountPage } from '~test/mount-page'
import { env } from '~test/scripted-adapter'
import { installFakePlatform } from '~test/fake-platform'

const SXPJ_PUT = 'PUT /trade/order/update-tenant-delivery-price'
const YIZHAN_PUT = 'PUT /trade/order/update-delivery-price'

/**
 * `param` serves twice: it names the fee in the query that opens the page and again in the query
 * of the PUT.
 */
const LINES = {
  sxpj: { page: SxpjFee, param: 'tenantDeliveryPrice', route: SXPJ_PUT },
  yizhan: { page: YizhanFee, param: 'deliveryPrice', route: YIZHAN_PUT },
} as const

/**
 * `open` stores the teardown of the page it mounted here, and the hook runs it after the test. The
 * optional call covers a test that failed before anything was mounted.
 */
let unmount: (() => void) | undefined
afterEach(() => unmount?.())

/**
 * Without further arguments the update succeeds and the dialog is accepted, so a test spells out
 * just the answer it wants to change.
 */
async function open(line: keyof typeof LINES, query: Record<string, string>, answers: unknown[] = [env(0, true)], confirm: boolean[] = [true]) {
  const { page, route } = LINES[line]
  const http = setupHttp({ [route]: answers } as never)
  const fake = installFakePlatform({ cache: { AccessToken: 't1', RefreshToken: 'r1', tenantId: 7 }, confirm })
  const m = await mountPage(page, { query })
  unmount = () => m.wrapper.unmount()
  const input = m.wrapper.get('[data-test=fee] input')
  return {
    ...http,
    ...m,
    fake,
    input,
    async submit(typed?: string) {
      // Undefined leaves the field as it stands, while an empty string is really entered. The test
      // of an empty fee depends on that difference.
      if (typed !== undefined)
        await input.setValue(typed)
      await m.wrapper.get('[data-test=submit]').trigger('click')
      await flushPromises()
    },
  }
}

describe.each(['sxpj', 'yizhan'] as const)('%s delivery-fee confirmation', (line) => {
  const { param, route } = LINES[line]

  it.each([
    ['500', undefined, '5.00', 500],
    ['500', '0.1', '0.1', 10],
    ['0', undefined, '0.00', 0],
    ['125', '8.5', '8.5', 850],
    ['125', '0', '0', 0],
  ])('opened with %s fen, confirming %j quotes "%s" and sends %i fen', async (fen, typed, quoted, sent) => {
    const { server, fake, input, submit } = await open(line, { id: '5', [param]: fen })
    // An untouched fee is shown with two decimals, so 500 fen reads "5.00". A typed fee is quoted
    // as typed: "0.1" stays "0.1" and is sent as 10.
    if (typed === undefined)
      expect((input.element as HTMLInputElement).value).toBe(quoted)
    await submit(typed)
    expect(fake.confirms).toEqual([{ title: '提示', content: `配送费共计${quoted}元，是否确认提交?` }])
    expect(server.callsOf(route).map(c => c.query)).toEqual([{ id: '5', [param]: String(sent) }])
    expect(fake.toasts).toEqual(['修改成功'])
  })

  it('Cancel sends nothing and leaves the field as typed', async () => {
    const { server, input, submit, navi } = await open(line, { id: '5', [param]: '500' }, [env(0, true)], [false])
    await submit('7.25')
    expect(server.count(route)).toBe(0)
    expect(navi.calls).toEqual([])
    expect((input.element as HTMLInputElement).value).toBe('7.25')
  })

  // The two answers are used in turn. The second `submit` types nothing and so sends the "6" still
  // in the field, which makes two requests but a single navigation.
  it('a refused update stays on the page with the typed fee, and may be confirmed again', async () => {
    const { server, fake, input, submit, navi } = await open(line, { id: '5', [param]: '500' }, [env(1011000001, undefined, '订单当前状态不能确认配送费'), env(0, true)])
    await submit('6')
    expect([fake.toasts, navi.calls, (input.element as HTMLInputElement).value]).toEqual([['订单当前状态不能确认配送费'], [], '6'])
    await submit()
    expect(server.count(route)).toBe(2)
    expect(navi.calls).toHaveLength(1)
  })

  // "" once went out as 0 fen, "-5" as -500 and "1.005" as 100.5
  it.each([
    ['', '请输入配送费'],
    ['.', '请输入正确的配送费'],
    ['-5', '请输入正确的配送费'],
    ['1.005', '请输入正确的配送费'],
  ])('refuses %j before asking with "%s" and sends nothing', async (typed, message) => {
    const { server, fake, submit } = await open(line, { id: '5', [param]: '500' })
    await submit(typed)
    // The empty list of dialogs shows that the check comes before the question, not merely before
    // the request.
    expect([fake.confirms, server.count(route), fake.toasts]).toEqual([[], 0, [message]])
  })
})

describe.each(['sxpj', 'yizhan'] as const)('%s fee page opened for no usable order', (line) => {
  const { param, route } = LINES[line]
  it.each(BROKEN_ID_QUERIES)('%s: a toast and back; confirming sends nothing', async (_, ids) => {
    const { server, fake, navi, submit } = await open(line, { ...ids, [param]: '500' })
    await submit('6')
    // The typed "6" is a valid fee, so the order id alone holds the page back. The single toast
    // and single step back also show that confirming adds nothing to them.
    expect([server.count(route), fake.confirms, fake.toasts, navi.calls]).toEqual([0, [], BROKEN_RECORD_SEEN, [{ kind: 'back', delta: 1 }]])
  })
})

describe('after a confirmed fee', () => {
  it('the goods merchant lands on the order tab', async () => {
    const { navi, submit } = await open('sxpj', { id: '5', tenantDeliveryPrice: '500' })
    await submit()
    expect(navi.calls).toEqual([{ kind: 'switchTab', path: 'pages/center/orderList/orderList' }])
  })

  it('the post station\'s fee page is replaced by the post order detail', async () => {
    const { navi, submit } = await open('yizhan', { id: '5', deliveryPrice: '500' })
    await submit()
    expect(navi.calls).toEqual([{ kind: 'redirect', path: 'pages/yizhan/order/orderInfo/orderInfo', query: { id: '5' } }])
  })
})
