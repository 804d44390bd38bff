/*
 * Runs sign-in, token refresh, upload and socket traffic against a scripted server and checks that
 * planted secrets stay out of console and log output and out of the errors handed back to callers.
 * The first suite gathers everything printed during one long session and searches the joined text.
 * The second collects the strings inside a rejection reason with `textsIn`. Companion assertions
 * show that output was produced and that the token was really sent, so an empty capture cannot
 * pass.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useStore } from '@/store'
import { createSocketClient } from '@/utils/websocket/websocket'
import { setupHttp } from '~test/http-helpers'
import { env, TRANSPORT_ERROR } from '~test/scripted-adapter'
import { login, resetPassword } from './login'
import { getDpInfo } from './jiayou'
import { uploadFile } from './uploadFile-ruzhu'

/**
 * Each value is planted below as a token, password or code, and is distinctive enough that a
 * substring search will not match by chance.
 */
const SECRETS = ['acc-SECRET-1', 'ref-SECRET-1', 'acc-SECRET-2', 'ref-SECRET-2', 'pw-Secret9', 'sms-7391']

afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('logging', () => {
  it('a sign-in, a token refresh, an onboarding upload and a socket session log no token, password or code', async () => {
    const printed: unknown[][] = []
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const)
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => { printed.push(args) })

    // `tenant/get` answers 401 first, which makes the client refresh its token and repeat the
    // request, so the second token pair comes into play as well.
    const { fake } = setupHttp({
      'GET /system/tenant/get-wx-id-by-name': [env(0, { id: 31, packageId: 114 })],
      'POST /system/auth/login': [env(0, { accessToken: 'acc-SECRET-1', refreshToken: 'ref-SECRET-1', userId: 1 })],
      'GET /system/tenant/get': [env(401), env(0, { id: 31 })],
      'POST /system/auth/refresh-token': [env(0, { accessToken: 'acc-SECRET-2', refreshToken: 'ref-SECRET-2', userId: 1 })],
      'PUT /system/user/reset-password': [env(400, null, '验证码错误')],
      'POST /infra/file/unsign/upload': [env(0, 'http://files/a.png')],
    }, {})
    const store = useStore()
    await store.tenantId({ name: '舸朵朵加油站' })
    await store.Login({ username: '13800000001', password: 'pw-Secret9', tenantName: '舸朵朵加油站', rememberMe: true })
    await getDpInfo({ id: 31 })
    // Code 400 rejects; the rejection is swallowed because only what gets logged about it matters
    // here.
    await resetPassword({ tanantName: '店', mobile: '13800000001', code: 'sms-7391', password: 'pw-Secret9', confirmPassword: 'pw-Secret9' }).catch(() => {})
    const file = fake.addLocal(new Blob(['x']), 'a.png')
    await uploadFile({ file: file.path, mobile: '13800000001', code: 'sms-7391', huifuFlag: 'F28' })

    // Fake timers go in before the socket client exists, so its timers run on the fake clock and
    // the 33 seconds advanced below pass at once.
    vi.useFakeTimers()
    const ws = createSocketClient()
    ws.init()
    const s = fake.sockets[0]
    s.serverOpen()
    ws.onMessage(() => {})
    s.serverMessage(JSON.stringify({ token: 'acc-SECRET-2' }))
    // The error text carries the socket URL, which holds the access token, so printing this
    // message as it is would fail the test.
    s.serverError(new Error(`failed ${s.url}`))
    s.serverClose()
    vi.advanceTimersByTime(3000 * 11)
    ws.completeClose()

    expect(s.url).toContain('acc-SECRET-2')
    // An Error is reduced to its `message`: `JSON.stringify` gives `{}` for a plain one and would
    // hide a secret in it.
    const text = [...printed, ...fake.logs].map(args => args.map(a => (a instanceof Error ? a.message : typeof a === 'string' ? a : JSON.stringify(a))).join(' ')).join('\n')
    expect(fake.logs.length).toBeGreaterThan(0)
    for (const secret of SECRETS)
      expect(text).not.toContain(secret)
  })
})

/** Every text reachable from a value through its own properties (enumerable or not). */
function textsIn(value: unknown, seen = new Set<unknown>()): string[] {
  if (typeof value === 'string')
    return [value]
  if (typeof value !== 'object' || value === null || seen.has(value))
    return []
  // Marked before descending, so objects that point at each other end the walk instead of
  // recursing forever.
  seen.add(value)
  return Object.getOwnPropertyNames(value).flatMap((k) => {
    // A getter may throw; it then counts as holding no text and the walk goes on.
    try {
      return textsIn((value as Record<string, unknown>)[k], seen)
    }
    catch {
      return []
    }
  })
}

describe('failures that reach the app unhandled', () => {
  // a page does not catch these, so the app's error reporter logs the reason as it is
  it.each([
    ['a sign-in without an answer', TRANSPORT_ERROR],
    ['a sign-in answered by a gateway error page', { status: 502, body: '<html>502</html>' }],
  ])('%s rejects with a reason holding neither the password nor the cached token', async (_, answer) => {
    setupHttp({ 'POST /system/auth/login': [answer] }, { AccessToken: 'acc-SECRET-1', tenantId: 7 })
    // Turns the rejection into a value. Had the call succeeded, `reason` would be the envelope and
    // the `Error` check would fail.
    const reason = await login({ username: '13800000001', password: 'pw-Secret9', tenantName: '店', rememberMe: true }).catch((e: unknown) => e)
    const texts = textsIn(reason).join('\n')
    expect(reason).toBeInstanceOf(Error)
    expect(texts).not.toContain('pw-Secret9')
    expect(texts).not.toContain('acc-SECRET-1')
  })

  it('an auth request without an answer drops the Authorization it carried', async () => {
    const { server } = setupHttp({ 'GET /system/tenant/get': [TRANSPORT_ERROR] }, { AccessToken: 'acc-SECRET-1', tenantId: 7 })
    const reason = await getDpInfo({ id: 31 }).catch((e: unknown) => e)
    // The token did go out with the request, so its absence from the reason is a real result.
    expect(server.last()!.auth).toBe('Bearer acc-SECRET-1')
    expect(textsIn(reason).join('\n')).not.toContain('acc-SECRET-1')
    expect(reason).toMatchObject({ code: 'ERR_NETWORK' })
  })
})
