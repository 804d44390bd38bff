import { afterEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { flushPromises } from '@vue/test-utils'
import type { KefuMessage } from '@/api/types'
import { $ws } from '@/utils/websocket/websocket'
import { setupHttp } from '~test/http-helpers'
import { mountPage } from '~test/mount-page'
import type { Call } from '~test/scripted-adapter'
import { env, NEVER, page as pageOf } from '~test/scripted-adapter'
import Dpkf from './dpkfMsgInfo.vue'

const PAGE = 'GET /promotion/kefu-message/page'
const READ = 'PUT /promotion/kefu-message/update-read-status'
const SEND = 'POST /promotion/kefu-message/send'
const DICT = 'GET /system/dict-data/type'
const REPORT = 'POST /promotion/accusation/create'
const UPLOAD = 'POST /infra/file/upload'

const REASONS = [{ id: 1, label: '辱骂骚扰', value: '1' }, { id: 2, label: '虚假信息', value: '2' }]

/** Messages 1 (oldest) to n of conversation 31; even ids are the shop's (user 176). */
const conversation = (n: number): KefuMessage[] => Array.from({ length: n }, (_, i) => ({
  id: i + 1, conversationId: 31, senderId: (i + 1) % 2 === 0 ? 176 : 2001, senderAvatar: '/a.png', contentType: 1, content: `第${i + 1}条`, readStatus: i < n - 2, createTime: i,
}))

/** The stand-in's paging: newest first. */
const pager = (all: () => KefuMessage[]) => (c: Call) => {
  const no = Number(c.query.pageNo)
  const size = Number(c.query.pageSize)
  const newestFirst = [...all()].reverse()
  return pageOf(newestFirst.slice((no - 1) * size, no * size), newestFirst.length)
}

let mounted: VueWrapper | undefined
// `$ws` is shared by the whole module, so a socket left open here would carry over into the next
// test. The page is unmounted first, and the optional call covers tests that have cleared
// `mounted` themselves.
afterEach(() => {
  mounted?.unmount()
  mounted = undefined
  $ws.completeClose()
})

/**
 * Answers are given per route as a list and used in order; a list of one entry also serves
 * repeated requests, as the three page calls of the first test show. `script` and `cache` are
 * spread last, so a test can replace the default dictionary, read mark or user id. The HTTP side
 * is set up before mounting because the page sends requests as soon as it loads.
 */
async function open(script: Record<string, unknown[]>, cache: Record<string, unknown> = { userId: '176' }) {
  const http = setupHttp({ [DICT]: [env(0, REASONS)], [READ]: [env(0, true)], ...script }, { AccessToken: 't1', RefreshToken: 'r1', tenantId: 9, ...cache })
  const { wrapper, page } = await mountPage(Dpkf, { query: { conversationId: '31', title: '津海运18-李船长', tenantId: '9' } })
  mounted = wrapper
  const scroller = wrapper.get('[data-test=chat-scroller]').element as HTMLElement
  let top = 0
  // Layout sizes are supplied by hand because a simulated DOM does not compute them. Each message
  // counts as 60 high, so 20 messages give 1200 against a viewport of 500. The height is counted
  // at each read and therefore grows when older messages are added, and the setter stops at 0 as a
  // browser does.
  Object.defineProperties(scroller, {
    scrollHeight: { configurable: true, get: () => scroller.querySelectorAll('[data-test=message]').length * 60 },
    clientHeight: { configurable: true, get: () => 500 },
    scrollTop: { configurable: true, get: () => top, set: (v: number) => { top = Math.max(0, v) } },
  })
  // Gives one string per bubble in display order: the text if there is a text element, otherwise
  // the picture's `src`.
  const texts = () => wrapper.findAll('[data-test=message]').map(m => m.find('[data-test=text]').exists() ? m.get('[data-test=text]').text() : m.get('[data-test=picture] img').attributes('src'))
  return {
    ...http,
    wrapper,
    page,
    texts,
    async scrollUp() {
      scroller.scrollTop = 0
      // The replaced `scrollTop` setter just stores a number, so the scroll event has to be sent
      // by hand for the page to notice the new position.
      scroller.dispatchEvent(new Event('scroll'))
      await flushPromises()
    },
    async typeAndSend(text: string) {
      await wrapper.get('[data-test=chat-input]').setValue(text)
      await wrapper.get('[data-test=send]').trigger('click')
      await flushPromises()
    },
    input: () => (wrapper.get('[data-test=chat-input]').element as HTMLInputElement).value,
  }
}

describe('loading and read marks', () => {
  it('a conversation of 45: 20 newest, then 20 older, then the last 5; a read mark after each page', async () => {
    const all = conversation(45)
    const { wrapper, server, texts, scrollUp } = await open({ [PAGE]: [pager(() => all)] })
    expect(wrapper.get('[data-test=nav-title]').text()).toBe('津海运18-李船长')
    expect(server.last(PAGE)!.query).toEqual({ pageNo: '1', pageSize: '20', conversationId: '31' })
    // The server answers newest first while the page shows oldest first, so the newest message of
    // the first page is at index 19.
    expect(texts()[19]).toBe('第45条')
    await scrollUp()
    await scrollUp()
    // This third scroll must ask for nothing: pages 1 to 3 brought 20 + 20 + 5 = 45 messages, the
    // full total, and the page numbers below stop at 3.
    await scrollUp()
    expect(server.callsOf(PAGE).map(c => c.query.pageNo)).toEqual(['1', '2', '3'])
    expect(texts()).toEqual(all.map(m => m.content))
    const reads = server.callsOf(READ)
    // The read mark carries the conversation id twice, as a number in the body and as text in the
    // query. One is expected for each of the three pages.
    expect(reads.map(c => [c.body, c.query])).toEqual(Array(3).fill([{ conversationId: 31 }, { conversationId: '31' }]))
  })

  // The mark depends on the page holding at least one message, not on how many: an empty
  // conversation sends none, while 1, 2 and 20 messages send one each.
  it.each([[0, 0], [1, 1], [2, 1], [20, 1]])('a first page of %i messages sends %i read mark', async (n, marks) => {
    const { server, texts } = await open({ [PAGE]: [pager(() => conversation(n))] })
    expect([texts().length, server.callsOf(READ).map(c => c.body)]).toEqual([n, Array(marks).fill({ conversationId: 31 })])
  })

  // The message request is never answered here, so a dictionary request that waited for the
  // messages would leave the count at 0. This test mounts the page itself and has to set `mounted`
  // so that the cleanup reaches it.
  it('the report reasons are asked when the page loads, before the messages answer', async () => {
    const http = setupHttp({ [DICT]: [env(0, REASONS)], [PAGE]: [NEVER] }, { AccessToken: 't1', RefreshToken: 'r1', userId: '176' })
    const { wrapper } = await mountPage(Dpkf, { query: { conversationId: '31', title: 't' } })
    mounted = wrapper
    expect([http.server.count(DICT), wrapper.findAll('[data-test=message]').length]).toEqual([1, 0])
  })

  // The two scripted answers are used in turn: the load gets the 500 and the retry gets the three
  // messages. The read mark count goes from 0 to 1, so the mark follows a successful page and not
  // the request itself.
  it('a failed page marks nothing read and can be retried', async () => {
    const all = conversation(3)
    const { wrapper, server, texts } = await open({ [PAGE]: [env(500, null, '服务繁忙'), pager(() => all)] })
    expect([texts(), server.count(READ)]).toEqual([[], 0])
    await wrapper.get('[data-test=chat-retry]').trigger('click')
    await flushPromises()
    expect([texts().length, server.count(READ)]).toEqual([3, 1])
  })

  // The cache holds the id as text and messages hold it as a number, so a strict comparison
  // without conversion would make no bubble the shop's own. Of the three messages just id 2 comes
  // from 176, and just id 1 is read.
  it('the cached user id "176" marks the number 176 as the shop\'s own; read states on every bubble', async () => {
    const { wrapper } = await open({ [PAGE]: [pager(() => conversation(3))] })
    const bubbles = wrapper.findAll('[data-test=message]')
    expect(bubbles.map(b => [b.attributes('data-own'), b.get('[data-test=read]').text()])).toEqual([['false', '已读'], ['true', '未读'], ['false', '未读']])
  })
})

describe('socket', () => {
  it('a frame refreshes the newest page and keeps the older pages the merchant loaded', async () => {
    const all = conversation(45)
    const { server, texts, scrollUp, fake } = await open({ [PAGE]: [pager(() => all)] })
    await scrollUp()
    expect(texts()).toHaveLength(40)
    fake.sockets[0].serverOpen()
    // After the push, page 1 holds ids 27 to 46, and 27 to 45 of those are already on screen. The
    // merge must show them once and keep 6 to 26 from the earlier pages, giving ids 6 to 46, which
    // is `all.slice(5)`.
    all.push({ ...all[0], id: 46, content: '第46条' })
    fake.sockets[0].serverMessage('{"type":"refresh"}')
    await flushPromises()
    expect(server.callsOf(PAGE).map(c => c.query.pageNo)).toEqual(['1', '2', '1'])
    expect(texts()).toEqual(all.slice(5).map(m => m.content))
  })

  it('a connection back after a drop reloads the newest page once', async () => {
    // Fake timers are installed before the page mounts, so that timers started by the page or the
    // socket code are under the test's control. The `finally` restores the real ones even when an
    // expectation fails, since later tests depend on them.
    vi.useFakeTimers()
    try {
      const { server, fake } = await open({ [PAGE]: [pager(() => conversation(2))] })
      fake.sockets[0].serverOpen()
      fake.sockets[0].serverClose()
      // By the end of this wait the reconnect must have created a second socket, or `sockets[1]`
      // on the next line would not exist.
      await vi.advanceTimersByTimeAsync(3600)
      fake.sockets[1].serverOpen()
      // The long wait after reconnecting gives a repeated reload time to appear; the list must
      // still be the first load plus one reload.
      await vi.advanceTimersByTimeAsync(30_000)
      expect(server.callsOf(PAGE).map(c => c.query.pageNo)).toEqual(['1', '1'])
    }
    finally {
      vi.useRealTimers()
    }
  })

  it('every showing opens the socket; each message asks page 1 again; unloading closes it', async () => {
    const { server, page, fake } = await open({ [PAGE]: [pager(() => conversation(2))] })
    fake.sockets[0].serverOpen()
    fake.sockets[0].serverMessage('{"type":"refresh"}')
    await flushPromises()
    expect(server.callsOf(PAGE).map(c => c.query.pageNo)).toEqual(['1', '1'])
    await page.show()
    // Showing the page again replaces the connection: a second socket exists and the first one is
    // closed, so two sockets never deliver the same frame.
    expect([fake.sockets.length, fake.sockets[0].closed]).toEqual([2, true])
    await page.unload()
    // `unload` has already ended the page, so clearing the variable makes `afterEach` skip its own
    // unmount.
    mounted = undefined
    expect(fake.sockets[1].closed).toBe(true)
  })
})

describe('sending', () => {
  it('a text goes out as type 1 and the list asks page 1 again', async () => {
    const all = conversation(2)
    const { server, typeAndSend, texts, input } = await open({
      [PAGE]: [pager(() => all)],
      [SEND]: [(c: Call) => { all.push({ ...all[0], id: 3, senderId: 176, content: (c.body as { content: string }).content }); return env(0, 3) }],
    })
    await typeAndSend('明早9点到')
    expect(server.last(SEND)!.body).toEqual({ contentType: 1, content: '明早9点到', conversationId: '31' })
    expect([texts().at(-1), input()]).toEqual(['明早9点到', ''])
  })

  // The refused text must be back in the input so the merchant can try again without retyping it.
  // The page request count stays at 1, so a failed send does not refresh the list.
  it('a refused text comes back into the input, with the toast', async () => {
    const { server, typeAndSend, input, fake } = await open({ [PAGE]: [pager(() => conversation(2))], [SEND]: [env(1013000000, null, '会话不存在')] })
    await typeAndSend('明早9点到')
    expect([input(), fake.toasts, server.callsOf(PAGE).length]).toEqual(['明早9点到', ['会话不存在'], 1])
  })

  // Upload answers are used in order, so p2 gets the 500. Two sends remain, each followed by a
  // page request, and with the initial load that makes the 3 page requests expected at the end.
  it('three pictures: each uploaded and sent by itself; the second upload failing still sends the first and third, each followed by a refresh', async () => {
    const { wrapper, server, fake } = await open({
      [PAGE]: [pager(() => conversation(2))],
      [UPLOAD]: [env(0, '/files/p1.png'), { status: 500, body: 'down' }, env(0, '/files/p3.png')],
      [SEND]: [env(0, 1)],
    })
    const files = [1, 2, 3].map(i => fake.addLocal(new Blob([`p${i}`], { type: 'image/png' }), `p${i}.png`))
    const asked: unknown[] = []
    let opened = 0
    // The replaced picker records its options and hands over the three local files. Counting the
    // calls separately lets the test check that it opened before the remaining promises are
    // flushed.
    fake.platform.media.chooseImage = (o) => {
      opened++
      asked.push(o)
      return Promise.resolve(files)
    }
    await wrapper.get('[data-test=plus]').trigger('click')
    await wrapper.get('[data-test=more-photo]').trigger('click')
    // the picker opened inside the tap, before anything was awaited
    expect(opened).toBe(1)
    await flushPromises()
    expect(asked).toEqual([{ count: 9, sourceType: ['album', 'camera'], sizeType: ['compressed'] }])
    expect(server.callsOf(SEND).map(c => c.body)).toEqual([
      { contentType: 2, content: '/files/p1.png', conversationId: '31' },
      { contentType: 2, content: '/files/p3.png', conversationId: '31' },
    ])
    expect(server.count(PAGE)).toBe(3)
  })

  // Cancelling arrives as a rejected promise, so the page has to catch it and must not start an
  // upload.
  it('a cancelled picker sends nothing', async () => {
    const { wrapper, server, fake } = await open({ [PAGE]: [pager(() => conversation(2))] })
    fake.platform.media.chooseImage = () => Promise.reject({ reason: 'cancel' })
    await wrapper.get('[data-test=plus]').trigger('click')
    await wrapper.get('[data-test=more-photo]').trigger('click')
    await flushPromises()
    expect([server.count(UPLOAD), server.count(SEND)]).toEqual([0, 0])
  })
})

describe('reporting', () => {
  // Emits the event straight from the bubble's component. Message ids start at 1, so bubble 0
  // reports message 1 and bubble 1 reports message 2.
  async function openReport(o: Awaited<ReturnType<typeof open>>, bubble = 0) {
    o.wrapper.findAllComponents({ name: 'chat-item' })[bubble].vm.$emit('jubao', bubble + 1)
    await flushPromises()
  }
  // Searched in the document instead of the wrapper, so it is found even when drawn outside the
  // page's own element. It is looked up anew at each call.
  const popup = () => document.querySelector('[data-test=report-popup]') as HTMLElement
  const submit = async () => {
    (popup().querySelector('[data-test=report-submit]') as HTMLElement).click()
    await flushPromises()
  }

  // The missing reason is caught on the page: the toast appears while the report count stays 0,
  // although the server would have accepted a report.
  it('the reasons come from the dictionary; no reason chosen: "请选择违规类型！" and nothing sent', async () => {
    const o = await open({ [PAGE]: [pager(() => conversation(2))], [REPORT]: [env(0, true)] })
    expect(o.server.last(DICT)!.query).toEqual({ type: 'system_accusation_type' })
    await openReport(o)
    expect(popup().textContent).toContain('聊天举报')
    expect([...popup().querySelectorAll('[data-test=report-reason]')].map(r => r.textContent)).toEqual(['辱骂骚扰', '虚假信息'])
    await submit()
    expect([o.fake.toasts, o.server.count(REPORT)]).toEqual([['请选择违规类型！'], 0])
  })

  it('with a reason: messageId, reason and an empty describetion go out; success toasts, refreshes and empties the form', async () => {
    const o = await open({ [PAGE]: [pager(() => conversation(2))], [REPORT]: [env(0, true)] })
    await openReport(o, 1)
    ;(popup().querySelectorAll('[data-test=report-reason]')[1] as HTMLElement).click()
    await flushPromises()
    await submit()
    // The second reason was clicked on bubble 1, so the body holds message 2 and the dictionary
    // value '2' as text. A description left blank is still sent, as an empty string.
    expect(o.server.last(REPORT)!.body).toEqual({ messageId: 2, reason: '2', describetion: '' })
    // Two page requests are the initial load and the refresh after the report was accepted.
    expect([o.fake.toasts, o.server.count(PAGE)]).toEqual([['提交成功！'], 2])
    await openReport(o)
    await submit()
    expect(o.fake.toasts.at(-1)).toBe('请选择违规类型！')
  })

  it('a refused report keeps the popup and what was typed; closing keeps them for that message, not for another', async () => {
    const o = await open({ [PAGE]: [pager(() => conversation(2))], [REPORT]: [env(400, null, '请选择举报原因'), env(0, true)] })
    await openReport(o, 0)
    ;(popup().querySelectorAll('[data-test=report-reason]')[0] as HTMLElement).click()
    // Setting `value` from code fires no event, so the input event is sent by hand to let the form
    // take over the text.
    const area = popup().querySelector('textarea')!
    area.value = '骚扰电话'
    area.dispatchEvent(new Event('input'))
    await flushPromises()
    await submit()
    // An empty `display` means the popup is still visible; a hidden one would have `none` there.
    expect([o.fake.toasts, popup().style.display]).toEqual([['请选择举报原因'], ''])
    const close = async () => {
      ;(popup().querySelector('.van-popup__close-icon') as HTMLElement).click()
      await flushPromises()
    }
    await close()
    await openReport(o, 1)
    // Opening the popup for message 2 must start from a blank form, so neither the text nor the
    // chosen reason from message 1 can be reported against another message.
    expect([popup().querySelector('textarea')!.value, popup().querySelectorAll('.van-radio__icon--checked').length]).toEqual(['', 0])
    await submit()
    expect([o.fake.toasts.at(-1), o.server.count(REPORT)]).toEqual(['请选择违规类型！', 1])
    await close()
    await openReport(o, 0)
    // Message 2 was opened in between, so the form for message 1 is filled in again before the
    // close and reopen that follow. `area` is still the element found earlier, which works because
    // the popup keeps its textarea when it closes.
    area.value = '骚扰电话'
    area.dispatchEvent(new Event('input'))
    ;(popup().querySelectorAll('[data-test=report-reason]')[0] as HTMLElement).click()
    await flushPromises()
    await close()
    await openReport(o, 0)
    await submit()
    expect(o.server.last(REPORT)!.body).toEqual({ messageId: 1, reason: '1', describetion: '骚扰电话' })
  })

  it('one report at a time: a second tap while it is on its way sends nothing more', async () => {
    const o = await open({ [PAGE]: [pager(() => conversation(2))], [REPORT]: [env(0, true)] })
    await openReport(o)
    ;(popup().querySelectorAll('[data-test=report-reason]')[0] as HTMLElement).click()
    await flushPromises()
    // Holding the server's answers keeps the first report on its way while the second click
    // arrives. Both clicks run without an await between them, so Vue has had no chance to redraw
    // the button; the guard must take effect in the click handler itself.
    o.server.pause()
    const btn = popup().querySelector('[data-test=report-submit]') as HTMLElement
    btn.click()
    btn.click()
    o.server.release()
    await flushPromises()
    expect(o.server.count(REPORT)).toBe(1)
  })
})
