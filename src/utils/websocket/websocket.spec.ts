/*
 * Drives the socket client against a fake platform and fake timers, with the tests playing the
 * server. A test calls `init`, opens, refuses or closes the newest fake socket, moves the clock,
 * and then counts the sockets made and what the listeners heard. Together the tests fix the life
 * of a connection: one held at a time, a heartbeat while it is open, growing waits between failed
 * attempts, token renewal after a refusal, and silence after `completeClose`. `fake` and `ws` are
 * set anew before each test, and some tests replace them with their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/env'
import { installFakePlatform } from '~test/fake-platform'
import type { FakePlatform } from '~test/fake-platform'
import { setupHttp } from '~test/http-helpers'
import { env } from '~test/scripted-adapter'
import { createSocketClient, HEALTHY_MS, RECONNECTED, reconnectDelay, SETTLED_MS } from './websocket'

let fake: FakePlatform
let ws: ReturnType<typeof createSocketClient>

/**
 * Counts sockets not yet closed, so one that is still connecting is included.
 */
const open = () => fake.sockets.filter(s => !s.closed)
const last = () => fake.sockets[fake.sockets.length - 1]

beforeEach(() => {
  vi.useFakeTimers()
  fake = installFakePlatform({ cache: { AccessToken: 'tok-1' } })
  // A random source of 0 takes the random part out of the waits, so tests can name exact times
  // such as 3000 ms. The fake timers are installed first, before the client can start any of its
  // own.
  ws = createSocketClient({ random: () => 0 })
})

afterEach(() => {
  // Closes whichever client `ws` holds now, including one that a test put in place of the first.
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
    // 30 s is well past the first wait of 3 s, so a reconnection wrongly started for the closed
    // socket would show as a third one.
    vi.advanceTimersByTime(30000)
    expect([fake.sockets.length, first, second]).toEqual([2, [], ['m']])
  })

  it('sends a six-character "PING" frame every 3000 ms while open', () => {
    ws.init()
    last().serverOpen()
    vi.advanceTimersByTime(2999)
    expect(last().sent).toEqual([])
    // 2999 + 6001 = 9000 ms, which is exactly three beats.
    vi.advanceTimersByTime(6001)
    expect(last().sent).toEqual(['"PING"', '"PING"', '"PING"'])
    // The quotes are part of the frame: four letters and two quotes.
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
    // The second socket stayed unopened for 3 s and got no beat in that time; its single beat
    // comes 3 s after it opened.
    expect([first.sent, second.sent]).toEqual([['"PING"'], ['"PING"']])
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
  /** Drops the held connection after it stayed open long enough to count as good. */
  const dropHealthy = () => {
    last().serverOpen()
    // A shorter stay would count as one more failed attempt, and the waits would go on growing.
    vi.advanceTimersByTime(HEALTHY_MS)
    last().serverClose()
  }
  /** Refuses `n` attempts in a row, each at the wait the client chose; returns those waits. */
  const refuse = (n: number) => {
    const waits: number[] = []
    for (let i = 0; i < n; i++) {
      const before = fake.sockets.length
      let waited = 0
      // The clock moves in steps of 100 ms until a new socket appears, so waits are measured to
      // that precision. The limit of 60 s ends the loop if the client has stopped trying.
      while (fake.sockets.length === before && waited < 60_000) {
        vi.advanceTimersByTime(100)
        waited += 100
      }
      waits.push(waited)
      last().serverRefuse()
    }
    return waits
  }

  it.each([
    [1, 3000], [10, 3000], [11, 6000], [12, 12000], [13, 24000], [14, 30000], [40, 30000],
  ])('attempt %i waits %i ms, plus at most a fifth at random', (n, step) => {
    // From attempt 11 on the wait doubles: 6000, 12000, 24000. Attempt 14 would give 48000 and is
    // held at 30000.
    expect(reconnectDelay(n, () => 0)).toBe(step)
    expect(reconnectDelay(n, () => 0.999)).toBeLessThanOrEqual(step * 1.2)
    expect(reconnectDelay(n, () => 0.999)).toBeGreaterThan(step * 1.19)
  })

  it('a first connection refused before it opens is tried again like a drop, and the screen hears the new one', () => {
    const heard: unknown[] = []
    ws.init()
    ws.onMessage(d => heard.push(d))
    last().serverRefuse()
    vi.advanceTimersByTime(2999)
    expect(fake.sockets).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(fake.sockets).toHaveLength(2)
    last().serverOpen()
    last().serverMessage('m')
    expect(heard).toEqual(['m'])
  })

  it('30 failed attempts: ten 3 s steps, then growing to the cap, and still trying at the cap', () => {
    ws.init()
    dropHealthy()
    const waits = refuse(30)
    expect(waits.slice(0, 10)).toEqual(Array(10).fill(3000))
    expect(waits.slice(10, 14)).toEqual([6000, 12000, 24000, 30000])
    expect(new Set(waits.slice(13))).toEqual(new Set([30000]))
    vi.advanceTimersByTime(30000)
    // One first socket, 30 refused ones and the attempt after them make 32.
    expect(fake.sockets).toHaveLength(32)
    last().serverOpen()
    expect(open()).toHaveLength(1)
  })

  it('the attempts start again at 3 s after a good connection drops, however long the outage before it', () => {
    ws.init()
    dropHealthy()
    refuse(14)
    vi.advanceTimersByTime(30000)
    dropHealthy()
    // The 14 refusals had brought the wait to its cap; only the healthy connection after them sets
    // it back to 3000.
    expect(refuse(2)).toEqual([3000, 3000])
  })

  it('a connection that opens and is closed at once counts as a failed attempt: the wait keeps growing', () => {
    ws.init()
    dropHealthy()
    // Uses up the ten steps of 3 s, so growth from here on is visible at once.
    refuse(10)
    const waits: number[] = []
    for (let i = 0; i < 3; i++) {
      const before = fake.sockets.length
      let waited = 0
      while (fake.sockets.length === before) {
        vi.advanceTimersByTime(100)
        waited += 100
      }
      waits.push(waited)
      // Opening alone must not reset the count, otherwise a server that accepts and then closes
      // would be called every 3 s without end.
      last().serverOpen()
      last().serverClose(1011)
    }
    expect(waits).toEqual([6000, 12000, 24000])
  })

  it('a wait for the next attempt ends at once on coming to the foreground or online; an open connection is left alone', () => {
    ws.init()
    last().serverRefuse()
    fake.wake('foreground')
    expect(fake.sockets).toHaveLength(2)
    last().serverRefuse()
    fake.wake('online')
    expect(fake.sockets).toHaveLength(3)
    // an attempt on its way is not doubled
    fake.wake('online')
    expect(fake.sockets).toHaveLength(3)
    last().serverOpen()
    fake.wake('foreground')
    // Three sockets made and one open: waking did not replace the working connection.
    expect([fake.sockets.length, open().length]).toEqual([3, 1])
  })

  it('after a reconnection each listener hears one reload; a connection closed at once tells nobody', () => {
    const tab: unknown[] = []
    const other: unknown[] = []
    ws.init()
    last().serverOpen()
    ws.onMessage(d => tab.push(d))
    ws.onMessage(d => other.push(d))
    last().serverClose()
    vi.advanceTimersByTime(3000)
    last().serverOpen()
    last().serverClose(1011)
    // The next attempt starts after 3 s and is still connecting at 6 s, so neither listener has
    // been told anything yet.
    vi.advanceTimersByTime(6000)
    expect([tab, other]).toEqual([[], []])
    last().serverOpen()
    // The notice comes only once the connection has held for a while, and once per listener
    // although two drops came before it.
    vi.advanceTimersByTime(60000)
    expect([tab, other]).toEqual([[RECONNECTED], [RECONNECTED]])
  })

  it('the first connection of a showing opening at once asks no reload: the screen loaded by itself', () => {
    const heard: unknown[] = []
    ws.init()
    ws.onMessage(d => heard.push(d))
    last().serverOpen()
    vi.advanceTimersByTime(60000)
    expect(heard).toEqual([])
  })

  it('every attempt carries the token cached then: a sign-in during the outage is honoured', () => {
    ws.init()
    last().serverOpen()
    last().serverClose()
    vi.advanceTimersByTime(3000)
    expect(last().url).toMatch(/token=tok-1$/)
    last().serverRefuse()
    fake.platform.cache.set('AccessToken', 'tok-new')
    vi.advanceTimersByTime(3000)
    expect(last().url).toMatch(/token=tok-new$/)
  })

  it('init while reconnecting stops the reconnection: no late tick closes the new connection', () => {
    const heard: unknown[] = []
    ws.init()
    last().serverOpen()
    last().serverClose()
    vi.advanceTimersByTime(2000)
    ws.init()
    const fresh = last()
    ws.onMessage(d => heard.push(d))
    // the old timer's tick would fall before the new connection opens
    vi.advanceTimersByTime(2500)
    fresh.serverOpen()
    vi.advanceTimersByTime(60000)
    fresh.serverMessage('m')
    expect([fake.sockets.length, fresh.closed, heard]).toEqual([2, false, ['m']])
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
    // The first two reconnections are closed as soon as they open and give no notice. Only the
    // third holds for `SETTLED_MS`, hence a single `RECONNECTED`.
    vi.advanceTimersByTime(SETTLED_MS)
    last().serverMessage('a')
    // A late message on a socket the client no longer holds must not reach the listener.
    fake.sockets[0].serverMessage('stale')
    expect([fake.sockets.length, open().length, heard]).toEqual([4, 1, [RECONNECTED, 'a']])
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
    // This comes right after the reconnection opened, so the notice still due to `tab` has to be
    // dropped along with the listener.
    ws.init()
    last().serverOpen()
    ws.onMessage(d => chat.push(d))
    last().serverMessage('m')
    vi.advanceTimersByTime(60000)
    expect([tab, chat]).toEqual([[], ['m']])
  })
})

describe('a connection refused for its token', () => {
  it('renews the session before the next attempt, which carries the new token', async () => {
    const renewed: string[] = []
    ws = createSocketClient({
      random: () => 0,
      renew: async (t) => {
        renewed.push(t)
        fake.platform.cache.set('AccessToken', 'tok-2')
      },
    })
    ws.init()
    last().serverOpen()
    last().serverClose(4001, 'unauthorized')
    // The close alone renews nothing; the renewal waits until the next attempt is due.
    expect(renewed).toEqual([])
    // The async form also lets promises settle between timers; without it the socket that follows
    // the awaited renewal would not exist yet.
    await vi.advanceTimersByTimeAsync(3000)
    expect([renewed, fake.sockets.length, last().url]).toEqual([['tok-1'], 2, expect.stringMatching(/token=tok-2$/)])
    // an ordinary drop renews nothing
    last().serverOpen()
    last().serverClose()
    await vi.advanceTimersByTimeAsync(6000)
    expect(renewed).toEqual(['tok-1'])
  })

  it('through the request layer: no second exchange when a request renewed the token meanwhile', async () => {
    const http = setupHttp({ 'POST /system/auth/refresh-token': [env(0, { accessToken: 'tok-3', refreshToken: 'r-3', userId: 176 })] }, { AccessToken: 'tok-1', RefreshToken: 'r-1' })
    const server = http.server
    // `setupHttp` brings its own fake platform, so `fake` must point to it for `last` to see this
    // client's sockets. No `renew` is passed, which leaves the client to its default.
    fake = http.fake
    ws = createSocketClient({ random: () => 0 })
    ws.init()
    last().serverOpen()
    last().serverClose(4001, 'unauthorized')
    await vi.advanceTimersByTimeAsync(3000)
    expect([server.count('POST /system/auth/refresh-token'), last().url]).toEqual([1, expect.stringMatching(/token=tok-3$/)])
    last().serverOpen()
    last().serverClose(4001, 'unauthorized')
    // another request renewed the session meanwhile
    fake.platform.cache.set('AccessToken', 'tok-4')
    await vi.advanceTimersByTimeAsync(6000)
    // The count stays at 1: the cached token is no longer the refused one, so the attempt simply
    // takes tok-4.
    expect([server.count('POST /system/auth/refresh-token'), last().url]).toEqual([1, expect.stringMatching(/token=tok-4$/)])
  })
})

describe('heartbeat answers', () => {
  it('once the server answers the heartbeat, three beats without an answer count as a drop', () => {
    ws.init()
    const s = last()
    s.serverOpen()
    vi.advanceTimersByTime(3000)
    s.serverMessage('"PONG"')
    vi.advanceTimersByTime(3000)
    s.serverMessage('"PONG"')
    // the beats of 9, 12 and 15 s go unanswered
    vi.advanceTimersByTime(11_999)
    // Beats fall every 3 s. The last answer came at 6 s, so at 17,999 ms the connection still
    // stands, and it is dropped at 18 s, when the next beat is due.
    expect([s.closed, fake.sockets.length]).toEqual([false, 1])
    vi.advanceTimersByTime(1)
    expect(s.closed).toBe(true)
    vi.advanceTimersByTime(3000)
    expect(fake.sockets).toHaveLength(2)
  })

  it('a server that never answers the heartbeat is not dropped for it', () => {
    ws.init()
    last().serverOpen()
    vi.advanceTimersByTime(120_000)
    // 120,000 / 3000 = 40 beats, all sent on the same socket.
    expect([fake.sockets.length, open().length, last().sent.length]).toEqual([1, 1, 40])
  })
})

describe('what reaches the screen', () => {
  it.each(['"PING"', '"PONG"', 'PONG'])('the heartbeat frame %s is no message', (frame) => {
    const heard: unknown[] = []
    ws.init()
    last().serverOpen()
    ws.onMessage(d => heard.push(d))
    // The frame is left out with or without quotes, and the ordinary message after it shows that
    // the listener is still attached.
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
    // The whole log is turned into text, so a leak inside a nested value would be found too.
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
    // The platform may report the close after the client asked for it; that notice must not be
    // taken for a drop.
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

  it.each(['waiting for an attempt', 'an attempt on its way'])('%s: nothing more, not on waking either', (when) => {
    const heard: unknown[] = []
    ws.init()
    ws.onMessage(d => heard.push(d))
    last().serverOpen()
    last().serverClose()
    if (when === 'an attempt on its way')
      vi.advanceTimersByTime(3000)
    // One socket while waiting, two when the attempt has started; either way the number must not
    // rise after the close.
    const made = fake.sockets.length
    ws.completeClose()
    last().serverClose()
    fake.wake('online')
    fake.wake('foreground')
    vi.advanceTimersByTime(600_000)
    expect([fake.sockets.length, open().length, heard]).toEqual([made, 0, []])
  })

  it('while a renewal is on its way: no attempt follows it', async () => {
    // Holds the resolver of the pending renewal, so the test can let it finish after the client
    // has been closed.
    let finish = () => {}
    ws = createSocketClient({ random: () => 0, renew: () => new Promise<void>((r) => { finish = r }) })
    ws.init()
    last().serverOpen()
    last().serverClose(4001)
    await vi.advanceTimersByTimeAsync(3000)
    ws.completeClose()
    // The renewal succeeds too late: the client has to look again, after waiting for it, whether a
    // connection is still wanted.
    finish()
    await vi.advanceTimersByTimeAsync(60_000)
    expect(fake.sockets).toHaveLength(1)
  })
})
