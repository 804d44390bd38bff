import axios from 'axios'
import type { AxiosAdapter, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios'
import type { ApiResult, Custom } from '@/api/types'
import { ACCESS_TOKEN, REFRESH_TOKEN } from '@/config/cache-keys'
import { settings } from '@/config/env'
import type { PagePath } from '@/config/pages'
import { platform } from '@/platform'
import { holdLoading } from '@/platform/loading'
import { nav } from '@/platform/navigator'

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Options read by the interceptors; see `Custom`. */
    custom?: Custom
    /** Set on the copy of a request that is sent again after a token refresh. */
    resent?: boolean
    /** Set on the copy of a request sent again because its 401 answered an older token. */
    caughtUp?: boolean
    /** The access token the request carried, when it carried one. */
    sentToken?: string
    /** Ends this request's share of the loading indicator, while it holds one. */
    releaseLoading?: () => void
  }
}

const REFRESH_PATH = '/system/auth/refresh-token'
const LOADING_TEXT = '加载中...'
/**
 * A loading request shows the indicator only once it has run this long: most answers come sooner,
 * and an indicator flashed over a page that is already drawn only hides it.
 */
export const LOADING_DELAY_MS = 300
const REFRESH_FAILED_TEXT = '验证失败，请重新登录'
/** The sign-in page opens at most once in this many ms after failed refreshes. */
const LOGIN_PUSH_INTERVAL_MS = 10000
export const NETWORK_FAILED_TEXT = '网络异常，请检查网络后重试'
export const TIMEOUT_TEXT = '请求超时，请稍后重试'
export const SERVER_FAILED_TEXT = '服务器繁忙，请稍后重试'
/**
 * Refreshes in a row that no answer accepting a token has followed. A server that refuses every
 * token it has just issued would otherwise be asked for a new pair at every request.
 */
export const MAX_REFRESHES_PER_EXPIRY = 2
/** A server `msg` longer than this is cut: a toast is a line or two, not a page. */
export const TOAST_MAX_CHARS = 60

// a tag, a comment, a doctype or a character reference: an error page or a template, not a sentence
const MARKUP = /<\/?[a-z][^<>]*>|<!--|<!doctype|&(?:[a-z][a-z\d]*|#\d+|#x[\da-f]+);/i
// what a server's serializer writes for a message it never had
const NO_MESSAGE = new Set(['undefined', 'null', '[object object]'])

/** The server's `msg` as a toast can show it, or undefined when it says nothing readable. */
export function toastText(msg: unknown): string | undefined {
  if (typeof msg !== 'string')
    return undefined
  // look at no more than a toast could ever show
  const chars = Array.from(msg.trimStart().slice(0, TOAST_MAX_CHARS * 4).replace(/\s+/g, ' ').trim())
  if (chars.length === 0)
    return undefined
  const head = chars.join('')
  if (MARKUP.test(head) || NO_MESSAGE.has(head.toLowerCase()))
    return undefined
  return chars.length > TOAST_MAX_CHARS ? `${chars.slice(0, TOAST_MAX_CHARS - 1).join('')}…` : chars.join('')
}

/**
 * An axios instance with the app's time-out; the adapter can be swapped (tests). No cookie is read
 * for a cross-site token: the session travels in a header, and the browser's cookie store answers
 * a task or more later, which would hold every request back.
 */
export function createHttp(opts: { adapter?: AxiosAdapter, baseURL?: string } = {}): AxiosInstance {
  return axios.create({ timeout: settings.timeoutMs, adapter: opts.adapter, baseURL: opts.baseURL, withXSRFToken: false })
}

/** The app's one HTTP client. */
export const http = createHttp()

/** What the request side throws for a request the sign-in gate holds back. */
const AT_GATE = Symbol('at the sign-in gate')

/** A promise that never settles: the caller's flow stops here. */
function never<T>(): Promise<T> {
  return new Promise<T>(() => {})
}

function isEnvelope(body: unknown): body is ApiResult {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
}

/** What a failure rejects with: the envelope itself, or a stand-in for a body that is none. */
function asFailure(body: unknown): ApiResult {
  if (isEnvelope(body))
    return body
  return { code: -1, msg: '', data: body }
}

/**
 * What a request that got no usable answer (no network, time-out, HTTP status outside 200-299)
 * rejects with. It keeps the client's reason and the HTTP status only: the request itself holds
 * the access token and the body (a password, an SMS code), and unhandled rejections get logged.
 */
export class RequestFailure extends Error {
  readonly code: string | undefined
  readonly status: number | undefined
  constructor(cause: unknown) {
    const c = (typeof cause === 'object' && cause !== null ? cause : {}) as { message?: unknown, code?: unknown, response?: { status?: unknown } }
    super(typeof c.message === 'string' ? c.message : 'request failed')
    this.name = 'RequestFailure'
    this.code = typeof c.code === 'string' ? c.code : undefined
    this.status = typeof c.response?.status === 'number' ? c.response.status : undefined
  }
}

function pathOf(config: InternalAxiosRequestConfig): string {
  return (config.url ?? '').split('?')[0]
}

/**
 * What the interceptors need of the sign-in store, handed over by the composition root so that the
 * request layer and the store (whose actions send requests) never import each other.
 */
export interface SessionHooks {
  /** Whether the app counts as signed in; requests that need sign-in wait for it otherwise. */
  isSignedIn(): boolean
  /** Exchanges the refresh token for new tokens and caches them; resolves true when that worked. */
  refresh(refreshToken: string): Promise<boolean>
  /** Forgets a session that no refresh can mend: both tokens leave the cache and the store. */
  signOut(): void
  /** Where a merchant whose session cannot be mended signs in again. */
  loginPage: PagePath
}

interface Waiting {
  config: InternalAxiosRequestConfig
  body: ApiResult
  resolve: (v: unknown) => void
  reject: (e: unknown) => void
}

const installed = new WeakMap<AxiosInstance, { request: number, response: number, session: SessionHooks }>()

/** The session handed to the interceptors of `instance`, if they are installed. */
export function sessionOf(instance: AxiosInstance = http): SessionHooks | undefined {
  return installed.get(instance)?.session
}

/** What to tell the merchant about a request that got no usable answer; undefined for one the app cancelled. */
function transportText(error: unknown): string | undefined {
  if (axios.isCancel(error))
    return undefined
  const e = (typeof error === 'object' && error !== null ? error : {}) as { code?: unknown, response?: { data?: unknown } }
  if (e.code === 'ECONNABORTED' || e.code === 'ETIMEDOUT')
    return TIMEOUT_TEXT
  if (e.response)
    return (isEnvelope(e.response.data) && toastText(e.response.data.msg)) || SERVER_FAILED_TEXT
  return NETWORK_FAILED_TEXT
}

/**
 * Sets the base address and installs the interceptors on `instance` (the app's `http` by default).
 * Installing again replaces the earlier interceptors and starts with a fresh refresh state.
 */
export function installInterceptors(session: SessionHooks, instance: AxiosInstance = http): void {
  const { loginPage } = session

  const before = installed.get(instance)
  if (before) {
    instance.interceptors.request.eject(before.request)
    instance.interceptors.response.eject(before.response)
  }
  instance.defaults.baseURL = settings.baseURL

  let refreshing = false
  let queue: Waiting[] = []
  let lastLoginPush: number | undefined
  let refreshesUnanswered = 0
  function holdLoadingFor(config: InternalAxiosRequestConfig) {
    config.releaseLoading = holdLoading(LOADING_TEXT, { mask: true, delayMs: LOADING_DELAY_MS })
  }

  function releaseLoading(config: InternalAxiosRequestConfig | undefined) {
    config?.releaseLoading?.()
    if (config)
      config.releaseLoading = undefined
  }

  function pushLoginOnce() {
    const now = platform().now()
    if (lastLoginPush !== undefined && now - lastLoginPush < LOGIN_PUSH_INTERVAL_MS)
      return
    lastLoginPush = now
    void nav.push(loginPage)
  }

  // several requests are refused at once when a page opens: one sign-in page is enough
  let gatePush: Promise<void> | undefined
  function pushLoginFromGate() {
    if (gatePush || nav.currentPath() === loginPage)
      return
    gatePush = nav.push(loginPage).finally(() => {
      gatePush = undefined
    })
  }

  function settleFailed(config: InternalAxiosRequestConfig, body: unknown): Promise<never> {
    return config.custom?.catch === true ? Promise.reject(asFailure(body)) : never()
  }

  function fail(config: InternalAxiosRequestConfig, body: unknown): Promise<never> {
    // the refresh's own failure is told once, by the failed-sign-in text that follows it
    if (config.custom?.toast !== false && pathOf(config) !== REFRESH_PATH)
      platform().ui.toast((isEnvelope(body) && toastText(body.msg)) || SERVER_FAILED_TEXT)
    return settleFailed(config, body)
  }

  /** The end of a request whose 401 no refresh can mend. */
  function failAuth(config: InternalAxiosRequestConfig, body: ApiResult): Promise<never> {
    platform().ui.toast(REFRESH_FAILED_TEXT)
    pushLoginOnce()
    return settleFailed(config, body)
  }

  function resend(config: InternalAxiosRequestConfig, mark: 'resent' | 'caughtUp'): Promise<unknown> {
    return instance.request({ ...config, [mark]: true })
  }

  async function refreshThenResend(config: InternalAxiosRequestConfig, body: ApiResult): Promise<unknown> {
    refreshing = true
    let ok = false
    try {
      const refreshToken = platform().cache.get(REFRESH_TOKEN)
      if (refreshToken && refreshesUnanswered < MAX_REFRESHES_PER_EXPIRY) {
        refreshesUnanswered++
        ok = await session.refresh(refreshToken)
      }
    }
    catch {
      ok = false
    }
    const waiting = queue
    queue = []
    refreshing = false
    if (ok) {
      // the waiting ones first, in arrival order, then the one that started the refresh
      for (const w of waiting)
        resend(w.config, 'resent').then(w.resolve, w.reject)
      return resend(config, 'resent')
    }
    // the rejected token would only be refused again: nobody is sent, one toast tells them all
    session.signOut()
    refreshesUnanswered = 0
    for (const w of waiting)
      settleFailed(w.config, w.body).catch(w.reject)
    return failAuth(config, body)
  }

  function onUnauthorized(config: InternalAxiosRequestConfig, body: ApiResult): Promise<unknown> {
    // the refresh's own 401 fails the refresh like any other failure code
    if (pathOf(config) === REFRESH_PATH || config.custom?.refresh === false)
      return fail(config, body)
    if (refreshing)
      return new Promise((resolve, reject) => queue.push({ config, body, resolve, reject }))
    // the answer to a session that has ended meanwhile: its end has been told already
    if (config.sentToken !== undefined && !session.isSignedIn()) {
      pushLoginOnce()
      return settleFailed(config, body)
    }
    // answered after a refresh that ended meanwhile: the current token may well be accepted
    const current = platform().cache.get(ACCESS_TOKEN)
    if (config.sentToken !== undefined && current && current !== config.sentToken && !config.caughtUp)
      return resend(config, 'caughtUp')
    // a request is sent again after a refresh at most once
    if (config.resent)
      return failAuth(config, body)
    return refreshThenResend(config, body)
  }

  // Run in the caller's own task, so that a request made while a page is created leaves before
  // that page is drawn. A request refused at the gate is thrown past the adapter to the response
  // side, which leaves it pending.
  const request = instance.interceptors.request.use((config) => {
    const custom = config.custom ?? {}
    if (config.data === undefined)
      config.data = {}
    if (custom.auth === true && !session.isSignedIn()) {
      pushLoginFromGate()
      throw AT_GATE
    }
    if (custom.loading === true)
      holdLoadingFor(config)
    const { cache } = platform()
    const token = cache.get(ACCESS_TOKEN)
    config.sentToken = undefined
    if (custom.auth === true || (custom.withToken === true && token)) {
      config.headers.set('Authorization', `Bearer ${token ?? ''}`)
      config.sentToken = token ?? ''
    }
    config.headers.set('tenant-id', String(cache.get('tenantId') ?? 1))
    return config
  }, undefined, { synchronous: true })

  const response = instance.interceptors.response.use(
    (res: AxiosResponse) => {
      releaseLoading(res.config)
      const body: unknown = res.data
      const code = isEnvelope(body) ? body.code : undefined
      if (isEnvelope(body) && code !== 401 && res.config.sentToken)
        refreshesUnanswered = 0
      if (code === 0)
        return body as never
      if (code === 401)
        return onUnauthorized(res.config, body as ApiResult) as never
      return fail(res.config, body)
    },
    (error: unknown) => {
      if (error === AT_GATE)
        return never()
      const config = (error as { config?: InternalAxiosRequestConfig } | null)?.config
      releaseLoading(config)
      const text = transportText(error)
      // the refresh's own failure is told by the failed-sign-in text that follows it
      if (text && config?.custom?.toast !== false && (!config || pathOf(config) !== REFRESH_PATH))
        platform().ui.toast(text)
      return Promise.reject(new RequestFailure(error))
    },
  )

  installed.set(instance, { request, response, session })
}
