import { ACCESS_TOKEN } from '@/config/cache-keys'
import { settings } from '@/config/env'
import { platform } from '@/platform'
import type { SocketLike } from '@/platform/types'

const HEARTBEAT_MS = 3000
const RECONNECT_MS = 3000
const MAX_ATTEMPTS = 10
/** A JSON string: six characters with the quotes. */
const HEARTBEAT_FRAME = JSON.stringify('PING')
const GIVE_UP_TEXT = '网络异常或服务器错误'

/** The socket address with the access token cached now, so a later sign-in is honoured. */
function socketAddress(): string {
  const token = platform().cache.get(ACCESS_TOKEN) ?? ''
  return `${settings.socketHost}/infra/ws?token=${encodeURIComponent(token)}`
}

/** Frames of the heartbeat itself (ours, or the server's answer to it): never news for a screen. */
function isHeartbeat(data: unknown): boolean {
  return typeof data === 'string' && /^"?P[IO]NG"?$/.test(data.trim())
}

type Listener = (data: unknown) => void

/**
 * One socket connection for the messaging screens: heartbeat while open, reconnection after a
 * close from the server. The screen's listeners follow the connection across reconnections (the
 * server drops the line, or a token that expired at opening is refused), so the screen keeps
 * hearing changes; only a new `init` or `completeClose` drops them.
 */
export function createSocketClient() {
  let socketTask: SocketLike | undefined
  let listeners: Listener[] = []
  let heartbeat: ReturnType<typeof setInterval> | undefined
  let reconnect: ReturnType<typeof setInterval> | undefined
  let reconnectMark = false
  let attempts = 0

  function stopHeartbeat() {
    if (heartbeat !== undefined)
      clearInterval(heartbeat)
    heartbeat = undefined
  }

  function stopReconnect() {
    if (reconnect !== undefined)
      clearInterval(reconnect)
    reconnect = undefined
  }

  function connect() {
    if (socketTask) {
      // closing the held one must not start a reconnection
      reconnectMark = false
      const old = socketTask
      socketTask = undefined
      old.close()
    }
    const log = platform().log
    const task = platform().openSocket(socketAddress())
    socketTask = task
    task.onOpen(() => {
      if (task !== socketTask)
        return
      stopHeartbeat()
      stopReconnect()
      reconnectMark = true
      log('socket 已连接')
      // the frame goes to whichever connection is held when the beat comes
      heartbeat = setInterval(() => {
        try {
          socketTask?.send(HEARTBEAT_FRAME)
        }
        catch {
          // a failed heartbeat changes nothing; the close notice starts the reconnection
        }
      }, HEARTBEAT_MS)
    })
    task.onMessage((data) => {
      if (task !== socketTask || isHeartbeat(data))
        return
      // the content may be a customer's words: never logged
      log('收到消息')
      for (const l of [...listeners])
        l(data)
    })
    task.onError(() => log('socket 错误'))
    task.onClose(() => {
      if (task !== socketTask || !reconnectMark)
        return
      stopHeartbeat()
      reconnectMark = false
      attempts = 0
      stopReconnect()
      reconnect = setInterval(() => {
        attempts++
        connect()
        if (attempts >= MAX_ATTEMPTS) {
          stopReconnect()
          log(GIVE_UP_TEXT)
        }
      }, RECONNECT_MS)
    })
  }

  return {
    /**
     * Closes the held connection without reconnection and opens a new one; the listeners of the
     * screen that opened the old one are dropped. A reconnection under way stops, so a late tick
     * cannot close the new connection.
     */
    init() {
      stopReconnect()
      listeners = []
      connect()
    },
    /** Adds a listener for the messages of the held connection and of its reconnections. */
    onMessage(listener: Listener) {
      if (socketTask)
        listeners.push(listener)
    },
    /** Stops both timers and closes without reconnecting. */
    completeClose() {
      stopHeartbeat()
      stopReconnect()
      reconnectMark = false
      listeners = []
      const old = socketTask
      socketTask = undefined
      old?.close()
    },
  }
}

export type SocketClient = ReturnType<typeof createSocketClient>

export const $ws: SocketClient = createSocketClient()
