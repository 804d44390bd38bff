import { onBeforeUnmount } from 'vue'
import type { BusEventName, BusEvents } from '@/platform/bus'
import { bus } from '@/platform/bus'

export interface BusEventOptions {
  /**
   * True (the default): every earlier listener of the name is removed first, so the event has
   * one listener. False: only this listener is added, and only it is removed again, so a list
   * created before the old one is destroyed keeps its subscription ("onReachBottom").
   */
  exclusive?: boolean
}

/**
 * Subscribes `fn` to a bus event at once (call it in `setup`, so the subscription exists before
 * the component is first drawn) and removes this listener, and no other, when the component
 * goes away.
 */
export function useBusEvent<E extends BusEventName>(name: E, fn: (payload: BusEvents[E]) => void, options: BusEventOptions = {}): void {
  const { exclusive = true } = options
  if (exclusive)
    bus.off(name)
  bus.on(name, fn)
  onBeforeUnmount(() => bus.off(name, fn))
}
