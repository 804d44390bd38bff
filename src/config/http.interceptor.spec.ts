/*
 * Pins down how the HTTP client treats headers, answers, the loading indicator, the sign-in gate
 * and expired tokens. Nearly all tests call setupHttp with a script of answers per route, send
 * requests through get or post, then compare what the scripted server received with what the fake
 * platform, the navigation recorder and the promises show. Answers to one route are used in order
 * and the last one repeats. Between server.pause() and server.release() answers are held back,
 * which lets several requests overlap. Promises that may stay pending are wrapped in track and
 * inspected after flushPromises, because awaiting them would hang the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { get, post } from '@/api/request'
import { createHttp, http, LOADING_DELAY_MS, MAX_REFRESHES_PER_EXPIRY, NETWORK_FAILED_TEXT as NETWORK, RequestFailure, SERVER_FAILED_TEXT as SERVER, TIMEOUT_TEXT as TIMEOUT, TOAST_MAX_CHARS } from '@/config/http.interceptor'
import { useStore } from '@/store'
import type { FakePlatform } from '~test/fake-platform'
import { REFRESH_LOCK } from '@/store/session'
import { flushPromises, setupHttp, track } from '~test/http-helpers'
import type { Call } from '~test/scripted-adapter'
import { env, NEVER, TRANSPORT_ERROR } from '~test/scripted-adapter'

/**
 * Method and path together form the key under which a route's answers are scripted and its calls
 * counted.
 */
const REFRESH = 'POST /system/auth/refresh-token'
/**
 * Token pairs are numbered so that a header tells which refresh it came from: tokens(2) answers t2
 * and r2, so a replay must carry "Bearer t2". With setupHttp's default cache the session starts at
 * t1 and r1.
 */
const tokens = (n: number) => env(0, { accessToken: `t${n}`, refreshToken: `r${n}`, userId: 9 })
const FAILED = '验证失败，请重新登录'
const LOGIN = 'pages/login/index'

describe('request headers and body', () => {
  it.each([
    ['auth request with a cached shop', { AccessToken: 'tok', tenantId: 7 }, {}, 'Bearer tok', '7'],
    ['auth request, no shop cached', { AccessToken: 'tok' }, {}, 'Bearer tok', '1'],
    ['request without auth', { AccessToken: 'tok', tenantId: 7 }, { auth: false }, undefined, '7'],
  ])('%s', async (_, cache, custom, auth, tenantId) => {
    // The shop header does not depend on auth: it goes out even when the Authorization header is
    // left off, and falls back to "1" when no shop is cached.
    const { server } = setupHttp({ 'GET /a': [env(0)] }, cache)
    await get('/a', undefined, { custom })
    expect([server.last()!.auth, server.last()!.tenantId]).toEqual([auth, tenantId])
  })

  it('reads the access token at the moment each request leaves', async () => {
    // One scripted answer serves both calls here, since the last answer of a route repeats.
    const { server, fake } = setupHttp({ 'GET /a': [env(0)] })
    await get('/a')
    fake.platform.cache.set('AccessToken', 'later')
    await get('/a')
    expect(server.calls.map(c => c.auth)).toEqual(['Bearer t1', 'Bearer later'])
  })

  it('leaves within the caller\'s task, before anything queued after the call runs', async () => {
    const { server } = setupHttp({ 'GET /a': [env(0)] })
    const p = get('/a')
    // Checked before the await on purpose: a client that put any asynchronous step ahead of
    // sending would have no recorded call at this point.
    expect(server.calls.map(c => [c.url, c.auth])).toEqual([['/a', 'Bearer t1']])
    await p
  })

  // The stubbed cookie store returns a promise that never settles, so a client that waited for it
  // would never reach send.
  it('the browser\'s own transport sends in the caller\'s task, without waiting on the cookie store', () => {
    // a cookie store that takes its time, as a phone's does
    vi.stubGlobal('cookieStore', { get: () => new Promise(() => {}) })
    const send = vi.spyOn(XMLHttpRequest.prototype, 'send').mockImplementation(() => {})
    try {
      const client = createHttp({ baseURL: `${location.origin}/` })
      // Selects the XMLHttpRequest transport explicitly, because the spy above can see no other
      // one.
      client.defaults.adapter = 'xhr'
      // The mocked send does nothing, so this promise gets no answer and must not be awaited.
      void client.get('/a')
      expect(send).toHaveBeenCalledOnce()
    }
    finally {
      // Undone in finally so that a failed expectation does not leave later tests with a dead send
      // or a stalled cookie store.
      send.mockRestore()
      vi.unstubAllGlobals()
    }
  })

  it('a GET without argument goes to the bare path; a POST without argument sends "{}"', async () => {
    const { server } = setupHttp({ 'GET /a': [env(0)], 'POST /b': [env(0)] })
    await get('/a')
    await post('/b')
    expect(server.calls[0].config.url).toBe('/a')
    // An absent argument must not leave an empty query behind, whereas the POST below still
    // carries a JSON object as its body.
    expect(server.calls[0].search).toBe('')
    expect(server.calls[1].rawBody).toBe('{}')
  })

  it('a GET argument becomes the query string', async () => {
    const { server } = setupHttp({ 'GET /a': [env(0)] })
    await get('/a', { status: 10, name: '油 品', empty: '' })
    // Numbers arrive as text, spaces and Chinese characters survive the encoding, and an empty
    // string is sent as an empty parameter rather than dropped.
    expect(server.last()!.query).toEqual({ status: '10', name: '油 品', empty: '' })
  })
})

describe('answers', () => {
  it('code 0 resolves with the whole envelope', async () => {
    setupHttp({ 'GET /a': [env(0, { x: 1 })] })
    await expect(get('/a')).resolves.toEqual({ code: 0, msg: '', data: { x: 1 } })
  })

  // Success is the number 0 and nothing that merely resembles it: the text "0" and a missing code
  // both count as failures, and the caller receives the body unchanged as the rejection reason.
  it.each([
    ['numeric failure code', { code: 500, msg: '服务器忙' }, ['服务器忙']],
    ['code "0" as text', { code: '0', msg: '文本码' }, ['文本码']],
    ['missing code', { msg: '缺码' }, ['缺码']],
  ])('%s toasts msg and rejects with the envelope', async (_, body, toasts) => {
    const { fake } = setupHttp({ 'GET /a': [body] })
    await expect(get('/a')).rejects.toEqual(body)
    expect(fake.toasts).toEqual(toasts)
  })

  // The two options are independent. With toast false the failure is silent but still rejects;
  // with catch false it is shown but the promise stays pending, so the caller's code after the
  // await does not run.
  it.each([
    ['toast false', { toast: false, catch: true }, [], 'rejected'],
    ['catch false', { toast: true, catch: false }, ['忙'], 'pending'],
  ])('a failure with %s', async (_, custom, toasts, state) => {
    const { fake } = setupHttp({ 'GET /a': [env(500, null, '忙')] })
    const p = track(get('/a', undefined, { custom }))
    await flushPromises()
    expect([fake.toasts, p.current.state]).toEqual([toasts, state])
  })

  // Four readable characters followed by 2,097,152 more. The expected toast keeps those four, adds
  // TOAST_MAX_CHARS - 5 of the filler and ends with one ellipsis: 4 + (TOAST_MAX_CHARS - 5) + 1 is
  // exactly TOAST_MAX_CHARS.
  const huge = `库存不足${'啊'.repeat(2 * 1024 * 1024)}`
  // The msg is shown when it reads as a sentence, otherwise the general server text replaces it.
  // Runs of whitespace shrink to one space and the ends are trimmed. A bare "<" before a digit is
  // accepted, but tags and character references are not. "null" is refused as the whole text,
  // whatever its case or surrounding blanks, yet allowed inside a sentence.
  it.each([
    ['an HTML error page', '<html><body>502 Bad Gateway</body></html>', SERVER],
    ['an empty body', '', SERVER],
    ['null', null, SERVER],
    ['a list', [1, 2], SERVER],
    ['a number', 42, SERVER],
    ['an envelope without msg', { code: 500 }, SERVER],
    ['a msg that is no text', { code: 500, msg: { text: '忙' } }, SERVER],
    ['a blank msg', { code: 500, msg: ' \n\t ' }, SERVER],
    ['code "0" as text', { code: '0', msg: 'x' }, 'x'],
    ['a msg of 2 MB', { code: 500, msg: huge }, `库存不足${'啊'.repeat(TOAST_MAX_CHARS - 5)}…`],
    ['a msg spread over lines', { code: 500, msg: '  库存\n\n不足  ' }, '库存 不足'],
    ['a usable msg with signs a sentence may hold', { code: 500, msg: '数量须<100 & >0' }, '数量须<100 & >0'],
    ['a msg of markup', { code: 500, msg: '<b>库存不足</b>' }, SERVER],
    ['a msg that is an error page', { code: 500, msg: '<!DOCTYPE html><html><body>Error</body></html>' }, SERVER],
    ['a msg with an element inside a sentence', { code: 500, msg: '库存不足<img src=x onerror=alert(1)>' }, SERVER],
    ['a msg with character references', { code: 500, msg: '库存&lt;不足&gt;' }, SERVER],
    ['a msg of "undefined"', { code: 500, msg: 'undefined' }, SERVER],
    ['a msg of "null"', { code: 500, msg: ' null ' }, SERVER],
    ['a msg of "Null"', { code: 500, msg: 'Null' }, SERVER],
    ['a msg naming an object', { code: 500, msg: '[object Object]' }, SERVER],
    ['a usable msg that mentions null', { code: 500, msg: '字段null不能为空' }, '字段null不能为空'],
  ])('%s: one readable toast, a rejection, never a throw', async (_, body, toast) => {
    const { fake } = setupHttp({ 'GET /a': [body] })
    // Turns both outcomes into a value; an unexpected success becomes the text "resolved", which
    // then fails the check for a code property.
    const reason = await get('/a').then(() => 'resolved', (e: unknown) => e)
    // A body that arrived but is unusable rejects with an envelope-like object, even for null, a
    // list or a number, so callers can read code without checking the shape first. Failures of the
    // transport or the HTTP status reject with a RequestFailure instead.
    expect(reason).not.toBeInstanceOf(Error)
    expect(reason).toHaveProperty('code')
    expect(fake.toasts).toEqual([toast])
    expect(fake.loading.visible).toBe(false)
  })

  const timeout = (c: Call) => {
    // what the client rejects with when its time-out runs out
    throw Object.assign(new Error('timeout of 60000ms exceeded'), { code: 'ECONNABORTED', config: c.config })
  }
  // Builds a scripted answer that throws instead of returning, with the call's own config attached
  // to the error.
  const clientError = (code: string, message: string) => (c: Call) => {
    throw Object.assign(new Error(message), { code, config: c.config })
  }
  // The last column is the HTTP status on the rejection: undefined when no answer came, otherwise
  // the one received. The toast still prefers the server's msg if an error status carries a usable
  // envelope, as in the 500 case, and both time-out codes lead to the same text.
  it.each([
    ['no network', TRANSPORT_ERROR, NETWORK, undefined],
    ['a time-out', timeout, TIMEOUT, undefined],
    // what the client rejects with for a time-out when told to tell time-outs apart
    ['a time-out reported as ETIMEDOUT', clientError('ETIMEDOUT', 'timeout of 60000ms exceeded'), TIMEOUT, undefined],
    ['a connection refused', clientError('ERR_NETWORK', 'Network Error'), NETWORK, undefined],
    ['HTTP 502 with an HTML page', { status: 502, body: '<html>bad gateway</html>' }, SERVER, 502],
    ['HTTP 500 with an envelope', { status: 500, body: { code: 500, msg: '系统异常' } }, '系统异常', 500],
    ['HTTP 404 without body', { status: 404, body: '' }, SERVER, 404],
  ])('%s: one toast, the indicator gone, a rejection with the client failure', async (_, answer, toast, status) => {
    const { fake } = setupHttp({ 'GET /a': [answer] })
    const reason = await get('/a').catch((e: unknown) => e)
    expect(reason).toBeInstanceOf(RequestFailure)
    expect((reason as RequestFailure).status).toBe(status)
    expect([fake.toasts, fake.loading.visible]).toEqual([[toast], false])
  })

  it('a quiet request (toast false) shows nothing for any failure', async () => {
    // Three kinds of failure in turn, one per pass of the loop: an unusable body, no answer at
    // all, and an error status.
    const { fake } = setupHttp({ 'GET /a': ['<html>', TRANSPORT_ERROR, { status: 500, body: '' }] })
    const quiet = { custom: { toast: false } }
    for (let i = 0; i < 3; i++)
      await get('/a', undefined, quiet).catch(() => {})
    expect(fake.toasts).toEqual([])
  })
})

// Time is moved by hand here, so both sides of the delay can be tested to the millisecond. The
// indicator has two parts: touches are blocked as soon as a request starts, while the visible part
// waits for LOADING_DELAY_MS.
describe('loading indicator', () => {
  // flushPromises runs on setImmediate, which stays real
  beforeEach(() => { vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }) })
  // Later suites rely on real timers, for instance in vi.waitFor.
  afterEach(() => { vi.useRealTimers() })

  it.each([
    ['a success', env(0)],
    ['a failure code', env(500, null, '忙')],
    ['no answer', TRANSPORT_ERROR],
  ])('never shows for %s that comes before the delay', async (_, answer) => {
    const { fake, server } = setupHttp({ 'GET /a': [answer] })
    server.pause()
    const a = get('/a').catch(() => {})
    await flushPromises()
    // One millisecond short of the delay, the last moment at which nothing may be visible.
    vi.advanceTimersByTime(LOADING_DELAY_MS - 1)
    // nothing drawn yet, but a second tap meanwhile must not send the request again
    expect([fake.loading.visible, fake.loading.touchBlocks]).toEqual([false, 1])
    server.release()
    await a
    // Running well past the delay shows that the answer cancelled the pending timer; one left
    // behind would draw the indicator with no request under way.
    vi.advanceTimersByTime(LOADING_DELAY_MS * 2)
    expect([fake.loading.shown, fake.loading.visible, fake.loading.touchBlocks]).toEqual([[], false, 0])
  })

  it('shows once a request has run for the delay, and goes with its answer', async () => {
    const { fake, server } = setupHttp({ 'GET /a': [env(0)] })
    server.pause()
    const a = track(get('/a'))
    await flushPromises()
    vi.advanceTimersByTime(LOADING_DELAY_MS - 1)
    expect(fake.loading.visible).toBe(false)
    // This single millisecond completes the delay and separates "just before" from "exactly at"
    // the limit.
    vi.advanceTimersByTime(1)
    expect(fake.loading).toMatchObject({ visible: true, text: '加载中...', shown: ['加载中...'] })
    server.release()
    await flushPromises()
    expect([a.current.state, fake.loading.visible]).toEqual(['resolved', false])
  })

  // The wait is measured from the first holder. The slow request starts at 0 and the other at half
  // the delay; after another half the indicator shows, although the second request has run for
  // only half of it.
  it('is counted: overlapping requests show it once, from the first one\'s start, until the last answer', async () => {
    const { fake, server } = setupHttp({ 'GET /a': [env(0)], 'GET /slow': [NEVER], 'GET /quiet': [env(0)] })
    server.pause()
    const slow = track(get('/slow'))
    await flushPromises()
    vi.advanceTimersByTime(LOADING_DELAY_MS / 2)
    const a = track(get('/a'))
    await flushPromises()
    // a second request does not start the wait again
    vi.advanceTimersByTime(LOADING_DELAY_MS / 2)
    expect(fake.loading.shown).toEqual(['加载中...'])
    server.release()
    await flushPromises()
    // NEVER leaves /slow without an answer even after release, so one holder remains and the
    // indicator must stay.
    expect([a.current.state, slow.current.state, fake.loading.visible]).toEqual(['resolved', 'pending', true])
    // nor does an answer to a request that never held it
    await get('/quiet', undefined, { custom: { loading: false } })
    vi.advanceTimersByTime(LOADING_DELAY_MS)
    // The shown list still has one entry: the indicator was neither hidden and redrawn nor raised
    // a second time.
    expect([fake.loading.shown, fake.loading.visible]).toEqual([['加载中...'], true])
  })

  // Both requests hold the indicator and no time has passed when /a ends. The count drops from two
  // to one, which must leave the running timer alone; clearing it at each answer would keep the
  // slow request's indicator from appearing.
  it('a fast answer while a slow request runs does not end the wait of the slow one', async () => {
    const { fake, server } = setupHttp({ 'GET /a': [env(0)], 'GET /slow': [NEVER] })
    server.pause()
    track(get('/slow'))
    const a = track(get('/a'))
    await flushPromises()
    server.release()
    await flushPromises()
    expect([a.current.state, fake.loading.shown]).toEqual(['resolved', []])
    vi.advanceTimersByTime(LOADING_DELAY_MS)
    expect(fake.loading.visible).toBe(true)
  })

  // Each way of ending has to give back exactly one hold. A missed release would leave the
  // indicator up for good, so failures are mixed with successes.
  it.each([
    ['both succeed', env(0), env(0)],
    ['one fails without an answer', env(0), TRANSPORT_ERROR],
    ['one answers a failure code', env(500, null, '忙'), env(0)],
  ])('goes once both have ended: %s', async (_, first, second) => {
    const { fake, server } = setupHttp({ 'GET /a': [first], 'GET /b': [second] })
    server.pause()
    const a = get('/a').catch(() => {})
    const b = get('/b').catch(() => {})
    await flushPromises()
    vi.advanceTimersByTime(LOADING_DELAY_MS)
    expect(fake.loading.visible).toBe(true)
    server.release()
    await Promise.all([a, b])
    expect(fake.loading.visible).toBe(false)
  })

  // The first request uses up all but one millisecond of the delay. If that time carried over, the
  // second would show the indicator after a single millisecond instead of a full delay.
  it('a request after the last answer waits the whole delay again', async () => {
    const { fake, server } = setupHttp({ 'GET /a': [env(0), env(0)] })
    server.pause()
    const first = get('/a')
    await flushPromises()
    vi.advanceTimersByTime(LOADING_DELAY_MS - 1)
    server.release()
    await first
    // Paused again so that the second answer is held back while its own delay runs.
    server.pause()
    void get('/a')
    await flushPromises()
    vi.advanceTimersByTime(LOADING_DELAY_MS - 1)
    expect(fake.loading.shown).toEqual([])
    vi.advanceTimersByTime(1)
    expect(fake.loading.shown).toEqual(['加载中...'])
  })

  // Runs for twice the delay while unanswered, so it is the option that keeps the indicator away
  // and not a quick answer.
  it('is not shown for loading false', async () => {
    const { fake, server } = setupHttp({ 'GET /a': [env(0)] })
    server.pause()
    const a = get('/a', undefined, { custom: { loading: false } })
    await flushPromises()
    vi.advanceTimersByTime(LOADING_DELAY_MS * 2)
    server.release()
    await a
    expect(fake.loading.shown).toEqual([])
  })
})

// Passing {} as the cache leaves it without tokens, which is the signed-out state.
describe('sign-in gate', () => {
  // A refused request neither resolves nor rejects: the calling page gets no error to handle while
  // the sign-in page opens.
  it('drops an auth request while signed out: not sent, sign-in page, no indicator, pending', async () => {
    const { server, navi, fake } = setupHttp({ 'GET /a': [env(0)] }, {})
    const p = track(get('/a'))
    await flushPromises()
    expect([server.calls.length, navi.paths('push'), fake.loading.shown, p.current.state]).toEqual([0, [LOGIN], [], 'pending'])
  })

  it('opens one sign-in page for requests refused together, and none while it is on top', async () => {
    const { server, navi } = setupHttp({ 'GET /a': [env(0)], 'GET /b': [env(0)] }, {})
    void get('/a')
    void get('/b')
    await flushPromises()
    // Sent after the sign-in page has been pushed, so this covers the case of the page already
    // being on top, while the two calls above cover refusals at the same moment.
    void get('/a')
    await flushPromises()
    expect([server.calls.length, navi.paths('push')]).toEqual([0, [LOGIN]])
  })

  it('lets a request without auth through while signed out', async () => {
    const { server, navi } = setupHttp({ 'GET /a': [env(0)] }, {})
    await get('/a', undefined, { custom: { auth: false } })
    expect([server.calls.length, navi.calls]).toEqual([1, []])
  })
})

/** Another tab takes the refresh lock and keeps it until the returned function is called. */
function holdLockInAnotherTab(fake: FakePlatform): () => void {
  // Assigned once the lock is granted and the callback runs, which may be after this function has
  // returned.
  let done!: () => void
  void fake.platform.exclusive(REFRESH_LOCK, () => new Promise<void>((resolve) => { done = resolve }))
  // Wrapped in a function so that done is read when the caller lets go; returning done directly
  // could hand out a variable not yet set. Call it only after the lock has been granted, for
  // example after flushPromises.
  return () => done()
}

describe('token refresh', () => {
  // The request whose 401 starts the refresh is replayed after those that waited for it. The calls
  // therefore run /a, /b, refresh, /b, /a.
  it('two 401s close together: one refresh, the second replayed first, both with the new token', async () => {
    const { server } = setupHttp({
      'GET /a': [env(401), env(0, 'A')],
      'GET /b': [env(401), env(0, 'B')],
      [REFRESH]: [tokens(2)],
    })
    // Holds the answers until both requests have left with t1; otherwise /b could be sent after
    // the refresh and not see a 401 at all.
    server.pause()
    const a = get('/a')
    const b = get('/b')
    await flushPromises()
    server.release()
    const [ra, rb] = await Promise.all([a, b])
    expect([ra.data, rb.data]).toEqual(['A', 'B'])
    expect(server.count(REFRESH)).toBe(1)
    expect(server.calls.slice(-2).map(c => [c.url, c.auth])).toEqual([['/b', 'Bearer t2'], ['/a', 'Bearer t2']])
  })

  it.each([10, 50])('%i requests answered 401 together: one refresh, replay order, none pending', async (n) => {
    const script: Record<string, unknown[]> = { [REFRESH]: [tokens(2)] }
    for (let i = 0; i < n; i++)
      script[`GET /r${i}`] = [env(401), env(0, i)]
    const { server } = setupHttp(script)
    server.pause()
    const ps = Array.from({ length: n }, (_, i) => track(get(`/r${i}`)))
    await flushPromises()
    server.release()
    await flushPromises()
    expect(server.count(REFRESH)).toBe(1)
    expect(ps.map(p => p.current)).toEqual(ps.map((_, i) => ({ state: 'resolved', value: env(0, i) })))
    // Skips the n first sends and the one refresh. With n = 10, calls 0 to 9 are the originals,
    // call 10 is the refresh, and 11 to 20 are the replays.
    const replays = server.calls.slice(n + 1).map(c => c.url)
    // The waiting requests go first in the order they arrived, and /r0, which started the refresh,
    // goes last.
    expect(replays).toEqual([...Array.from({ length: n - 1 }, (_, i) => `/r${i + 1}`), '/r0'])
    // the refresh body and query carry the cached refresh token
    expect([server.callsOf(REFRESH)[0].body, server.callsOf(REFRESH)[0].query]).toEqual([{ refreshToken: 'r1' }, { refreshToken: 'r1' }])
  })

  // Each entry holds a name, the scripted refresh answers and the expected toasts. Undefined
  // answers stand for a cache without a refresh token, where there is nothing to trade and no
  // refresh is sent. The user sees the same single text whatever the cause, not the msg of the
  // refresh answer.
  const refreshFailures: [string, unknown[] | undefined, string[]][] = [
    ['refused', [env(1001, null, '无效的刷新令牌')], [FAILED]],
    ['answered 401', [env(401, null, '刷新令牌已过期')], [FAILED]],
    ['a server error', [{ status: 500, body: '' }], [FAILED]],
    ['no answer', [TRANSPORT_ERROR], [FAILED]],
    ['a body that is no envelope', ['<html>gateway</html>'], [FAILED]],
    ['no refresh token cached', undefined, [FAILED]],
  ]
  describe.each(refreshFailures)('a failed refresh (%s)', (_, refreshAnswers, toasts) => {
    it.each([1, 10, 50])('with %i waiting: nobody sent again, one failure told, tokens gone, every promise rejected', async (n) => {
      const script: Record<string, unknown[]> = refreshAnswers ? { [REFRESH]: refreshAnswers } : {}
      // One more than n, since /r0 starts the refresh and the other n wait. The second answer of
      // each would resolve a request that was wrongly replayed.
      for (let i = 0; i <= n; i++)
        script[`GET /r${i}`] = [env(401), env(0, 'replayed')]
      const cache = refreshAnswers ? { AccessToken: 't1', RefreshToken: 'r1', tenantId: 7 } : { AccessToken: 't1', tenantId: 7 }
      const { server, fake, navi } = setupHttp(script, cache)
      server.pause()
      const ps = Array.from({ length: n + 1 }, (_, i) => track(get(`/r${i}`)))
      await flushPromises()
      server.release()
      await flushPromises()
      // For n = 10 this is 11 first sends plus one refresh, 12 in all, or 11 when no refresh token
      // is cached.
      expect(server.calls.length).toBe(n + 1 + (refreshAnswers ? 1 : 0))
      expect(server.count(REFRESH)).toBe(refreshAnswers ? 1 : 0)
      expect(fake.toasts).toEqual(toasts)
      expect(ps.filter(p => p.current.state !== 'rejected')).toEqual([])
      // A waiting request is rejected with its own 401 envelope, not with the error of the refresh
      // it was waiting for.
      expect((ps[n].current as { reason: unknown }).reason).toEqual(env(401))
      // Ending the session removes both tokens but keeps the chosen shop.
      expect([fake.platform.cache.get('AccessToken'), fake.platform.cache.get('RefreshToken'), fake.platform.cache.get('tenantId')]).toEqual([undefined, undefined, 7])
      expect([useStore().isLogin, navi.paths('push'), fake.loading.visible]).toEqual([false, [LOGIN], false])
    })
  })

  // /b waits for the refresh that /a started. Its catch setting still applies when that refresh
  // fails, so it stays pending while /a rejects.
  it('a waiting request with catch false stays pending after a failed refresh and is not sent again', async () => {
    const { server } = setupHttp({ 'GET /a': [env(401)], 'GET /b': [env(401)], [REFRESH]: [env(1001, null, '无效')] })
    server.pause()
    const a = track(get('/a'))
    const b = track(get('/b', undefined, { custom: { catch: false } }))
    await flushPromises()
    server.release()
    await flushPromises()
    expect([a.current.state, b.current.state, server.count('GET /b')]).toEqual(['rejected', 'pending', 1])
  })

  it('after a failed refresh the next request waits at the gate; after a new sign-in a 401 refreshes normally', async () => {
    // With no refresh token cached, the first 401 ends the session at once without a call to the
    // refresh route.
    const { server, navi } = setupHttp({ 'GET /a': [env(401)], 'POST /system/auth/login': [tokens(5)] }, { AccessToken: 't1', tenantId: 7 })
    await expect(get('/a')).rejects.toEqual(env(401))
    const later = track(get('/a'))
    await flushPromises()
    // A count of one shows that the second request stopped at the gate and did not reach the
    // server.
    expect([server.count('GET /a'), later.current.state, navi.paths('push')]).toEqual([1, 'pending', [LOGIN]])

    await useStore().Login({ username: 'u', password: 'p', tenantName: 's', rememberMe: true })
    // The earlier script has only a 401 for this route; set puts a new sequence in its place, so
    // the next request meets one expiry and then succeeds.
    server.set('GET /a', env(401), env(0, 'ok'))
    server.set(REFRESH, tokens(6))
    await expect(get('/a')).resolves.toEqual(env(0, 'ok'))
    expect(server.count(REFRESH)).toBe(1)
    // Signing in gave t5 and the refresh replaced it with t6, so this header proves that the
    // replay used the refreshed token.
    expect(server.last('GET /a')!.auth).toBe('Bearer t6')
  })

  it('pushes the sign-in page again only once 10000 ms have passed since it last did', async () => {
    // a server refusing every token on /a: each request ends after one successful refresh; the
    // accepted /ok between them keeps the cap on refreshes per expiry out of the way
    const { navi, fake } = setupHttp({ 'GET /a': [env(401)], 'GET /ok': [env(0)], [REFRESH]: [tokens(2)] })
    const opts = { custom: { catch: false } }
    let clock = 0
    // [ms since the first refusal, sign-in pages pushed by then]: every moment inside a window is refused
    for (const [at, pushed] of [[0, 1], [1, 1], [9999, 1], [10000, 2], [10001, 2], [19999, 2], [20000, 3]] as const) {
      // The table gives absolute times and advance takes a step, so going from 1 to 9999 moves the
      // clock by 9998.
      fake.advance(at - clock)
      clock = at
      await get('/ok')
      void get('/a', undefined, opts)
      await flushPromises()
      expect(navi.paths('push'), `after a refusal at ${at} ms`).toEqual(Array.from({ length: pushed }, () => LOGIN))
    }
  })

  it('a 401 to a request sent before a refresh that has ended is replayed with the new token, without a second refresh', async () => {
    // A second refresh answer is scripted so that an unwanted refresh would succeed unnoticed by
    // the caller; the count below is what catches it.
    const { server } = setupHttp({ 'GET /a': [env(401), env(0, 'A')], 'GET /x': [env(401), env(0, 'X')], [REFRESH]: [tokens(2), tokens(3)] })
    let letX!: () => void
    const xHeld = new Promise<void>((resolve) => { letX = resolve })
    const inner = server.adapter
    // the answer to /x is slow: it comes after /a's refresh has ended
    http.defaults.adapter = config => (config.url === '/x' && !config.caughtUp ? xHeld.then(() => inner(config)) : inner(config))
    const x = track(get('/x'))
    await expect(get('/a')).resolves.toEqual(env(0, 'A'))
    letX()
    await flushPromises()
    expect(x.current).toEqual({ state: 'resolved', value: env(0, 'X') })
    expect(server.count(REFRESH)).toBe(1)
    // The 401 was for t1 while the cache already held t2. That difference tells the client to
    // resend with the current token instead of refreshing.
    expect(server.callsOf('GET /x').map(c => c.auth)).toEqual(['Bearer t1', 'Bearer t2'])
  })

  // Three sends: t1 is refused while t2 is cached, so the request is resent with t2; t2 is refused
  // while still current, so a refresh fetches t3. Catching up more than once would let a request
  // circle without ever refreshing.
  it('a late 401 is caught up once: answered 401 again with the current token, it refreshes', async () => {
    const { server, fake } = setupHttp({ 'GET /x': [env(401), env(401), env(0, 'X')], [REFRESH]: [tokens(3)] })
    server.pause()
    const x = get('/x')
    await flushPromises()
    // a refresh ended while /x was under way
    fake.platform.cache.set('AccessToken', 't2')
    server.release()
    await expect(x).resolves.toEqual(env(0, 'X'))
    expect(server.callsOf('GET /x').map(c => c.auth)).toEqual(['Bearer t1', 'Bearer t2', 'Bearer t3'])
    expect(server.count(REFRESH)).toBe(1)
  })

  it('a replay answered 401 again ends as a failed refresh without a second refresh; the next 401 refreshes anew', async () => {
    const { server, fake, navi } = setupHttp({ 'GET /a': [env(401), env(401, null, '仍未授权')], [REFRESH]: [tokens(2)] })
    // The caller gets the answer to the replay, recognisable by its msg, rather than the first
    // 401.
    await expect(get('/a')).rejects.toEqual(env(401, null, '仍未授权'))
    // The refresh goes out without an Authorization header; the expired token plays no part in it.
    expect(server.calls.map(c => [c.route, c.auth])).toEqual([['GET /a', 'Bearer t1'], [REFRESH, undefined], ['GET /a', 'Bearer t2']])
    expect([fake.toasts, navi.paths('push'), fake.loading.visible]).toEqual([[FAILED], [LOGIN], false])

    server.set('GET /a', env(401), env(0, 'ok'))
    server.set(REFRESH, tokens(3))
    // No new sign-in comes before this call: a refused replay leaves the session in place, so the
    // request passes the gate and a later 401 can refresh again.
    await expect(get('/a')).resolves.toEqual(env(0, 'ok'))
    expect(server.count(REFRESH)).toBe(2)
    expect(server.last('GET /a')!.auth).toBe('Bearer t3')
  })

  it('a server answering 401 whatever the token: every request is sent at most twice and ends', async () => {
    const { server, fake, navi } = setupHttp({ 'GET /a': [env(401)], 'GET /b': [env(401)], [REFRESH]: [tokens(2)] })
    const a = track(get('/a'))
    const b = track(get('/b', undefined, { custom: { catch: false } }))
    await flushPromises()
    // One first send and one replay each. The replay's 401 ends the request, which is what
    // prevents an endless cycle of refresh and resend.
    expect([server.count('GET /a'), server.count('GET /b')]).toEqual([2, 2])
    expect(a.current).toEqual({ state: 'rejected', reason: env(401) })
    expect(b.current.state).toBe('pending')
    // Each refused replay tells the user once, even for /b with catch false, while the sign-in
    // page opens once for both.
    expect(fake.toasts.filter(t => t === FAILED)).toHaveLength(2)
    expect(navi.paths('push')).toEqual([LOGIN])
    expect(server.count(REFRESH)).toBe(1)
  })

  it('a server refusing every token it issues: the refreshes stop at the cap, the session ends, nothing more is sent', async () => {
    const { server, fake, navi } = setupHttp({ 'GET /a': [env(401)], [REFRESH]: [tokens(2), tokens(3), tokens(4), tokens(5)] })
    // Not awaited, because once the session has ended further requests stay pending at the gate.
    // Each earlier round sends /a twice with one refresh between; the round that meets the cap
    // sends it once and clears the tokens.
    for (let i = 0; i < 6; i++) {
      void get('/a').catch(() => {})
      await flushPromises()
    }
    expect(server.count(REFRESH)).toBe(MAX_REFRESHES_PER_EXPIRY)
    // each refresh is followed by one replay; the request that met the cap is the last one sent
    expect(server.count('GET /a')).toBe(2 * MAX_REFRESHES_PER_EXPIRY + 1)
    expect([fake.platform.cache.get('AccessToken'), fake.platform.cache.get('RefreshToken'), useStore().isLogin]).toEqual([undefined, undefined, false])
    expect(navi.paths('push')).toEqual([LOGIN])
    expect(fake.toasts.every(t => t === FAILED)).toBe(true)
  })

  it('an accepted answer between expiries lets every later expiry refresh, and a new session starts with the full cap', async () => {
    const { server, fake } = setupHttp({ 'GET /a': [env(401), env(0, 'ok')], [REFRESH]: [tokens(2)] })
    // Runs three times as many expiries as the cap allows in a row. Each round ends in an accepted
    // answer that resets the count; without the reset the session would end partway through.
    for (let n = 2; n < 2 + 3 * MAX_REFRESHES_PER_EXPIRY; n++) {
      // Both scripts are renewed in every round, since the previous round has moved /a on to its
      // accepted answer.
      server.set('GET /a', env(401), env(0, 'ok'))
      server.set(REFRESH, tokens(n))
      await expect(get('/a')).resolves.toEqual(env(0, 'ok'))
    }
    expect(server.count(REFRESH)).toBe(3 * MAX_REFRESHES_PER_EXPIRY)
    expect([useStore().isLogin, fake.toasts]).toEqual([true, []])
  })

  it('a pair another tab got while this one waited for the lock is used: no refresh of its own, the request replayed', async () => {
    // The refresh is scripted to be refused, so a tab that traded the spent token itself would not
    // go unnoticed.
    const { server, fake } = setupHttp({ 'GET /a': [env(401), env(0, 'A')], [REFRESH]: [env(1001, null, '刷新令牌已使用')] })
    // another tab holds the lock while it trades the same refresh token
    const otherTabDone = holdLockInAnotherTab(fake)
    const a = track(get('/a'))
    await flushPromises()
    // The 401 has arrived, but the refresh cannot begin until the lock is free.
    expect(a.current.state).toBe('pending')
    // The new pair is in the cache before the lock is let go, so this tab finds it as soon as its
    // turn comes.
    fake.platform.cache.set('AccessToken', 'other-a')
    fake.platform.cache.set('RefreshToken', 'other-r')
    otherTabDone()
    await flushPromises()
    expect(a.current).toEqual({ state: 'resolved', value: env(0, 'A') })
    expect(server.count(REFRESH)).toBe(0)
    expect(server.last('GET /a')!.auth).toBe('Bearer other-a')
    expect([useStore().isLogin, fake.toasts]).toEqual([true, []])
  })

  it('the other tab\'s pair reaching this tab a moment after the lock: waited for, used, no refresh of its own', async () => {
    const { server, fake } = setupHttp({ 'GET /a': [env(401), env(0, 'A')], [REFRESH]: [env(1001, null, '刷新令牌已使用')] })
    const otherTabDone = holdLockInAnotherTab(fake)
    const a = track(get('/a'))
    await flushPromises()
    // The lock is free while the cache still shows the old pair. Refreshing on that evidence would
    // send a token already used, so the client has to wait briefly for the change.
    otherTabDone()
    // the storage of the tabs is shared, but another tab's write lands here later than its lock
    setTimeout(() => {
      fake.platform.cache.set('AccessToken', 'other-a')
      fake.platform.cache.set('RefreshToken', 'other-r')
    }, 100)
    // Polls in real time, because the pair arrives through a real 100 ms timer that flushPromises
    // does not wait for.
    await vi.waitFor(() => expect(a.current.state).toBe('resolved'), { timeout: 2000 })
    expect([server.count(REFRESH), server.last('GET /a')!.auth, useStore().isLogin]).toEqual([0, 'Bearer other-a', true])
  })

  it('the other tab signed out meanwhile: this one sends the spent token no more and ends its session too', async () => {
    const { server, fake, navi } = setupHttp({ 'GET /a': [env(401)], [REFRESH]: [tokens(9)] })
    const otherTabDone = holdLockInAnotherTab(fake)
    // The catch turns a rejection into a value, so "resolved" below means that the request has
    // failed and ended.
    const a = track(get('/a').catch(() => 'failed'))
    await flushPromises()
    // A refresh token that has vanished is different from one that was replaced: there is no pair
    // to take over, so the session ends here too.
    fake.platform.cache.remove('RefreshToken')
    fake.platform.cache.remove('AccessToken')
    otherTabDone()
    await vi.waitFor(() => expect(a.current.state).toBe('resolved'), { timeout: 2000 })
    expect([server.count(REFRESH), navi.paths('push')]).toEqual([0, [LOGIN]])
  })

  it('a refresh refused because another tab spent the token first: the cache is read again and the request replayed with that tab\'s pair', async () => {
    const { server, fake } = setupHttp({ 'GET /a': [env(401), env(0, 'A')] })
    // A function as the answer runs when the refresh reaches the server, which places the other
    // tab's write between the sending of r1 and its refusal.
    server.set(REFRESH, () => {
      // the other tab's refresh lands while this one's is under way
      fake.platform.cache.set('AccessToken', 'other-a')
      fake.platform.cache.set('RefreshToken', 'other-r')
      return env(1001, null, '无效的刷新令牌')
    })
    await expect(get('/a')).resolves.toEqual(env(0, 'A'))
    // One refresh with r1 and no second attempt: the refusal leads to another look at the cache,
    // where other-r differs from the token just sent.
    expect(server.callsOf(REFRESH).map(c => c.body)).toEqual([{ refreshToken: 'r1' }])
    expect(server.last('GET /a')!.auth).toBe('Bearer other-a')
    // The other tab's pair stays in the cache. Clearing the tokens on this refusal would have
    // signed out both tabs.
    expect([fake.platform.cache.get('RefreshToken'), useStore().isLogin, fake.toasts]).toEqual(['other-r', true, []])
  })

  it('the replay holds the indicator again for a loading request', async () => {
    const { server, fake } = setupHttp({ 'GET /a': [env(401), env(0)], [REFRESH]: [tokens(2)] })
    await get('/a')
    // the request, the refresh, the replay: each asks for it, none ran long enough to show it
    expect(server.calls.map(c => [c.route, c.config.custom?.loading])).toEqual([['GET /a', true], [REFRESH, true], ['GET /a', true]])
    expect([fake.loading.shown, fake.loading.visible]).toEqual([[], false])
  })
})
