/*
 * Checks how a stored shop status becomes what the page shows and what it sends back. The first
 * group calls the pure view function directly. The second mounts the page against a simulated shop
 * server whose record can be edited, and compares the requests, toasts and button text. The last
 * group scripts two readings by hand to control which one is answered first. Page tests prepare
 * the record before mounting, because the page reads it while opening.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { businessStatusView } from '@/composables/shop/useBusinessStatus'
import { deferred } from '~test/builders/deferred'
import { setupHttp } from '~test/http-helpers'
import { mountConfig, useStandIn } from '~test/order-stand-in'
import { env } from '~test/scripted-adapter'
import { mountPage } from '~test/mount-page'
import BusinessStatus from './businessStatus.vue'

/**
 * Eight rounds of flushed promises plus a real 5 ms timer, because one flush only drains work
 * already queued, while a tap here leads through a confirmation, an update and a new reading. It
 * needs real timers: with a faked setTimeout the loop would wait forever.
 */
async function settle() {
  for (let i = 0; i < 8; i++) {
    await flushPromises()
    await new Promise(r => setTimeout(r, 5))
  }
}

describe('one reading of the status decides every output', () => {
  // Numeric and boolean forms of a status must give identical results. The last column is the
  // value to write, the opposite of the stored one: 1 and true both give false, 0 and false both
  // give true.
  it.each([
    [1, '/static/preview/businessStatus-true.png', '当前店铺正在营业中,可正常接收订单。', '暂停营业', '是否确认将店铺状态修改为暂停营业?', false],
    [true, '/static/preview/businessStatus-true.png', '当前店铺正在营业中,可正常接收订单。', '暂停营业', '是否确认将店铺状态修改为暂停营业?', false],
    [0, '/static/preview/businessStatus-false.png', '当前店铺已停止提供服务,不接收任何订单。手动恢复营业后可正常接收订单。', '恢复营业', '是否确认将店铺状态修改为营业中?', true],
    [false, '/static/preview/businessStatus-false.png', '当前店铺已停止提供服务,不接收任何订单。手动恢复营业后可正常接收订单。', '恢复营业', '是否确认将店铺状态修改为营业中?', true],
  ])('%j → picture, text, button, question, and writes %j', (stored, picture, text, button, question, next) => {
    expect(businessStatusView(stored)).toEqual({ picture, text, button, question, next })
  })

  // 2 and 'open' are truthy but still give undefined, so a plain truthiness test in the view
  // function would break this rule.
  it.each([undefined, null, '', 2, 'open'])('%j has no reading, so nothing can be sent', (stored) => {
    expect(businessStatusView(stored)).toBeUndefined()
  })
})

describe('business-status page against the stand-in', () => {
  const ctx = useStandIn('fresh')
  // Written as functions so that each call looks at the log as it is then, also after clearSent().
  const reads = () => ctx.server.control.sent({ method: 'GET', path: '/system/tenant/get' })
  const updates = () => ctx.server.control.sent({ method: 'PUT', path: '/system/tenant/update' }).map(r => r.body)

  async function open() {
    const { wrapper } = await mountPage(BusinessStatus, { global: mountConfig })
    await settle()
    return wrapper
  }

  it('reads the shop when it loads and when it is shown: twice on opening', async () => {
    await open()
    expect(reads().map(r => r.query)).toEqual([{ id: String(ctx.shop.id) }, { id: String(ctx.shop.id) }])
  })

  it.each([
    [false, true, '恢复营业', '暂停营业'],
    [0, true, '恢复营业', '暂停营业'],
    [true, false, '暂停营业', '恢复营业'],
    [1, false, '暂停营业', '恢复营业'],
  ])('stored %j: OK sends %j, toasts "修改成功" and reads again (%s → %s)', async (stored, sentValue, before, after) => {
    // Set before opening, since the page takes its status from the readings made on opening.
    ctx.server.control.shop(ctx.shop.id)!.businessStatus = stored as boolean
    const w = await open()
    expect(w.get('[data-test=status-button]').text()).toBe(before)
    // Drops the two readings made on opening, so the single one counted below can only be the
    // reload after the update.
    ctx.server.control.clearSent()
    await w.get('[data-test=status-button]').trigger('click')
    await settle()
    expect(ctx.fake.confirms.map(c => c.title)).toEqual(['提示'])
    expect(updates()).toEqual([{ id: ctx.shop.id, businessStatus: sentValue, packageId: ctx.shop.packageId }])
    expect(ctx.fake.toasts).toEqual(['修改成功'])
    expect(reads()).toHaveLength(1)
    expect(w.get('[data-test=status-button]').text()).toBe(after)
    expect(ctx.server.control.shop(ctx.shop.id)?.businessStatus).toBe(sentValue)
  })

  it('Cancel sends nothing', async () => {
    ctx.fake.platform.ui.confirm = async () => false
    const w = await open()
    await w.get('[data-test=status-button]').trigger('click')
    await settle()
    expect(updates()).toEqual([])
  })

  it('a refused change keeps the status shown and says no "修改成功"', async () => {
    const w = await open()
    // The failure is armed for the update alone. The button text expected afterwards is the one
    // for a closed shop, so the test also relies on the fresh shop starting closed.
    ctx.server.control.failNext('PUT', '/system/tenant/update', { code: 500, msg: '系统异常' })
    await w.get('[data-test=status-button]').trigger('click')
    await settle()
    expect(ctx.fake.toasts).toEqual(['系统异常'])
    expect(w.get('[data-test=status-button]').text()).toBe('恢复营业')
  })

  it.each([undefined, 2])('a status stored as %j shows no button at all', async (stored) => {
    ctx.server.control.shop(ctx.shop.id)!.businessStatus = stored as unknown as boolean
    const w = await open()
    expect(w.find('[data-test=status-button]').exists()).toBe(false)
    expect(w.find('[data-test=status-picture]').exists()).toBe(false)
  })

  it('before the record arrives there is no button to tap', async () => {
    // Two requests are held because opening sends two; with only one held, the other answer would
    // already bring the button.
    ctx.server.control.hangNext('GET', '/system/tenant/get', 2)
    const w = await open()
    expect(w.find('[data-test=status-button]').exists()).toBe(false)
    ctx.server.control.releaseHung()
    await settle()
    expect(w.find('[data-test=status-button]').exists()).toBe(true)
  })
})

describe('business-status page: answers out of order', () => {
  it('an older reading that arrives last does not overwrite the newer one', async () => {
    const first = deferred<unknown>()
    const second = deferred<unknown>()
    const shop = (businessStatus: number) => env(0, { id: 7, packageId: 112, businessStatus })
    setupHttp({ 'GET /system/tenant/get': [first.promise, second.promise] })
    const { wrapper } = await mountPage(BusinessStatus)
    // the page reads on load and on showing; the second reading is the newer one
    second.resolve(shop(0))
    await flushPromises()
    // The older reading says open (1) and arrives after the newer one said closed (0). If the last
    // arrival won, the button would read 暂停营业.
    first.resolve(shop(1))
    await flushPromises()
    expect(wrapper.get('[data-test=status-button]').text()).toBe('恢复营业')
  })
})
