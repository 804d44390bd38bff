/*
 * Drives a shop through reopening and pausing, and checks the labels and buttons of the order
 * cards. The first group works in the running app and holds the screen against the server's record
 * and the updates it received. The second needs no sign-in: it builds a small gallery page into a
 * temporary folder, serves it on its own port and opens it directly. That build and its server are
 * shared by the group's tests and are removed after the last one.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import fastifyStatic from '@fastify/static'
import { VantResolver } from '@vant/auto-import-resolver'
import vue from '@vitejs/plugin-vue'
import Fastify from 'fastify'
import Components from 'unplugin-vue-components/vite'
import { build } from 'vite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { SHOP } from '../server/data/shops'
import { answered, useE2E } from './harness'

const e2e = useE2E()
/**
 * The project's root, one level above this folder; the gallery, the aliases and the static
 * pictures are all located from it.
 */
const ROOT = resolve(import.meta.dirname, '..')

describe('business status', () => {
  it('a paused shop is reopened and paused again, through the dialogs and the toast', async () => {
    const page = await e2e.newPhonePage()
    await e2e.signInViaCache(page, 'fresh')
    await e2e.open(page, 'pages/index/index')
    // the address names the page before the app has drawn it: wait for the launch page to hand over
    await expect.poll(() => page.locator('[data-route="pages/index/index"]').isVisible()).toBe(true)
    // A locator is looked up anew at each use, so this one still works after the status page has
    // been opened and left again.
    const pill = page.locator('[data-route="pages/index/index"] [data-test=status-pill]')
    await expect.poll(() => pill.textContent()).toContain('暂停营业')
    await pill.click()
    await expect.poll(() => page.url()).toMatch(/businessStatus/)

    const button = page.locator('[data-test=status-button]:visible')
    // The button names the action it offers, not the present state: a paused shop reads 恢复营业 here,
    // an open one 暂停营业.
    await expect.poll(() => button.textContent()).toContain('恢复营业')
    // the page reads the shop on load and on show: let both answers land before looking
    await answered(page)
    expect(await page.locator('[data-test=status-text]:visible').textContent()).toBe('当前店铺已停止提供服务,不接收任何订单。手动恢复营业后可正常接收订单。')
    // A picture that failed to load can still count as visible, but its natural width is 0.
    expect(await page.locator('[data-test=status-picture]:visible').evaluate(img => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await e2e.shot(page, 'order-centre-business-paused')

    await button.click()
    const dialog = page.locator('.van-dialog:visible')
    await expect.poll(() => dialog.textContent()).toContain('是否确认将店铺状态修改为营业中?')
    expect(await dialog.locator('.van-dialog__header').textContent()).toBe('提示')
    await e2e.shot(page, 'order-centre-business-confirm')
    await dialog.locator('.van-dialog__confirm').click()
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toContain('修改成功')
    await expect.poll(() => button.textContent()).toContain('暂停营业')
    expect(e2e.server.control.shop(SHOP.fresh)?.businessStatus).toBe(true)
    await e2e.shot(page, 'order-centre-business-open')

    // the dashboard's pill tells the new status, and opens the page again
    await page.locator('.van-toast').first().waitFor({ state: 'hidden' })
    await page.locator('[data-route="pages/index/businessStatus/businessStatus"] [data-test=nav-back]').click()
    // This cannot pass on the old text, since 暂停营业 does not contain 营业中.
    await expect.poll(() => pill.textContent()).toContain('营业中')
    await pill.click()
    await expect.poll(() => button.textContent()).toContain('暂停营业')
    await button.click()
    // The same `dialog` locator now finds the second question. Polling for its text keeps the
    // confirmation from being tapped before this question is up.
    await expect.poll(() => dialog.textContent()).toContain('是否确认将店铺状态修改为暂停营业?')
    await dialog.locator('.van-dialog__confirm').click()
    await expect.poll(() => button.textContent()).toContain('恢复营业')
    // the page reads the shop on load and on show: let both answers land before looking
    await answered(page)
    expect(e2e.server.control.shop(SHOP.fresh)?.businessStatus).toBe(false)
    const writes = e2e.server.control.sent({ method: 'PUT', path: '/system/tenant/update' }).map(r => r.body)
    // Compares the complete list, so a repeated update, an extra field or the wrong order fails as
    // well as a wrong status.
    expect(writes).toEqual([
      { id: SHOP.fresh, businessStatus: true, packageId: 112 },
      { id: SHOP.fresh, businessStatus: false, packageId: 112 },
    ])
  })
})

describe('order cards', () => {
  // the cards rendered alone from the demo records: no line's order list exists yet in the app
  let gallery: { url: string, close(): Promise<void> }
  // Created outside the project, so the built gallery leaves nothing behind in the source tree.
  let outDir: string

  beforeAll(async () => {
    outDir = mkdtempSync(join(tmpdir(), 'order-gallery-'))
    // With `configFile: false` no Vite configuration is picked up, so the plugins and aliases that
    // the cards need have to be listed here. `emptyOutDir` is explicit because Vite does not by
    // itself empty a folder outside its root.
    await build({
      configFile: false,
      root: join(ROOT, 'e2e/order-gallery'),
      base: './',
      logLevel: 'warn',
      plugins: [vue(), Components({ dts: false, resolvers: [VantResolver()] })],
      resolve: { alias: { '@': join(ROOT, 'src'), '~server': join(ROOT, 'server') } },
      build: { outDir, emptyOutDir: true },
    })
    const app = Fastify()
    // This registration also adds the plugin's `sendFile` to the replies. The second one has to
    // turn that off, because Fastify refuses to add the same decorator twice.
    await app.register(fastifyStatic, { root: outDir })
    // the cards' own pictures come from the app's static files
    await app.register(fastifyStatic, { root: join(ROOT, 'public/static'), prefix: '/static/', decorateReply: false })
    // Port 0 lets the system choose a free port, so the address can be read only after listening
    // has begun.
    await app.listen({ port: 0, host: '127.0.0.1' })
    // Node types this as an object, a string for a pipe, or null when not listening. The check
    // narrows it to the object that carries the port.
    const address = app.server.address()
    gallery = { url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`, close: () => app.close() }
  })
  afterAll(async () => {
    // If the build failed, `gallery` was not set; the optional call lets the folder still be
    // removed.
    await gallery?.close()
    rmSync(outDir, { recursive: true, force: true })
  })

  it.each([
    ['refuel', '待商家签定合同', ['用户', '修改价格', '签订合同']],
    ['goods-merchant', '待发货', ['买家', '驿站', '确认发货']],
    ['goods-post', '待验货', ['买家', '商家', '验货接收']],
  ])('the %s card reads %s with %j', async (kind, label, controls) => {
    const page = await e2e.newPhonePage()
    await page.goto(`${gallery.url}/index.html`)
    const card = page.locator(`[data-shot=${kind}] [data-test=order-card]`)
    await card.waitFor()
    expect(await card.locator('[data-test=card-label]').textContent()).toBe(label)
    // The order of the buttons counts as well as their texts; trimming drops the white space left
    // by the template.
    expect((await card.locator('[data-test=actions] button').allTextContents()).map(t => t.trim())).toEqual(controls)
    await e2e.shot(card, `order-centre-card-${kind}`)
  })

  it('the after-sale card waiting for the shop offers its handling; the invoice card waiting for its invoice the upload', async () => {
    const page = await e2e.newPhonePage()
    await page.goto(`${gallery.url}/index.html`)
    const afterSale = page.locator('[data-shot=after-sale] [data-test=sh-card]')
    const invoice = page.locator('[data-shot=invoice] [data-test=fapiao-card]')
    await invoice.waitFor()
    expect(await afterSale.locator('[data-test=sh-label]').textContent()).toBe('待处理')
    expect(await afterSale.locator('[data-test=refuel-line]').count()).toBeGreaterThan(0)
    // Found by class within this card's own frame, so the buttons of the gallery's other cards do
    // not mix in.
    expect((await afterSale.locator('.actions button').allTextContents()).map(t => t.trim())).toEqual(['买家', '去处理'])
    expect(await invoice.locator('[data-test=invoice-label]').textContent()).toBe('待开票')
    expect((await invoice.locator('.actions button').allTextContents()).map(t => t.trim())).toEqual(['用户', '上传发票'])
    await e2e.shot(afterSale, 'order-centre-card-after-sale')
    await e2e.shot(invoice, 'order-centre-card-invoice')
  })
})
