/** The longest `afterNextPaint` waits where no frame comes (a hidden tab draws none). */
const NO_FRAME_MS = 200

/**
 * Runs `fn` once the next frame has been painted: from a timer set in that frame's callback, which
 * runs after its paint. Work that is not on the screen being drawn then costs that drawing nothing.
 */
export function afterNextPaint(fn: () => void): void {
  let done = false
  const run = () => {
    if (done)
      return
    done = true
    clearTimeout(fallback)
    fn()
  }
  const fallback = setTimeout(run, NO_FRAME_MS)
  requestAnimationFrame(() => setTimeout(run, 0))
}
