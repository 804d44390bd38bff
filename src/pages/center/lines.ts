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

export function registerLine(line: Line, parts: LineParts): void {
  lineRegistry[line] = { ...lineRegistry[line], ...parts }
}

// each line's own files, fetched when its component is first shown (or warmed before)
const dashboards: Record<Line, () => Promise<{ default: Component }>> = {
  jiayou: () => import('@/pages/index/youzhanindex.vue'),
  sxpj: () => import('@/pages/index/components/Sxpj.vue'),
  yizhan: () => import('@/pages/index/yizhanindex.vue'),
}

/** Starts fetching a line's dashboard, so that the home tab can show it without waiting for it. */
export function warmLine(line: Line): void {
  dashboards[line]().catch(() => {})
}

registerLine('jiayou', {
  dashboard: defineAsyncComponent(dashboards.jiayou),
  orderList: defineAsyncComponent(() => import('@/pages/center/orderList/youzhanorderList.vue')),
})

registerLine('sxpj', {
  dashboard: defineAsyncComponent(dashboards.sxpj),
  orderList: defineAsyncComponent(() => import('@/pages/center/orderList/components/SxpjOrderList.vue')),
})
registerLine('yizhan', {
  dashboard: defineAsyncComponent(dashboards.yizhan),
  orderList: defineAsyncComponent(() => import('@/pages/center/orderList/yizhanorderList.vue')),
})
