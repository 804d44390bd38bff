import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/env'
import { installFakePlatform } from '~test/fake-platform'
import type { FakePlatform } from '~test/fake-platform'
import { createSocketClient } from './websocket'

let fake: FakePlatform
let ws: ReturnType<typeof createSocketClient>

const open = () => fake.sockets.filter(s => !s.closed)
const last = () => fake.sockets[fake.sockets.length - 1]

beforeEach(() => {
  vi.useFakeTimers()
  fake = installFakePlatform({ cache: { AccessToken: 'tok-1' } })
  ws = createSocketClient()
})

afterEach(() => {
  ws.completeClose()
  vi.useRealTimers()
})

describe('connection', () => {
  it('connects to the socket path with the token cached at that attempt', () => {
    ws.init()
    expect(last().url).toBe(`${settings.socketHost}/infra/ws?token=tok-1`)
    fake.platform.cache.set('AccessToken', 'tok-2')
    ws.init()
    expect(last().url).toBe(`${settings.socketHost}/infra/ws?token=tok-2`)
  })

  it('shown twice in a row: the first connection is closed without reconnection; one connection, one listener', () => {
    const first: unknown[] = []
    const second: unknown[] = []
    ws.init()
    last().serverOpen()
    ws.onMessage(d => first.push(d))
    ws.init()
    last().serverOpen()
    ws.onMessage(d => second.push(d))
    expect(open()).toHaveLength(1)
    last().serverMessage('m')
    vi.advanceTimersByTime(30000)
    expect([fake.sockets.length, first, second]).toEqual([2, [], ['m']])
  })

  it('sends a six-character "PING" frame every 3000 ms while open', () => {
    ws.init()
    last().serverOpen()
    vi.advanceTimersByTime(2999)
    expect(last().sent).toEqual([])
    vi.advanceTimersByTime(6001)
    expect(last().sent).toEqual(['"PING"', '"PING"', '"PING"'])
    expect(last().sent[0]).toHaveLength(6)
  })

  it('after a new init the beats go to the held connection, not to the one it closed', () => {
    ws.init()
    const first = last()
    first.serverOpen()
    vi.advanceTimersByTime(3000)
    ws.init()
    const second = last()
    vi.advanceTimersByTime(3000)
    second.serverOpen()
    vi.advanceTimersByTime(3000)
    expect([first.sent, second.sent]).toEqual([['"PING"'], ['"PING"', '"PING"']])
  })

  it('a heartbeat that cannot be sent changes nothing', () => {
    ws.init()
    last().serverOpen()
    last().send = () => { throw new Error('closing') }
    expect(() => vi.advanceTimersByTime(9000)).not.toThrow()
    expect(fake.sockets).toHaveLength(1)
  })
})

describe('reconnection', () => {
  it('after a server close: ten attempts at 3000 ms spacing, then the log line and idle', () => {
    ws.init()
    last().serverOpen()
    last().serverClose()
    vi.advanceTimersByTime(2999)
    expect(fake.sockets).toHaveLength(1)
    for (let i = 1; i <= 10; i++) {
      vi.advanceTimersByTime(i === 1 ? 1 : 3000)
      expect(fake.sockets).toHaveLength(1 + i)
    }
    expect(fake.logs.flat()).toContain('网络异常或服务器错误')
    vi.advanceTimersByTime(60000)
    expect(fake.sockets).toHaveLength(11)
    expect(open()).toHaveLength(1)
  })

  it('an attempt that opens restarts the heartbeat and the screen keeps hearing messages without attaching again', () => {
    const heard: unknown[] = []
    ws.init()
    last().serverOpen()
    ws.onMessage(d => heard.push(d))
    last().serverClose()
    vi.advanceTimersByTime(6000)
    const back = last()
    back.serverOpen()
    vi.advanceTimersByTime(30000)
    expect(fake.sockets).toHaveLength(3)
    expect(back.sent).toHaveLength(10)
    back.serverMessage('changed')
    expect(heard).toEqual(['changed'])
  })

  it('a listener carried over is heard once per message, also after several reconnections', () => {
    const heard: unknown[] = []
    ws.init()
    last().serverOpen()
    ws.onMessage(d => heard.push(d))
    for (let i = 0; i < 3; i++) {
      last().serverClose()
      vi.advanceTimersByTime(3000)
      last().serverOpen()
    }
    last().serverMessage('a')
    fake.sockets[0].serverMessage('stale')
    expect([fake.sockets.length, open().length, heard]).toEqual([4, 1, ['a']])
  })

  it('init drops the listeners of the earlier screen, also those carried over', () => {
    const tab: unknown[] = []
    const chat: unknown[] = []
    ws.init()
    last().serverOpen()
    ws.onMessage(d => tab.push(d))
    last().serverClose()
    vi.advanceTimersByTime(3000)
    last().serverOpen()
    ws.init()
    last().serverOpen()
    ws.onMessage(d => chat.push(d))
    last().serverMessage('m')
    expect([tab, chat]).toEqual([[], ['m']])
  })

  it('init while reconnecting stops the reconnection: no late tick closes the new connection', () => {
    const heard: unknown[] = []
    ws.init()
    last().serverOpen()
    last().serverClose()
    vi.advanceTimersByTime(4000)
    ws.init()
    const fresh = last()
    ws.onMessage(d => heard.push(d))
    // the old timer's next tick would fall before the new connection opens
    vi.advanceTimersByTime(2500)
    fresh.serverOpen()
    vi.advanceTimersByTime(60000)
    fresh.serverMessage('m')
    expect([fake.sockets.length, fresh.closed, heard, fake.logs.flat().includes('网络异常或服务器错误')]).toEqual([3, false, ['m'], false])
  })

  it('init while an attempt is still connecting, before any opened: still one connection afterwards', () => {
    ws.init()
    last().serverOpen()
    last().serverClose()
    vi.advanceTimersByTime(3000)
    ws.init()
    vi.advanceTimersByTime(30000)
    expect([fake.sockets.length, open().length]).toEqual([3, 1])
  })

  it('a reconnection reads the token cached at each attempt', () => {
    ws.init()
    last().serverOpen()
    last().serverClose()
    fake.platform.cache.set('AccessToken', 'tok-new')
    vi.advanceTimersByTime(3000)
    expect(last().url).toMatch(/token=tok-new$/)
  })

  it('a connection failing before it opens starts no reconnection', () => {
    ws.init()
    last().serverError(new Error('refused'))
    last().serverClose()
    vi.advanceTimersByTime(60000)
    expect(fake.sockets).toHaveLength(1)
  })
})

describe('what reaches the screen', () => {
  it.each(['"PING"', '"PONG"', 'PONG'])('the heartbeat frame %s is no message', (frame) => {
    const heard: unknown[] = []
    ws.init()
    last().serverOpen()
    ws.onMessage(d => heard.push(d))
    last().serverMessage(frame)
    last().serverMessage('{"type":"refresh"}')
    expect(heard).toEqual(['{"type":"refresh"}'])
  })

  it('never logs the message, the address or the token', () => {
    ws.init()
    last().serverOpen()
    ws.onMessage(() => {})
    last().serverMessage('客户的话')
    last().serverClose()
    vi.advanceTimersByTime(40000)
    const logged = JSON.stringify(fake.logs)
    expect(logged).not.toMatch(/客户的话|tok-1|infra\/ws/)
  })
})

describe('completeClose', () => {
  it('followed by the platform close notice: no attempt, no heartbeat', () => {
    ws.init()
    const s = last()
    s.serverOpen()
    ws.completeClose()
    s.serverClose()
    vi.advanceTimersByTime(60000)
    expect([fake.sockets.length, s.closed, s.sent]).toEqual([1, true, []])
  })

  it('drops the listeners: a later init with no new listener hears nothing', () => {
    const heard: unknown[] = []
    ws.init()
    last().serverOpen()
    ws.onMessage(d => heard.push(d))
    ws.completeClose()
    ws.init()
    last().serverOpen()
    last().serverMessage('m')
    expect(heard).toEqual([])
  })

  it('while reconnecting stops the attempts', () => {
    ws.init()
    last().serverOpen()
    last().serverClose()
    vi.advanceTimersByTime(3000)
    ws.completeClose()
    vi.advanceTimersByTime(60000)
    expect([fake.sockets.length, open().length]).toEqual([2, 0])
  })
})
