import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import fastifyCors from '@fastify/cors'
import fastifyMultipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import fastifyWebsocket from '@fastify/websocket'
import Fastify from 'fastify'
import { createControl, type Control } from './control'
import { registerDemoAssets } from './demo-assets'
import { registerFiles } from './files'
import { apiRouter, fail } from './http'
import { registerAccount } from './routes/account'
import { registerCatalogue } from './routes/catalogue'
import { registerMessages } from './routes/messages'
import { registerOrders } from './routes/orders'
import { registerProducts } from './routes/products'
import { registerSocket } from './socket'
import { Db } from './state'

export const API_PREFIX = '/app-api'

export interface ServerOptions {
  /** 0 picks a free port. */
  port?: number
  host?: '127.0.0.1'
  /** The built app, served at "/" on the same origin as the API. */
  staticDir?: string
  /** Lifetime of an access token; refresh tokens live 30 days. Default 30 minutes. */
  accessTokenTtlMs?: number
  /** Installs the request log, scripted failures and the "/__test" routes. */
  testControl?: boolean
  /** The newest app version that the update check reports. */
  appVersion?: string
  /** Largest accepted upload. Default 10 MB. */
  maxUploadBytes?: number
  /**
   * Answer the socket heartbeat "PING" with "PONG". Off by default, like a server that never answers
   * it; the app ignores the answers, and counts missed ones as a drop only once a beat was answered.
   */
  socketPong?: boolean
  /** The clock of tokens and demo times; tests may move it. */
  now?: () => number
  /**
   * Origins of builds served elsewhere that may call the API and fetch the files across origins
   * (as "https://shop.example:8443"). None by default: only the same origin.
   */
  corsOrigins?: string[]
}

/** Seconds a browser may keep a preflight answer. */
export const CORS_MAX_AGE = 600

function checkedOrigins(list: string[]): Set<string> {
  for (const o of list) {
    let origin = ''
    try {
      origin = new URL(o).origin
    }
    catch { /* reported below */ }
    if (origin !== o)
      throw new Error(`not an origin (scheme://host[:port]): ${o}`)
  }
  return new Set(list)
}

export interface RunningServer {
  url: string
  port: number
  close(): Promise<void>
  control: Control
}

export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const host = opts.host ?? '127.0.0.1'
  if (host !== '127.0.0.1')
    throw new Error('the stand-in listens on 127.0.0.1 only')
  const origins = checkedOrigins(opts.corsOrigins ?? [])
  const db = new Db({
    accessTokenTtlMs: opts.accessTokenTtlMs ?? 30 * 60_000,
    refreshTokenTtlMs: 30 * 24 * 3600_000,
    appVersion: opts.appVersion ?? '1.0.17',
    now: opts.now ?? Date.now,
  })
  const uploads = await mkdtemp(join(tmpdir(), 'merchant-uploads-'))

  const app = Fastify({ logger: false, forceCloseConnections: true, bodyLimit: 2 * 1048576 })

  // The app sends "{}" or nothing with a JSON content type; both mean an empty argument.
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const s = String(body).trim()
    if (!s)
      return done(null, {})
    try {
      done(null, JSON.parse(s))
    }
    catch {
      const err = new Error('bad json') as Error & { statusCode: number }
      err.statusCode = 400
      done(err, undefined)
    }
  })

  app.setErrorHandler((err: Error & { statusCode?: number }, req, reply) => {
    if (!req.url.startsWith(API_PREFIX))
      return reply.code(err.statusCode ?? 500).send({ error: err.message })
    if ((err.statusCode ?? 500) < 500)
      return reply.code(200).send(fail(400, '请求参数不正确'))
    console.error('[stand-in]', req.method, req.url.split('?')[0], err.message)
    return reply.code(200).send(fail(500, '系统异常'))
  })

  app.setNotFoundHandler((req, reply) => {
    if (req.url.startsWith(API_PREFIX))
      return reply.code(404).send(fail(404, '请求地址不存在'))
    return reply.code(404).send('not found')
  })

  if (origins.size) {
    // answered in the plugin's hook, before any session check: a preflight carries no Authorization
    await app.register(fastifyCors, {
      origin: (origin, cb) => cb(null, origin !== undefined && origins.has(origin) ? origin : false),
      methods: ['GET', 'POST', 'PUT', 'DELETE'],
      allowedHeaders: ['authorization', 'tenant-id', 'content-type'],
      maxAge: CORS_MAX_AGE,
    })
  }
  await app.register(fastifyWebsocket)
  await app.register(fastifyMultipart, { limits: { fileSize: opts.maxUploadBytes ?? 10 * 1048576, files: 1 } })

  const hub = registerSocket(app, () => db, opts.socketPong ?? false)
  const control = createControl(app, db, hub, API_PREFIX, opts.testControl ?? false)
  const api = apiRouter(app, API_PREFIX, () => db)
  registerAccount(api)
  registerOrders(api)
  registerProducts(api)
  registerCatalogue(api)
  registerMessages(api)
  registerFiles(app, api, uploads, opts.maxUploadBytes ?? 10 * 1048576)
  registerDemoAssets(app)

  if (opts.staticDir) {
    await app.register(fastifyStatic, { root: resolve(opts.staticDir), prefix: '/', index: ['index.html'] })
    // the stand-alone legal page is reached by its path, without the extension
    app.get('/static/htmls/yinsixieyi', (_req, reply) => reply.sendFile('static/htmls/yinsixieyi.html'))
  }

  app.addHook('onClose', async () => {
    await rm(uploads, { recursive: true, force: true })
  })

  try {
    await app.listen({ port: opts.port ?? 0, host })
  }
  catch (e) {
    await app.close()
    throw e
  }
  const address = app.server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  return {
    url: `http://${host}:${port}`,
    port,
    control,
    close: () => app.close(),
  }
}
