import { ProductStatus } from '@/api/types'

type CardActionKey = 'unshelve' | 'price' | 'shelve' | 'restore' | 'edit' | 'recycle' | 'delete'

export interface CardAction {
  key: CardActionKey
  label: string
  shownFor: (status: number | undefined) => boolean
  /** The question of the confirming dialog; price and edit have their own flows. */
  question?: string
  /** The shelf state written; absent for the deletion. */
  to?: number
  toast?: string
}

const { ON_SALE, OFF_SHELF, RECYCLED } = ProductStatus

/** The card's buttons in their order. Restoring from the recycle bin lands in 已下架, not 售卖中. */
const CARD_ACTIONS: readonly CardAction[] = [
  { key: 'unshelve', label: '下架', shownFor: s => s === ON_SALE, question: '下架后商品将不在店铺中展示，确定下架该商品？', to: OFF_SHELF, toast: '下架成功！' },
  { key: 'price', label: '改价', shownFor: s => s !== RECYCLED },
  { key: 'shelve', label: '上架', shownFor: s => s === OFF_SHELF, question: '确定上架该商品？', to: ON_SALE, toast: '上架成功！' },
  { key: 'restore', label: '恢复', shownFor: s => s === RECYCLED, question: '确定恢复该商品？', to: OFF_SHELF, toast: '恢复成功！' },
  { key: 'edit', label: '编辑', shownFor: () => true },
  { key: 'recycle', label: '回收', shownFor: s => s === OFF_SHELF, question: '确定回收该商品？', to: RECYCLED, toast: '回收成功！' },
  { key: 'delete', label: '删除', shownFor: s => s === RECYCLED, question: '确定删除该商品？', toast: '删除成功！' },
]

export function actionsFor(status: number | undefined): CardAction[] {
  const s = status === undefined ? undefined : Number(status)
  return CARD_ACTIONS.filter(a => a.shownFor(s))
}
