import axios from 'axios'
import type { AxiosAdapter, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios'
import type { ApiResult, Custom } from '@/api/types'
import { ACCESS_TOKEN, REFRESH_TOKEN } from '@/config/cache-keys'
import { settings } from '@/config/env'
import type { PagePath } from '@/config/pages'
import { platform } from '@/platform'
import { nav } from '@/platform/navigator'

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Options read by the interceptors; see `Custom`. */
    custom?: Custom
    /** Set on the copy of a request that is sent again after a token refresh. */
    resent?: boolean
  }
}

export const REFRESH_PATH = '/system/auth/refresh-token'
export const LOADING_TEXT = '加载中...'
export const REFRESH_FAILED_TEXT = '验证失败，请重新登录'
/** The sign-in page opens at most once in this many ms after failed refreshes. */
export const LOGIN_PUSH_INTERVAL_MS = 10000

/** An axios instance with the app's time-out; the adapter can be swapped (tests). */
export function createHttp(opts: { adapter?: AxiosAdapter, baseURL?: string } = {}): AxiosInstance {
  return axios.create({ timeout: settings.timeoutMs, adapter: opts.adapter, baseURL: opts.baseURL })
}

/** The app's one HTTP client. */
export const http = createHttp()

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
  /** Where a merchant whose session cannot be mended signs in again. */
  loginPage: PagePath
}

interface Waiting {
  config: InternalAxiosRequestConfig
  resolve: (v: unknown) => void
  reject: (e: unknown) => void
}

const installed = new WeakMap<AxiosInstance, { request: number, response: number, session: SessionHooks }>()

/** The session handed to the interceptors of `instance`, if they are installed. */
export function sessionOf(instance: AxiosInstance = http): SessionHooks | undefined {
  return installed.get(instance)?.session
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

  function fail(config: InternalAxiosRequestConfig, body: unknown): Promise<never> {
    const custom = config.custom ?? {}
    const msg = isEnvelope(body) && typeof body.msg === 'string' ? body.msg : ''
    if (custom.toast !== false && msg)
      platform().ui.toast(msg)
    return custom.catch === true ? Promise.reject(asFailure(body)) : never()
  }

  /** The end of a request whose 401 no refresh can mend. */
  function failAuth(config: InternalAxiosRequestConfig, body: ApiResult): Promise<never> {
    platform().ui.toast(REFRESH_FAILED_TEXT)
    pushLoginOnce()
    return config.custom?.catch === true ? Promise.reject(body) : never()
  }

  function resend(config: InternalAxiosRequestConfig): Promise<unknown> {
    return instance.request({ ...config, resent: true })
  }

  async function refreshThenResend(config: InternalAxiosRequestConfig, body: ApiResult): Promise<unknown> {
    refreshing = true
    let ok = false
    try {
      const refreshToken = platform().cache.get(REFRESH_TOKEN)
      if (refreshToken)
        ok = await session.refresh(refreshToken)
    }
    catch {
      ok = false
    }
    const waiting = queue
    queue = []
    refreshing = false
    // the waiting ones first, in arrival order, then the one that started the refresh
    for (const w of waiting)
      resend(w.config).then(w.resolve, w.reject)
    return ok ? resend(config) : failAuth(config, body)
  }

  function onUnauthorized(config: InternalAxiosRequestConfig, body: ApiResult): Promise<unknown> {
    // the refresh's own 401 fails the refresh like any other failure code
    if (pathOf(config) === REFRESH_PATH)
      return fail(config, body)
    // a request is sent again at most once
    if (config.resent)
      return failAuth(config, body)
    if (refreshing)
      return new Promise((resolve, reject) => queue.push({ config, resolve, reject }))
    return refreshThenResend(config, body)
  }

  const request = instance.interceptors.request.use((config) => {
    const custom = config.custom ?? {}
    if (config.data === undefined)
      config.data = {}
    if (custom.auth === true && !session.isSignedIn()) {
      pushLoginFromGate()
      return never()
    }
    if (custom.loading === true)
      platform().ui.showLoading(LOADING_TEXT, true)
    const { cache } = platform()
    const token = cache.get(ACCESS_TOKEN)
    if (custom.auth === true || (custom.withToken === true && token))
      config.headers.set('Authorization', `Bearer ${token ?? ''}`)
    config.headers.set('tenant-id', String(cache.get('tenantId') ?? 1))
    return config
  })

  const response = instance.interceptors.response.use(
    (res: AxiosResponse) => {
      platform().ui.hideLoading()
      const body: unknown = res.data
      const code = isEnvelope(body) ? body.code : undefined
      if (code === 0)
        return body as never
      if (code === 401)
        return onUnauthorized(res.config, body as ApiResult) as never
      return fail(res.config, body)
    },
    (error: unknown) => {
      platform().ui.hideLoading()
      return Promise.reject(new RequestFailure(error))
    },
  )

  installed.set(instance, { request, response, session })
}
