// Command-line entry: `tsx server/main.ts [--static dist]`; PORT, ACCESS_TOKEN_TTL_SECONDS, SOCKET_PONG and CORS_ORIGINS from the environment.
import { DEMO } from './data/shops'
import { startServer } from './app'

const args = process.argv.slice(2)
const staticAt = args.indexOf('--static')
const ttl = Number(process.env.ACCESS_TOKEN_TTL_SECONDS)

const start = (port: number) => startServer({
  port,
  host: '127.0.0.1',
  staticDir: staticAt >= 0 ? args[staticAt + 1] : undefined,
  accessTokenTtlMs: Number.isFinite(ttl) && ttl > 0 ? ttl * 1000 : undefined,
  socketPong: process.env.SOCKET_PONG === '1',
  corsOrigins: (process.env.CORS_ORIGINS ?? '').split(/\s+/).filter(Boolean),
})

// without PORT the usual 5173 is tried first, then any free port
const server = process.env.PORT
  ? await start(Number(process.env.PORT))
  : await start(5173).catch((e: { code?: string }) => {
    if (e.code !== 'EADDRINUSE')
      throw e
    return start(0)
  })

console.log(`open ${server.url}/  (stand-in platform; API at ${server.url}/app-api)`)
console.log(`demo sign-in: 店铺名称 ${DEMO.shopName} · 账号 ${DEMO.username} · 密码 ${DEMO.password}`)

const stop = () => server.close().then(() => process.exit(0))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
