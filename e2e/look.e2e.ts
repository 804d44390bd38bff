/*
 * Measures the app's layout in a running page: boxes, line tops and computed styles are compared
 * with screen edges and with each other. A test may first change the demo server's records, then
 * signs in through `home` or `open`, which wait for the drawn page and its answers, because a box
 * taken from a half-filled page would mean nothing. Locators find the elements, and `box` and
 * `lineCount` turn them into numbers to compare. Where a test needs an order, it picks one from
 * the server's records by its state, so those records must hold a match.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { SHOP } from '../server/data/shops'
import { answered, type DemoShop, useE2E } from './harness'

// The look at phone size, measured with boxes rather than compared as pictures.
const e2e = useE2E()

type Nav = { push(path: string, query?: Record<string, string>): Promise<void> }
/**
 * Navigates through the `__e2e` hook on the page's window, so the app must already be running
 * there. The function is executed in the browser and cannot see this file's variables; path and
 * query therefore travel as one tuple, the single argument that `evaluate` passes.
 */
const push = (page: Page, path: string, query?: Record<string, string>) =>
  page.evaluate(([p, q]) => (window as unknown as { __e2e: { nav: Nav } }).__e2e.nav.push(p as string, q as Record<string, string> | undefined), [path, query] as const)

type Box = { x: number, y: number, width: number, height: number }
/**
 * `boundingBox` gives null for an element that is not visible, and the `!` merely quiets the
 * compiler. Wait for the element first, or the reading of `b.x` fails instead of the expectation.
 */
const box = async (l: Locator): Promise<Box> => (await l.boundingBox())!
/**
 * The comparisons are strict, so boxes that merely share an edge do not overlap: one from y 0 with
 * height 10 and one starting at y 10 give 10 < 10, which is false.
 */
const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height

/**
 * Ends once the dashboard's own section is on screen and the requests are answered, so texts
 * filled from the server already have their final size.
 */
async function home(page: Page, shop: DemoShop) {
  await e2e.signInViaCache(page, shop)
  await e2e.open(page, 'pages/index/index')
  await expect.poll(() => page.locator('[data-route="pages/index/index"]').isVisible()).toBe(true)
  await answered(page)
}

/**
 * Goes by way of the dashboard because `push` needs the started app. The returned root keeps a
 * test's searches inside the opened page.
 */
async function open(page: Page, shop: DemoShop, route: string, query?: Record<string, string>) {
  await home(page, shop)
  await push(page, route, query)
  const root = page.locator(`[data-route="${route}"]`)
  await root.waitFor()
  await answered(page)
  return root
}

/** How many lines the text of an element takes, told from the tops of its text's boxes. */
const lineCount = (l: Locator) => l.evaluate((el) => {
  const range = document.createRange()
  range.selectNodeContents(el)
  // One line may yield several rectangles, so their rounded tops go into a set: tops of 100.2,
  // 100.4 and 120.1 become 100 and 120, which is two lines. Rectangles without width show no text
  // and must not add a line.
  return new Set([...range.getClientRects()].filter(r => r.width > 0).map(r => Math.round(r.top))).size
})

describe('dashboards', () => {
  it.each([['post'], ['fresh'], ['parts'], ['fuel']] as const)('%s: the status pill stands whole inside the screen', async (shop) => {
    const page = await e2e.newPhonePage()
    await home(page, shop)
    const pill = page.locator('[data-test=status-pill]:visible')
    await expect.poll(() => pill.textContent()).toMatch(/营业中|暂停营业/)
    const b = await box(pill)
    // The right edge may reach 382 at most, which leaves 8 pixels free on a screen 390 wide.
    expect(b.x + b.width).toBeLessThanOrEqual(390 - 8)
    // A box inside the screen does not prove that its text fits: content wider than the pill shows
    // up as a scroll width above the client width.
    expect(await pill.evaluate(el => el.scrollWidth <= el.clientWidth)).toBe(true)
    expect(await lineCount(pill)).toBe(1)
  })

  it('a paused shop\'s longer pill still fits', async () => {
    // Set before the page is opened, so that the dashboard's first read of the shop already brings
    // the longer text.
    e2e.server.control.shop(SHOP.post)!.businessStatus = 0
    const page = await e2e.newPhonePage()
    await home(page, 'post')
    const pill = page.locator('[data-test=status-pill]:visible')
    await expect.poll(() => pill.textContent()).toContain('暂停营业')
    const b = await box(pill)
    expect(b.x + b.width).toBeLessThanOrEqual(390 - 8)
  })
})

describe('addresses', () => {
  // long numbers over most of the text: a line that may end anywhere ends inside one
  const numbered = `天津市${Array.from({ length: 4 }, (_, i) => `${1234567890 + i}号`).join('')}`

  // A row without a route is measured on the dashboard; a row with one opens an order of that shop
  // on that route. The selector then points at the address on whichever page was opened.
  it.each([
    ['the post dashboard', 'post', SHOP.post, undefined, '[data-test=shop-address]'],
    ['a self-pick-up goods order', 'fresh', SHOP.fresh, 'pages/sxpj/order/orderInfo/orderInfo', '[data-label=商家地址] [data-test=field-value]'],
  ] as const)('%s: the address breaks between words, never inside a number', async (_, shop, id, route, selector) => {
    e2e.server.control.shop(id)!.address = numbered
    const page = await e2e.newPhonePage()
    if (route) {
      // The order has to belong to the shop whose address was just replaced, otherwise its page
      // would show a different address.
      const order = e2e.server.control.db.t.orders.find(o => o.tenantId === id && o.deliveryType === 3)!
      await open(page, shop, route, { id: String(order.id) })
    }
    else {
      await home(page, shop)
    }
    const address = page.locator(`${selector}:visible`)
    await expect.poll(() => address.textContent()).toBe(numbered)
    // A precondition for the next check: on an address that fits one line no number could be
    // split, and the test would prove nothing.
    expect(await lineCount(address)).toBeGreaterThan(1)
    const linesPerNumber = await address.evaluate((el) => {
      // Character offsets of a range count inside a text node, not inside an element, so the
      // walker first looks for the text node that holds the address and skips blank ones.
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
      let found = walker.nextNode()
      while (found && !found.textContent!.trim())
        found = walker.nextNode()
      const text = found!
      // Each run of digits gets a range of its own, and the distinct tops of its rectangles tell
      // how many lines it touches. A number broken in the middle gives 2.
      return [...text.textContent!.matchAll(/\d+/g)].map((m) => {
        const range = document.createRange()
        range.setStart(text, m.index)
        range.setEnd(text, m.index + m[0].length)
        return new Set([...range.getClientRects()].map(r => Math.round(r.top))).size
      })
    })
    // The four entries also prove that all four numbers of `numbered` were found in that one text
    // node.
    expect(linesPerNumber).toEqual([1, 1, 1, 1])
  })
})

describe('labels of the refuelling forms', () => {
  // The queries are functions so that the server's records are read when a test runs, not while
  // this table is being built. The price page takes the whole order as JSON in `id`, the contract
  // page a plain id.
  it.each([
    ['contract information', '供油船舶联系电话', 'pages/shipjiayou/qiandinghetong/qiandinghetong', () => ({ id: '1' }), '[data-test=field-shipPhone]'],
    ['price change', '修改油品单价(元)', 'pages/shipjiayou/order/updateprice/updateprice', () => ({ id: JSON.stringify(e2e.server.control.db.t.orders.find(o => o.id === 2)) }), '[data-test=price-input]'],
  ])('%s: "%s" stays on one line', async (_, label, route, query, field) => {
    const page = await e2e.newPhonePage()
    const root = await open(page, 'fuel', route, query())
    const l = root.locator(`${field} .van-field__label`).first()
    await expect.poll(() => l.textContent()).toBe(label)
    expect(await lineCount(l.locator('label, span').first())).toBe(1)
  })
})

describe('folded goods list', () => {
  it('shows whole lines only: no picture cut by the fold', async () => {
    // Three or more goods lines, so that there is something to fold away.
    const order = e2e.server.control.db.t.orders.find(o => o.tenantId === SHOP.fresh && (o.items?.length ?? 0) >= 3)!
    const page = await e2e.newPhonePage()
    const root = await open(page, 'fresh', 'pages/sxpj/order/orderInfo/orderInfo', { id: String(order.id) })
    const lines = root.locator('[data-test=goods-lines]')
    await expect.poll(() => root.locator('[data-test=fold-toggle]').textContent()).toContain('展开更多')
    // This box and the picture rectangles below are both relative to the viewport, so nothing may
    // scroll between the two readings.
    const fold = await box(lines)
    const pics = await lines.locator('[data-test=goods-line] .van-image').evaluateAll(els => els.map((e) => {
      const r = e.getBoundingClientRect()
      return { top: r.top, bottom: r.bottom }
    }))
    // Folded pictures are still in the document and have a rectangle. The count makes sure that
    // the loop below looks at the hidden ones too.
    expect(pics.length).toBe(order.items!.length)
    const foldBottom = fold.y + fold.height
    // A picture must end above the fold or start below it, with half a pixel allowed for
    // fractional layout. With the fold at 300, a picture from 240 to 300.4 passes and one from 260
    // to 320 fails.
    for (const p of pics)
      expect(p.bottom <= foldBottom + 0.5 || p.top >= foldBottom - 0.5, `picture ${p.top}–${p.bottom} against the fold at ${foldBottom}`).toBe(true)
    // Without this, a fold that hides the whole list would pass, as every picture would then lie
    // below it.
    expect(pics.filter(p => p.bottom <= foldBottom + 0.5).length).toBeGreaterThan(0)
  })
})

describe('oil product list', () => {
  it('every card button can be tapped when in view while scrolling, and the last clears the add button', async () => {
    const page = await e2e.newPhonePage()
    const root = await open(page, 'fuel', 'pages/shipjiayou/youpinggl/index')
    const buttons = root.locator('[data-test=oil-product] button')
    await expect.poll(() => buttons.count()).toBeGreaterThan(3)
    const total = await buttons.count()
    const tappable = new Set<number>()
    // The limit keeps the loop finite: 60 steps of 90 pixels cover 5400 pixels, and the end of the
    // list normally stops it earlier.
    for (let step = 0; step < 60; step++) {
      // Sorts the buttons by what lies at their centre. One outside the screen or under a
      // full-width bar can still be scrolled into reach; anything else on top of it fails at once,
      // with the start of the covering element's HTML in the message.
      const seen = await buttons.evaluateAll(els => els.map((el) => {
        const r = el.getBoundingClientRect()
        const x = r.left + r.width / 2
        const y = r.top + r.height / 2
        if (y < 0 || y >= innerHeight)
          return 'out'
        // The topmost element at that point may be a text or icon inside the button, hence
        // `contains`, which is also true for the button itself.
        const hit = document.elementFromPoint(x, y)
        if (hit && el.contains(hit))
          return 'tappable'
        // under a bar across the whole width it merely waits to be scrolled up
        const bar = hit?.closest('.app-bottom-bar')?.getBoundingClientRect()
        if (bar && bar.left <= 0 && bar.right >= innerWidth)
          return 'under-bar'
        return `covered by ${hit?.outerHTML.slice(0, 80)}`
      }))
      // Indexes are collected over all steps, since a long list does not show its buttons
      // together.
      seen.forEach((s, i) => {
        if (s === 'tappable')
          tappable.add(i)
        else
          expect(['out', 'under-bar'], `button ${i} at step ${step}`).toContain(s)
      })
      // a step that no longer moves the list is its end
      const scrolled = await root.evaluate((el) => {
        // The scrolling element may be a host around the page rather than the page's root. At the
        // end of the list `scrollTop` no longer changes, and that stops the loop.
        const scroller = el.closest('.page-host') ?? el
        const before = scroller.scrollTop
        scroller.scrollBy(0, 90)
        return scroller.scrollTop !== before
      })
      if (!scrolled)
        break
    }
    // Being under the bar is tolerated during a step, but a button that was there or off screen at
    // each step is missing from the set and fails here.
    expect(tappable.size).toBe(total)
    const add = await box(root.locator('[data-test=add]'))
    const last = await box(buttons.last())
    // Measured where the scrolling ended: the bottom edge of the last button has to lie above the
    // top of the add button.
    expect(last.y + last.height).toBeLessThan(add.y)
  })
})

describe('goods management tabs', () => {
  it('the counts stand beside the labels, not over them', async () => {
    const page = await e2e.newPhonePage()
    const root = await open(page, 'fresh', 'pages/sxpj/goodsgl/goodsgl')
    const tabs = root.locator('.van-tab')
    // Label and count come out as one string, and waiting for these texts also waits for the
    // counts to arrive.
    await expect.poll(() => tabs.allTextContents()).toEqual(['售卖中3', '已下架2', '回收站1'])
    for (let i = 0; i < 3; i++) {
      const label = await box(tabs.nth(i).locator('.van-tab__text'))
      const badge = await box(tabs.nth(i).locator('.van-badge'))
      const tab = await box(tabs.nth(i))
      expect(overlap(label, badge), `tab ${i}`).toBe(false)
      // Keeping clear of the label is not enough, because a badge pushed above or below its tab
      // would manage that too. It has to stay within the tab's height.
      expect(badge.y).toBeGreaterThanOrEqual(tab.y)
      expect(badge.y + badge.height).toBeLessThanOrEqual(tab.y + tab.height)
    }
  })
})

describe('toasts and dialogs', () => {
  it('a refused price: the toast stands clear of the price dialog and its tapped button', async () => {
    const page = await e2e.newPhonePage()
    const root = await open(page, 'fresh', 'pages/sxpj/goodsgl/goodsgl')
    await root.locator('[data-test=action-price]').first().click()
    const dialog = page.locator('.van-dialog:visible', { hasText: '修改价格(单位:元)' })
    await dialog.locator('input').fill('-1')
    const confirm = dialog.locator('.van-dialog__confirm')
    await confirm.click()
    const toast = page.locator('.van-toast:visible', { hasText: '请输入正确的价格' })
    await toast.waitFor()
    const b = await box(toast)
    // The refusal leaves the dialog open, which is why its box can still be taken beside the
    // toast's.
    expect(overlap(b, await box(dialog))).toBe(false)
    expect(overlap(b, await box(confirm))).toBe(false)
  })

  it('a failed receipt: the toast stands clear of the remark dialog; the remark dialog looks like the standard one', async () => {
    // At status 20 and progress 0 the page offers 验货接收, the button this test begins with.
    const order = e2e.server.control.db.t.orders.find(o => o.postId === SHOP.post && o.status === 20 && o.progressStatus === 0)!
    const page = await e2e.newPhonePage()
    const root = await open(page, 'post', 'pages/yizhan/order/orderInfo/orderInfo', { id: String(order.id) })
    await root.locator('[data-test=action-bar] .van-button', { hasText: '验货接收' }).click()
    const remark = page.locator('.van-dialog:visible', { has: page.locator('[data-test=remark-input]') })
    await remark.waitFor()
    await remark.locator('[data-test=remark-confirm]').click()
    const question = page.locator('.van-dialog:visible', { hasText: '是否确认接收货物' })
    await question.waitFor()

    // The question opens while the remark dialog is still there, so the standard buttons can be
    // read as the model for the remark dialog's, with no sizes or colours written down here.
    const look = (l: Locator) => l.evaluate((el) => {
      const s = getComputedStyle(el)
      // layout sizes: a dialog still scaling in has a smaller box
      return { height: (el as HTMLElement).offsetHeight, color: s.color, background: s.backgroundColor, radius: s.borderRadius, fontSize: s.fontSize }
    })
    expect(await look(remark.locator('[data-test=remark-confirm]'))).toEqual(await look(question.locator('.van-dialog__confirm')))
    expect(await look(remark.locator('[data-test=remark-cancel]'))).toEqual(await look(question.locator('.van-dialog__cancel')))
    const width = (l: Locator) => l.evaluate(el => (el as HTMLElement).offsetWidth)
    expect(await width(remark)).toBe(await width(question))

    // the order moved on meanwhile: the server refuses, and the remark dialog stays open under the toast
    e2e.server.control.db.t.orders.find(o => o.id === order.id)!.status = 30
    await question.locator('.van-dialog__confirm').click()
    const toast = page.locator('.van-toast:visible', { hasText: '不能验货接收' })
    await toast.waitFor()
    expect(await remark.isVisible()).toBe(true)
    expect(overlap(await box(toast), await box(remark))).toBe(false)
  })

  it('after a tap in the upper half the toast goes to the lower half, clear of the tapped control', async () => {
    const page = await e2e.newPhonePage()
    // Copying writes to the clipboard, which the browser may refuse without this permission, so it
    // is granted before the tap.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: e2e.server.url })
    const root = await open(page, 'fuel', 'pages/shipjiayou/order/orderInfo/orderInfo', { id: '1' })
    const copy = root.locator('[data-test=copy]')
    const tapped = await box(copy)
    // The button's centre must lie above 422, half of 844; otherwise the tap would not exercise
    // the rule for the upper half.
    expect(tapped.y + tapped.height / 2).toBeLessThan(844 / 2)
    await copy.click()
    const toast = page.locator('.van-toast:visible', { hasText: '复制成功' })
    await toast.waitFor()
    const b = await box(toast)
    expect(overlap(b, tapped)).toBe(false)
    expect(b.y).toBeGreaterThan(844 / 2)
    // and clear of the action bar at the bottom
    expect(b.y + b.height).toBeLessThanOrEqual((await box(root.locator('[data-test=action-bar]'))).y)
  })
})
