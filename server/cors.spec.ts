// @vitest-environment node
import { request } from 'node:http'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { CORS_MAX_AGE, startServer, type RunningServer } from './app'
import { DEMO } from './data/shops'

/**
 * Scheme, host and port all count in the match, so the cases below that drop the port or use http
 * are different origins.
 */
const BUILD = 'https://shop.example:8443'
const FOREIGN = 'https://elsewhere.example'

interface Answer { status: number, headers: Record<string, string | string[] | undefined>, body: string }

/** A raw request: fetch would not let a test set `Origin`. */
function send(url: string, method: string, headers: Record<string, string>, body?: string): Promise<Answer> {
  // Settles once: with the whole answer at the end of the body whatever its status, or by
  // rejecting when the connection fails.
  return new Promise((ok, fail) => {
    const req = request(url, { method, headers }, (res) => {
      let text = ''
      // Decoding in the stream keeps a multi-byte character whole when it falls across two chunks.
      res.setEncoding('utf8')
      res.on('data', (d: string) => (text += d))
      res.on('end', () => ok({ status: res.statusCode ?? 0, headers: res.headers, body: text }))
    })
    req.on('error', fail)
    req.end(body)
  })
}

/**
 * Names the authorization header without sending one, as a browser does before the real PUT.
 */
const preflight = (srv: RunningServer, origin: string, path = '/app-api/system/tenant/update') => send(`${srv.url}${path}`, 'OPTIONS', {
  'origin': origin,
  'access-control-request-method': 'PUT',
  'access-control-request-headers': 'authorization,tenant-id,content-type',
})

const signIn = (srv: RunningServer, origin: string) => send(`${srv.url}/app-api/system/auth/login`, 'POST', {
  'origin': origin,
  'content-type': 'application/json',
}, JSON.stringify({ username: DEMO.username, password: DEMO.password, tenantName: DEMO.shopName, rememberMe: true }))

describe('cross-origin calls to a stand-in with a configured build origin', () => {
  let srv: RunningServer
  beforeAll(async () => {
    srv = await startServer({ port: 0, corsOrigins: [BUILD] })
  })
  afterAll(() => srv.close())

  it('answers the preflight of a signed-in call without a session, with the headers and methods the app sends', async () => {
    const r = await preflight(srv, BUILD)
    expect(r.status).toBe(204)
    expect(r.headers).toMatchObject({
      'access-control-allow-origin': BUILD,
      'access-control-max-age': String(CORS_MAX_AGE),
    })
    // The header's order does not matter, but the set must match exactly: one more allowed header
    // fails here, while an extra method below would pass.
    expect(String(r.headers['access-control-allow-headers']).split(/,\s*/).sort()).toEqual(['authorization', 'content-type', 'tenant-id'])
    expect(String(r.headers['access-control-allow-methods']).split(/,\s*/)).toEqual(expect.arrayContaining(['GET', 'POST', 'PUT', 'DELETE']))
    // one answer per origin: a cache must not hand it to another
    expect(String(r.headers.vary)).toMatch(/origin/i)
  })

  it('lets the build read the answers of the API and of the file host', async () => {
    const login = await signIn(srv, BUILD)
    // Failures inside the API can also come with status 200, so the code in the body is what shows
    // that the sign-in worked.
    expect([login.headers['access-control-allow-origin'], JSON.parse(login.body).code]).toEqual([BUILD, 0])
    const file = await send(`${srv.url}/files/demo/contract-sample.pdf`, 'GET', { origin: BUILD })
    expect(file.headers['access-control-allow-origin']).toBe(BUILD)
  })

  // Another host, the right host on the default port, the wrong scheme, and the literal "null"
  // that browsers send for an opaque origin; the lookup compares whole strings, so none of them is
  // found.
  it.each([FOREIGN, 'https://shop.example', 'http://shop.example:8443', 'null'])('gives %s neither a preflight nor a readable answer', async (origin) => {
    const r = await preflight(srv, origin)
    expect(r.status).not.toBe(204)
    expect(Object.keys(r.headers).filter(h => h.startsWith('access-control-'))).toEqual([])
    const login = await signIn(srv, origin)
    // Nothing is asserted about the login's status: without this header it is the browser that
    // withholds the answer from the page.
    expect(login.headers['access-control-allow-origin']).toBeUndefined()
  })

  it('leaves same-origin calls as they were', async () => {
    // No Origin header is sent, so the origin callback gets undefined and answers false.
    const r = await send(`${srv.url}/app-api/system/tenant/get-wx-id-by-name?name=${encodeURIComponent(DEMO.shopName)}`, 'GET', {})
    expect([r.status, r.headers['access-control-allow-origin'], JSON.parse(r.body).code]).toEqual([200, undefined, 0])
  })
})

describe('cross-origin calls by default', () => {
  it('are answered for no origin at all', async () => {
    const srv = await startServer({ port: 0 })
    try {
      const r = await preflight(srv, BUILD)
      expect(r.status).not.toBe(204)
      expect(r.headers['access-control-allow-origin']).toBeUndefined()
      expect((await signIn(srv, BUILD)).headers['access-control-allow-origin']).toBeUndefined()
    }
    finally {
      // Runs even when an expectation fails, so the port and the upload directory are released.
      await srv.close()
    }
  })

  it.each(['https://shop.example/', 'shop.example', 'https://shop.example/app'])('refuse to start with %j, which is no origin', async (origin) => {
    // The list is checked before the upload directory is made or a port opened, so there is
    // nothing to close.
    await expect(startServer({ port: 0, corsOrigins: [origin] })).rejects.toThrow(/not an origin/)
  })
})
