import type { PortInfo, TenantPort } from '@/api/types'

/** A node of the port tree: a province, a city or a port (the only kind without children). */
export interface PortNode {
  text: string
  value: number
  children: PortNode[]
}

/**
 * The port catalogue as tree nodes, in catalogue order at every level. A city without ports and a
 * province without such cities are left out: without children they would be taken for ports.
 */
export function portTree(catalogue: readonly PortInfo[] | null | undefined): PortNode[] {
  const provinces = (catalogue ?? []).map(p => ({
    text: p.provinceName,
    value: p.provinceId,
    children: (p.cityList ?? []).map(c => ({
      text: c.cityName,
      value: c.cityId,
      children: (c.portList ?? []).map(port => ({ text: port.name, value: port.id, children: [] })),
    })).filter(c => c.children.length > 0),
  }))
  return provinces.filter(p => p.children.length > 0)
}

interface Ticked {
  value: number
  children?: readonly Ticked[]
}

/**
 * The port ids of the ticked nodes, in order: a node with children stands for all of them (ticked
 * or not), a node without children for itself; each id appears once.
 */
export function portIdsOf(ticked: readonly Ticked[]): number[] {
  const ids: number[] = []
  const seen = new Set<number>()
  const walk = (nodes: readonly Ticked[]) => {
    for (const n of nodes) {
      if (n.children?.length) {
        walk(n.children)
      }
      else if (!seen.has(n.value)) {
        seen.add(n.value)
        ids.push(n.value)
      }
    }
  }
  walk(ticked)
  return ids
}

/** The names of up to three ports joined by ","; "..." is added for none and for more than three. */
export function portSummary(list: readonly TenantPort[] | null | undefined): string {
  const rows = list ?? []
  const names = rows.slice(0, 3).map(p => p.portName ?? '').join(',')
  return rows.length >= 1 && rows.length <= 3 ? names : `${names}...`
}
