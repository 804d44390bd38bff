// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process'
import { resolve } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'

/**
 * Kept outside the test so that the hook can stop the process even when the test fails halfway.
 */
let child: ChildProcess | undefined
afterEach(() => {
  child?.kill('SIGINT')
  child = undefined
})

describe('npm start', () => {
  it('prints the address and a demo sign-in that works over HTTP', async () => {
    // Port 0 lets the system choose a free port, so the test reads the real one from the output.
    child = spawn(process.execPath, [resolve(import.meta.dirname, '../scripts/start.mjs'), '--no-build'], {
      cwd: resolve(import.meta.dirname, '..'),
      env: { ...process.env, PORT: '0' },
    })
    let out = ''
    await new Promise<void>((ok, fail) => {
      // Shorter than the test's own 30 seconds, so a hang fails with the collected output in the
      // message.
      const timer = setTimeout(() => fail(new Error(`no banner in time:\n${out}`)), 20_000)
      // Output arrives in arbitrary chunks, so the pattern is tested against everything received
      // so far.
      child!.stdout!.on('data', (d) => {
        out += d
        if (/密码 \S+/.test(out)) {
          clearTimeout(timer)
          ok()
        }
      })
      child!.on('exit', code => fail(new Error(`start exited with ${code}:\n${out}`)))
    })
    const url = /(http:\/\/127\.0\.0\.1:\d+)/.exec(out)![1]
    const [, shopName, username, password] = /店铺名称 (\S+) · 账号 (\S+) · 密码 (\S+)/.exec(out)!

    const shop = await (await fetch(`${url}/app-api/system/tenant/get-wx-id-by-name?name=${encodeURIComponent(shopName)}`)).json()
    expect(shop).toMatchObject({ code: 0, data: { packageId: 114 } })
    // Signing in needs the shop's id as a header, which is why the name is looked up first.
    const login = await (await fetch(`${url}/app-api/system/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'tenant-id': String(shop.data.id) },
      body: JSON.stringify({ username, password, tenantName: shopName, rememberMe: true }),
    })).json()
    expect(login).toMatchObject({ code: 0, data: { accessToken: expect.any(String), refreshToken: expect.any(String) } })
  }, 30_000)
})
