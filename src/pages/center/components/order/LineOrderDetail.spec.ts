/*
 * Mounts the two order detail pages on scripted HTTP answers and checks which record they request
 * and which blocks they draw from it. Each test goes through open, which installs the script and
 * the cache before the page mounts, and then looks at the drawn page or the recorded calls. The
 * line in the cache and the line on the order are set separately, so a test can tell which one
 * picks the body. Where a page is shown twice, its answers are listed in the order of the
 * requests.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { bus } from '@/platform/bus'
import SxpjOrderInfo from '@/pages/sxpj/order/orderInfo/orderInfo.vue'
import YizhanOrderInfo from '@/pages/yizhan/order/orderInfo/orderInfo.vue'
import { setupHttp } from '~test/http-helpers'
import { mountPage } from '~test/mount-page'
import { env, NEVER } from '~test/scripted-adapter'

const ORDER = 'GET /trade/order/get-detail'
const AFTER_SALE = 'GET /trade/after-sale/get-detail'
const SCORE = 'GET /product/ship/comment/get-score-by-ship'
const SHOP = 'GET /system/tenant/get'

/**
 * payStatus is derived from status, so order(112, 0, 3) is unpaid and order(112, 10, 0) is paid.
 */
const order = (packageId: number, status = 0, progressStatus = 3) =>
  env(0, { id: 5, status, progressStatus, payStatus: status !== 0, packageId, deliveryType: 1, receiverAddress: '海丰号', receiverDetailAddress: 'MMSI 1', items: [] })

beforeEach(() => bus.reset())

/**
 * The caller's script is spread after the score and shop answers, so a test can replace either.
 * packageId here goes to the cache, not to the order.
 */
async function open(page: typeof SxpjOrderInfo, query: Record<string, string>, script: Record<string, unknown[]>, packageId: number) {
  const http = setupHttp({ [SCORE]: [env(0, 0)], [SHOP]: [env(0, { id: 7 })], ...script }, { AccessToken: 't1', RefreshToken: 'r1', tenantId: 7, packageId })
  const m = await mountPage(page, { query })
  return { ...http, ...m }
}

/**
 * Names come back in the order of this fixed list, so the comparisons test presence and not
 * position on the page.
 */
const shown = (w: Awaited<ReturnType<typeof open>>['wrapper']) =>
  ['banner', 'goods-body', 'refuel-body', 'action-bar', 'sh-block'].filter(t => w.find(`[data-test=${t}]`).exists())

describe('goods order detail', () => {
  it('shorder 0 reads the after-sale record and shows only the after-sale block', async () => {
    const { wrapper, server } = await open(SxpjOrderInfo, { id: '8', shorder: '0' }, { [AFTER_SALE]: [env(0, { id: 8, status: 10, packageId: 112, items: [] })] }, 112)
    // Comparing the whole call log also proves that no order, score or shop request went out.
    expect(server.calls.map(c => [c.route, c.query])).toEqual([[AFTER_SALE, { id: '8' }]])
    expect(shown(wrapper)).toEqual(['sh-block'])
  })

  it.each([
    [112, ['banner', 'goods-body', 'action-bar']],
    [113, ['banner', 'goods-body', 'action-bar']],
    // the goods page never shows the refuelling body
    [114, ['banner', 'action-bar']],
  ])('shorder 1 with a line-%i order shows %j', async (line, blocks) => {
    // The cached line stays 112 while the order's line varies, so the blocks must follow the
    // record.
    const { wrapper, server } = await open(SxpjOrderInfo, { id: '5', shorder: '1' }, { [ORDER]: [order(line)] }, 112)
    expect(server.callsOf(ORDER).map(c => c.query)).toEqual([{ id: '5' }])
    expect(shown(wrapper)).toEqual(blocks)
  })

  it('an order that cannot be read leaves the banner and the bar with the empty record, no body', async () => {
    const { wrapper } = await open(SxpjOrderInfo, { id: '5', shorder: '1' }, { [ORDER]: [env(1011000001, undefined, '订单不存在')] }, 112)
    expect(shown(wrapper)).toEqual(['banner', 'action-bar'])
  })

  it('every showing reads the record again and shows the server\'s state', async () => {
    const { wrapper, server, page } = await open(SxpjOrderInfo, { id: '5', shorder: '1' }, { [ORDER]: [order(112, 0, 3), order(112, 10, 0)] }, 112)
    const confirmOffered = () => wrapper.find('[data-test=bar-confirmBySxpj]').exists()
    // Read before the second showing, because the wrapper follows the live page and would later
    // give the new state.
    const before = confirmOffered()
    await page.show()
    expect(server.count(ORDER)).toBe(2)
    // the fee to confirm offers 确认订单; once the order is paid the bar no longer does
    expect([before, confirmOffered()]).toEqual([true, false])
  })
})

describe('post order detail', () => {
  it.each([
    [112, ['banner', 'goods-body', 'action-bar']],
    [113, ['banner', 'goods-body', 'action-bar']],
    [114, ['banner', 'refuel-body', 'action-bar']],
    [999, ['banner', 'action-bar']],
  ])('a line-%i order shows %j', async (line, blocks) => {
    const { wrapper, server } = await open(YizhanOrderInfo, { id: '5' }, { [ORDER]: [order(line, 0, 4)] }, 115)
    // The after-sale route stays in the filter to prove that this page does not use it.
    expect(server.calls.filter(c => c.route === ORDER || c.route === AFTER_SALE).map(c => [c.route, c.query])).toEqual([[ORDER, { id: '5' }]])
    expect(shown(wrapper)).toEqual(blocks)
  })

  it('shows no body before the first answer, and reads the order again on every showing', async () => {
    const { wrapper, server, page } = await open(YizhanOrderInfo, { id: '5' }, { [ORDER]: [NEVER, order(112, 0, 4)] }, 115)
    expect(shown(wrapper)).toEqual(['banner', 'action-bar'])
    // The first read is still unanswered here, so the body can come only from the second.
    await page.show()
    expect(server.count(ORDER)).toBe(2)
    expect(shown(wrapper)).toEqual(['banner', 'goods-body', 'action-bar'])
  })
})
