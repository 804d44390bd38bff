import type { Component } from 'vue'
import { defineAsyncComponent, shallowReactive } from 'vue'
import Sxpj from '@/pages/index/components/Sxpj.vue'
import Yizhan from '@/pages/index/yizhanindex.vue'
import Shipjiayou from '@/pages/index/youzhanindex.vue'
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

// The dashboards come with the home tab (one of them is its first view): no import waits between
// the tab and its dashboard's requests. The order lists come with the order tab.
registerLine('jiayou', {
  dashboard: Shipjiayou,
  orderList: defineAsyncComponent(() => import('@/pages/center/orderList/youzhanorderList.vue')),
})

registerLine('sxpj', {
  dashboard: Sxpj,
  orderList: defineAsyncComponent(() => import('@/pages/center/orderList/components/SxpjOrderList.vue')),
})
registerLine('yizhan', {
  dashboard: Yizhan,
  orderList: defineAsyncComponent(() => import('@/pages/center/orderList/yizhanorderList.vue')),
})
