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

export type Tick = 'on' | 'off' | 'some'

/** The items under `node` that have no children (the node itself when it has none). */
function leavesOf<T>(node: T, kids: (n: T) => readonly T[]): T[] {
  const below = kids(node)
  return below.length ? below.flatMap(k => leavesOf(k, kids)) : [node]
}

/** A tick is held on the leaves only: a branch is ticked when all its leaves are, half when some are. */
export function tickOf<T>(node: T, kids: (n: T) => readonly T[], ticked: ReadonlySet<T>): Tick {
  const leaves = leavesOf(node, kids)
  const on = leaves.filter(l => ticked.has(l)).length
  return on === 0 ? 'off' : on === leaves.length ? 'on' : 'some'
}

/** Ticks or unticks a node with everything under it. */
export function setTick<T>(node: T, kids: (n: T) => readonly T[], ticked: ReadonlySet<T>, on: boolean): Set<T> {
  const next = new Set(ticked)
  for (const leaf of leavesOf(node, kids)) {
    if (on)
      next.add(leaf)
    else
      next.delete(leaf)
  }
  return next
}

/** Every ticked item, branches included, in tree order (each before its children). */
export function tickedItems<T>(roots: readonly T[], kids: (n: T) => readonly T[], ticked: ReadonlySet<T>): T[] {
  return roots.flatMap(r => [...(tickOf(r, kids, ticked) === 'on' ? [r] : []), ...tickedItems(kids(r), kids, ticked)])
}
