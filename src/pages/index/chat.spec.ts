/*
 * Exercises the message tab from its list request to the rows drawn, and the socket that tells it
 * to load again. The open helper scripts the successive list answers, mounts the page and returns
 * the fakes together with a row reader. Tests then drive the page through its showing, hiding,
 * pull-down and unloading, or push frames through the fake sockets, and follow the effect by
 * counting list requests. The socket object is shared between tests, so it is closed after each
 * one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { MessageListInfo } from '@/api/types'
import { $ws, SETTLED_MS } from '@/utils/websocket/websocket'
import { setupHttp } from '~test/http-helpers'
import { mountPage } from '~test/mount-page'
import { env, NEVER } from '~test/scripted-adapter'
import Chat from './chat.vue'

const LIST = 'GET /promotion/kefu-conversation/list'
/**
 * Fixed instant from which message times are counted back; months are zero-based in Date.UTC, so
 * 11 is December. The default row lies three hours earlier and is expected to read 3小时前.
 */
const NOW = Date.UTC(2026, 11, 28, 2, 0, 0)

/**
 * Overrides are spread last, so they win over the defaults derived from the id.
 */
const conv = (id: number, over: Partial<MessageListInfo> = {}): MessageListInfo => ({
  id, userAvatar: `/a${id}.png`, userNickname: `客户${id}`, lastMessageContentType: 1, lastMessageContent: `消息${id}`, lastMessageTime: NOW - 3 * 3600_000, tenantId: 9, ...over,
})

// The socket object belongs to the module, not to the mounted page, so a connection left open
// would carry over into the next test.
afterEach(() => $ws.completeClose())

async function open(answers: unknown[]) {
  const http = setupHttp({ [LIST]: answers })
  const { wrapper, page } = await mountPage(Chat, { path: 'pages/index/chat' })
  // Queries the DOM again on each call, so the same function can be used before and after a
  // reload.
  const rows = () => wrapper.findAll('[data-test=conversation]').map(r => [r.get('[data-test=nickname]').text(), r.get('[data-test=last-message]').text(), r.get('[data-test=age]').text()])
  return { ...http, wrapper, page, rows }
}

describe('message tab', () => {
  it('no conversation: the notice entry and "暂无消息" only; the entry opens the notice list', async () => {
    const { wrapper, navi } = await open([env(0, [])])
    expect(wrapper.get('[data-test=nav-title]').text()).toBe('消息中心')
    expect(wrapper.find('[data-test=nav-back]').exists()).toBe(false)
    expect(wrapper.get('[data-test=conversations]').text()).toBe('暂无消息')
    expect(wrapper.get('[data-test=notice-entry]').text()).toBe('通知公告点击查看平台通知公告')
    await wrapper.get('[data-test=notice-entry]').trigger('click')
    expect(navi.calls).toEqual([{ kind: 'push', path: 'pages/chat/tongzhiMessageList/tongzhiMessageList', query: undefined }])
  })

  // The kind may arrive as a number or as numeric text, and both must match. For a picture the
  // content is a URL, so the expected label also shows that the URL itself is not displayed.
  it.each<[number | string, string]>([[1, '消息1'], ['1', '消息1'], [2, '[图片]'], ['2', '[图片]'], [7, ''], ['', '']])('last message of kind %j shows %j', async (kind, shown) => {
    const { rows } = await open([env(0, [conv(1, { lastMessageContentType: kind, lastMessageContent: kind === 2 || kind === '2' ? 'https://x/p.png' : '消息1' })])])
    expect(rows()[0][1]).toBe(shown)
  })

  it('rows in the server\'s order with the last text, "[图片]" for a picture, nothing for another kind, and an age never a date', async () => {
    // The ids come as 3, 1, 2, which is sorted in neither direction, so any sorting by the page
    // would show. 800 days is a little over two years and must read 2年前.
    const { rows, fake } = await open([env(0, [
      conv(3),
      conv(1, { lastMessageContentType: 2, lastMessageContent: 'https://x/p.png' }),
      conv(2, { lastMessageContentType: 7, lastMessageTime: NOW - 800 * 86400_000 }),
    ])])
    expect(rows()).toEqual([['客户3', '消息3', '3小时前'], ['客户1', '[图片]', '3小时前'], ['客户2', '', '2年前']])
    expect(fake.loading.shown).toEqual([])
  })

  it('a row opens the chat with its id, nickname and shop', async () => {
    const { wrapper, navi } = await open([env(0, [conv(5)])])
    await wrapper.get('[data-test=conversation]').trigger('click')
    expect(navi.calls).toEqual([{ kind: 'push', path: 'pages/chat/dpkfMsgInfo/dpkfMsgInfo', query: { conversationId: 5, title: '客户5', tenantId: 9 } }])
  })

  it('every showing opens the socket anew and reloads; each socket message reloads once; unloading closes it', async () => {
    const { server, page, fake } = await open([env(0, [conv(1)])])
    expect([server.count(LIST), fake.sockets.length]).toEqual([1, 1])
    fake.sockets[0].serverOpen()
    fake.sockets[0].serverMessage('{"type":"refresh"}')
    fake.sockets[0].serverMessage('{"type":"refresh"}')
    await flushPromises()
    // One request from opening plus one for each of the two frames makes three.
    expect(server.count(LIST)).toBe(3)
    await page.show()
    expect([server.count(LIST), fake.sockets.length, fake.sockets[0].closed]).toEqual([4, 2, true])
    fake.sockets[1].serverOpen()
    fake.sockets[1].serverMessage('m')
    await flushPromises()
    expect(server.count(LIST)).toBe(5)
    // Hiding leaves the socket connected: the frame sent after it still raises the count from 5 to
    // 6. Only the unloading below is expected to close it.
    await page.hide()
    fake.sockets[1].serverMessage('m')
    await flushPromises()
    expect(server.count(LIST)).toBe(6)
    await page.unload()
    expect(fake.sockets[1].closed).toBe(true)
  })

  it('a first connection refused, then a connection back on coming online: the conversations reload once, and frames are heard', async () => {
    // Faked before the page opens, so that timers started by the connection are under the test's
    // control too.
    vi.useFakeTimers()
    try {
      const { server, fake, rows } = await open([env(0, [conv(1)]), env(0, [conv(2), conv(1)])])
      fake.sockets[0].serverRefuse()
      fake.wake('online')
      fake.sockets[1].serverOpen()
      // The reload for the regained connection is expected once this period has run. The count is
      // then 2, opening plus one reload, and the rows come from the second answer.
      await vi.advanceTimersByTimeAsync(SETTLED_MS)
      expect([server.count(LIST), rows().map(r => r[0])]).toEqual([2, ['客户2', '客户1']])
      // A quiet minute must add neither a request nor a socket: after the one frame below there
      // are three requests and still two sockets.
      await vi.advanceTimersByTimeAsync(60_000)
      fake.sockets[1].serverMessage('m')
      await flushPromises()
      expect([server.count(LIST), fake.sockets.length]).toEqual([3, 2])
    }
    finally {
      vi.useRealTimers()
    }
  })

  it('pull-down reloads and stops its indicator on the answer, also on a failure, keeping the rows', async () => {
    const { server, page, rows, fake } = await open([env(0, [conv(1)]), env(500, null, '服务繁忙')])
    await page.pullDown()
    // The failed reload is the second request. It must stop the indicator once, show the server's
    // message and leave the earlier row in place.
    expect([server.count(LIST), page.pullDownStops, rows().length, fake.toasts]).toEqual([2, 1, 1, ['服务繁忙']])
  })

  it('a showing whose answer never comes keeps the rows shown', async () => {
    // The second request stays pending, so this fails if the page empties its list when a reload
    // starts instead of when the answer comes.
    const { page, rows } = await open([env(0, [conv(1)]), NEVER])
    await page.show()
    expect(rows()).toHaveLength(1)
  })
})
