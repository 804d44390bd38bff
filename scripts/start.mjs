#!/usr/bin/env node
// `npm start`: builds the app (unless --no-build), then runs the stand-in platform serving dist/ and the API
// on one origin at 127.0.0.1. PORT (default 5173, or a free one when it is taken; 0 for a free one),
// ACCESS_TOKEN_TTL_SECONDS, SOCKET_PONG and CORS_ORIGINS are passed on.
import { spawn, spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const args = process.argv.slice(2)

if (!args.includes('--no-build')) {
  const r = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit' })
  if (r.status !== 0) {
    console.error('vite build failed; nothing started')
    process.exit(r.status ?? 1)
  }
}
if (!existsSync(resolve(root, 'dist/index.html')))
  console.warn('dist/ holds no build: only the API will answer (run without --no-build to build the app)')

const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--static', 'dist'], {
  cwd: root,
  stdio: 'inherit',
  env: process.env,
})

for (const sig of ['SIGINT', 'SIGTERM'])
  process.on(sig, () => child.kill(sig))
child.on('exit', code => process.exit(code ?? 0))
