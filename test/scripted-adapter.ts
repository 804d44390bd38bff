import axios, { AxiosError, AxiosHeaders } from 'axios'
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios'
import { createPinia, getActivePinia, setActivePinia } from 'pinia'
import type { ApiResult, PageResult } from '@/api/types'
import { http, installInterceptors } from '@/config/http.interceptor'
import { storeSession } from '@/store/session'

/** The request never gets an answer. */
export const NEVER = Symbol('never answer')
/** The request fails without an answer (no network). */
export const TRANSPORT_ERROR = Symbol('transport error')

/** An answer with an HTTP status other than 200 and a raw body. */
interface RawAnswer {
  status: number
  body: unknown
}

export interface Call {
  method: string
  /** The path without base address and query, e.g. "/trade/order/page". */
  url: string
  /** "METHOD /path" */
  route: string
  /** Query parameters as texts, from the path and from `params`. */
  query: Record<string, string>
  /** The raw query string, without "?". */
  search: string
  /** The JSON body parsed, or the raw data (a FormData of an upload). */
  body: unknown
  /** The body as it went over the wire when it was text. */
  rawBody: string | undefined
  headers: Record<string, string>
  /** `Authorization`, if sent. */
  auth: string | undefined
  /** `tenant-id`, if sent. */
  tenantId: string | undefined
  config: InternalAxiosRequestConfig
}

/**
 * A scripted answer: a body (sent with status 200), a `RawAnswer`, `NEVER`, `TRANSPORT_ERROR`,
 * or a function of the call giving one of these or a promise of one (answers given out of order).
 */
type Answer = unknown
export type Script = Record<string, Answer[]>

export function env<T>(code: number, data?: T, msg = code === 0 ? '' : `错误${code}`): ApiResult<T> {
  return { code, msg, data: data as T }
}

export function page<T>(list: T[], total = list.length): ApiResult<PageResult<T>> {
  return env(0, { list, total })
}

function isRaw(a: unknown): a is RawAnswer {
  return typeof a === 'object' && a !== null && 'status' in a && 'body' in a && Object.keys(a).length === 2
}

function parseBody(data: unknown): { body: unknown, raw: string | undefined } {
  if (typeof data !== 'string')
    return { body: data, raw: undefined }
  try {
    return { body: JSON.parse(data), raw: data }
  }
  catch {
    return { body: data, raw: data }
  }
}

/**
 * An axios adapter answering scripted envelopes per "METHOD /path". Each route holds a sequence of
 * answers used in turn; its last answer repeats once the others are used up. A call to a route
 * without a script fails as a transport error and is recorded in `unscripted`.
 * `pause()` holds every answer until `release()`, which lets them go in call order.
 */
function scriptedAdapter(script: Script = {}) {
  const routes = new Map<string, Answer[]>(Object.entries(script).map(([k, v]) => [k, [...v]]))
  const calls: Call[] = []
  const unscripted: string[] = []
  let held: (() => void)[] | undefined

  function next(route: string): Answer | undefined {
    const seq = routes.get(route)
    if (!seq || seq.length === 0)
      return undefined
    return seq.length > 1 ? seq.shift() : seq[0]
  }

  const adapter: AxiosAdapter = (config) => {
    const full = new URL(axios.getUri(config), 'http://127.0.0.1')
    const url = (config.url ?? '').split('?')[0]
    const method = (config.method ?? 'get').toUpperCase()
    const route = `${method} ${url}`
    const headers = AxiosHeaders.from(config.headers).toJSON(true) as Record<string, string>
    const { body, raw } = parseBody(config.data)
    const call: Call = {
      method,
      url,
      route,
      query: Object.fromEntries(full.searchParams),
      search: full.search.replace(/^\?/, ''),
      body,
      rawBody: raw,
      headers,
      auth: headers.Authorization,
      tenantId: headers['tenant-id'],
      config,
    }
    calls.push(call)
    let answer = next(route)
    if (typeof answer === 'function')
      answer = (answer as (c: Call) => Answer)(call)
    if (answer === undefined && !routes.has(route))
      unscripted.push(route)

    const settle = (): Promise<AxiosResponse> => {
      if (answer instanceof Promise)
        return answer.then((a) => { answer = a; return settle() })
      if (answer === NEVER)
        return new Promise(() => {})
      if (answer === TRANSPORT_ERROR || (answer === undefined && !routes.has(route)))
        return Promise.reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config))
      const { status, body: data } = isRaw(answer) ? answer : { status: 200, body: answer }
      const res: AxiosResponse = { data, status, statusText: String(status), headers: {}, config, request: {} }
      if (status < 200 || status > 299)
        return Promise.reject(new AxiosError(`Request failed with status code ${status}`, AxiosError.ERR_BAD_RESPONSE, config, {}, res))
      return Promise.resolve(res)
    }
    if (held)
      return new Promise<void>(resolve => held!.push(resolve)).then(settle)
    return settle()
  }

  return {
    adapter,
    calls,
    unscripted,
    /** Calls of one route, e.g. "POST /system/auth/refresh-token". */
    callsOf: (route: string) => calls.filter(c => c.route === route),
    count: (route: string) => calls.filter(c => c.route === route).length,
    last: (route?: string) => [...calls].reverse().find(c => !route || c.route === route),
    /** Adds answers to the end of a route's sequence. */
    script(route: string, ...answers: Answer[]) {
      const seq = routes.get(route) ?? []
      seq.push(...answers)
      routes.set(route, seq)
    },
    /** Replaces a route's sequence. */
    set(route: string, ...answers: Answer[]) {
      routes.set(route, [...answers])
    },
    pause() {
      held ??= []
    },
    /** Lets the held answers go, in call order, and stops holding. */
    release() {
      const h = held ?? []
      held = undefined
      h.forEach(f => f())
    },
  }
}

export type ScriptedServer = ReturnType<typeof scriptedAdapter>

/**
 * Points the app's `http` at a scripted adapter and installs fresh interceptors (fresh refresh
 * state). Install the fake platform and navigator first. Activates a new Pinia unless one is active
 * (pass `freshPinia` to force one, e.g. to recompute `isLogin` from the cache).
 */
export function installScriptedHttp(script: Script = {}, opts: { freshPinia?: boolean } = {}): ScriptedServer {
  if (opts.freshPinia || !getActivePinia())
    setActivePinia(createPinia())
  const server = scriptedAdapter(script)
  http.defaults.adapter = server.adapter
  installInterceptors(storeSession(), http)
  return server
}
