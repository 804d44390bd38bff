import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { SHOP } from '../server/data/shops'
import { blockPicture, useE2E } from './harness'

const e2e = useE2E()

/**
 * Scopes a lookup to one page by its route, because names such as nav-back and row values are
 * looked up on several pages.
 */
const route = (page: Page, path: string) => page.locator(`[data-route="${path}"]`)
const INFO = 'pages/dpgl/dpInfo/dpInfo'

type Nav = { push(path: string, query?: Record<string, string>): Promise<void> }
/**
 * Moves through the app's own navigator, exposed on window, so a page can be reached without a
 * tile to tap; evaluate waits for the promise that push returns.
 */
const push = (page: Page, path: string) =>
  page.evaluate(p => (window as unknown as { __e2e: { nav: Nav } }).__e2e.nav.push(p), path)

/**
 * The text tells a confirmation question apart from an edit dialog that may still be showing.
 */
const dialog = (page: Page, text?: string) => page.locator('.van-dialog:visible', text ? { hasText: text } : {})

/**
 * Waits until the dialog is hidden again, so the next step does not meet one that is still
 * closing.
 */
async function answerOk(page: Page, question: string) {
  const d = dialog(page, question)
  await d.waitFor()
  await d.locator('.van-dialog__confirm').click()
  await d.waitFor({ state: 'hidden' })
}

/** Taps an option of a picker column and waits until the column holds it. */
async function chooseOption(picker: Locator, column: number, text: string) {
  // The anchors demand the whole option text, where a plain string would match any option
  // containing it. The text enters the pattern unescaped, so it must hold no special characters.
  const option = picker.locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) })
  await option.click()
  await expect.poll(() => option.getAttribute('class')).toContain('van-picker-column__item--selected')
}

const value = (root: Locator, row: string) => root.locator(`[data-test=row-${row}] .van-cell__value`).textContent()
/**
 * Looked up afresh on each call, so a poll sees a save as soon as it lands.
 */
const shop = () => e2e.server.control.shop(SHOP.fresh)!

describe('shop management and finance', () => {
  it('from the dashboard: shop information edited, picture cut, a port added and supplied, fees saved, a month of bills', async () => {
    const page = await e2e.newPhonePage()
    await e2e.signInViaCache(page, 'fresh')
    await e2e.open(page, 'pages/index/index')
    await page.locator('[data-test="tile-店铺管理"]:visible').click()
    const info = route(page, INFO)
    await expect.poll(() => value(info, 'name')).toBe('海河鲜生供应')
    await expect.poll(() => value(info, 'ports')).toBe('天津港')
    expect(await value(info, 'type')).toBe('生鲜供给')
    await e2e.shot(page, 'shop-info')

    // the name
    await info.locator('[data-test=row-name]').click()
    const edit = dialog(page, '修改店铺名称')
    // The dialog must show the stored name before it is overwritten, which also proves that the
    // edit starts from the current value.
    await expect.poll(() => edit.locator('input').inputValue()).toBe('海河鲜生供应')
    await edit.locator('input').fill('海河鲜生旗舰店')
    await e2e.shot(page, 'shop-info-edit-name')
    await edit.locator('.van-dialog__confirm').click()
    await answerOk(page, '确认修改?')
    await expect.poll(() => value(info, 'name')).toBe('海河鲜生旗舰店')

    // the hours, through the start-time picker
    await info.locator('[data-test=row-hours]').click()
    const hours = dialog(page, '修改店铺营业时间')
    await hours.locator('[data-test="hours-开始时间"]').click()
    const picker = page.locator('.van-picker:visible')
    await chooseOption(picker, 0, '07')
    await chooseOption(picker, 1, '05')
    await e2e.shot(page, 'shop-info-hours-picker')
    await picker.locator('.van-picker__confirm').click()
    // Two columns are turned, 07 and 05, and the field completes them with seconds to 07:05:00.
    await expect.poll(() => hours.locator('[data-test="hours-开始时间"] input').inputValue()).toBe('07:05:00')
    await hours.locator('.van-dialog__confirm').click()
    await answerOk(page, '确认修改?')
    await expect.poll(() => value(info, 'hours')).toBe('07:05:00-20:00:00')
    // Only the start time was picked, so the end time must come through the same save unchanged.
    expect(shop()).toMatchObject({ name: '海河鲜生旗舰店', businessStartTime: '07:05:00', businessEndTime: '20:00:00' })

    // the picture, cut square and saved at once
    const oldPicture = shop().headPicUrl
    // The wait for the file chooser is started before the tap; started after it, the event could
    // already have passed.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), info.locator('[data-test=avatar]').click()])
    // The 200 by 200 block starts at 200,100, so its centre is 300,200, the middle of the 600 by
    // 400 picture.
    await chooser.setFiles(await blockPicture(page, 'shop.png', { w: 600, h: 400 }, { x: 200, y: 100, w: 200, h: 200 }))
    await page.locator('[data-test=cropper-frame]').waitFor()
    await e2e.shot(page, 'shop-info-cropper')
    await page.locator('[data-test=cropper-finish]').click()
    // Cropping, upload and save run on after the tap, so the new address is polled for; the image
    // on the page must then point to the same one.
    await expect.poll(() => shop().headPicUrl).not.toBe(oldPicture)
    await expect.poll(() => info.locator('[data-test=avatar-image] img').getAttribute('src')).toBe(shop().headPicUrl)
    expect(shop().headPicUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/files\//)

    // a port added from the tree, then its supply changed
    await info.locator('[data-test=row-ports]').click()
    const ports = route(page, 'pages/dpgl/fuwugangkouguanli/fuwugangkouguanli')
    await expect.poll(() => ports.locator('[data-test=port-name]').allTextContents()).toEqual(['天津港'])
    await ports.locator('[data-test=add-ports]').click()
    const tree = page.locator('[data-test=ports-popup]:visible')
    // Tapping the province and city rows opens the branches down to the port; only the port's own
    // check box is ticked.
    await tree.locator('[data-test=tree-row]', { hasText: '河北省' }).click()
    await tree.locator('[data-test=tree-row]', { hasText: '唐山市' }).click()
    await tree.locator('[data-test=tree-row]', { hasText: '京唐港' }).locator('[data-test=tree-check]').click()
    await expect.poll(() => tree.locator('[data-test=tree-row]', { hasText: '京唐港' }).locator('.van-checkbox__icon--checked').count()).toBe(1)
    await e2e.shot(page, 'shop-ports-tree')
    await tree.locator('[data-test=tree-confirm]').click()
    await answerOk(page, '确认添加服务港口？')
    await expect.poll(() => ports.locator('[data-test=port-name]').allTextContents()).toEqual(['天津港', '京唐港'])
    const added = ports.locator('[data-test=port-row]', { hasText: '京唐港' })
    await added.locator('[data-test=supply-船供]').click()
    await answerOk(page, '确认修改供油方式？')
    // The stored supply is checked first and the tick afterwards, so the box cannot pass on a tap
    // that never reached the server.
    await expect.poll(() => e2e.server.control.db.t.tenantPorts.find(p => p.tenantId === SHOP.fresh && p.portName === '京唐港')?.supplyTypes).toEqual(['船供'])
    await expect.poll(() => added.locator('[data-test=supply-船供] .van-checkbox__icon--checked').count()).toBe(1)
    await e2e.shot(page, 'shop-ports')
    await ports.locator('[data-test=nav-back]').click()
    await expect.poll(() => value(info, 'ports')).toBe('天津港,京唐港')

    // the fee rules
    await info.locator('[data-test=row-fees]').click()
    const fees = route(page, 'pages/dpgl/peisongfeifuwufei/peisongfeifuwufei')
    await expect.poll(() => fees.locator('[data-test=field-minimum] input').inputValue()).toBe('500.00')
    await fees.locator('[data-test=field-minimum] input').fill('388.8')
    await fees.locator('[data-test=rule-2] [data-test=rule-distance] input').fill('2.01')
    await fees.locator('[data-test=rule-2] [data-test=rule-addDelivery] input').fill('4.35')
    await e2e.shot(page, 'shop-fees')
    await fees.locator('[data-test=fees-submit]').click()
    await expect.poll(() => page.url()).toMatch(/dpInfo/)
    expect(shop().deliveryMinimum).toBe(38880)
    // Distances are stored in thousandths and money in hundredths: 2.01 becomes 2010 and 4.35
    // becomes 435. In floating point 4.35 * 100 is 434.99999999999994, so cutting off the decimals
    // instead of rounding would fail here. The two values not typed keep their stored amounts.
    expect(e2e.server.control.db.t.deliveries.filter(d => d.tenantId === SHOP.fresh).find(d => d.way === 2))
      .toMatchObject({ distance: 2010, delivery: 2000, addDistance: 2000, addDelivery: 435 })

    // the qualification page
    await info.locator('[data-test=row-licence]').click()
    const licence = route(page, 'pages/dpgl/dpyyzz/dpyyzz')
    await expect.poll(() => licence.locator('[data-test=licence-label]').allTextContents()).toEqual(['营业执照'])
    await e2e.shot(page, 'shop-qualification')
    await licence.locator('[data-test=nav-back]').click()
    await info.locator('[data-test=nav-back]').click()

    // finance, then the bills of a picked month
    await page.locator('[data-test="tile-财务管理"]:visible').click()
    const finance = route(page, 'pages/caiwuguanli/caiwuguanli')
    await expect.poll(() => finance.locator('[data-test=day-row]').count()).toBe(7)
    expect(await finance.locator('[data-test=total-lastMonth]').textContent()).toBe('￥2860.00')
    await e2e.shot(page, 'finance-overview')
    await finance.locator('[data-test=all-bills]').click()
    const bills = route(page, 'pages/caiwuguanli/allzhangdan/allzhangdan')
    const months = e2e.server.control.db.t.billMonths[SHOP.fresh]
    await expect.poll(() => bills.locator('[data-test=bill-month]').count()).toBe(months.length)
    await e2e.shot(page, 'finance-bills')
    const monthPicker = page.locator('.van-picker:visible')
    // Splits a month such as 2024-03 into 2024 for the first column and 03 for the second.
    // Confirming is left to the caller, which can take a picture of the open picker first.
    const pickMonth = async (month: string) => {
      await chooseOption(monthPicker, 0, month.slice(0, 4))
      await chooseOption(monthPicker, 1, month.slice(5, 7))
    }
    const heads = async () => (await bills.locator('[data-test=month-head]').allTextContents()).map(t => t.trim())
    const control = async () => (await bills.locator('[data-test=month-control]').textContent())?.trim()

    const wanted = String(months[2].payMonth)
    await bills.locator('[data-test=month-head]').first().click()
    await pickMonth(wanted)
    await e2e.shot(page, 'finance-month-picker')
    await monthPicker.locator('.van-picker__confirm').click()
    // Exactly one header may remain, so bills of other months still listed would fail this.
    await expect.poll(heads).toEqual([`${wanted}月`])
    await expect.poll(control).toBe(wanted)
    await e2e.shot(page, 'finance-bills-month')

    // a month without bills leaves no month header, but the month control stays
    const [y, m] = String(months[1].payMonth).split('-').map(Number)
    // The month before the second listed one, with the year stepping back in January: 2024-01
    // gives 2023-12, and 2024-03 gives 2024-02.
    const gap = `${m === 1 ? y - 1 : y}-${String(m === 1 ? 12 : m - 1).padStart(2, '0')}`
    // The stored months must really skip this one, or the empty list below would prove nothing.
    expect(months.map(x => x.payMonth)).not.toContain(gap)
    await bills.locator('[data-test=month-head]').first().click()
    await pickMonth(gap)
    await monthPicker.locator('.van-picker__confirm').click()
    await expect.poll(() => bills.locator('[data-test=bill-month]').count()).toBe(0)
    await expect.poll(control).toBe(gap)
    await e2e.shot(page, 'finance-bills-empty-month')
    // With no month header left to tap, the control is the way back to a month that has bills.
    await bills.locator('[data-test=month-control]').click()
    await pickMonth(wanted)
    await monthPicker.locator('.van-picker__confirm').click()
    await expect.poll(heads).toEqual([`${wanted}月`])
  })

  it('the shop management menu opens the shop information', async () => {
    const page = await e2e.newPhonePage()
    await e2e.signInViaCache(page, 'post')
    await e2e.open(page, 'pages/index/index')
    // The home tab has to be in place before the menu is pushed on top of it.
    await expect.poll(() => page.url()).toMatch(/pages\/index\/index/)
    await push(page, 'pages/dpgl/dpgl')
    const menu = route(page, 'pages/dpgl/dpgl')
    await menu.locator('[data-test=tile-dpinfo]').waitFor()
    await e2e.shot(page, 'shop-menu')
    await menu.locator('[data-test=tile-dpinfo]').click()
    await expect.poll(() => value(route(page, INFO), 'type')).toBe('港口驿站')
  })
})
