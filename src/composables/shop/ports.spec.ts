/*
 * Pins how ticked tree nodes become port ids, how a port list becomes a short text, and how the
 * catalogue becomes the tree. The id cases run on trees built by hand, where a node without
 * children counts as a port, since that is all `portIdsOf` goes by. The trees are shared between
 * cases, which works because the walk only reads them.
 */
import { describe, expect, it } from 'vitest'
import type { TenantPort } from '@/api/types'
import type { PortNode } from './ports'
import { portIdsOf, portSummary, portTree } from './ports'

const port = (value: number): PortNode => ({ text: `P${value}`, value, children: [] })
const city = (value: number, ...ports: PortNode[]): PortNode => ({ text: `C${value}`, value, children: ports })
const province = (value: number, ...cities: PortNode[]): PortNode => ({ text: `S${value}`, value, children: cities })

const c1 = city(1201, port(1), port(2), port(3))
const c2 = city(1302, port(4), port(5), port(6))
const hebei = province(13, c1, c2)

describe('portIdsOf', () => {
  it.each<[string, PortNode[], number[]]>([
    ['nothing ticked', [], []],
    ['a port stands for itself', [port(7)], [7]],
    ['a city stands for all its ports', [c1], [1, 2, 3]],
    ['a province with two cities of three ports gives six ids', [hebei], [1, 2, 3, 4, 5, 6]],
    ['a city reported with one of its ports gives that port once', [c1, port(2)], [1, 2, 3]],
    ['a port reported before its city keeps its first place', [port(3), c1], [3, 1, 2]],
    ['a province with its cities and ports, all reported as the tree ticks them', [hebei, c1, port(1), port(2), port(3), c2], [1, 2, 3, 4, 5, 6]],
    // province 12, city 1201 and port 12 share no meaning: only leaves give ids
    ['a branch id equal to a port id is not taken for the port', [province(12, city(1201, port(5)))], [5]],
  ])('%s', (_, ticked, ids) => {
    expect(portIdsOf(ticked)).toEqual(ids)
    // The service ports page sends the ids as a JSON string, so the exact text is pinned too:
    // `[port(3), c1]` must give "[3,1,2]".
    expect(JSON.stringify(portIdsOf(ticked))).toBe(JSON.stringify(ids))
  })
})

describe('portSummary', () => {
  // Ids count from 1 but play no part in the summary, which reads only the names and how many rows
  // there are.
  const rows = (...names: string[]): TenantPort[] => names.map((portName, i) => ({ id: i + 1, portName }))
  it.each<[TenantPort[] | undefined, string]>([
    [undefined, '...'],
    [rows(), '...'],
    [rows('A'), 'A'],
    [rows('A', 'B', 'C'), 'A,B,C'],
    [rows('A', 'B', 'C', 'D'), 'A,B,C...'],
    [rows('A', 'B', 'C', 'D', 'E'), 'A,B,C...'],
  ])('%j → %s', (list, text) => {
    expect(portSummary(list)).toBe(text)
  })
})

describe('portTree', () => {
  it('turns provinces, cities and ports into nodes, leaving out branches without ports', () => {
    // City 1202 has no port list and city 9901 an empty one, and both are dropped. Cities are
    // filtered before provinces, so 99 is left without children and goes too.
    expect(portTree([
      { provinceId: 12, provinceName: '天津市', cityList: [{ cityId: 1201, cityName: '天津市', portList: [{ id: 1, name: '天津港' }] }, { cityId: 1202, cityName: '空城' }] },
      { provinceId: 99, provinceName: '无港省', cityList: [{ cityId: 9901, cityName: '无港市', portList: [] }] },
    ])).toEqual([
      { text: '天津市', value: 12, children: [{ text: '天津市', value: 1201, children: [{ text: '天津港', value: 1, children: [] }] }] },
    ])
    expect(portTree(null)).toEqual([])
  })
})
