export interface FlatEntry {
  id: number
  parentId: number
}

export type TreeNode<T> = T & { children: TreeNode<T>[] }

/**
 * A flat list to a tree, keeping the list's order at every level. An entry whose parent is not in
 * the list is a root of its own.
 */
export function buildTree<T extends FlatEntry>(list: readonly T[]): TreeNode<T>[] {
  const ids = new Set(list.map(e => e.id))
  const byParent = new Map<number, T[]>()
  for (const e of list) {
    const group = byParent.get(e.parentId)
    if (group)
      group.push(e)
    else
      byParent.set(e.parentId, [e])
  }
  // only chains that start at a root are walked, so a parent cycle cannot loop
  const grow = (e: T): TreeNode<T> => ({ ...e, children: (byParent.get(e.id) ?? []).map(grow) })
  return list.filter(e => !ids.has(e.parentId)).map(grow)
}
