/*
 * Mounts the notice page for notice 3 with one scripted answer and checks the bar title, the
 * formatted time and the HTML body it draws. `open` sets up the answer before mounting and returns
 * the title as a function, so it is read when the expectation runs. The last case feeds in a body
 * full of script and checks what survives the drawing.
 */
import { describe, expect, it } from 'vitest'
import type { NoticeItemInfo } from '@/api/types'
import { setupHttp } from '~test/http-helpers'
import { mountPage } from '~test/mount-page'
import { env, NEVER } from '~test/scripted-adapter'
import NoticeInfo from './noticeInfo.vue'

const GET = 'GET /system/notice/get'
/**
 * Months count from 0, so 4 is May. The date is built in local time, so the expected `09:05:07`
 * holds in whatever time zone the tests run.
 */
const T = new Date(2026, 4, 3, 9, 5, 7).getTime()
/**
 * Each script payload would set `__pwned` to its own number, so a failure shows which one ran.
 */
const HOSTILE = '<p>维护通知</p><img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script><a href="javascript:window.__pwned=3">查看</a><a href="https://example.test/a">链接</a>'

async function open(answer: unknown) {
  const http = setupHttp({ [GET]: [answer] })
  const { wrapper } = await mountPage(NoticeInfo, { query: { id: '3' } })
  return { ...http, wrapper, title: () => wrapper.get('[data-test=nav-title]').text() }
}

describe('notice detail', () => {
  // The type may arrive as a number or as text. 1 and '1' give 通知详情, and an unknown type such as 5
  // falls back to 公告详情.
  it.each<[number | string, string]>([[1, '通知详情'], [2, '公告详情'], [5, '公告详情'], ['1', '通知详情'], ['2', '公告详情']])('type %s is titled %s; the title, the time to the second and the body', async (type, bar) => {
    const n: NoticeItemInfo = { id: 3, type, title: '系统维护通知', content: '<p>周六<b>02:00</b>维护</p>', createTime: T }
    const { wrapper, server, title } = await open(env(0, n))
    expect(server.last(GET)!.query).toEqual({ id: '3' })
    expect([title(), wrapper.get('[data-test=notice-title]').text(), wrapper.get('[data-test=notice-time]').text()])
      .toEqual([bar, '系统维护通知', '2026-05-03 09:05:07'])
    expect(wrapper.get('[data-test=notice-content]').html()).toContain('<b>02:00</b>')
  })

  it('is titled 公告详情 while the answer is awaited', async () => {
    const { title } = await open(NEVER)
    expect(title()).toBe('公告详情')
  })

  it('a hostile body is drawn harmless: no script, no handler, no javascript: link; the text and safe links stay', async () => {
    const { wrapper } = await open(env(0, { id: 3, type: 1, title: 't', content: HOSTILE, createTime: T }))
    const body = wrapper.get('[data-test=notice-content]')
    expect(body.find('script').exists()).toBe(false)
    expect(body.get('img').attributes('onerror')).toBeUndefined()
    // The first link stays as an element but loses its `href`, while the https link keeps its
    // address, so the cleaning works on attributes and does not drop whole links.
    expect(body.findAll('a').map(a => a.attributes('href'))).toEqual([undefined, 'https://example.test/a'])
    expect(body.text()).toContain('维护通知')
    expect((window as { __pwned?: number }).__pwned).toBeUndefined()
  })
})
