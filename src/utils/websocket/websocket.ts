import { ACCESS_TOKEN } from '@/config/cache-keys'
import { settings } from '@/config/env'
import { platform } from '@/platform'
import type { SocketLike } from '@/platform/types'

export const HEARTBEAT_MS = 3000
export const RECONNECT_MS = 3000
export const MAX_ATTEMPTS = 10
/** A JSON string: six characters with the quotes. */
export const HEARTBEAT_FRAME = JSON.stringify('PING')
export const GIVE_UP_TEXT = '网络异常或服务器错误'

/** The socket address with the access token cached now, so a later sign-in is honoured. */
export function socketAddress(): string {
  const token = platform().cache.get(ACCESS_TOKEN) ?? ''
  return `${settings.socketHost}/infra/ws?token=${encodeURIComponent(token)}`
}

/**
 * One socket connection for the messaging screens: heartbeat while open, reconnection after a
 * close from the server. Listeners stay with the connection they were attached to.
 */
export function createSocketClient() {
  let socketTask: SocketLike | undefined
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
    task.onMessage(() => log('收到消息'))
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
    /** Closes the held connection without reconnection and opens a new one. */
    init() {
      connect()
    },
    /** Attaches a listener to the connection held now. */
    onMessage(listener: (data: unknown) => void) {
      socketTask?.onMessage(listener)
    },
    /** Stops both timers and closes without reconnecting. */
    completeClose() {
      stopHeartbeat()
      stopReconnect()
      reconnectMark = false
      const old = socketTask
      socketTask = undefined
      old?.close()
    },
  }
}

export type SocketClient = ReturnType<typeof createSocketClient>

export const $ws: SocketClient = createSocketClient()
