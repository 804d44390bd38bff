import type { Component } from 'vue'
import { shallowReactive } from 'vue'
import type { Line } from '@/utils/orderState'

/**
 * What the home tab and the order tab host for each business line: the line's dashboard and its
 * order list. A line registers its components here when it is built; a line with nothing
 * registered shows nothing on the tabs.
 */
export interface LineParts {
  dashboard?: Component
  /** The goods line's list receives the shop's `packageId` (112 or 113) as its prop `packageId`. */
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
