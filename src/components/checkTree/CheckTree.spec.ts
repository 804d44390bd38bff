/*
 * Mounts the check tree in tick mode over two provinces with their cities and ports, and checks
 * how ticks spread down and up and how rows fold. `mountTree` finds rows by their text and reads
 * ticks both from the emitted `change` lists and from the check boxes' classes. A folded item has
 * no row, so a test unfolds the parents before it touches a city or port.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CheckTree from './CheckTree.vue'

interface Node { value: number, text: string, children: Node[] }
const n = (value: number, text: string, ...children: Node[]): Node => ({ value, text, children })

// province 1 and port 1 share a value: ticks must not mix them up
const tree = [
  n(1, '天津市', n(1201, '天津市区', n(1, '天津港'), n(2, '东疆港'))),
  n(13, '河北省', n(1309, '沧州市', n(4, '黄骅港')), n(1302, '唐山市', n(5, '京唐港'), n(6, '曹妃甸港'))),
]

function mountTree() {
  const w = mount(CheckTree, { props: { items: tree, idKey: 'value', labelKey: 'text', childrenKey: 'children', tickable: true } })
  const rows = () => w.findAll('[data-test=tree-row]')
  // Takes the first row containing the text. '天津市' is also part of '天津市区', but the province is
  // drawn above its city and so wins.
  const row = (text: string) => rows().find(r => r.text().includes(text))!
  const tick = (text: string) => row(text).get('[data-test=tree-check] .van-checkbox__icon').trigger('click')
  const reported = () => (w.emitted('change') ?? []).map(([ticked]) => (ticked as Node[]).map(t => t.text))
  const state = (text: string) => {
    const box = row(text).get('[data-test=tree-check]')
    // Fully ticked is tested first; the half-ticked class is looked for only when that fails.
    return box.classes().includes('van-checkbox--checked') || box.find('.van-checkbox__icon--checked').exists()
      ? 'on'
      : box.find('.van-checkbox__icon--indeterminate').exists() ? 'some' : 'off'
  }
  return { w, rows, row, tick, reported, state }
}

describe('check tree, tick mode', () => {
  it('ticks a province with every city and port under it, and reports each ticked item with its children', async () => {
    const t = mountTree()
    await t.tick('河北省')
    expect(t.reported()).toEqual([['河北省', '沧州市', '黄骅港', '唐山市', '京唐港', '曹妃甸港']])
    const [[ticked]] = t.w.emitted('change') as [Node[]][]
    // Compared by identity: the list must carry the very item passed in, so its children come
    // along, and not a copy.
    expect(ticked[0]).toBe(tree[1])
  })

  it('a tap on a row with children unfolds it in place and folds it again; the other provinces stay in reach', async () => {
    const t = mountTree()
    expect(t.rows().map(r => r.text())).toEqual(['天津市', '河北省'])
    await t.row('河北省').trigger('click')
    await t.row('唐山市').trigger('click')
    expect(t.rows().map(r => [r.text(), r.attributes('data-depth')])).toEqual([
      ['天津市', '0'], ['河北省', '0'], ['沧州市', '1'], ['唐山市', '1'], ['京唐港', '2'], ['曹妃甸港', '2'],
    ])
    // Tapping a row with children only folds or unfolds it, so no change has been reported.
    expect(t.reported()).toEqual([])
    await t.row('河北省').trigger('click')
    expect(t.rows().map(r => r.text())).toEqual(['天津市', '河北省'])
  })

  it('a tap on a port\'s row ticks and unticks it, as its circle does, and half-ticks its city and province', async () => {
    const t = mountTree()
    await t.row('河北省').trigger('click')
    await t.row('唐山市').trigger('click')
    await t.row('京唐港').trigger('click')
    expect(t.reported()).toEqual([['京唐港']])
    expect([t.state('京唐港'), t.state('唐山市'), t.state('河北省'), t.state('沧州市')]).toEqual(['on', 'some', 'some', 'off'])
    await t.row('曹妃甸港').trigger('click')
    // With both ports ticked their city counts as ticked and is listed before them. The province
    // stays out, because its other city has no tick.
    expect(t.reported().at(-1)).toEqual(['唐山市', '京唐港', '曹妃甸港'])
    await t.row('京唐港').trigger('click')
    expect(t.reported().at(-1)).toEqual(['曹妃甸港'])
    // the circle does the same
    await t.tick('京唐港')
    expect(t.reported().at(-1)).toEqual(['唐山市', '京唐港', '曹妃甸港'])
  })

  it('unticking a port unticks its city and province but keeps its siblings', async () => {
    const t = mountTree()
    await t.tick('天津市')
    expect(t.reported()).toEqual([['天津市', '天津市区', '天津港', '东疆港']])
    await t.row('天津市').trigger('click')
    await t.row('天津市区').trigger('click')
    // This port and its province both have the value 1, so ticks looked up by value alone would
    // confuse the two.
    await t.tick('天津港')
    expect(t.reported().at(-1)).toEqual(['东疆港'])
  })

  it('a tick on the check box neither unfolds the item nor reports a tap', async () => {
    const t = mountTree()
    await t.tick('天津市')
    expect(t.rows().map(r => r.text())).toEqual(['天津市', '河北省'])
    expect(t.w.emitted('tap')).toBeUndefined()
  })

  it('confirms with what is ticked; new items start folded with nothing ticked', async () => {
    const t = mountTree()
    await t.w.get('[data-test=tree-confirm]').trigger('click')
    // One event with one argument, an empty list: confirming with nothing ticked still reports.
    expect(t.w.emitted('confirm')).toEqual([[[]]])
    await t.row('河北省').trigger('click')
    await t.tick('河北省')
    // The same items in a new array: the change of array alone has to reset folds and ticks.
    await t.w.setProps({ items: [...tree] })
    expect(t.rows().map(r => r.text())).toEqual(['天津市', '河北省'])
    expect(t.state('河北省')).toBe('off')
  })
})
