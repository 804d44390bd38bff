import { ref, shallowRef } from 'vue'
import type { AreaNode, ruzhuform } from '@/api/types'
import { usePlatform } from '@/platform'
import { timeFormat } from '@/utils/time'

export const DATE_MIN = new Date(1970, 0, 1)
export const DATE_MAX = new Date(2100, 0, 1)

/** The region tree cut to `depth` levels (provinces and cities for a bank, down to districts for a company). */
export function trimTree(tree: readonly AreaNode[], depth: number): AreaNode[] {
  return tree.map(n => ({
    id: n.id,
    name: n.name,
    ...(depth > 1 && n.children?.length ? { children: trimTree(n.children, depth - 1) } : {}),
  }))
}

/** The picked levels as the record keeps them: ids joined by ",", names by "/"; undefined unless every level was picked. */
function pickedArea(nodes: readonly (AreaNode | undefined)[], depth: number): { ids: (string | number)[], idText: string, nameText: string } | undefined {
  const picked = nodes.slice(0, depth)
  if (picked.length < depth || picked.some(n => !n))
    return undefined
  const list = picked as AreaNode[]
  return { ids: list.map(n => n.id), idText: list.map(n => n.id).join(','), nameText: list.map(n => n.name).join('/') }
}

/** Step 3's registered area. */
export function writeRegisteredArea(record: ruzhuform, nodes: readonly (AreaNode | undefined)[]): boolean {
  const a = pickedArea(nodes, 3)
  if (!a)
    return false
  ;[record.regProvId, record.regAreaId, record.regDistrictId] = a.ids
  record.varcharExtend9 = a.idText
  record.varcharExtend24 = a.nameText
  return true
}

/** Step 4's bank area. */
export function writeBankArea(record: ruzhuform, nodes: readonly (AreaNode | undefined)[]): boolean {
  const a = pickedArea(nodes, 2)
  if (!a)
    return false
  ;[record.provId, record.areaId] = a.ids
  record.varcharExtend10 = a.idText
  record.varcharExtend25 = a.nameText
  return true
}

/**
 * One date picker serving several date fields of a record: a tap remembers the field; the picked
 * day is written as "yyyy-mm-dd" and stays the picker's value for its next opening.
 */
export function useDatePick(record: ruzhuform) {
  const now = usePlatform().now()
  const show = ref(false)
  const value = ref<string[]>(timeFormat(now, 'yyyy-mm-dd').split('-'))
  const target = shallowRef<keyof ruzhuform>()

  function open(key: keyof ruzhuform) {
    target.value = key
    show.value = true
  }

  function confirm(selected: string[]) {
    value.value = [...selected]
    if (target.value)
      (record as Record<string, unknown>)[target.value] = timeFormat(selected.join('-'), 'yyyy-mm-dd')
    show.value = false
  }

  return { show, value, open, confirm }
}
