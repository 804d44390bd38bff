import { settings } from '@/config/env'
import type { SocketLike } from '@/platform/types'

/**
 * A SocketLike over the browser's WebSocket; `onMessage` hands over the frame's data. A connection
 * that has not opened within the network time-out is given up (closed), as any request would be.
 */
export function openWebSocket(url: string, Impl: typeof WebSocket = WebSocket, timeoutMs: number = settings.timeoutMs): SocketLike {
  const ws = new Impl(url)
  const giveUp = setTimeout(() => {
    if (ws.readyState === Impl.CONNECTING)
      ws.close()
  }, timeoutMs)
  const settled = () => clearTimeout(giveUp)
  ws.addEventListener('open', settled)
  ws.addEventListener('close', settled)
  return {
    send(data) {
      // a frame sent before the connection is open, or after it closed, is dropped
      if (ws.readyState === Impl.OPEN)
        ws.send(data)
    },
    close() {
      settled()
      if (ws.readyState === Impl.CONNECTING || ws.readyState === Impl.OPEN)
        ws.close()
    },
    onOpen(cb) { ws.addEventListener('open', () => cb()) },
    onMessage(cb) { ws.addEventListener('message', e => cb(e.data)) },
    onClose(cb) { ws.addEventListener('close', e => cb({ code: e.code, reason: e.reason })) },
    onError(cb) { ws.addEventListener('error', e => cb(e)) },
  }
}
