import { ACCESS_TOKEN, REFRESH_TOKEN } from '@/config/cache-keys'
import { settings } from '@/config/env'
import { sessionOf } from '@/config/http.interceptor'
import { platform } from '@/platform'
import type { SocketCloseInfo, SocketLike } from '@/platform/types'

const HEARTBEAT_MS = 3000
/** The plain step between attempts, kept for the first `STEADY_ATTEMPTS`; then the step doubles up to the cap. */
const RECONNECT_MS = 3000
const STEADY_ATTEMPTS = 10
const MAX_RECONNECT_MS = 30_000
/** Up to this share of a step is added at random, so phones that lost the line together do not all come back together. */
const JITTER = 0.2
/** A connection that stayed open this long was a good one: the next drop counts its attempts afresh. */
export const HEALTHY_MS = 10_000
/** A connection back after a loss that stays open this long tells the screens to reload (they missed its frames). */
export const SETTLED_MS = 1000
/** Once the server has answered a heartbeat, this many beats in a row without an answer count as a drop. */
const MISSED_BEATS = 3
/** The close code of a connection refused for its token. */
const TOKEN_REFUSED_CODE = 4001
/** A JSON string: six characters with the quotes. */
const HEARTBEAT_FRAME = JSON.stringify('PING')
/** What the listeners hear after a reconnection, in place of a frame: reload, something may have been missed. */
export const RECONNECTED = 'reconnected'

/** The socket address with the access token cached now, so a later sign-in is honoured. */
function socketAddress(): string {
  return `${settings.socketHost}/infra/ws?token=${encodeURIComponent(currentToken())}`
}

function currentToken(): string {
  return platform().cache.get(ACCESS_TOKEN) ?? ''
}

/** Frames of the heartbeat itself (ours, or the server's answer to it): never news for a screen. */
function isHeartbeat(data: unknown): boolean {
  return typeof data === 'string' && /^"?P[IO]NG"?$/.test(data.trim())
}

function isPong(data: unknown): boolean {
  return typeof data === 'string' && /^"?PONG"?$/.test(data.trim())
}

function tokenRefused(info: SocketCloseInfo): boolean {
  return info.code === TOKEN_REFUSED_CODE || /unauthori[sz]ed/i.test(info.reason ?? '')
}

/**
 * The session renewed through the request layer, unless the token that was refused is no longer
 * the cached one: a request refused meanwhile has renewed it already, and a second exchange of
 * the same refresh token would be refused and end the session.
 */
async function renewSession(refused: string): Promise<void> {
  const { cache } = platform()
  const refreshToken = cache.get(REFRESH_TOKEN)
  const session = sessionOf()
  if (currentToken() !== refused || !refreshToken || !session)
    return
  await session.refresh(refreshToken)
}

/** The wait before attempt `n` (from 1) since the last good connection. */
export function reconnectDelay(n: number, random: () => number = Math.random): number {
  const step = n <= STEADY_ATTEMPTS ? RECONNECT_MS : Math.min(RECONNECT_MS * 2 ** (n - STEADY_ATTEMPTS), MAX_RECONNECT_MS)
  return Math.round(step * (1 + JITTER * random()))
}

type Listener = (data: unknown) => void

export interface SocketClientOptions {
  /** Renews the session after a connection was refused for `refusedToken`. */
  renew?: (refusedToken: string) => Promise<unknown>
  random?: () => number
}

/**
 * One socket connection for the messaging screens. From `init` to `completeClose` it keeps trying:
 * a connection that fails, drops or stops answering the heartbeat is tried again, in the plain
 * step at first and then less often, and at once when the app comes back to the foreground or
 * online. The screen's listeners follow the connection across reconnections, and hear one
 * `RECONNECTED` when a connection is back after a loss; only a new `init` or `completeClose` drops them.
 */
export function createSocketClient(options: SocketClientOptions = {}) {
  const renew = options.renew ?? renewSession
  const random = options.random ?? Math.random
  let socketTask: SocketLike | undefined
  let taskOpen = false
  let listeners: Listener[] = []
  let active = false
  /** Attempts since the last good connection. */
  let attempts = 0
  /** Whether the next connection to open comes back after a loss. */
  let lost = false
  /** The token a connection was refused for, to renew before the next attempt. */
  let refusedToken: string | undefined
  /** The token the held connection was opened with. */
  let lastToken = ''
  /** Bumped by `init` and `completeClose`: an attempt waiting on a renewal that belongs to an earlier run gives up. */
  let run = 0
  let heartbeat: ReturnType<typeof setInterval> | undefined
  let retry: ReturnType<typeof setTimeout> | undefined
  let healthy: ReturnType<typeof setTimeout> | undefined
  let settled: ReturnType<typeof setTimeout> | undefined
  let stopWake: (() => void) | undefined

  function stopConnectionTimers() {
    clearInterval(heartbeat)
    clearTimeout(healthy)
    clearTimeout(settled)
    heartbeat = healthy = settled = undefined
  }

  function stopRetry() {
    clearTimeout(retry)
    retry = undefined
  }

  /** Lets go of the held connection; its close starts nothing. */
  function release() {
    stopConnectionTimers()
    const old = socketTask
    socketTask = undefined
    taskOpen = false
    old?.close()
  }

  function scheduleRetry() {
    stopRetry()
    retry = setTimeout(() => void attempt(), reconnectDelay(attempts + 1, random))
  }

  async function attempt() {
    retry = undefined
    const mine = run
    attempts++
    const refused = refusedToken
    refusedToken = undefined
    if (refused !== undefined) {
      try {
        await renew(refused)
      }
      catch {
        // the next refusal asks again; the screens' own requests tell the merchant
      }
      if (mine !== run || !active)
        return
    }
    connect()
  }

  /** The held connection is gone: try again, unless no screen listens. */
  function lose(info: SocketCloseInfo = {}) {
    release()
    lost = true
    if (tokenRefused(info))
      refusedToken = lastToken
    if (active)
      scheduleRetry()
  }

  function connect() {
    release()
    const log = platform().log
    lastToken = currentToken()
    const task = platform().openSocket(socketAddress())
    socketTask = task
    let answered = false
    let answering = false
    let missed = 0
    task.onOpen(() => {
      if (task !== socketTask)
        return
      stopRetry()
      taskOpen = true
      log('socket 已连接')
      healthy = setTimeout(() => {
        attempts = 0
      }, HEALTHY_MS)
      if (lost) {
        settled = setTimeout(() => {
          lost = false
          for (const l of [...listeners])
            l(RECONNECTED)
        }, SETTLED_MS)
      }
      heartbeat = setInterval(() => {
        if (answering && !answered && ++missed >= MISSED_BEATS) {
          log('socket 心跳无应答')
          lose()
          return
        }
        if (answered)
          missed = 0
        answered = false
        try {
          task.send(HEARTBEAT_FRAME)
        }
        catch {
          // a failed heartbeat changes nothing; the close notice starts the reconnection
        }
      }, HEARTBEAT_MS)
    })
    task.onMessage((data) => {
      if (task !== socketTask)
        return
      answered = true
      if (isPong(data))
        answering = true
      if (isHeartbeat(data))
        return
      // the content may be a customer's words: never logged
      log('收到消息')
      for (const l of [...listeners])
        l(data)
    })
    task.onError(() => log('socket 错误'))
    task.onClose((info) => {
      if (task === socketTask)
        lose(info)
    })
  }

  function onWake() {
    // a connection on its way or open is left alone; a wait for the next attempt ends now
    if (active && retry !== undefined && !taskOpen) {
      stopRetry()
      void attempt()
    }
  }

  return {
    /**
     * Closes the held connection without reconnection and opens a new one; the listeners of the
     * screen that opened the old one are dropped.
     */
    init() {
      run++
      stopRetry()
      listeners = []
      attempts = 0
      lost = false
      refusedToken = undefined
      active = true
      stopWake ??= platform().wake.onWake(onWake)
      connect()
    },
    /** Adds a listener for the messages of the held connection and of its reconnections. */
    onMessage(listener: Listener) {
      if (active)
        listeners.push(listener)
    },
    /** Stops every timer and closes without reconnecting. */
    completeClose() {
      run++
      active = false
      stopRetry()
      listeners = []
      refusedToken = undefined
      stopWake?.()
      stopWake = undefined
      release()
    },
  }
}

export type SocketClient = ReturnType<typeof createSocketClient>

export const $ws: SocketClient = createSocketClient()
