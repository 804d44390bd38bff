import { spawnSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import type { TestProject } from 'vitest/node'

declare module 'vitest' {
  export interface ProvidedContext {
    distDir: string
  }
}

/** Builds the app once for every journey, with the e2e hooks switched on. E2E_SKIP_BUILD=1 reuses the last build. */
export default function setup(project: TestProject): void {
  const root = resolve(import.meta.dirname, '..')
  // E2E_DIST lets several runs build side by side
  const outDir = resolve(root, process.env.E2E_DIST ?? '.tmp/e2e-dist')
  if (!(process.env.E2E_SKIP_BUILD === '1' && existsSync(resolve(outDir, 'index.html')))) {
    const r = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, VITE_E2E: '1', NODE_ENV: 'production' },
    })
    if (r.status !== 0)
      throw new Error('the e2e build of the app failed (vite build with VITE_E2E=1)')
  }
  project.provide('distDir', outDir)
}
