import { onBeforeUnmount } from 'vue'

const LONG_PRESS_MS = 500
const SLOP_PX = 10

/**
 * A press held for 500 ms without moving, by finger or mouse. The click that ends a long press is
 * swallowed, so a held picture does not also open. Bind `handlers` with v-on.
 */
export function useLongPress(onLongPress: () => void) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let start: { x: number, y: number } | undefined
  let fired = false

  const cancel = () => {
    clearTimeout(timer)
    timer = undefined
    start = undefined
  }

  const handlers = {
    pointerdown(e: PointerEvent) {
      if (e.button !== 0)
        return
      cancel()
      fired = false
      start = { x: e.clientX, y: e.clientY }
      timer = setTimeout(() => {
        timer = undefined
        fired = true
        onLongPress()
      }, LONG_PRESS_MS)
    },
    pointermove(e: PointerEvent) {
      if (start && Math.hypot(e.clientX - start.x, e.clientY - start.y) > SLOP_PX)
        cancel()
    },
    pointerup: cancel,
    pointercancel: cancel,
    pointerleave: cancel,
    // in the capture phase, before the held picture's own click
    clickCapture(e: MouseEvent) {
      if (fired) {
        fired = false
        e.stopPropagation()
        e.preventDefault()
      }
    },
  }

  onBeforeUnmount(cancel)
  return { handlers, wasLongPress: () => fired }
}
