import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { customerWrites } from './routes/messages'
import type { SocketHub } from './socket'
import type { Db, SmsRecord } from './state'
import type { AfterSale, KefuMessage, Order, Shop } from './types'

interface SentRequest {
  method: string
  /** The path under the API prefix, without the query string. */
  path: string
  query: Record<string, unknown>
  body: unknown
  headers: Record<string, string | string[] | undefined>
  at: number
}

interface Rule {
  method: string
  path: string
  times: number
  answer?: { code: number, msg: string, data?: unknown }
}

/** What tests may do to the running stand-in. */
export interface Control {
  /** Restores the demo data and forgets sessions, codes, recorded requests and rules. */
  reset(): void
  /** Makes one access token (or every one) expire now; refresh tokens stay good. */
  expireToken(accessToken?: string): void
  expireAllTokens(): void
  /** The next `times` (default 1) requests to the operation get this failure envelope. */
  failNext(method: string, path: string, answer: { code: number, msg: string, data?: unknown, times?: number }): void
  /** The next `times` (default 1) requests to the operation get no answer until `releaseHung`. */
  hangNext(method: string, path: string, times?: number): void
  /** Lets hung requests go on to their normal answer. */
  releaseHung(): void
  /** Closes every open socket from the server's side. */
  dropSockets(): void
  /** Refuses socket connections for the next `ms` (0 ends it); `refusedSockets` counts the attempts refused since. */
  refuseSockets(ms: number): void
  refusedSockets(): number
  openSockets(tenantId?: number): number
  /** Every request received under the API prefix, oldest first; optionally filtered. */
  sent(filter?: { method?: string, path?: string }): SentRequest[]
  clearSent(): void
  smsCodes(): SmsRecord[]
  /** The customer of a conversation writes in it (a text unless `contentType` 2, a picture URL); the shop's sockets hear it. */
  customerWrites(conversationId: number, content: string, contentType?: number): KefuMessage
  order(id: number): Order | undefined
  afterSale(id: number): AfterSale | undefined
  shop(id: number): Shop | undefined
  /** The live data, for checks no other call covers. */
  readonly db: Db
}

function norm(method: string, path: string, prefix: string): [string, string] {
  const p = path.startsWith(prefix + '/') ? path.slice(prefix.length) : path
  return [method.toUpperCase(), p.split('?')[0]]
}

/** With `enabled` off the recording and the scripted answers are not installed, and their calls throw. */
export function createControl(app: FastifyInstance, db: Db, hub: SocketHub, prefix: string, enabled: boolean): Control {
  let log: SentRequest[] = []
  let fails: Rule[] = []
  let hangs: Rule[] = []
  let hung: (() => void)[] = []

  const take = (rules: Rule[], method: string, path: string) => {
    const r = rules.find(x => x.method === method && (x.path === path || (x.path.endsWith('*') && path.startsWith(x.path.slice(0, -1)))))
    if (r && --r.times <= 0)
      rules.splice(rules.indexOf(r), 1)
    return r
  }

  const off = () => {
    if (!enabled)
      throw new Error('startServer was called without testControl')
  }

  app.addHook('preHandler', async (req: FastifyRequest, reply: FastifyReply) => {
    if (!enabled)
      return
    const url = req.url.split('?')[0]
    if (!url.startsWith(prefix + '/'))
      return
    const [method, path] = norm(req.method, url, prefix)
    log.push({ method, path, query: { ...(req.query as object) }, body: req.body, headers: { ...req.headers }, at: db.now() })
    const f = take(fails, method, path)
    if (f) {
      reply.send({ code: f.answer!.code, msg: f.answer!.msg, data: f.answer!.data ?? null })
      return reply
    }
    if (take(hangs, method, path))
      await new Promise<void>(resolve => hung.push(resolve))
  })

  app.addHook('onClose', async () => {
    hung.forEach(fn => fn())
    hung = []
  })

  const control: Control = {
    db,
    reset() {
      db.reset()
      log = []
      fails = []
      hangs = []
      hub.refuseFor(0)
      control.releaseHung()
    },
    expireToken: t => db.expire(t),
    expireAllTokens: () => db.expire(),
    failNext(method, path, { code, msg, data, times = 1 }) {
      off()
      const [m, p] = norm(method, path, prefix)
      fails.push({ method: m, path: p, times, answer: { code, msg, data } })
    },
    hangNext(method, path, times = 1) {
      off()
      const [m, p] = norm(method, path, prefix)
      hangs.push({ method: m, path: p, times })
    },
    releaseHung() {
      const list = hung
      hung = []
      list.forEach(fn => fn())
    },
    dropSockets: () => hub.dropAll(),
    refuseSockets: ms => hub.refuseFor(ms),
    refusedSockets: () => hub.refused(),
    openSockets: t => hub.count(t),
    sent(filter = {}) {
      off()
      const [m, p] = norm(filter.method ?? '', filter.path ?? '', prefix)
      return log.filter(r => (!filter.method || r.method === m) && (!filter.path || r.path === p))
    },
    clearSent() {
      log = []
    },
    smsCodes: () => db.sms.map(r => ({ ...r })),
    customerWrites(conversationId, content, contentType = 1) {
      const m = customerWrites(db, conversationId, content, contentType)
      if (!m)
        throw new Error(`no conversation ${conversationId}`)
      return m
    },
    order: id => db.t.orders.find(o => o.id === id),
    afterSale: id => db.t.afterSales.find(a => a.id === id),
    shop: id => db.shop(id),
  }

  if (enabled) {
    type B = Record<string, unknown>
    const body = (req: FastifyRequest) => (req.body ?? {}) as B
    app.post('/__test/reset', async () => (control.reset(), { ok: true }))
    app.post('/__test/expire-token', async req => (control.expireToken(body(req).token as string | undefined), { ok: true }))
    app.post('/__test/expire-all', async () => (control.expireAllTokens(), { ok: true }))
    app.post('/__test/fail-next', async (req) => {
      const b = body(req)
      control.failNext(String(b.method), String(b.path), { code: Number(b.code), msg: String(b.msg ?? ''), data: b.data, times: b.times === undefined ? 1 : Number(b.times) })
      return { ok: true }
    })
    app.post('/__test/hang-next', async (req) => {
      const b = body(req)
      control.hangNext(String(b.method), String(b.path), b.times === undefined ? 1 : Number(b.times))
      return { ok: true }
    })
    app.post('/__test/release', async () => (control.releaseHung(), { ok: true }))
    app.post('/__test/drop-sockets', async () => (control.dropSockets(), { ok: true }))
    app.post('/__test/refuse-sockets', async (req) => {
      control.refuseSockets(Number(body(req).ms ?? 0))
      return { ok: true }
    })
    app.get('/__test/refused-sockets', async () => ({ refused: control.refusedSockets() }))
    app.get('/__test/sent', async (req) => {
      const q = req.query as { method?: string, path?: string }
      return control.sent(q)
    })
    app.post('/__test/clear-sent', async () => (control.clearSent(), { ok: true }))
    app.get('/__test/sms-codes', async () => control.smsCodes())
    app.post('/__test/customer-writes', async (req, reply) => {
      const b = body(req)
      const m = customerWrites(db, Number(b.conversationId), String(b.content ?? ''), b.contentType === undefined ? 1 : Number(b.contentType))
      return m ?? reply.code(404).send({ error: 'no such conversation' })
    })
    app.get<{ Params: { id: string } }>('/__test/order/:id', async req => control.order(Number(req.params.id)) ?? null)
    app.get<{ Params: { id: string } }>('/__test/shop/:id', async req => control.shop(Number(req.params.id)) ?? null)
  }
  return control
}
