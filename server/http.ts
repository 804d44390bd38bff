import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Db, Session } from './state'

/** The envelope of every answer the platform gives, always with HTTP 200. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

/** Thrown by an operation to answer with a failure code. */
export class ApiError extends Error {
  constructor(readonly code: number, msg: string) {
    super(msg)
  }
}

const UNAUTHORIZED = { code: 401, msg: '账号未登录', data: null } as const

function ok<T>(data: T): Envelope<T> {
  return { code: 0, msg: '', data }
}

export function fail(code: number, msg: string): Envelope<null> {
  return { code, msg, data: null }
}

export type Fields = Record<string, unknown>

export interface OpContext {
  db: Db
  query: Fields
  body: Fields
  /** The raw JSON body, for the operations whose argument is a list. */
  rawBody: unknown
  params: Record<string, string>
  /** Present on every operation that needs a session. */
  session: Session
  /** The shop whose data the operation sees (`tenant-id`, else the session's shop). */
  tenantId: number
  request: FastifyRequest
  reply: FastifyReply
}

type OpHandler = (ctx: OpContext) => unknown

interface OpOptions {
  /** False for the operations that work without a session. */
  auth?: boolean
}

type Method = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface ApiRouter {
  op(method: Method, path: string, handler: OpHandler, options?: OpOptions): void
}

/** A field read as a number; empty, absent or non-numeric values read as undefined (no filter). */
export function num(v: unknown): number | undefined {
  if (v === undefined || v === null || (typeof v === 'string' && v.trim() === ''))
    return undefined
  if (typeof v === 'boolean')
    return v ? 1 : 0
  const n = Number(v)
  return Number.isFinite(n) ? n : undefined
}

export function text(v: unknown): string {
  if (v === undefined || v === null)
    return ''
  return String(v)
}

/** A field that must be present. */
export function need(v: unknown, what: string): number {
  const n = num(v)
  if (n === undefined)
    throw new ApiError(400, `${what}不能为空`)
  return n
}

/**
 * A whole, non-negative number: an amount in fen or a quantity in thousandths, as a real platform
 * stores it. Absent and null are refused as missing; a fraction, a negative number or a text that is
 * no number is refused as such, never stored or skipped.
 */
export function whole(v: unknown, what: string): number {
  if (v === undefined || v === null || (typeof v === 'string' && v.trim() === ''))
    throw new ApiError(400, `${what}不能为空`)
  const n = typeof v === 'number' ? v : (typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : Number.NaN)
  if (!Number.isSafeInteger(n) || n < 0)
    throw new ApiError(400, `${what}必须是不小于0的整数`)
  return n
}

/** One page of rows; pages count from 1 and default to 10 rows. */
export function paged<T>(rows: T[], q: Fields): { list: T[], total: number } {
  const pageNo = Math.max(1, num(q.pageNo) ?? 1)
  const pageSize = Math.max(1, Math.min(200, num(q.pageSize) ?? 10))
  return { list: rows.slice((pageNo - 1) * pageSize, pageNo * pageSize), total: rows.length }
}

/** Both the body and the query carry the argument on some operations; either may hold a field. */
export function merged(ctx: OpContext): Fields {
  return { ...ctx.query, ...ctx.body }
}

function bearer(request: FastifyRequest): string | undefined {
  const h = request.headers.authorization
  if (!h)
    return undefined
  const m = /^Bearer\s+(\S+)$/i.exec(h)
  return m?.[1]
}

export function headerTenant(request: FastifyRequest): number | undefined {
  const v = request.headers['tenant-id']
  return num(Array.isArray(v) ? v[0] : v)
}

/** Registers the operations under the API prefix, with the session check and the envelope. */
export function apiRouter(app: FastifyInstance, prefix: string, db: () => Db): ApiRouter {
  return {
    op(method, path, handler, options = {}) {
      const auth = options.auth ?? true
      app.route({
        method,
        url: prefix + path,
        handler: async (request, reply) => {
          const d = db()
          let session: Session | undefined
          if (auth) {
            const token = bearer(request)
            session = token ? d.sessionByAccess(token) : undefined
            const wanted = headerTenant(request)
            // A token is good only for the shop it was issued for, as on the platform's multi-shop server.
            if (!session || (wanted !== undefined && wanted !== session.tenantId))
              return UNAUTHORIZED
          }
          const body = request.body
          const ctx: OpContext = {
            db: d,
            query: (request.query ?? {}) as Fields,
            body: body && typeof body === 'object' && !Array.isArray(body) ? body as Fields : {},
            rawBody: body,
            params: (request.params ?? {}) as Record<string, string>,
            session: session as Session,
            tenantId: session?.tenantId ?? headerTenant(request) ?? 1,
            request,
            reply,
          }
          try {
            const data = await handler(ctx)
            if (reply.sent)
              return reply
            return ok(data ?? null)
          }
          catch (e) {
            if (e instanceof ApiError)
              return fail(e.code, e.message)
            throw e
          }
        },
      })
    },
  }
}
