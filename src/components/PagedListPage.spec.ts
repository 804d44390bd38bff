/*
 * Covers the paged list component in two settings. Mounted alone, it is checked for how often its
 * row slot runs, so that a new footer status or another page does not redraw rows already shown.
 * Mounted in the real page stack with the real paging composable, it is checked for when reaching
 * the end asks for the next page. The DOM of the tests has no layout, so the second group supplies
 * the scroll measurements itself and answers page requests by hand.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import type { Component } from 'vue'
import { defineComponent, h } from 'vue'
import type { PageResult } from '@/api/types'
import { usePagedList } from '@/composables/usePagedList'
import { onReachBottom, setNavigator } from '@/platform/navigator'
import PageStack from '@/platform/navigator/PageStack.vue'
import { createPageStack, PAGE_STACK } from '@/platform/navigator/stack'
import PagedListPage from './PagedListPage.vue'

type Row = { id: number, name: string }
/**
 * Both ends are included: `rows(4, 5)` gives the records 4 and 5. Every call creates new objects,
 * so a test that wants unchanged rows has to reuse the earlier ones.
 */
const rows = (from: number, to: number): Row[] => Array.from({ length: to - from + 1 }, (_, i) => ({ id: from + i, name: `订单${from + i}` }))

/**
 * The row slot notes the id each time it runs, which makes `drawn` a log of redraws in order.
 * Tests empty it through `length = 0`, because the slot keeps writing to this same array.
 */
function mountList(initial: Row[]) {
  const drawn: number[] = []
  const w = mount(PagedListPage<Row>, {
    props: { rows: initial, status: 'loadmore' },
    slots: { row: ({ row }: { row: Row }) => { drawn.push(row.id); return h('span', row.name) } },
  })
  return { w, drawn }
}

describe('paged list page', () => {
  it('draws a row once: the footer\'s turn and the next page leave the rows already shown alone', async () => {
    const first = rows(1, 3)
    const { w, drawn } = mountList(first)
    expect(drawn).toEqual([1, 2, 3])
    drawn.length = 0
    await w.setProps({ status: 'loading' })
    // The array is new but the first three records are the same objects; that identity is what
    // lets their rows be skipped.
    await w.setProps({ rows: [...first, ...rows(4, 5)], status: 'loadmore' })
    expect(drawn).toEqual([4, 5])
    expect(w.findAll('[data-test=row]').map(r => r.text())).toEqual(['订单1', '订单2', '订单3', '订单4', '订单5'])
  })

  it('over many rows, the next page draws only its own rows and a changed record only its row', async () => {
    const shown = rows(1, 25)
    const next = rows(26, 35)
    const { w, drawn } = mountList(shown)
    drawn.length = 0
    await w.setProps({ rows: [...shown, ...next] })
    expect(drawn).toEqual(next.map(r => r.id))
    drawn.length = 0
    // The first 12 records, a new object for id 13, then the old ones from id 14 on: the list
    // keeps its 35 rows and a single record differs by identity.
    await w.setProps({ rows: [...shown.slice(0, 12), { id: 13, name: '订单13 已改' }, ...shown.slice(13), ...next] })
    expect(drawn).toEqual([13])
    expect(w.findAll('[data-test=row]').map(r => r.text()).slice(11, 14)).toEqual(['订单12', '订单13 已改', '订单14'])
    expect(w.findAll('[data-test=row]')).toHaveLength(35)
  })

  it('draws every row again when its record or the row key changes', async () => {
    const first = rows(1, 2)
    const { w, drawn } = mountList(first)
    drawn.length = 0
    await w.setProps({ rows: [first[0], { id: 2, name: '订单2 已改' }] })
    expect(drawn).toEqual([2])
    await w.setProps({ rowKey: 'after-sale' })
    // The log was not emptied in between: the first 2 is the changed record, and the following 1,
    // 2 come from the new row key, which redraws both rows although no record changed.
    expect(drawn).toEqual([2, 1, 2])
    expect(w.findAll('[data-test=row]').at(1)!.text()).toBe('订单2 已改')
  })
})

describe('paged list page: reaching the end', () => {
  const PAGE = 'pages/pingjia/pingjia'
  const VIEWPORT = 800
  const cleanups: (() => void)[] = []
  afterEach(() => {
    // `splice(0)` empties the list while handing out its functions, so no clean-up runs a second
    // time after a later test.
    cleanups.splice(0).forEach(f => f())
    document.body.innerHTML = ''
  })

  /** A list page in the real page stack, with layout faked: rows of `rowHeight(id)` px, a 50 px footer, a viewport of 800 px. */
  async function openList(rowHeight: (id: number) => number) {
    const asked: number[] = []
    // Resolvers of the requests still open, oldest first. A request stays pending until the test
    // answers it, so the moment a page arrives is under the test's control.
    const answers: ((p: PageResult<Row>) => void)[] = []
    let held: Row[] = []
    const Page = defineComponent({
      setup() {
        const list = usePagedList<Row>((q) => {
          asked.push(q.pageNo)
          return new Promise(r => answers.push(r))
        })
        onReachBottom(() => void list.loadMore())
        return () => {
          // Keeps the rows last rendered for the faked `scrollHeight`, so the measured height
          // grows with the render and not before it.
          held = list.rows.value
          return h(PagedListPage as Component, { rows: list.rows.value, status: list.status.value }, { row: ({ row }: { row: Row }) => h('span', row.name) })
        }
      },
    })
    const stack = createPageStack({ loader: async () => Page })
    setNavigator(stack.navigator)
    const w = mount(PageStack, { attachTo: document.body, global: { provide: { [PAGE_STACK as symbol]: stack } } })
    cleanups.push(() => w.unmount(), () => stack.dispose())
    await stack.navigator.relaunch(PAGE)
    await flushPromises()
    const el = w.get(`section[data-route="${PAGE}"]`).element as HTMLElement
    let top = 0
    // Read afresh on each access: ten rows of 100 px plus the footer give 1050. These own
    // properties hide the DOM's built-in ones, and `scrollTop` is backed by `top` so that the
    // position is kept.
    Object.defineProperty(el, 'scrollHeight', { get: () => held.reduce((sum, r) => sum + rowHeight(r.id), 50), configurable: true })
    Object.defineProperty(el, 'clientHeight', { value: VIEWPORT, configurable: true })
    Object.defineProperty(el, 'scrollTop', { get: () => top, set: (v: number) => { top = v }, configurable: true })
    return {
      asked,
      async answer(from: number, to: number, total: number) {
        // Answers the oldest open request and throws if none is open. The flush lets the list
        // render and react before the test goes on.
        answers.shift()!({ list: rows(from, to), total })
        await flushPromises()
      },
      /** A scroll that ends `rest` px above the end, as one scroll event. */
      scrollToEnd(rest = 0) {
        // With a height of 1050 and `rest` 0 the position becomes 250; a `rest` of 10 stops at
        // 240.
        top = el.scrollHeight - VIEWPORT - rest
        el.dispatchEvent(new Event('scroll'))
      },
    }
  }

  it('a fling that lands on the end of a page just appended asks the next page', async () => {
    const list = await openList(() => 100)
    await list.answer(1, 10, 30)
    list.scrollToEnd()
    // Page 1 was asked for when the list opened; the scroll to the end adds page 2.
    expect(list.asked).toEqual([1, 2])
    await list.answer(11, 20, 30)
    // no scroll event away from the end: the fling's first event is already at the new end
    list.scrollToEnd(10)
    expect(list.asked).toEqual([1, 2, 3])
    // staying at that end asks nothing more
    list.scrollToEnd(5)
    await list.answer(21, 30, 30)
    list.scrollToEnd()
    // All 30 records of the total are loaded, so reaching the end once more asks nothing.
    expect(list.asked).toEqual([1, 2, 3])
  })

  it('a page that adds less than the margin to a list at its end asks the next one, until the last', async () => {
    const list = await openList(id => (id <= 10 ? 100 : 20))
    await list.answer(1, 10, 12)
    list.scrollToEnd()
    // 20 px more: the end stays in sight and no scroll comes
    await list.answer(11, 11, 12)
    // Row 11 raises the height from 1050 to 1070 while the position stays at 250, which leaves 20
    // px to the end. Page 3 is asked for without a scroll event.
    expect(list.asked).toEqual([1, 2, 3])
    await list.answer(12, 12, 12)
    // Row 12 completes the total of 12, and the chain stops although the end is still in sight.
    expect(list.asked).toEqual([1, 2, 3])
  })

  it('a list whose end was never reached asks nothing when it grows', async () => {
    // a first page shorter than the screen: its end is in sight, but the merchant never went there
    const list = await openList(() => 20)
    // Ten rows of 20 px plus the footer make 250 px, well under the 800 px viewport, yet without a
    // scroll event page 1 remains the sole request.
    await list.answer(1, 10, 30)
    expect(list.asked).toEqual([1])
  })
})
