import type { SocketLike } from '@/platform/types'

/** A SocketLike over the browser's WebSocket; `onMessage` hands over the frame's data. */
export function openWebSocket(url: string, Impl: typeof WebSocket = WebSocket): SocketLike {
  const ws = new Impl(url)
  return {
    send(data) {
      // a frame sent before the connection is open, or after it closed, is dropped
      if (ws.readyState === Impl.OPEN)
        ws.send(data)
    },
    close() {
      if (ws.readyState === Impl.CONNECTING || ws.readyState === Impl.OPEN)
        ws.close()
    },
    onOpen(cb) { ws.addEventListener('open', () => cb()) },
    onMessage(cb) { ws.addEventListener('message', e => cb(e.data)) },
    onClose(cb) { ws.addEventListener('close', () => cb()) },
    onError(cb) { ws.addEventListener('error', e => cb(e)) },
  }
}
