#!/usr/bin/env node
// Runs every check and test, then prints one closing line "N passed, N failed" summing all runners.
// A failed type-check or lint, a test file that fails to import or a failing hook counts as a failure;
// a run in which no test executed fails.
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs'

const env = { ...process.env, NO_COLOR: '1', FORCE_COLOR: '0', TZ: 'Asia/Shanghai' }
const only = process.argv[2] // optional: "unit" or "e2e"
let passed = 0
let failed = 0
const notes = []

function run(label, cmd, args) {
  console.log(`\n=== ${label}: ${cmd} ${args.join(' ')}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env })
  return r.status === 0
}

function check(label, cmd, args) {
  if (run(label, cmd, args)) {
    passed++
  }
  else {
    failed++
    notes.push(`${label} failed`)
  }
}

function vitest(label, config, out) {
  rmSync(out, { force: true })
  const ok = run(label, 'npx', ['vitest', 'run', '--config', config, '--reporter=default', '--reporter=json', `--outputFile=${out}`])
  if (!existsSync(out)) {
    failed++
    notes.push(`${label}: no report (the runner did not finish)`)
    return
  }
  let report
  try {
    report = JSON.parse(readFileSync(out, 'utf8'))
  }
  catch (e) {
    failed++
    notes.push(`${label}: unreadable report (${e instanceof Error ? e.message : e})`)
    return
  }
  let p = 0
  let f = 0
  for (const file of report.testResults ?? []) {
    const results = file.assertionResults ?? []
    const fileFailed = results.filter(a => a.status === 'failed').length
    p += results.filter(a => a.status === 'passed').length
    f += fileFailed
    // an import error or a failing hook fails the file while no single test is marked failed
    if (file.status === 'failed' && fileFailed === 0) {
      f++
      notes.push(`${label}: ${file.name} failed outside its tests: ${(file.message ?? '').split('\n')[0]}`)
    }
  }
  if (!ok && f === 0) {
    f++
    notes.push(`${label}: runner exited with failure`)
  }
  if (p + f === 0) {
    f++
    notes.push(`${label}: no test executed`)
  }
  passed += p
  failed += f
}

mkdirSync('reports', { recursive: true })
if (!only) {
  check('type-check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])
  check('lint', 'npx', ['eslint', '.'])
  check('import cycles', 'node', ['scripts/check-cycles.mjs'])
  check('unused files, exports and dependencies', 'npx', ['knip', '--no-progress'])
}
if (!only || only === 'unit')
  vitest('unit', 'vitest.config.ts', 'reports/unit.json')
if (!only || only === 'e2e')
  vitest('e2e', 'vitest.e2e.config.ts', 'reports/e2e.json')

for (const n of notes)
  console.log(`! ${n}`)
console.log(`${passed} passed, ${failed} failed`)
process.exit(failed === 0 && passed > 0 ? 0 : 1)
