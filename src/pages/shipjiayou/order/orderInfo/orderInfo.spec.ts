/*
 * Checks which blocks the order detail page draws and which routes it reads. The `shorder` query
 * value picks the source: 0 reads an after-sale record, 1 an order, whose `packageId` then selects
 * the body. `open` scripts the routes and a signed-in session before mounting, and `shown` reduces
 * the page to the list of blocks present.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { bus } from '@/platform/bus'
import { setupHttp } from '~test/http-helpers'
import { mountPage } from '~test/mount-page'
import { env, NEVER } from '~test/scripted-adapter'
import OrderInfo from './orderInfo.vue'

const ORDER = 'GET /trade/order/get-detail'
const AFTER_SALE = 'GET /trade/after-sale/get-detail'
const SCORE = 'GET /product/ship/comment/get-score-by-ship'

const order = (packageId: number) => env(0, { id: 5, status: 30, packageId, receiverAddress: '海丰号', receiverDetailAddress: 'MMSI 1', items: [] })

beforeEach(() => bus.reset())

async function open(query: Record<string, string>, script: Record<string, unknown[]>) {
  // The session holds `packageId` 114 throughout, so the cases for 112 and 999 show that the body
  // follows the order and not the session.
  const http = setupHttp(script, { AccessToken: 't1', RefreshToken: 'r1', tenantId: 7, packageId: 114 })
  const { wrapper, page } = await mountPage(OrderInfo, { query })
  return { ...http, wrapper, page }
}

/**
 * The result keeps the order of this list, not the order on the page.
 */
const shown = (w: Awaited<ReturnType<typeof open>>['wrapper']) =>
  ['banner', 'refuel-body', 'goods-body', 'sh-block'].filter(t => w.find(`[data-test=${t}]`).exists())

describe('refuelling order detail', () => {
  it('shorder 0 reads the after-sale record and shows only the after-sale block', async () => {
    const { wrapper, server } = await open({ id: '8', shorder: '0' }, { [AFTER_SALE]: [env(0, { id: 8, status: 10, packageId: 114, items: [] })] })
    expect(server.calls.map(c => [c.route, c.query])).toEqual([[AFTER_SALE, { id: '8' }]])
    expect(shown(wrapper)).toEqual(['sh-block'])
  })

  it('shorder 1 shows banner and refuelling body; the ship score, asked once they are drawn, is 0 until answered, then the answer', async () => {
    // `NEVER` leaves the score request unanswered, which holds the page in its waiting state long
    // enough to read the 0.
    const { wrapper, server } = await open({ id: '5', shorder: '1' }, { [ORDER]: [order(114)], [SCORE]: [NEVER] })
    expect(shown(wrapper)).toEqual(['banner', 'refuel-body'])
    expect(server.last(SCORE)).toBeUndefined()
    // The request goes out some time after the blocks are drawn, so it is polled for; a direct
    // assertion here would run too early.
    await vi.waitFor(() => expect(server.last(SCORE)?.query).toEqual({ receiverAddress: '海丰号', receiverDetailAddress: 'MMSI 1' }))
    expect(wrapper.get('[data-test=ship-score]').text()).toBe('0')

    const again = await open({ id: '5', shorder: '1' }, { [ORDER]: [order(114)], [SCORE]: [env(0, 4.5)] })
    await vi.waitFor(() => expect(again.wrapper.get('[data-test=ship-score]').text()).toBe('4.5'))
  })

  // An unknown line such as 999 still gets the banner, but no body.
  it.each([[112, ['banner', 'goods-body']], [999, ['banner']]])('a line-%i order shows %j', async (packageId, blocks) => {
    const { wrapper } = await open({ id: '5', shorder: '1' }, { [ORDER]: [order(packageId)], [SCORE]: [env(0, 0)], 'GET /system/tenant/get': [env(0, { id: 7 })] })
    expect(shown(wrapper)).toEqual(blocks)
  })
})
