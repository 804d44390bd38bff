import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { DatePicker } from 'vant'
import CaiwuGlItem from '@/components/shop/CaiwuGlItem.vue'
import { SHOP } from '~server/data/shops'
import { mountConfig, settle, useStandIn } from '~test/order-stand-in'
import { mountPage } from '~test/mount-page'
import Allzhangdan from './allzhangdan/allzhangdan.vue'
import Caiwuguanli from './caiwuguanli.vue'

// Empties the document body so that markup left there by one test cannot reach the next.
afterEach(() => { document.body.innerHTML = '' })

describe('day row', () => {
  // Prices are in cents, so 2500 reads ￥25.00 and 1 reads ￥0.01. The time of day is dropped from
  // the date, and a day with no orders still states its 0.
  it.each([
    [{ dateStr: '2024-05-03 10:00:00', price: 2500, ordercon: 3 }, ['2024-05-03', '￥25.00', '共3笔订单']],
    [{ dateStr: '2024-05-04 10:00:00', price: 1, ordercon: 0 }, ['2024-05-04', '￥0.01', '共0笔订单']],
  ])('%j', (itemInfo, texts) => {
    const w = mount(CaiwuGlItem, { props: { itemInfo } })
    expect(w.text()).toContain('日收入')
    expect(['day-date', 'day-price', 'day-orders'].map(t => w.get(`[data-test=${t}]`).text())).toEqual(texts)
  })

  // With no itemInfo passed at all, the count must fall back to 0 instead of throwing or staying
  // blank.
  it('renders without an entry', () => {
    expect(mount(CaiwuGlItem).get('[data-test=day-orders]').text()).toBe('共0笔订单')
  })
})

describe('finance overview', () => {
  const ctx = useStandIn('parts')

  it('reads once with cont 5 and shows the three totals and one row per day', async () => {
    // Dates are milliseconds here, not the strings used for the row above. The explicit +08:00
    // fixes the instant whatever the machine's time zone.
    ctx.server.control.db.t.billDays[SHOP.parts] = [
      { dateStr: new Date('2024-05-03T10:00:00+08:00').getTime(), price: 2500, ordercon: 3 },
      { dateStr: new Date('2024-05-02T10:00:00+08:00').getTime(), price: 1, ordercon: 0 },
    ]
    const { wrapper, page } = await mountPage(Caiwuguanli, { global: mountConfig })
    await settle()
    // An extra show after mounting: the list of reads below must still hold a single entry, so
    // showing the page may not fetch again.
    await page.show()
    const reads = ctx.server.control.sent({ method: 'GET', path: '/pay/order-acctsplit/getBillData' })
    expect(reads.map(r => r.query)).toEqual([{ acctTenant: String(SHOP.parts), cont: '5' }])
    expect(['lastMonth', 'monthImcomplete', 'monthComplete'].map(k => wrapper.get(`[data-test=total-${k}]`).text()))
      .toEqual(['￥2860.00', '￥12540.00', '￥25.01'])
    expect(wrapper.findAll('[data-test=day-row]').map(r => r.get('[data-test=day-orders]').text())).toEqual(['共3笔订单', '共0笔订单'])
    await wrapper.get('[data-test=all-bills]').trigger('click')
    expect(ctx.navi.calls).toEqual([{ kind: 'push', path: 'pages/caiwuguanli/allzhangdan/allzhangdan', query: undefined }])
  })
})

describe('bill list', () => {
  const ctx = useStandIn('parts')
  // A function, so that each call sees the requests sent up to that moment; `at(-1)` is then the
  // latest.
  const reads = () => ctx.server.control.sent({ method: 'GET', path: '/pay/order-acctsplit/getBillInfo' }).map(r => r.query)

  async function open() {
    const { wrapper } = await mountPage(Allzhangdan, { global: mountConfig })
    await settle()
    const months = () => wrapper.findAll('[data-test=bill-month]')
    // Emits the picker's confirm event directly instead of turning its wheels. The picker has to
    // be rendered by then, so tests click a month control first. getMonth counts from 0, hence the
    // + 1: new Date(2024, 4, 1) gives ['2024', '05'].
    const pick = async (date: Date) => {
      wrapper.findComponent(DatePicker).vm.$emit('confirm', {
        selectedValues: [String(date.getFullYear()), String(date.getMonth() + 1).padStart(2, '0')],
        selectedOptions: [],
        selectedIndexes: [],
      })
      await settle()
    }
    return { wrapper, months, pick }
  }

  it('reads every month first, then the picked one as yyyy-mm, and shows each month with its entries', async () => {
    ctx.server.control.db.t.billMonths[SHOP.parts] = [
      { payMonth: '2024-05', sumPrice: 2500, payListOnMonth: [{ orderCon: '订单 <i>收入</i>', price: 1, dateStr: new Date('2024-05-03T08:05:09+08:00').getTime() }] },
      { payMonth: '2024-04', sumPrice: 0, payListOnMonth: [] },
    ]
    const { wrapper, months, pick } = await open()
    expect(reads()).toEqual([{ acctTenant: String(SHOP.parts), cont: '3', acctMonth: '' }])
    expect(months().map(m => [m.get('[data-test=month-head]').text(), m.get('[data-test=month-sum]').text()]))
      .toEqual([['2024-05月', '收入 ￥25.00'], ['2024-04月', '收入 ￥0.00']])
    const entry = months()[0].get('[data-test=month-entry]')
    // The tags must appear as literal characters, which proves the title is drawn as text and not
    // as HTML. The time is the +08:00 wall clock of the seeded instant.
    expect(['entry-title', 'entry-price', 'entry-time'].map(t => entry.get(`[data-test=${t}]`).text())).toEqual(['订单 <i>收入</i>', '￥0.01', '05-03 08:05:09'])

    await months()[1].get('[data-test=month-head]').trigger('click')
    await settle()
    expect(wrapper.findComponent({ name: 'van-popup' }).props('show')).toBe(true)
    await pick(new Date(2024, 4, 1))
    expect(reads().at(-1)).toEqual({ acctTenant: String(SHOP.parts), cont: '3', acctMonth: '2024-05' })
    // The picked month replaces the list of two instead of being added to it.
    expect(months()).toHaveLength(1)
    expect(wrapper.get('[data-test=month-control]').text()).toBe('2024-05')
  })

  it('an answer without months keeps a month control on screen, and picking from it reads that month', async () => {
    ctx.server.control.db.t.billMonths[SHOP.parts] = []
    const { wrapper, months, pick } = await open()
    expect(months()).toHaveLength(0)
    expect(wrapper.find('[data-test=bills-empty]').exists()).toBe(true)
    // With no months there is no month head to click, so this control is the remaining way to the
    // picker.
    await wrapper.get('[data-test=month-control]').trigger('click')
    await settle()
    await pick(new Date(2023, 11, 1))
    expect(reads().at(-1)?.acctMonth).toBe('2023-12')
  })

  it('a failed read keeps what was shown', async () => {
    const { wrapper, months, pick } = await open()
    const shown = months().length
    await wrapper.get('[data-test=month-control]').trigger('click')
    await settle()
    // Set only after the page has opened; any earlier, the first read would use up the failure and
    // nothing would be shown to keep.
    ctx.server.control.failNext('GET', '/pay/order-acctsplit/getBillInfo', { code: 500, msg: '系统异常' })
    await pick(new Date(2024, 0, 1))
    expect([ctx.fake.toasts, months().length]).toEqual([['系统异常'], shown])
  })
})
