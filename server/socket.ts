import type { FastifyInstance } from 'fastify'
import type { WebSocket } from 'ws'
import type { Db } from './state'

export interface SocketHub {
  /** Open connections by shop. */
  count(tenantId?: number): number
  dropAll(): void
}

/** The socket only tells a shop's screens that something changed; they fetch again. */
export function registerSocket(app: FastifyInstance, db: () => Db, pong: boolean): SocketHub {
  const open = new Map<WebSocket, number>()

  app.get('/infra/ws', { websocket: true }, (socket, req) => {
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
  }
}
