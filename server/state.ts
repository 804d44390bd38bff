/*
 * Holds the tables, sessions and change listeners in memory, with the clock passed in through the
 * options. Request handlers edit the rows of `t` directly and then call `changed`, which passes
 * the news to whoever subscribed. A session is stored under both of its tokens, and the two maps
 * have to stay in step.
 */
import { randomBytes } from 'node:crypto'
import { seedTables, type Tables } from './data'

export interface Session {
  accessToken: string
  refreshToken: string
  userId: number
  tenantId: number
  expiresAt: number
  refreshExpiresAt: number
}

export interface SmsRecord {
  mobile: string
  scene: number
  code: string
  at: number
  used: boolean
}

export type Topic = 'order' | 'afterSale' | 'conversation' | 'message'

export interface DbOptions {
  accessTokenTtlMs: number
  refreshTokenTtlMs: number
  appVersion: string
  now: () => number
}

const token = () => randomBytes(16).toString('hex')

/** The platform's data and sessions, in memory; `reset` restores the seeded state. */
export class Db {
  t!: Tables
  sessions = new Map<string, Session>()
  /**
   * Points to the same session objects as `sessions`, so a changed expiry is visible through
   * either map.
   */
  byRefresh = new Map<string, Session>()
  sms: SmsRecord[] = []
  private listeners = new Set<(tenantId: number, topic: Topic, id?: number) => void>()
  private ids = new Map<string, number>()

  constructor(readonly opts: DbOptions) {
    this.reset()
  }

  get appVersion(): string {
    return this.opts.appVersion
  }

  now(): number {
    return this.opts.now()
  }

  /**
   * Listeners survive a reset, so subscribers keep receiving events. Clearing the id counters
   * makes numbering start again from the seeded rows.
   */
  reset(): void {
    this.t = seedTables(this.now())
    this.sessions.clear()
    this.byRefresh.clear()
    this.sms = []
    this.ids.clear()
  }

  /** A fresh id for a table, above every seeded one. */
  nextId(table: keyof Tables): number {
    const rows = this.t[table] as unknown as { id?: number }[]
    // The table is scanned only on first use. With a highest id of 7 it hands out 8, then 9, and
    // does not reuse 9 if that row is deleted.
    const seen = this.ids.get(table) ?? rows.reduce((m, r) => Math.max(m, r.id ?? 0), 0)
    this.ids.set(table, seen + 1)
    return seen + 1
  }

  issue(userId: number, tenantId: number): Session {
    const now = this.now()
    const s: Session = {
      accessToken: token(),
      refreshToken: token(),
      userId,
      tenantId,
      expiresAt: now + this.opts.accessTokenTtlMs,
      refreshExpiresAt: now + this.opts.refreshTokenTtlMs,
    }
    this.sessions.set(s.accessToken, s)
    this.byRefresh.set(s.refreshToken, s)
    return s
  }

  sessionByAccess(accessToken: string): Session | undefined {
    const s = this.sessions.get(accessToken)
    if (!s || s.expiresAt <= this.now())
      return undefined
    return s
  }

  /** Trades a refresh token for a new pair; the old pair stops working. */
  refresh(refreshToken: string): Session | undefined {
    const old = this.byRefresh.get(refreshToken)
    if (!old || old.refreshExpiresAt <= this.now())
      return undefined
    // Ended before the new pair is issued, so a refresh token works once.
    this.end(old)
    return this.issue(old.userId, old.tenantId)
  }

  end(s: Session): void {
    this.sessions.delete(s.accessToken)
    this.byRefresh.delete(s.refreshToken)
  }

  /**
   * Moves only the access expiry into the past, for one session or for all, so the refresh token
   * can still be traded.
   */
  expire(accessToken?: string): void {
    const past = this.now() - 1
    for (const s of this.sessions.values()) {
      if (accessToken === undefined || s.accessToken === accessToken)
        s.expiresAt = past
    }
  }

  onChange(fn: (tenantId: number, topic: Topic, id?: number) => void): () => void {
    this.listeners.add(fn)
    return () => this.listeners.delete(fn)
  }

  /** Tells the shops' open sockets that something of theirs changed. */
  changed(tenantIds: (number | undefined)[], topic: Topic, id?: number): void {
    // The set makes sure that a shop named twice is told once.
    for (const t of new Set(tenantIds)) {
      if (t !== undefined)
        this.listeners.forEach(fn => fn(t, topic, id))
    }
  }

  shop(id: number) {
    return this.t.shops.find(s => s.id === id)
  }

  account(userId: number) {
    return this.t.accounts.find(a => a.userId === userId)
  }
}
