/*
 * Mounts the review list page against a scripted server and checks what it asks for and what it
 * draws. `reviews` builds the rows, `pages` cuts them into the page a request names, and `open`
 * registers the answers, mounts the page and returns readers for the names, count, footer state
 * and recorded queries. The tests then scroll or tap and compare whole request lists, so an extra
 * request fails them as surely as a lacking one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { pingjiaInfo } from '@/api/types'
import { setupHttp } from '~test/http-helpers'
import { mountPage } from '~test/mount-page'
import type { Call, Script } from '~test/scripted-adapter'
import { env, page, TRANSPORT_ERROR } from '~test/scripted-adapter'
import Pingjia from './pingjia.vue'

const SHOP = 'GET /product/comment/page'
const SHIP = 'GET /product/ship/comment/get-common-by-ship'

/**
 * Ids and names count from 1, so row index 1 is id 2 and `用户2`.
 */
const reviews = (n: number): pingjiaInfo[] => Array.from({ length: n }, (_, i) => ({ id: i + 1, userNickname: `用户${i + 1}`, scores: 5, content: `评价${i + 1}` }))

/** Answers the asked page of `all`, as the server would. */
function pages(all: pingjiaInfo[]) {
  // Query values are compared as texts in these tests, hence the conversion. Page 3 at size 10 of
  // 25 reviews is `slice(20, 30)`, which yields the last 5 rows, while the total stays 25
  // whichever page is asked.
  return (call: Call) => {
    const no = Number(call.query.pageNo)
    const size = Number(call.query.pageSize)
    return page(all.slice((no - 1) * size, no * size), all.length)
  }
}

let http: ReturnType<typeof setupHttp>
beforeEach(() => {
  http = setupHttp()
})

async function open(query: Record<string, string>, script: Script) {
  // The routes must be registered before mounting, because the page sends its first request while
  // it opens.
  for (const [route, answers] of Object.entries(script))
    http.server.set(route, ...answers)
  const mounted = await mountPage(Pingjia, { query })
  const w = mounted.wrapper
  return {
    ...mounted,
    // These are functions, not values, so a test can read the page again after a scroll.
    names: () => w.findAll('[data-test=nickname]').map(n => n.text()),
    count: () => w.get('[data-test=review-count]').text(),
    footer: () => w.get('[data-test=list-footer]').attributes('data-status'),
    asked: (route: string) => http.server.calls.filter(c => c.route === route).map(c => c.query),
  }
}

describe('review list', () => {
  it('the shop\'s reviews: 25 come in pages 1, 2 and 3 as the merchant scrolls, then no more', async () => {
    const { page: p, names, count, footer, asked } = await open({ type: '1' }, { [SHOP]: [pages(reviews(25))] })
    expect([count(), names().length, footer()]).toEqual(['共25条评价', 10, 'loadmore'])
    await p.reachBottom()
    // The second scroll brings page 3; 10 + 10 + 5 rows reach the total and the footer turns to
    // `nomore`.
    await p.reachBottom()
    expect([names(), footer()]).toEqual([reviews(25).map(r => r.userNickname), 'nomore'])
    await p.reachBottom()
    expect(asked(SHOP)).toEqual([1, 2, 3].map(n => ({ pageNo: String(n), pageSize: '10' })))
    expect(asked(SHIP)).toEqual([])
  })

  it('a ship\'s reviews are asked for with the ship', async () => {
    const query = { type: '2', receiverAddress: '津海运18', receiverDetailAddress: 'MMSI 413256780' }
    const { names, asked } = await open(query, { [SHIP]: [pages(reviews(3))] })
    expect(names()).toEqual(['用户1', '用户2', '用户3'])
    expect(asked(SHIP)).toEqual([{ pageNo: '1', pageSize: '10', receiverAddress: '津海运18', receiverDetailAddress: 'MMSI 413256780' }])
  })

  // Both totals are met by the first answer: 0 rows of 0, and 10 of 10. A full page alone must not
  // be taken as a sign that more follow.
  it.each([
    ['no reviews', 0, '共0条评价'],
    ['exactly one page', 10, '共10条评价'],
  ])('%s: no more after the first answer, and reaching the bottom asks nothing', async (_, n, text) => {
    const { page: p, count, footer, names } = await open({ type: '1' }, { [SHOP]: [pages(reviews(n))] })
    await p.reachBottom()
    expect([count(), names().length, footer(), http.server.count(SHOP)]).toEqual([text, n, 'nomore', 1])
  })

  it('a failed page loses no rows: the next reach of the bottom asks for the same page again', async () => {
    const all = reviews(25)
    // Answers are used in order and the last one goes on serving: the third entry answers both the
    // repeated page 2 and page 3.
    const { page: p, names, footer, asked, count } = await open({ type: '1' }, { [SHOP]: [pages(all), env(500, undefined, '系统繁忙'), pages(all)] })
    await p.reachBottom()
    expect([names().length, footer(), http.fake.toasts]).toEqual([10, 'loadmore', ['系统繁忙']])
    await p.reachBottom()
    await p.reachBottom()
    // Page 2 appears twice because the failure must not advance the page number; otherwise rows 11
    // to 20 would be missing.
    expect(asked(SHOP).map(q => q.pageNo)).toEqual(['1', '2', '2', '3'])
    expect([names(), count()]).toEqual([all.map(r => r.userNickname), '共25条评价'])
  })

  it('a failed first page leaves the count blank and the list empty', async () => {
    // With no answer there is no total, so the text has nothing between `共` and `条评价`, unlike the
    // `共0条评价` of an empty list.
    const { count, names } = await open({ type: '1' }, { [SHOP]: [TRANSPORT_ERROR] })
    expect([count(), names()]).toEqual(['共条评价', []])
  })

  it('a tap on a card opens the detail with the whole review and the list type', async () => {
    const all = reviews(2)
    const { wrapper } = await open({ type: '1' }, { [SHOP]: [pages(all)] })
    await wrapper.findAll('[data-test=row]')[1]!.trigger('click')
    // `pingjiaId` carries the whole review as JSON, not its id, and the type arrives as text `'1'`
    // but leaves as number 1.
    expect(http.navi.calls).toEqual([{ kind: 'push', path: 'pages/pingjia/pingjiainfo/pingjiainfo', query: { pingjiaId: JSON.stringify(all[1]), type: 1 } }])
  })

  // The script is empty here, so neither opening nor scrolling may reach the server.
  it.each([['3'], ['']])('type %j asks for nothing', async (type) => {
    const { page: p, count } = await open({ type }, {})
    await p.reachBottom()
    expect([http.server.calls.length, count()]).toEqual([0, '共条评价'])
  })
})
