// Command-line entry: `tsx server/main.ts [--static dist]`; PORT and ACCESS_TOKEN_TTL_SECONDS from the environment.
import { DEMO } from './data/shops'
import { startServer } from './app'

const args = process.argv.slice(2)
const staticAt = args.indexOf('--static')
const ttl = Number(process.env.ACCESS_TOKEN_TTL_SECONDS)

const server = await startServer({
  port: process.env.PORT ? Number(process.env.PORT) : 5173,
  host: '127.0.0.1',
  staticDir: staticAt >= 0 ? args[staticAt + 1] : undefined,
  accessTokenTtlMs: Number.isFinite(ttl) && ttl > 0 ? ttl * 1000 : undefined,
})

console.log(`stand-in platform: ${server.url}  (API ${server.url}/app-api)`)
console.log(`demo sign-in: 店铺名称 ${DEMO.shopName} · 账号 ${DEMO.username} · 密码 ${DEMO.password}`)

const stop = () => server.close().then(() => process.exit(0))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
