/*
 * Drives the account side of the merchant app in a phone-sized browser: signing in and out,
 * resetting a password, switching shops, the About and legal pages, and the image cropper. Each
 * test opens its own phone page, acts through data-test hooks and checks three things: the text on
 * screen, the route in the URL hash, and the cache or the requests the server control recorded.
 * Tests that count requests clear that record just before the action they measure. The cropper
 * tests use a small host page instead, built and served by their own beforeAll.
 */
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { extname, join, resolve } from 'node:path'
import { VantResolver } from '@vant/auto-import-resolver'
import vue from '@vitejs/plugin-vue'
import type { Page } from 'playwright-core'
import Components from 'unplugin-vue-components/vite'
import { build } from 'vite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { DEMO, DEMO_BIND, SHOP } from '../server/data/shops'
import { CACHE_PREFIX } from '../src/platform/web/cache'
import { answered, blockPicture, useE2E } from './harness'

const e2e = useE2E()
const NOT_ON_MOBILE = '该账号暂不支持移动端登陆，请使用PC端登陆'

/**
 * Polls up to 5 s for an element whose whole text equals `text`. It counts elements in the
 * document, visible or not, so several matches pass as well.
 */
async function seeText(page: Page, text: string) {
  await expect.poll(() => page.getByText(text, { exact: true }).count(), { timeout: 5000 }).toBeGreaterThan(0)
}

/**
 * The pattern is anchored at the end, so a route followed by a query string does not match.
 * `route` goes into the pattern unescaped.
 */
async function onRoute(page: Page, route: string) {
  await expect.poll(() => page.url(), { timeout: 5000 }).toMatch(new RegExp(`#/${route}$`))
}

/** Opens the app without a session: the home tab's first request leads to the sign-in page. */
async function openSignIn(page: Page) {
  await e2e.open(page, 'pages/login/index')
  await onRoute(page, 'pages/login/index')
  await page.locator('[data-test=submit]').waitFor()
}

/**
 * The box is clicked, not set, so this expects a form whose box is still unticked; a second call
 * on the same form would untick it. `tick` counts as true when left out.
 */
async function fillSignIn(page: Page, f: { tenantName: string, username: string, password: string, tick?: boolean }) {
  await page.locator('[data-test=tenantName] input').fill(f.tenantName)
  await page.locator('[data-test=username] input').fill(f.username)
  await page.locator('[data-test=password] input').fill(f.password)
  if (f.tick ?? true)
    await page.locator('[data-test=protocol] .van-checkbox__icon').click()
}

/** The home tab's "设置" tile. */
async function openSettings(page: Page) {
  // `:visible` limits the match to a tile that is showing, in case a hidden page in the document
  // has one too.
  await page.locator('[data-test="tile-设置"]:visible').click()
  await onRoute(page, 'pages/center/setting/setting')
}

/** A cache entry as the web platform keeps it: `{ v, e? }` under the app's prefix. */
async function cached(page: Page, key: string): Promise<{ v: unknown, e?: number } | null> {
  // Reads localStorage directly, so an entry past its expiry `e` would still be returned. Null
  // means that the key is absent.
  const raw = await page.evaluate(k => localStorage.getItem(k), CACHE_PREFIX + key)
  return raw === null ? null : JSON.parse(raw)
}

/**
 * The session goes in before the app is opened, so that its first requests already carry it. The
 * final route check shows that the app stayed on the home tab and did not turn to sign-in.
 */
async function signedInHome(page: Page, shop: keyof typeof SHOP = 'fuel') {
  await e2e.signInViaCache(page, shop)
  await e2e.open(page, 'pages/index/index')
  await onRoute(page, 'pages/index/index')
}

describe('sign-in', () => {
  // Columns: case name, form fields, expected toast, and how many requests may reach the two paths
  // counted below, taken together. 0 means the form refused without asking either; the wrong
  // password makes 2, as the shop name is accepted and the sign-in itself is then refused.
  it.each([
    ['the platform\'s own shop', { tenantName: '服务平台', username: 'admin', password: 'Pl@tform-only-9' }, NOT_ON_MOBILE, 0],
    ['a shipping company', { tenantName: '远航船务有限公司', username: '13800000006', password: 'abc123' }, NOT_ON_MOBILE, 1],
    ['an unknown shop name', { tenantName: '没有这家店', username: DEMO.username, password: DEMO.password }, '店铺不存在，请检查店铺名称', 1],
    ['a wrong password', { tenantName: DEMO.shopName, username: DEMO.username, password: 'wrong1' }, '账号或密码不正确', 2],
    ['an empty account', { tenantName: DEMO.shopName, username: '', password: DEMO.password }, '请输入账号', 0],
    ['an empty shop name', { tenantName: '', username: DEMO.username, password: DEMO.password }, '请输入店铺名称', 0],
    ['a password of blanks', { tenantName: DEMO.shopName, username: DEMO.username, password: '   ' }, '请输入登录密码', 0],
    ['an unticked agreement box', { tenantName: DEMO.shopName, username: DEMO.username, password: DEMO.password, tick: false }, '请阅读并勾选同意', 0],
  ])('refuses %s with its toast and stays', async (_, fields, toast, requests) => {
    const page = await e2e.newPhonePage()
    await openSignIn(page)
    // Cleared after the page has opened, so that only requests caused by the submit are counted.
    e2e.server.control.clearSent()
    await fillSignIn(page, fields)
    await page.locator('[data-test=submit]').click()
    await seeText(page, toast)
    // Read after the toast has shown, when the refusal is already decided.
    const sent = e2e.server.control.sent().filter(r => r.path.startsWith('/system/auth/login') || r.path.startsWith('/system/tenant/get-wx-id-by-name'))
    expect(sent).toHaveLength(requests)
    expect(page.url()).toMatch(/#\/pages\/login\/index$/)
  })

  it('signs in to the demo refuelling station, then signs out from the settings page', async () => {
    const page = await e2e.newPhonePage()
    await openSignIn(page)
    await e2e.shot(page, 'account-sign-in')
    await fillSignIn(page, { tenantName: DEMO.shopName, username: DEMO.username, password: DEMO.password })
    await page.locator('[data-test=submit]').click()
    await onRoute(page, 'pages/index/index')
    expect((await cached(page, 'tenantId'))?.v).toBe(SHOP.fuel)
    // `e` is compared with Date.now(), so it is an expiry in epoch milliseconds and must still lie
    // ahead.
    expect((await cached(page, 'AccessToken'))?.e).toBeGreaterThan(Date.now())

    await openSettings(page)
    await page.locator('[data-test=cell-switch]').waitFor()
    await answered(page)
    await e2e.shot(page, 'account-settings')
    await page.locator('[data-test=logout]').click()
    await onRoute(page, 'pages/login/index')
    // Signing out removes the token and the shop id, but the packageId checked next has to survive
    // it.
    expect([await cached(page, 'AccessToken'), await cached(page, 'tenantId')]).toEqual([null, null])
    expect((await cached(page, 'packageId'))?.v).toBe(114)
    // the sign-in page opens with the last shop and account
    await expect.poll(() => page.locator('[data-test=tenantName] input:visible').inputValue()).toBe(DEMO.shopName)
  })
})

describe('password', () => {
  it('resets the password with an SMS code, then signs in with the new one', async () => {
    const page = await e2e.newPhonePage()
    await openSignIn(page)
    await page.locator('[data-test=tenantName] input').fill(DEMO.shopName)
    await page.locator('[data-test=username] input').fill(DEMO.username)
    await page.locator('[data-test=forgot]').click()
    await onRoute(page, 'pages/login/change-password')
    // Polled because the form is filled in after the route changes. Shop name and account come
    // over from what was typed on the sign-in page; the field is really named `tanantName`.
    await expect.poll(() => page.locator('input[name=tanantName]').inputValue()).toBe(DEMO.shopName)
    expect(await page.locator('input[name=mobile]').inputValue()).toBe(DEMO.username)

    await page.locator('[data-test=get-code]').click()
    await seeText(page, '验证码已发送')
    // The button turns into a countdown, for example "59秒后重新获取"; the pattern accepts any number of
    // seconds, so the moment of reading does not matter.
    await expect.poll(() => page.locator('[data-test=get-code]').textContent()).toMatch(/^\d+秒后重新获取$/)
    // The exact list also proves that one tap sent one code, to this mobile and with this scene.
    expect(e2e.server.control.smsCodes().map(r => [r.mobile, r.scene])).toEqual([[DEMO.username, 25]])
    await e2e.shot(page, 'account-reset')

    await page.locator('input[name=code]').fill('1234')
    await page.locator('input[name=password]').fill('new456')
    await page.locator('input[name=confirmPassword]').fill('new456')
    // The sign-in page uses the same data-test=submit hook, so `:visible` picks the button of the
    // reset page.
    await page.locator('[data-test=submit]:visible').click()
    await seeText(page, '修改成功')
    await onRoute(page, 'pages/login/index')

    // a fresh sign-in page: it remembers only what an earlier sign-in attempt cached, here nothing
    const form = page.locator('.login:visible')
    await form.locator('[data-test=tenantName] input').fill(DEMO.shopName)
    await form.locator('[data-test=username] input').fill(DEMO.username)
    // Signing in with the new password shows that the server took the change, beyond the success
    // toast.
    await form.locator('[data-test=password] input').fill('new456')
    await form.locator('[data-test=protocol] .van-checkbox__icon').click()
    await form.locator('[data-test=submit]').click()
    await onRoute(page, 'pages/index/index')
  })
})

describe('account pages', () => {
  it('switches to the post station of the same account', async () => {
    const page = await e2e.newPhonePage()
    await signedInHome(page, 'fuel')
    await openSettings(page)
    await page.locator('[data-test=cell-switch]').click()
    await onRoute(page, 'pages/center/setting/changeLogin/changeLogin')
    const rows = page.locator('[data-test=shop]')
    await expect.poll(() => rows.count()).toBe(4)
    // The row marked as the current account must be the shop that the session was opened for.
    await expect.poll(() => rows.filter({ hasText: '当前登陆账号' }).textContent()).toContain(DEMO.shopName)

    // Emptied before the switch starts, so the positions found below belong to the switch alone.
    e2e.server.control.clearSent()
    await rows.filter({ hasText: '东疆港口驿站' }).click()
    await seeText(page, '是否确认切换店铺？')
    await page.locator('.van-dialog__confirm').click()
    await onRoute(page, 'pages/index/index')

    const sent = e2e.server.control.sent()
    const logout = sent.findIndex(r => r.path === '/system/auth/logout')
    const sw = sent.findIndex(r => r.path === '/system/auth/changeLogin')
    // findIndex gives -1 when nothing matches. Demanding 0 or more here makes the next line mean
    // that both requests were sent, with logout first.
    expect(logout).toBeGreaterThanOrEqual(0)
    expect(sw).toBeGreaterThan(logout)
    // `tenandId` is the field name as it goes over the wire; toEqual would fail on a corrected
    // spelling.
    expect(sent[sw].body).toEqual({ username: DEMO_BIND, password: DEMO_BIND, tenandId: SHOP.post })
    // The switch request already names the new shop in its tenant-id header and carries no
    // authorization, the old session having been ended just before.
    expect([sent[sw].headers['tenant-id'], sent[sw].headers.authorization]).toEqual([String(SHOP.post), undefined])
    // Neither entry may have an `e`: toEqual fails on an additional defined property, so both are
    // kept without expiry, unlike the access token.
    expect([await cached(page, 'tenantId'), await cached(page, 'packageId')]).toEqual([{ v: SHOP.post }, { v: 115 }])
    // the home tab now asks for the post station
    await expect.poll(() => e2e.server.control.sent({ path: '/system/tenant/get' }).some(r => String(r.query.id) === String(SHOP.post))).toBe(true)
  })

  it('shows the About page and tells an Android phone that it is current', async () => {
    const page = await e2e.newPhonePage()
    // An init script runs before the page's own scripts, so it has to be registered before
    // signedInHome opens the app; otherwise the app could read the real user agent first.
    await page.addInitScript(() => {
      Object.defineProperty(navigator, 'userAgent', { get: () => 'Mozilla/5.0 (Linux; Android 14; 23049RAD8C Build/UKQ1) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36' })
    })
    await signedInHome(page)
    await openSettings(page)
    await page.locator('[data-test=cell-about]').click()
    await onRoute(page, 'pages/center/setting/guanyuwomen/guanyuwomen')
    await seeText(page, '舸朵朵 商家端')
    await expect.poll(() => page.locator('[data-test=version]').textContent()).toBe('1.0.17')
    await seeText(page, '1.0.17')
    // the launch check has run too: count only the About page's own
    e2e.server.control.clearSent()
    await page.locator('[data-test=cell-update]').click()
    await seeText(page, '当前为最新版本！')
    // The list must hold exactly one request, so a tap that asked twice would fail. String() makes
    // the comparison independent of whether the query value is kept as text or number.
    expect(e2e.server.control.sent({ path: '/system/version/get-client-version' }).map(r => String(r.query.client))).toEqual(['2'])
    await e2e.shot(page, 'account-about')
  })

  it('shows an agreement sanitised and the stand-alone legal page by its type', async () => {
    const page = await e2e.newPhonePage()
    await openSignIn(page)
    await page.locator('[data-test=link-user]').click()
    await onRoute(page, 'pages/login/xieyipage/xieyipage')
    await seeText(page, '舸朵朵平台电商合作协议')
    await expect.poll(() => page.locator('[data-test=nav-title]:visible').textContent()).toBe('用户协议')

    // Opened by its own address, outside the app's hash routes; type=1 has to show the same
    // agreement as the link above.
    await page.goto(`${e2e.server.url}/static/htmls/yinsixieyi?type=1`)
    await seeText(page, '舸朵朵平台电商合作协议')
    // "%E0%A4%A" is a broken percent sequence, on which decodeURIComponent throws. The page must
    // still come up, and falls back to the privacy policy.
    await page.goto(`${e2e.server.url}/static/htmls/yinsixieyi?type=%E0%A4%A`)
    await seeText(page, '舸朵朵隐私政策')
    expect(await page.title()).toBe('用户协议&隐私政策')
  })
})

// No page of this build holds the cropper yet (the shop information page does, later): a tiny host
// page, built from the real component and the browser platform, stands in for it.
const HOST_MAIN = `
import { createApp, h, ref } from 'vue'
import { platform, setPlatform } from '@/platform'
import { createWebPlatform } from '@/platform/web'
import Uplondavatar from '@/components/Uplondavatar/Uplondavatar.vue'

setPlatform(createWebPlatform())
createApp({
  setup() {
    const gmyImgCropper = ref()
    const result = ref('')
    async function getImg(path) {
      const blob = await platform().files.read(path)
      const bitmap = await createImageBitmap(blob)
      result.value = blob.type + ' ' + bitmap.width + 'x' + bitmap.height
    }
    return () => h('div', [
      h('button', { id: 'pick', onClick: () => gmyImgCropper.value.chooseImage() }, '更换头像'),
      h('div', { id: 'result' }, result.value),
      h(Uplondavatar, { ref: gmyImgCropper, quality: 1, cropperType: 'fixed', onGetImg: getImg }),
    ])
  },
}).mount('#app')
`

describe('image cropper', () => {
  const root = resolve(import.meta.dirname, '..')
  const hostDir = join(root, '.tmp/cropper-host')
  let host: Server | undefined
  let hostUrl = ''

  // Order matters: the folder is emptied, the two sources are written, Vite builds them into dist,
  // and only then does the server start reading from dist.
  beforeAll(async () => {
    rmSync(hostDir, { recursive: true, force: true })
    mkdirSync(hostDir, { recursive: true })
    writeFileSync(join(hostDir, 'index.html'), '<!doctype html><html lang="zh-Hans"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1"><style>body { margin: 0 }</style></head><body><div id="app"></div><script type="module" src="./main.js"></script></body></html>')
    writeFileSync(join(hostDir, 'main.js'), HOST_MAIN)
    // The project's own Vite config is not loaded, so everything the host needs is given here,
    // including the "@" alias that its imports rely on.
    await build({
      configFile: false,
      root: hostDir,
      base: './',
      logLevel: 'warn',
      plugins: [vue(), Components({ dts: false, resolvers: [VantResolver()] })],
      resolve: { alias: { '@': join(root, 'src') } },
      build: { outDir: join(hostDir, 'dist'), emptyOutDir: true },
    })
    const types: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' }
    host = createServer((req, res) => {
      // The base address only makes a relative URL parseable. Just the path is used, so a query
      // string is ignored.
      const path = new URL(req.url ?? '/', 'http://127.0.0.1').pathname
      try {
        const body = readFileSync(join(hostDir, 'dist', path === '/' ? 'index.html' : path))
        // "/" has no extension and was mapped to index.html above, hence the ".html" default for
        // the type.
        res.writeHead(200, { 'content-type': types[extname(path) || '.html'] ?? 'application/octet-stream' }).end(body)
      }
      catch {
        res.writeHead(404).end()
      }
    })
    await new Promise<void>(done => host!.listen(0, '127.0.0.1', done))
    // The system picks the port, so the address is known only once listen has called back.
    hostUrl = `http://127.0.0.1:${(host.address() as AddressInfo).port}/`
  })

  afterAll(async () => {
    await new Promise(done => host?.close(done))
  })

  async function pick(page: Page, file: { name: string, mimeType: string, buffer: Buffer }) {
    // The wait for the file chooser is set up together with the click; awaiting the click first
    // could miss the event.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('#pick').click()])
    await chooser.setFiles(file)
  }

  /** A 1000 × 2000 picture: blue, with a yellow middle square. */
  const tallPicture = (page: Page) => blockPicture(page, 'tall.png', { w: 1000, h: 2000 }, { x: 0, y: 500, w: 1000, h: 1000 })

  it('cuts the middle square out of a tall picture and hands it over as a local image', async () => {
    const page = await e2e.newPhonePage()
    await page.goto(hostUrl)
    await pick(page, await tallPicture(page))
    await page.locator('[data-test=cropper-frame]').waitFor()
    // 390 × 844 phone: the picture is shown 380 × 760 and the square frame is 380 wide, 190 from the top
    await expect.poll(() => page.locator('[data-test=cropper-frame]').getAttribute('style')).toBe('left: 0px; top: 190px; width: 380px; height: 380px;')
    await e2e.shot(page, 'account-cropper')
    await page.locator('[data-test=cropper-finish]').click()
    // The text comes from the host's getImg, which reads the handed-over path and decodes it. The
    // cut has the size of the frame on screen, 380 × 380, not the 1000 × 1000 pixels it covers in
    // the source: 1000 × 0.38 = 380.
    await expect.poll(() => page.locator('#result').textContent()).toBe('image/png 380x380')
    // Finishing must also take the cropper out of the document, not merely hide it.
    expect(await page.locator('[data-test=cropper]').count()).toBe(0)
  })

  it('shows its preview above the layer, which stays for the cut', async () => {
    const page = await e2e.newPhonePage()
    await page.goto(hostUrl)
    await pick(page, await tallPicture(page))
    await page.locator('[data-test=cropper-frame]').waitFor()
    await page.locator('[data-test=cropper-preview]').click()
    await page.locator('.van-image-preview').waitFor()
    // what a tap in the middle of the screen reaches: the preview, not the cropper under it
    await expect.poll(() => page.evaluate(() => {
      // elementFromPoint gives the topmost element, and closest climbs to whichever of the two
      // layers holds it. If it finds neither, the empty string makes the poll try again.
      const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2)
      return hit?.closest('.van-image-preview, [data-test=cropper]')?.className ?? ''
    })).toContain('van-image-preview')
    await page.locator('.van-image-preview__close-icon').click()
    // The preview may take a moment to go, so this polls before the cropper is checked; that layer
    // must still be there to finish the cut.
    await expect.poll(() => page.locator('.van-image-preview:visible').count()).toBe(0)
    expect(await page.locator('[data-test=cropper]').count()).toBe(1)
  })

  it('refuses a picture of 5120 KB or more', async () => {
    const page = await e2e.newPhonePage()
    await page.goto(hostUrl)
    // 5120 × 1024 bytes is exactly the limit, so this checks that the limit itself is refused and
    // shown as 5120.00KB. The zero-filled bytes are no real PNG, but the refusal rests on the size
    // alone.
    await pick(page, { name: 'big.png', mimeType: 'image/png', buffer: Buffer.alloc(5120 * 1024) })
    await seeText(page, '图片大小不能超过5120KB，当前大小5120.00KB')
    expect(await page.locator('[data-test=cropper]').count()).toBe(0)
  })
})
