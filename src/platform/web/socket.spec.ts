// @vitest-environment node
import type { AddressInfo } from 'node:net'
import { createServer } from 'node:net'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { WebSocket as NodeWebSocket, WebSocketServer } from 'ws'
import { openWebSocket as openWith } from './socket'

// the ws package's client follows the browser's WebSocket interface
const openWebSocket = (url: string, timeoutMs?: number) => openWith(url, NodeWebSocket as unknown as typeof WebSocket, timeoutMs)

// A real WebSocket server on the loopback address serves the tests of normal traffic and closing.
// The failure tests bring their own endpoints: a port without a listener, and a TCP server that
// never upgrades.
describe('openWebSocket', () => {
  let wss: WebSocketServer
  let url = ''
  // Filled by the server for the whole suite, in order of arrival. The first test compares the
  // complete list, so a test placed before it must not send anything.
  const received: string[] = []

  beforeAll(async () => {
    // Port 0 lets the system pick a free port; the number is known only after `listening`, so the
    // address is built after that event.
    wss = new WebSocketServer({ host: '127.0.0.1', port: 0 })
    wss.on('connection', (sock) => {
      sock.on('message', (d) => {
        received.push(String(d))
        // The double quotes belong to the frame: the client sends the JSON text of a string, six
        // characters in all.
        if (String(d) === '"PING"')
          sock.send('changed')
        if (String(d) === 'bye')
          sock.close()
      })
    })
    await new Promise<void>(r => wss.on('listening', () => r()))
    url = `ws://127.0.0.1:${(wss.address() as AddressInfo).port}/infra/ws?token=x`
  })
  afterAll(() => new Promise<void>(r => wss.close(() => r())))

  it('opens, sends text, delivers the frame data and tells of the close', async () => {
    const s = openWebSocket(url)
    const events: string[] = []
    // The socket is still connecting, so this frame is dropped; the list of received frames proves
    // it below. A bare WebSocket would throw here.
    s.send('too early')
    await new Promise<void>(r => s.onOpen(() => r()))
    // The listener goes in before the frame is sent, so the answer cannot slip past.
    const message = new Promise<unknown>(r => s.onMessage(r))
    s.send('"PING"')
    expect(await message).toBe('changed')
    const closed = new Promise<void>(r => s.onClose(() => {
      events.push('close')
      r()
    }))
    // Makes the server close, so this test covers a close from the far side.
    s.send('bye')
    await closed
    expect(received).toEqual(['"PING"', 'bye'])
    expect(events).toEqual(['close'])
    // After the close both calls must do nothing; the test passes as long as neither throws.
    s.send('after close')
    s.close()
  })

  it('close from the app reaches the close listeners once', async () => {
    const s = openWebSocket(url)
    await new Promise<void>(r => s.onOpen(() => r()))
    let closes = 0
    const closed = new Promise<void>(r => s.onClose(() => {
      closes++
      r()
    }))
    s.close()
    // The first call has already moved the socket out of its open state, so the second does
    // nothing.
    s.close()
    await closed
    expect(closes).toBe(1)
  })

  it('tells of an error when nothing listens', async () => {
    // With no listener on this port the connection is refused, and the error comes without an open
    // before it.
    const s = openWebSocket('ws://127.0.0.1:1/infra/ws')
    await expect(new Promise((resolve) => {
      s.onError(() => resolve('error'))
    })).resolves.toBe('error')
  })

  it('gives up a connection that has not opened within the time-out: error and close, never open', async () => {
    // accepts the TCP connection but never answers the upgrade
    const silent = createServer(() => {})
    await new Promise<void>(r => silent.listen(0, '127.0.0.1', () => r()))
    const port = (silent.address() as AddressInfo).port
    try {
      // The silent server leaves the client connecting until the 300 ms timer closes it, which
      // raises an error and then the close awaited below.
      const s = openWebSocket(`ws://127.0.0.1:${port}/infra/ws`, 300)
      const events: string[] = []
      s.onOpen(() => events.push('open'))
      s.onError(() => events.push('error'))
      const started = Date.now()
      await new Promise<void>(r => s.onClose(() => r()))
      // The bound lies a little under 300 ms to allow for timer rounding; it still shows that the
      // time-out ended the connection, not an immediate refusal.
      expect(Date.now() - started).toBeGreaterThanOrEqual(250)
      expect(events).toEqual(['error'])
    }
    finally {
      silent.close()
    }
  })
})
