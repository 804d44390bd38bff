let upper = false

/**
 * Notes which half of the screen the last touch or click fell in, so that a toast never covers
 * the control just tapped. Nothing of the document is touched on a tap: an attribute on the root
 * made the browser look through the whole page for toasts at every tap, milliseconds over a long
 * list, before the tap's own work.
 */
export function trackTapSide(win: Window = window): void {
  win.addEventListener('pointerdown', (e) => {
    upper = e.clientY < win.innerHeight / 2
  }, { capture: true, passive: true })
}

/** The class of a toast shown now: in the lower half after a tap in the upper one. */
export function toastPlace(): string {
  return upper ? 'app-toast--low' : ''
}
