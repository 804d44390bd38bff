import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { WebSocket } from 'ws'
import type { Db } from './state'

export interface SocketHub {
  /** Open connections by shop. */
  count(tenantId?: number): number
  dropAll(): void
  /** Refuses every connection attempt for the next `ms` (0 ends a refusal), as a line that is down would. */
  refuseFor(ms: number): void
  /** Attempts refused since the last `refuseFor`. */
  refused(): number
}

/** The socket only tells a shop's screens that something changed; they fetch again. */
export function registerSocket(app: FastifyInstance, db: () => Db, pong: boolean): SocketHub {
  const open = new Map<WebSocket, number>()
  let refuseUntil = 0
  let refused = 0

  // answered before the upgrade: the client sees a connection that never opened
  const refuse = async (_req: FastifyRequest, reply: FastifyReply) => {
    if (db().now() < refuseUntil) {
      refused++
      await reply.code(503).send({ error: 'unavailable' })
    }
  }

  app.get('/infra/ws', { websocket: true, preValidation: refuse }, (socket, req) => {
    const token = String((req.query as Record<string, unknown>).token ?? '')
    const session = token ? db().sessionByAccess(token) : undefined
    if (!session) {
      socket.close(4001, 'unauthorized')
      return
    }
    open.set(socket, session.tenantId)
    socket.on('message', (raw) => {
      const frame = raw.toString()
      if (pong && (frame === '"PING"' || frame === 'PING'))
        socket.send('"PONG"')
    })
    socket.on('close', () => open.delete(socket))
  })

  let unsubscribe: () => void = () => {}
  const subscribe = () => {
    unsubscribe()
    unsubscribe = db().onChange((tenantId, topic, id) => {
      const frame = JSON.stringify({ type: 'refresh', topic, id })
      for (const [s, t] of open) {
        if (t === tenantId && s.readyState === s.OPEN)
          s.send(frame)
      }
    })
  }
  subscribe()
  app.addHook('onClose', async () => {
    unsubscribe()
    for (const s of open.keys()) s.terminate()
  })

  return {
    count: tenantId => [...open.values()].filter(t => tenantId === undefined || t === tenantId).length,
    dropAll() {
      for (const s of open.keys()) s.close(1012, 'dropped')
    },
    refuseFor(ms) {
      refuseUntil = ms > 0 ? db().now() + ms : 0
      refused = 0
    },
    refused: () => refused,
  }
}
