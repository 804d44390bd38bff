/*
 * Checks that `buildTree` nests a flat list whatever order its entries come in. Expected trees are
 * written as nested pairs of a name and its children, and `shape` reduces the real result to that
 * form.
 */
import { describe, expect, it } from 'vitest'
import { buildTree } from './tree'

type Shape = [string, Shape[]]
const c = (id: number, parentId: number, name: string) => ({ id, parentId, name })
const shape = (nodes: ReturnType<typeof buildTree<ReturnType<typeof c>>>): Shape[] => nodes.map(n => [n.name, shape(n.children)])

describe('buildTree', () => {
  // In the cycle case 5 and 6 name each other as parent. Both ids are in the list, so neither
  // counts as a root and neither is reached from A.
  it.each<[string, ReturnType<typeof c>[], Shape[]]>([
    ['nests every level in list order', [c(1, 0, 'A'), c(3, 1, 'C'), c(2, 1, 'B'), c(4, 3, 'D')], [['A', [['C', [['D', []]]], ['B', []]]]]],
    ['children listed before their parent still nest', [c(4, 3, 'D'), c(3, 1, 'C'), c(1, 0, 'A')], [['A', [['C', [['D', []]]]]]]],
    ['an entry whose parent is missing is a root of its own', [c(1, 0, 'A'), c(9, 77, 'X'), c(2, 1, 'B')], [['A', [['B', []]]], ['X', []]]],
    ['a parent cycle without a root is left out, not looped', [c(1, 0, 'A'), c(5, 6, 'P'), c(6, 5, 'Q')], [['A', []]]],
    ['an empty list gives no roots', [], []],
  ])('%s', (_, list, expected) => {
    expect(shape(buildTree(list))).toEqual(expected)
  })
})
