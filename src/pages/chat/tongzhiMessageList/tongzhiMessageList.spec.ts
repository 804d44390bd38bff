/*
 * Mounts the notice list and drives it through reaching the bottom and pulling down. The list
 * grows by asking page 1 again with a larger size instead of asking for page 2, so `serve` looks
 * just at the page size. `open` returns readers for the rows, the footer state and the queries
 * sent, which the tests compare after each step. Further cases cover the label and picture per
 * type and the way into the detail page.
 */
import { describe, expect, it } from 'vitest'
import type { NoticeItemInfo } from '@/api/types'
import { setupHttp } from '~test/http-helpers'
import { mountPage } from '~test/mount-page'
import type { Call } from '~test/scripted-adapter'
import { env, page as pageOf } from '~test/scripted-adapter'
import List from './tongzhiMessageList.vue'

const NOTICES = 'GET /system/notice/app-page'
const T = new Date(2026, 4, 3, 9, 30).getTime()
const notice = (id: number, type: number | string = 1): NoticeItemInfo => ({ id, type, title: `公告${id}`, content: '<p>x</p>', createTime: T })
const stored = (n: number) => Array.from({ length: n }, (_, i) => notice(i + 1))
/** The stand-in's answer: page 1 of the asked size out of `n` notices. */
const serve = (n: number) => (c: Call) => pageOf(stored(n).slice(0, Number(c.query.pageSize)), n)

async function open(answers: unknown[]) {
  const http = setupHttp({ [NOTICES]: answers })
  const { wrapper, page } = await mountPage(List, { path: 'pages/chat/tongzhiMessageList/tongzhiMessageList' })
  return {
    ...http,
    wrapper,
    page,
    // Despite the name, these are the card titles, such as `公告1`, in display order.
    ids: () => wrapper.findAll('[data-test=notice]').map(n => n.get('.notice-card__title').text()),
    footer: () => wrapper.get('[data-test=list-footer]').attributes('data-status'),
    asked: () => http.server.callsOf(NOTICES).map(c => c.query),
  }
}

describe('notice list', () => {
  it('with 25 notices: 20 and load more; the end asks page 1 with 40, the 25 keep the first rows in place, no more; further ends ask nothing', async () => {
    const { wrapper, page, ids, footer, asked } = await open([serve(25)])
    expect(wrapper.get('[data-test=nav-title]').text()).toBe('通知公告')
    expect([ids().length, footer()]).toEqual([20, 'loadmore'])
    const firstCard = wrapper.get('[data-test=notice]').element
    await page.reachBottom()
    expect([ids().length, footer()]).toEqual([25, 'nomore'])
    // grown in place: the card on screen is the same element, not a list drawn again from empty
    expect(wrapper.get('[data-test=notice]').element).toBe(firstCard)
    // All 25 rows are loaded, so this end of the list must add no third query.
    await page.reachBottom()
    expect(asked()).toEqual([
      { status: '0', pageNo: '1', pageSize: '20' },
      { status: '0', pageNo: '1', pageSize: '40' },
    ])
  })

  // The load and the first two ends ask for 20, 40 and 60. 60 covers the 45 notices, so the third
  // end asks nothing.
  it('grows by 20 each time: 20, 40, 60 for 45 notices', async () => {
    const { page, ids, asked } = await open([serve(45)])
    await page.reachBottom()
    await page.reachBottom()
    await page.reachBottom()
    expect([ids().length, asked().map(q => q.pageSize)]).toEqual([45, ['20', '40', '60']])
  })

  it('pull-down asks again with the size reached and stops its indicator', async () => {
    const { page, asked } = await open([serve(30)])
    await page.reachBottom()
    await page.pullDown()
    // Size 40 was reached before the pull, and going back to 20 would drop rows from the screen.
    // One stop call means the indicator ends once for one pull.
    expect([asked().map(q => q.pageSize), page.pullDownStops]).toEqual([['20', '40', '40'], 1])
  })

  // The size may grow only once an answer has arrived. The first end fails at 40, so the next one
  // must ask 40 again; moving on to 60 would break the expected sequence.
  it('a failed growth keeps the rows and footer load more; the next end asks the same size again', async () => {
    const { page, ids, footer, asked, fake } = await open([serve(25), env(500, null, '服务繁忙'), serve(25)])
    await page.reachBottom()
    expect([ids().length, footer(), fake.toasts]).toEqual([20, 'loadmore', ['服务繁忙']])
    await page.reachBottom()
    expect([ids().length, asked().map(q => q.pageSize)]).toEqual([25, ['20', '40', '40']])
  })

  // Numbers and their text forms must give the same card. An unknown type such as 9 gets the
  // combined label 通知公告 but shares the picture of type 2.
  it.each([
    [1, '通知', '/static/preview/tongzhi.png'],
    [2, '公告', '/static/preview/gonggao.png'],
    [9, '通知公告', '/static/preview/gonggao.png'],
    ['1', '通知', '/static/preview/tongzhi.png'],
    ['2', '公告', '/static/preview/gonggao.png'],
    ['', '通知公告', '/static/preview/gonggao.png'],
  ])('type %s: label %s and picture %s; the date as year-month-day', async (type, label, pic) => {
    const { wrapper } = await open([pageOf([notice(1, type)])])
    const card = wrapper.get('[data-test=notice]')
    expect([card.get('[data-test=notice-type]').text(), card.get('[data-test=notice-icon]').attributes('src'), card.get('[data-test=notice-date]').text()])
      .toEqual([label, pic, '2026-05-03'])
  })

  it('only "查看详情" opens the notice', async () => {
    const { wrapper, navi } = await open([pageOf([notice(8)])])
    await wrapper.get('[data-test=notice]').trigger('click')
    await wrapper.get('.notice-card__title').trigger('click')
    // Clicks on the card and on its title must not navigate; the log stays empty until the 查看详情
    // element is clicked.
    expect(navi.calls).toEqual([])
    await wrapper.get('[data-test=notice-open]').trigger('click')
    expect(navi.calls).toEqual([{ kind: 'push', path: 'pages/chat/noticeInfo/noticeInfo', query: { id: 8 } }])
  })
})
