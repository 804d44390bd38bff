/*
 * Checks the delivery fee page for a shop with a stored pair of rules, one with a single rule or
 * none, and a post station with three. feePage() gives each group its request filters and an
 * open() that mounts the page and reads its panels. The page shows stored whole numbers as
 * decimals and turns them back on saving: distances times 1000, amounts times 100. A save checks
 * the inputs, sends the rules by PUT if they are stored or POST if they are new, and sends the
 * shop record for goods merchants. Success ends with a toast, while a failure keeps the page and
 * its inputs.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { SHOP } from '~server/data/shops'
import { mountConfig, settle, useStandIn } from '~test/order-stand-in'
import { mountPage } from '~test/mount-page'
import Peisongfeifuwufei from './peisongfeifuwufei.vue'

afterEach(() => { document.body.innerHTML = '' })

type Method = 'GET' | 'PUT' | 'POST'

/**
 * Called once in each describe block. The helpers look into ctx.server only when called, so they
 * can be taken apart at the top of the block and still see the requests of the running test.
 */
function feePage(shopKey: 'fresh' | 'parts' | 'post') {
  const ctx = useStandIn(shopKey)
  const sent = (method: Method, path: string) => ctx.server.control.sent({ method, path })
  const shopUpdates = () => sent('PUT', '/system/tenant/update').map(r => r.body as Record<string, unknown>)
  // Takes updates and creations together in the order sent. The method in each pair tells them
  // apart: PUT changes stored rules, POST creates new ones.
  const ruleSaves = () => ctx.server.control.sent().filter(r => ['/system/delivery/update', '/system/delivery/create'].includes(r.path)).map(r => [r.method, r.body])

  async function open() {
    const { wrapper } = await mountPage(Peisongfeifuwufei, { query: { id: String(ctx.shop.id) }, global: mountConfig })
    await settle()
    const panels = () => wrapper.findAll('.van-collapse-item')
    const titles = () => panels().map(p => p.get('.van-collapse-item__title').text())
    // A panel counts as open when Vant marks its title as expanded. The inputs of a closed panel
    // can still be found, which the tests on refused values rely on.
    const openTitles = () => panels().filter(p => p.get('.van-collapse-item__title').classes().includes('van-collapse-item__title--expanded')).map(p => p.get('.van-collapse-item__title').text())
    // get() returns the first match, so this is reliable only when no two rules share a way. Use
    // inputAt() for lists such as the post station's.
    const input = (way: number, field: string) => wrapper.get(`[data-test=rule-${way}] [data-test=rule-${field}] input`)
    // Gives distance, delivery, addDistance, addDelivery in this fixed order. It reads the
    // element's live value, because the value attribute need not follow what was typed.
    const values = (way: number) => ['distance', 'delivery', 'addDistance', 'addDelivery'].map(f => (input(way, f).element as HTMLInputElement).value)
    // stored rules may share a way: by place in the list
    const inputAt = (i: number, field: string) => wrapper.get(`[data-index="${i}"] [data-test=rule-${field}] input`)
    const valuesAt = (i: number) => ['distance', 'delivery', 'addDistance', 'addDelivery'].map(f => (inputAt(i, f).element as HTMLInputElement).value)
    const submit = async () => { await wrapper.get('[data-test=fees-submit]').trigger('click'); await settle() }
    return { wrapper, titles, openTitles, input, values, inputAt, valuesAt, submit }
  }
  return { ctx, sent, shopUpdates, ruleSaves, open }
}

describe('fee rules of a goods merchant with a stored pair', () => {
  const { ctx, sent, shopUpdates, ruleSaves, open } = feePage('fresh')
  const stored = () => ctx.server.control.db.t.deliveries.filter(d => d.tenantId === SHOP.fresh)

  it('shows the settings and the stored rules converted, in the order of the answer, way 2 open', async () => {
    const p = await open()
    expect(sent('GET', '/system/tenant/get')[0].query).toEqual({ id: String(SHOP.fresh) })
    expect((p.wrapper.get('[data-test=field-minimum] input').element as HTMLInputElement).value).toBe('500.00')
    expect(p.wrapper.get('[data-test=distribution-yes]').classes()).toContain('van-radio')
    expect(p.wrapper.get('[data-test=distribution-yes] .van-radio__icon').classes()).toContain('van-radio__icon--checked')
    expect(p.titles()).toEqual(['配送到家', '配送到驿站'])
    // Way 2 is opened although it is second in the list, so the open panel is chosen by way and
    // not by position.
    expect(p.openTitles()).toEqual(['配送到驿站'])
    // Amounts are padded to two decimals ('30.00') while distances are not ('5').
    expect([p.values(1), p.values(2)]).toEqual([['5', '30.00', '1', '5.00'], ['10', '20.00', '2', '3.00']])
    expect(p.wrapper.get('[data-test=fees-submit]').text()).toBe('提 交')
  })

  it('saved unchanged, everything goes back as stored: the shop record whole and the pair updated', async () => {
    const before = stored()
    const p = await open()
    await p.submit()
    // Round trip: reading, converting and converting back must give the very same numbers, or a
    // save without edits would change the fees.
    expect(ruleSaves()).toEqual([['PUT', before]])
    const [shop] = shopUpdates()
    // 500.00 on screen becomes 50000 again. Name and package go along with the edited settings, so
    // the update carries more of the record than the page shows.
    expect(shop).toMatchObject({ id: SHOP.fresh, packageId: 112, name: '海河鲜生供应', distributionService: true, deliveryMinimum: 50000, distanceType: 1 })
    expect(ctx.fake.toasts).toEqual(['修改成功'])
    expect(ctx.navi.calls).toEqual([{ kind: 'back', delta: 1 }])
  })

  // The decimals are chosen for rounding: in floating point 2.01 * 1000 is 2009.9999999999998 and
  // 0.29 * 100 is 28.999999999999996, so cutting off the fraction would send 2009 and 28. A typed
  // 0 is a valid value and must not count as empty.
  it.each([
    ['distance', '2.01', 'distance', 2010],
    ['addDistance', '0.5', 'addDistance', 500],
    ['addDelivery', '5', 'addDelivery', 500],
    ['delivery', '0.29', 'delivery', 29],
    ['delivery', '0', 'delivery', 0],
    ['distance', '0', 'distance', 0],
  ])('typed %s %j is sent as %s %i', async (field, typed, key, sentValue) => {
    const p = await open()
    await p.input(2, field).setValue(typed)
    await p.submit()
    // The rules are sent in the order of the panels, so index 1 is way 2, the one typed into.
    const [[, rules]] = ruleSaves() as [string, Record<string, number>[]][]
    expect(rules[1][key]).toBe(sentValue)
  })

  // Amounts allow two decimals and distances three; '1.005' and '1.0005' each have one too many. A
  // lone '.' is not a number, and an empty input has its own message.
  it.each([
    ['delivery', '1.005', '请输入正确的配送费'],
    ['addDelivery', '-1', '请输入正确的配送费'],
    ['distance', '1.0005', '请输入正确的距离'],
    ['addDistance', '.', '请输入正确的距离'],
    ['delivery', '', '请输入配送费'],
    ['addDelivery', '', '请输入配送费'],
    ['distance', '', '请输入距离'],
  ])('%s %j in the closed panel is refused with %s, nothing is sent and its panel opens', async (field, typed, toast) => {
    const p = await open()
    await p.input(1, field).setValue(typed)
    await p.submit()
    expect([ctx.fake.toasts, ruleSaves(), shopUpdates()]).toEqual([[toast], [], []])
    // The faulty panel takes the place of the open one: way 2 is closed again, so the user sees
    // the input the toast is about.
    expect(p.openTitles()).toEqual(['配送到家'])
    expect((p.input(1, field).element as HTMLInputElement).value).toBe(typed)
  })

  it.each([['12.345', '请输入正确的免配送金额'], ['', '请输入免配送金额']])('a free-delivery amount %j is refused with %s', async (typed, toast) => {
    const p = await open()
    await p.wrapper.get('[data-test=field-minimum] input').setValue(typed)
    await p.submit()
    // Rules and shop record are separate requests. Neither may go out on a refused amount, so this
    // check has to come before the first of them.
    expect([ctx.fake.toasts, ruleSaves(), shopUpdates()]).toEqual([[toast], [], []])
  })

  it('a free-delivery amount of 0 typed is sent as 0', async () => {
    const p = await open()
    await p.wrapper.get('[data-test=field-minimum] input').setValue('0')
    await p.submit()
    expect(shopUpdates()[0].deliveryMinimum).toBe(0)
  })

  it('"提 交" waits for the record: before it arrives nothing can be sent, so the stored amount is never wiped', async () => {
    // Must be set before open(), because the page asks for the record while it mounts.
    ctx.server.control.hangNext('GET', '/system/tenant/get')
    const p = await open()
    const button = p.wrapper.get('[data-test=fees-submit]')
    expect(button.attributes('disabled')).toBeDefined()
    await p.submit()
    expect([shopUpdates(), ruleSaves()]).toEqual([[], []])
    ctx.server.control.releaseHung()
    await settle()
    expect(button.attributes('disabled')).toBeUndefined()
    await p.submit()
    // The untouched amount goes back as 50000, which shows that the button was released only after
    // the record had filled the form.
    expect(shopUpdates()[0].deliveryMinimum).toBe(50000)
  })

  it('a failed record read offers a retry', async () => {
    // The failure applies to one request, so the retry below gets the real record.
    ctx.server.control.failNext('GET', '/system/tenant/get', { code: 500, msg: '系统异常' })
    const p = await open()
    expect(ctx.fake.toasts).toEqual(['系统异常'])
    expect(p.wrapper.get('[data-test=fees-submit]').attributes('disabled')).toBeDefined()
    await p.wrapper.get('[data-test=fees-retry]').trigger('click')
    await settle()
    expect(p.wrapper.find('[data-test=fees-retry]').exists()).toBe(false)
    expect(p.wrapper.get('[data-test=fees-submit]').attributes('disabled')).toBeUndefined()
    // The rules had been read without trouble, so the retry asks for the record alone and does not
    // load the list again.
    expect(sent('GET', '/system/delivery/list')).toHaveLength(1)
  })

  it('a failed shop update is told and no "修改成功" follows; the page stays with the inputs', async () => {
    ctx.server.control.failNext('PUT', '/system/tenant/update', { code: 500, msg: '店铺保存失败' })
    const p = await open()
    await p.input(2, 'delivery').setValue('8.8')
    await p.submit()
    expect(ctx.fake.toasts).toEqual(['店铺保存失败'])
    expect(ctx.navi.calls).toEqual([])
    // The input keeps '8.8' as typed; a value reloaded from the server would be padded to two
    // decimals.
    expect(p.values(2)[1]).toBe('8.8')
    // The planned failure is used up, so the same inputs now go through and the success toast is
    // added to the earlier error.
    await p.submit()
    expect(ctx.fake.toasts).toEqual(['店铺保存失败', '修改成功'])
  })

  it('a failed rule save stays on the page', async () => {
    ctx.server.control.failNext('PUT', '/system/delivery/update', { code: 500, msg: '规则保存失败' })
    const p = await open()
    await p.submit()
    expect([ctx.fake.toasts, ctx.navi.calls]).toEqual([['规则保存失败'], []])
  })

  it('one tap, one save: a second tap while saving sends nothing', async () => {
    // Holding back the answer keeps the first save running during the second tap. After the
    // release there must be one rule save, one shop update and one success toast.
    ctx.server.control.hangNext('PUT', '/system/delivery/update')
    const p = await open()
    await p.submit()
    await p.submit()
    ctx.server.control.releaseHung()
    await settle()
    expect([ruleSaves().length, shopUpdates().length, ctx.fake.toasts]).toEqual([1, 1, ['修改成功']])
  })
})

describe('fee rules of a goods merchant with one stored rule', () => {
  const { ctx, shopUpdates, ruleSaves, open } = feePage('parts')
  const stored = () => ctx.server.control.db.t.deliveries.filter(d => d.tenantId === SHOP.parts)

  it('shows the stored rule alone, 重量 chosen but not choosable, and updates it without creating any', async () => {
    const p = await open()
    expect(p.titles()).toEqual(['配送到家'])
    expect(p.openTitles()).toEqual(['配送到家'])
    expect(p.valuesAt(0)).toEqual(['3', '15.00', '1', '2.00'])
    const radios = p.wrapper.findAll('[data-test=field-distance-type] .van-radio')
    // Each entry is the text, whether it is disabled and whether it is checked. 重量 is the stored
    // choice yet disabled, while 距离 is the one that can be picked.
    expect(radios.map(r => [r.text(), r.classes().includes('van-radio--disabled'), r.find('.van-radio__icon--checked').exists()]))
      .toEqual([['距离', false, false], ['重量', true, true], ['数量', true, false]])
    await radios[0].trigger('click')
    // A click on the disabled 重量 must not take the choice back from 距离; the distanceType of 1
    // checked below shows that it did not.
    await radios[1].trigger('click')
    await p.inputAt(0, 'delivery').setValue('16')
    await p.submit()
    expect(shopUpdates()[0].distanceType).toBe(1)
    // Only delivery differs from the stored rule: 16 is sent as 1600. The list has one entry, so
    // no empty default panel is added to a shop that has a rule.
    expect(ruleSaves()).toEqual([['PUT', [{ id: 3, tenantId: SHOP.parts, way: 1, distance: 3000, delivery: 1600, addDistance: 1000, addDelivery: 200 }]]])
    expect(stored()).toHaveLength(1)
    expect(ctx.fake.toasts).toEqual(['修改成功'])
  })
})

describe('fee rules of a goods merchant without stored rules', () => {
  const { ctx, shopUpdates, ruleSaves, open } = feePage('parts')
  const stored = () => ctx.server.control.db.t.deliveries.filter(d => d.tenantId === SHOP.parts)

  it('shows the two empty default panels; empty inputs are refused; once filled both are created, and after a failed shop update the next tap updates them', async () => {
    const t = ctx.server.control.db.t
    // Removes the shop's rule before the page mounts, so that the first read returns an empty list
    // and the default panels appear.
    t.deliveries = t.deliveries.filter(d => d.tenantId !== SHOP.parts)
    const p = await open()
    expect(p.titles()).toEqual(['配送到驿站', '配送到家'])
    expect(p.openTitles()).toEqual(['配送到驿站'])
    expect([p.values(2), p.values(1)]).toEqual([['', '', '', ''], ['', '', '', '']])
    await p.submit()
    // With all eight inputs empty a single toast comes, for the first field of the first panel:
    // checking stops at the first fault.
    expect([ctx.fake.toasts, ruleSaves()]).toEqual([['请输入距离'], []])

    for (const way of [2, 1]) {
      for (const [field, typed] of [['distance', '3'], ['delivery', '0'], ['addDistance', '1'], ['addDelivery', '0.5']])
        await p.input(way, field).setValue(typed)
    }
    // Planned only now, after the refused tap. The next save then creates the rules and fails at
    // the shop record, which leaves the work half done.
    ctx.server.control.failNext('PUT', '/system/tenant/update', { code: 500, msg: '店铺保存失败' })
    await p.submit()
    const [[method, sentRules]] = ruleSaves() as [string, Record<string, number>[]][]
    expect(method).toBe('POST')
    // New rules are sent without an id, way 2 first as on screen. The 0 is kept and 0.5 becomes
    // 50.
    expect(sentRules).toEqual([
      { way: 2, distance: 3000, delivery: 0, addDistance: 1000, addDelivery: 50 },
      { way: 1, distance: 3000, delivery: 0, addDistance: 1000, addDelivery: 50 },
    ])
    await p.submit()
    // The rules exist since the first attempt, so the second has to update them. Another POST
    // would leave four rows, whereas the stored ways below are still just 2 and 1.
    expect(ruleSaves().map(([m]) => m)).toEqual(['POST', 'PUT'])
    expect(ctx.fake.toasts).toEqual(['请输入距离', '店铺保存失败', '修改成功'])
    expect(stored().map(d => d.way)).toEqual([2, 1])
    expect(shopUpdates()).toHaveLength(2)
  })

  it('created rules whose ids could not be read are never created again: the next tap reads them first, and sends nothing while that read fails', async () => {
    const t = ctx.server.control.db.t
    t.deliveries = t.deliveries.filter(d => d.tenantId !== SHOP.parts)
    const p = await open()
    for (const way of [2, 1]) {
      for (const [field, typed] of [['distance', '3'], ['delivery', '0'], ['addDistance', '1'], ['addDelivery', '0.5']])
        await p.input(way, field).setValue(typed)
    }
    // Makes the two rules differ, so that the last check would notice if the ids were given to the
    // wrong way.
    await p.input(1, 'delivery').setValue('2')
    const reads = () => ctx.server.control.sent({ method: 'GET', path: '/system/delivery/list' }).length
    // Opening the page has already read the list, so later reads are counted from here.
    const readsBefore = reads()

    // the pair is stored, but the shop update and the read that follows both fail
    ctx.server.control.failNext('PUT', '/system/tenant/update', { code: 500, msg: '店铺保存失败' })
    ctx.server.control.failNext('GET', '/system/delivery/list', { code: 500, msg: '规则读取失败' })
    await p.submit()
    // One creation, one failed shop update, and one extra read that was meant to fetch the new
    // ids.
    expect([ruleSaves().map(([m]) => m), shopUpdates().length, reads() - readsBefore]).toEqual([['POST'], 1, 1])

    ctx.server.control.failNext('GET', '/system/delivery/list', { code: 500, msg: '规则读取失败' })
    await p.submit()
    // This tap begins with the missing read. As it fails again, the read count rises to 2 while
    // saves and shop updates stand still: without ids the page cannot know which rules to update.
    expect([ruleSaves().map(([m]) => m), shopUpdates().length, reads() - readsBefore]).toEqual([['POST'], 1, 2])
    expect(ctx.fake.toasts).toEqual(['店铺保存失败', '规则读取失败', '规则读取失败'])
    expect(p.values(1)).toEqual(['3', '2', '1', '0.5'])

    // No failure is planned any more: the read brings the ids, and the rules go out as an update
    // with the inputs kept from before.
    await p.submit()
    expect(ruleSaves().map(([m]) => m)).toEqual(['POST', 'PUT'])
    expect(ctx.fake.toasts.at(-1)).toBe('修改成功')
    expect(stored().map(d => [d.way, d.delivery])).toEqual([[2, 0], [1, 200]])
  })
})

describe('fee rules of a post station with three stored rules', () => {
  const { ctx, shopUpdates, ruleSaves, open } = feePage('post')
  const stored = () => ctx.server.control.db.t.deliveries.filter(d => d.tenantId === SHOP.post)

  it('has neither 是否配送驿站 nor 免配送金额 and offers no 配送计价方式 to change', async () => {
    const p = await open()
    expect(p.wrapper.find('[data-test=field-distribution]').exists()).toBe(false)
    expect(p.wrapper.find('[data-test=field-minimum]').exists()).toBe(false)
    const radios = p.wrapper.findAll('[data-test=field-distance-type] .van-radio')
    // Here even 距离 is disabled, unlike for the goods merchant above, though it is still shown as
    // the chosen one.
    expect(radios.map(r => r.classes().includes('van-radio--disabled'))).toEqual([true, true, true])
    expect(radios[0].find('.van-radio__icon--checked').exists()).toBe(true)
  })

  it('shows the three stored rules and updates all three: none is created and the shop record is not sent', async () => {
    const before = stored()
    const p = await open()
    expect(p.titles()).toEqual(['取货配送', '配送上船', '配送上船'])
    // Two panels bear this title but one entry is expected, so just one of them may be open.
    expect(p.openTitles()).toEqual(['配送上船'])
    expect([p.valuesAt(0), p.valuesAt(1), p.valuesAt(2)]).toEqual([['2', '10.00', '0.5', '1.00'], ['2.5', '25.00', '1', '0.01'], ['8', '50.00', '2', '8.00']])
    await p.inputAt(2, 'delivery').setValue('55')
    await p.submit()
    // Rules 1 and 2 share a way, so the edit has to be matched by place or id. The other two rules
    // go back unchanged in the same request, and the spread leaves the stored row itself
    // untouched.
    expect(ruleSaves()).toEqual([['PUT', [before[0], before[1], { ...before[2], delivery: 5500 }]]])
    expect(shopUpdates()).toEqual([])
    expect(stored()).toEqual([before[0], before[1], { ...before[2], delivery: 5500 }])
    expect([ctx.fake.toasts, ctx.navi.calls]).toEqual([['修改成功'], [{ kind: 'back', delta: 1 }]])
  })
})
