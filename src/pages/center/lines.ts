import type { Component } from 'vue'
import { defineAsyncComponent, shallowReactive } from 'vue'
import type { Line } from '@/utils/orderState'

/**
 * What the home tab and the order tab host for each business line: the line's dashboard and its
 * order list. A line registers its components here when it is built; a line with nothing
 * registered shows nothing on the tabs.
 */
export interface LineParts {
  dashboard?: Component
  /** The goods line's list receives the shop's `packageId` (fresh goods or ship parts) as its prop `packageId`. */
  orderList?: Component
}

export const lineRegistry = shallowReactive<Record<Line, LineParts>>({
  jiayou: {},
  sxpj: {},
  yizhan: {},
})

function registerLine(line: Line, parts: LineParts): void {
  lineRegistry[line] = { ...lineRegistry[line], ...parts }
}

registerLine('jiayou', {
  dashboard: defineAsyncComponent(() => import('@/pages/index/youzhanindex.vue')),
  orderList: defineAsyncComponent(() => import('@/pages/center/orderList/youzhanorderList.vue')),
})

registerLine('sxpj', {
  dashboard: defineAsyncComponent(() => import('@/pages/index/components/Sxpj.vue')),
  orderList: defineAsyncComponent(() => import('@/pages/center/orderList/components/SxpjOrderList.vue')),
})
registerLine('yizhan', {
  dashboard: defineAsyncComponent(() => import('@/pages/index/yizhanindex.vue')),
  orderList: defineAsyncComponent(() => import('@/pages/center/orderList/yizhanorderList.vue')),
})
