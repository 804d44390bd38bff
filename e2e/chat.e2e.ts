import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { SHOP } from '../server/data/shops'
import { answered, useE2E, visible } from './harness'

const e2e = useE2E()

/** A customer writes in one of the shop's conversations; the stand-in tells the shop's sockets. */
const customerWrites = (conversationId: number, content: string) => e2e.server.control.customerWrites(conversationId, content)

/** The on-screen keyboard as a phone's visual viewport reports it: the viewport loses `height` px at its bottom. */
async function fakeKeyboard(page: Page) {
  await page.addInitScript(() => {
    const real = window.visualViewport
    let kb = 0
    const target = new EventTarget()
    const vv = new Proxy(target, {
      get(t, key) {
        if (key === 'height')
          return window.innerHeight - kb
        if (key === 'offsetTop')
          return 0
        const v = Reflect.get(key in t ? t : real ?? t, key)
        return typeof v === 'function' ? v.bind(key in t ? t : real) : v
      },
    })
    Object.defineProperty(window, 'visualViewport', { configurable: true, get: () => vv })
    ;(window as unknown as { __keyboard: (h: number) => void }).__keyboard = (h) => {
      kb = h
      target.dispatchEvent(new Event('resize'))
    }
  })
}

/** The app starts on its launch page and moves on to the home tab; the message tab is reached by its tab. */
async function openTab(page: Page) {
  await e2e.open(page)
  await page.locator('[data-test=tab-2]').click()
  await expect.poll(() => page.url()).toMatch(/pages\/index\/chat/)
}

/**
 * A finger held still on the screen for `ms`, as the phone's touch screen reports it. The picture
 * preview times the press by the page's clock at its end, so the clock is moved on instead of waited for.
 */
async function holdFinger(page: Page, x: number, y: number, ms: number) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  await page.clock.setSystemTime(await page.evaluate(() => Date.now()) + ms)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}


describe('messaging against the stand-in', () => {
  it('the tab, a customer message arriving on the tab and in the open chat, a text and a picture sent, a report filed', async () => {
    const { control } = e2e.server
    const page = await e2e.newPhonePage()
    page.setDefaultTimeout(10_000)
    await fakeKeyboard(page)
    await e2e.signInViaCache(page, 'fuel')
    await openTab(page)

    const rows = visible(page, '[data-test=conversation]')
    await expect.poll(() => rows.count()).toBe(3)
    expect(await visible(page, '[data-test=nav-title]').textContent()).toBe('消息中心')
    const fuelConversations = control.db.t.conversations.filter(c => c.tenantId === SHOP.fuel)
    const first = fuelConversations[0]
    await expect.poll(() => control.openSockets(SHOP.fuel)).toBe(1)
    await e2e.shot(page, 'chat-tab')

    // a customer writes: the tab shows it without a tap
    customerWrites(first.id, '请问几点能到？')
    await expect.poll(() => rows.filter({ hasText: '请问几点能到？' }).count()).toBe(1)
    expect(await rows.first().locator('[data-test=last-message]').textContent()).toBe('请问几点能到？')

    await rows.filter({ hasText: first.userNickname }).click()
    await expect.poll(() => page.url()).toMatch(/dpkfMsgInfo/)
    expect(await visible(page, '[data-test=nav-title]').textContent()).toBe(first.userNickname)
    const bubbles = visible(page, '[data-test=message]')
    await expect.poll(() => bubbles.count()).toBeGreaterThanOrEqual(20)
    await answered(page)
    // the newest stands at the bottom, in sight
    expect(await bubbles.last().textContent()).toContain('请问几点能到？')
    expect(await bubbles.last().isVisible()).toBe(true)
    await expect.poll(() => control.sent({ method: 'PUT', path: '/promotion/kefu-message/update-read-status' }).length).toBeGreaterThan(0)
    await expect.poll(() => control.openSockets(SHOP.fuel)).toBe(1)

    // scrolling up to the oldest held asks for the older page, which goes in front without moving what was read
    const scroller = visible(page, '[data-test=chat-scroller]')
    const held = await bubbles.count()
    const oldestId = (await bubbles.first().getAttribute('data-id'))!
    const oldestTop = () => page.locator(`[data-test=message][data-id="${oldestId}"]`).evaluate(el => el.getBoundingClientRect().top)
    // the older page is held back, so the list is seen while it is on its way and after it landed
    control.hangNext('GET', '/promotion/kefu-message/page')
    // where the merchant left the list, taken in the same task as the scroll: before the app can move it
    const before = await scroller.evaluate((el, id) => {
      el.scrollTo(0, 0)
      return el.querySelector(`[data-test=message][data-id="${id}"]`)!.getBoundingClientRect().top
    }, oldestId)
    await expect.poll(() => control.sent({ path: '/promotion/kefu-message/page' }).length).toBe(3)
    expect(Math.abs(await oldestTop() - before), 'moved while the older page was on its way').toBeLessThan(2)
    control.releaseHung()
    await expect.poll(() => bubbles.count()).toBeGreaterThan(held)
    await answered(page)
    expect(Math.abs(await oldestTop() - before), 'moved when the older page landed').toBeLessThan(2)
    // the older rows went in above, out of sight until scrolled to
    expect(await scroller.evaluate(el => el.scrollTop)).toBeGreaterThan(0)
    expect(control.sent({ path: '/promotion/kefu-message/page' }).map(r => r.query.pageNo)).toEqual(['1', '1', '2'])
    await e2e.shot(page, 'chat-older-page')

    customerWrites(first.id, '我们在3号泊位')
    await expect.poll(() => bubbles.last().textContent()).toContain('我们在3号泊位')

    // a text
    const input = visible(page, '[data-test=chat-input]')
    await input.fill('好的，马上安排')
    await visible(page, '[data-test=send]').click()
    await expect.poll(() => input.inputValue()).toBe('')
    await expect.poll(() => bubbles.last().textContent()).toContain('好的，马上安排')
    expect(await bubbles.last().getAttribute('data-own')).toBe('true')
    expect(await bubbles.last().locator('[data-test=bubble]').evaluate(b => getComputedStyle(b).backgroundColor)).toBe('rgb(0, 122, 255)')
    expect(await visible(page, '[data-test=message][data-own=false]').last().locator('[data-test=bubble]').evaluate(b => getComputedStyle(b).backgroundColor)).toBe('rgb(241, 241, 241)')

    // a picture, picked in the same tap
    await visible(page, '[data-test=plus]').click()
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), visible(page, '[data-test=more-photo]').click()])
    expect(chooser.isMultiple()).toBe(true)
    await chooser.setFiles([{ name: 'deck.png', mimeType: 'image/png', buffer: PNG }, { name: 'hose.png', mimeType: 'image/png', buffer: PNG }])
    const pictures = visible(page, '[data-test=message] [data-test=picture] img')
    await expect.poll(() => pictures.count()).toBe(2)
    const sent = control.sent({ method: 'POST', path: '/promotion/kefu-message/send' }).map(r => r.body as { contentType: number, content: string })
    expect(sent.map(s => s.contentType)).toEqual([1, 2, 2])
    await expect.poll(() => pictures.evaluateAll(all => all.map(i => (i as HTMLImageElement).naturalWidth > 0))).toEqual([true, true])
    await answered(page)
    await e2e.shot(page, 'chat-pictures')

    // a tap shows the picture full screen; a held finger offers the menu, whose 保存图片 downloads it
    await pictures.last().click()
    const preview = page.locator('.van-image-preview:visible')
    await expect.poll(() => preview.count()).toBe(1)
    await holdFinger(page, 195, 422, 700)
    const menu = page.locator('[data-test=picture-menu]:visible')
    await expect.poll(() => menu.locator('.van-action-sheet__item').allTextContents()).toEqual(['发送给朋友', '保存图片', '收藏'])
    await e2e.shot(page, 'chat-picture-menu')
    const [download] = await Promise.all([page.waitForEvent('download'), menu.locator('.van-action-sheet__item', { hasText: '保存图片' }).click()])
    expect(download.suggestedFilename()).toMatch(/\.png$/)
    await expect.poll(() => page.locator('.van-toast__text:visible').textContent()).toBe('已保存')
    await preview.locator('.van-image-preview__close-icon').click()
    await expect.poll(() => preview.count()).toBe(0)

    // the keyboard comes up: the bar rides above it, the newest stays in sight
    await input.click()
    await page.evaluate(() => (window as unknown as { __keyboard: (h: number) => void }).__keyboard(300))
    const inChat = (sel: string) => page.locator(`[data-route="pages/chat/dpkfMsgInfo/dpkfMsgInfo"] ${sel}`)
    // the keyboard coming up closes the more panel; the bar sits right on the keyboard
    await expect.poll(() => inChat('[data-test=more-panel]').evaluate(p => p.getBoundingClientRect().height)).toBe(0)
    await expect.poll(async () => Math.round((await inChat('[data-test=input-bar]').boundingBox())!.y + (await inChat('[data-test=input-bar]').boundingBox())!.height)).toBe(844 - 300)
    expect(await bubbles.last().isVisible()).toBe(true)
    // draw where the phone's keyboard would be, for the screenshot
    await page.evaluate(() => {
      const kb = document.createElement('div')
      kb.id = 'e2e-keyboard'
      kb.textContent = '（屏幕键盘）'
      kb.style.cssText = 'position:fixed;left:0;right:0;bottom:0;height:300px;background:#d1d5db;color:#555;display:flex;align-items:center;justify-content:center;font-size:16px;z-index:9999'
      document.body.appendChild(kb)
    })
    await e2e.shot(page, 'chat-keyboard-up')
    await page.evaluate(() => document.getElementById('e2e-keyboard')?.remove())
    // the emoji toggle takes the keyboard down and opens its panel in its place
    await visible(page, '[data-test=emoji-toggle]').click()
    await page.evaluate(() => (window as unknown as { __keyboard: (h: number) => void }).__keyboard(0))
    // a closed panel has no height, which Playwright counts as not visible
    const panelHeight = () => inChat('[data-test=emoji-panel]').evaluate(p => p.getBoundingClientRect().height)
    await expect.poll(panelHeight).toBeGreaterThan(200)
    await visible(page, '[data-test=emoji]').nth(40).click()
    await expect.poll(() => input.inputValue()).toBe('\u270C\uFE0F')
    await e2e.shot(page, 'chat-emoji-panel')
    // a tap on the messages closes it
    await page.mouse.click(200, 150)
    await expect.poll(panelHeight).toBe(0)

    // a report on the customer's message, from a held press
    const theirs = bubbles.filter({ hasText: '我们在3号泊位' }).locator('[data-test=bubble]')
    const box = (await theirs.boundingBox())!
    await page.mouse.move(box.x + 10, box.y + 10)
    await page.mouse.down()
    // the menu opens while the press is still held
    const report = page.locator('.van-popover__action:visible', { hasText: '举报' })
    await report.waitFor()
    await page.mouse.up()
    await report.click()
    const popup = page.locator('[data-test=report-popup]:visible')
    await expect.poll(() => popup.count()).toBe(1)
    await popup.locator('[data-test=report-reason]', { hasText: '虚假信息' }).click()
    await popup.locator('[data-test=report-text] textarea').fill('冒充船方')
    await popup.locator('[data-test=report-submit]').click()
    await expect.poll(() => page.locator('.van-toast__text:visible').textContent()).toBe('提交成功！')
    const target = control.db.t.messages.find(m => m.content === '我们在3号泊位')!
    expect(control.db.t.accusations.at(-1)).toMatchObject({ messageId: target.id, reason: '2', describetion: '冒充船方' })

    // back on the tab, its own connection again
    await visible(page, '[data-test=nav-back]').click()
    await expect.poll(() => page.url()).toMatch(/pages\/index\/chat/)
    await expect.poll(() => control.openSockets(SHOP.fuel)).toBe(1)
    customerWrites(fuelConversations[2].id, '收到发票了吗')
    await expect.poll(() => rows.filter({ hasText: '收到发票了吗' }).count()).toBe(1)
  })

  it('the notices grow as they are scrolled, and a notice opens with its text drawn harmless', async () => {
    const page = await e2e.newPhonePage()
    const dialogs: string[] = []
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    await e2e.signInViaCache(page, 'fuel')
    await openTab(page)
    await visible(page, '[data-test=notice-entry]').click()
    const cards = visible(page, '[data-test=notice]')
    await expect.poll(() => cards.count()).toBe(20)
    await answered(page)
    await e2e.shot(page, 'chat-notices')
    const host = visible(page, '.page-host')
    await host.evaluate(el => el.scrollTo(0, el.scrollHeight))
    const shown = e2e.server.control.db.t.notices.filter(n => n.status === 0).length
    await expect.poll(() => cards.count()).toBe(shown)
    // grown without going back to the top
    expect(await host.evaluate(el => el.scrollTop)).toBeGreaterThan(0)
    expect(await visible(page, '[data-test=list-footer]').getAttribute('data-status')).toBe('nomore')
    const asked = e2e.server.control.sent({ path: '/system/notice/app-page' }).map(r => r.query.pageSize)
    expect(asked).toEqual(['20', '40'])

    await host.evaluate(el => el.scrollTo(0, 0))
    await cards.filter({ hasText: '系统维护通知' }).locator('[data-test=notice-open]').click()
    await expect.poll(() => page.url()).toMatch(/noticeInfo/)
    const body = visible(page, '[data-test=notice-content]')
    await expect.poll(() => body.textContent()).toContain('系统维护')
    expect(await visible(page, '[data-test=nav-title]').textContent()).toBe('通知详情')
    expect(await body.locator('script').count()).toBe(0)
    expect(await body.locator('a').first().getAttribute('href')).toBeNull()
    // a handler left in the text would run when its picture fails: wait for every picture to settle
    await expect.poll(() => body.evaluate(el => [...el.querySelectorAll('img')].every(i => i.complete))).toBe(true)
    expect(dialogs).toEqual([])
    await e2e.shot(page, 'chat-notice-info')
  })
})

/** A 2x2 red PNG. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')
