/** The longest `afterNextPaint` waits where no frame comes (a hidden tab draws none). */
const NO_FRAME_MS = 200

type TaskScheduler = { postTask: (fn: () => void, options: { priority: 'background' }) => Promise<void> }
const scheduler = (globalThis as { scheduler?: TaskScheduler }).scheduler

/**
 * Runs `fn` once the next frame has been painted: from a task queued in that frame's callback,
 * which runs after its paint, and after whatever else is waiting then (a tap, an answer), since
 * work put off until after the drawing is by definition the least urgent.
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
  requestAnimationFrame(() => {
    if (scheduler)
      void scheduler.postTask(run, { priority: 'background' })
    else
      setTimeout(run, 0)
  })
}
