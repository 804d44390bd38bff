import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import PagedListPage from './PagedListPage.vue'

type Row = { id: number, name: string }
const rows = (from: number, to: number): Row[] => Array.from({ length: to - from + 1 }, (_, i) => ({ id: from + i, name: `订单${from + i}` }))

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
    await w.setProps({ rows: [...first, ...rows(4, 5)], status: 'loadmore' })
    expect(drawn).toEqual([4, 5])
    expect(w.findAll('[data-test=row]').map(r => r.text())).toEqual(['订单1', '订单2', '订单3', '订单4', '订单5'])
  })

  it('draws every row again when its record or the row key changes', async () => {
    const first = rows(1, 2)
    const { w, drawn } = mountList(first)
    drawn.length = 0
    await w.setProps({ rows: [first[0], { id: 2, name: '订单2 已改' }] })
    expect(drawn).toEqual([2])
    await w.setProps({ rowKey: 'after-sale' })
    expect(drawn).toEqual([2, 1, 2])
    expect(w.findAll('[data-test=row]').at(1)!.text()).toBe('订单2 已改')
  })
})
