import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { SHOP } from '../server/data/shops'
import { useE2E, visible } from './harness'

const e2e = useE2E()

/** Lets the page's socket events (real network) catch up with the clock it was driven to. */
const yieldToNetwork = () => new Promise(r => setTimeout(r, 15))

/**
 * Cuts the shop's socket and refuses every attempt until more than `attempts` were refused,
 * driving the page's clock from one attempt to the next. Returns the page time the outage took.
 */
async function outage(page: Page, attempts: number): Promise<number> {
  const { control } = e2e.server
  control.refuseSockets(10 * 60_000)
  control.dropSockets()
  let ms = 0
  while (control.refusedSockets() < attempts) {
    await page.clock.runFor(500)
    ms += 500
    await yieldToNetwork()
    expect(ms, 'the client stopped trying').toBeLessThan(5 * 60_000)
  }
  return ms
}

/** Lets connections through again and drives the page's clock until the shop's socket is back. */
async function restore(page: Page) {
  const { control } = e2e.server
  control.refuseSockets(0)
  let ms = 0
  while (control.openSockets(SHOP.fuel) === 0) {
    await page.clock.runFor(500)
    ms += 500
    await yieldToNetwork()
    expect(ms, 'no attempt within the capped interval').toBeLessThan(40_000)
  }
  // a connection back after a loss reloads the screen once it has held for a moment
  await page.clock.runFor(1500)
}

describe('the chat after a long outage of the socket', () => {
  it('refused for longer than ten attempts, the tab and then the open chat show the customer\'s next messages without a tap', async () => {
    const { control } = e2e.server
    const page = await e2e.newPhonePage()
    page.setDefaultTimeout(10_000)
    await page.clock.install()
    await e2e.signInViaCache(page, 'fuel')
    await e2e.open(page)
    await page.locator('[data-test=tab-2]').click()
    await expect.poll(() => page.url()).toMatch(/pages\/index\/chat/)
    const rows = visible(page, '[data-test=conversation]')
    await expect.poll(() => rows.count()).toBeGreaterThan(0)
    await expect.poll(() => control.openSockets(SHOP.fuel)).toBe(1)
    const first = control.db.t.conversations.find(c => c.tenantId === SHOP.fuel)!

    // the tab: more than the ten attempts after which the client used to give up
    const tabOutage = await outage(page, 12)
    expect(tabOutage).toBeGreaterThan(34_000)
    expect(control.openSockets(SHOP.fuel)).toBe(0)
    // written while the line is down: no frame reaches the phone
    control.customerWrites(first.id, '请问几点能到？')
    await restore(page)
    await expect.poll(() => rows.filter({ hasText: '请问几点能到？' }).count()).toBe(1)
    control.customerWrites(first.id, '我们在3号泊位')
    await expect.poll(() => rows.filter({ hasText: '我们在3号泊位' }).count()).toBe(1)

    // the open chat
    await rows.filter({ hasText: first.userNickname }).click()
    await expect.poll(() => page.url()).toMatch(/dpkfMsgInfo/)
    const bubbles = visible(page, '[data-test=message]')
    await expect.poll(() => bubbles.last().textContent()).toContain('我们在3号泊位')
    await expect.poll(() => control.openSockets(SHOP.fuel)).toBe(1)
    await outage(page, 12)
    control.customerWrites(first.id, '油管已接好')
    await restore(page)
    await expect.poll(() => bubbles.last().textContent()).toContain('油管已接好')
    control.customerWrites(first.id, '可以开始加油了')
    await expect.poll(() => bubbles.last().textContent()).toContain('可以开始加油了')

    // the "+" panel opening under the list keeps the newest in sight
    await visible(page, '[data-test=plus]').click()
    const bar = visible(page, '[data-test=input-bar]')
    await expect.poll(async () => {
      const [b, p] = [await bubbles.last().boundingBox(), await visible(page, '[data-test=more-panel]').boundingBox()]
      return p!.height > 100 && b!.y + b!.height <= (await bar.boundingBox())!.y + 1
    }).toBe(true)
    await e2e.shot(page, 'chat-reconnected')
  })
})
