/**
 * Marks on the root element which half of the screen the last touch or click fell in
 * (`data-tap-side`): the toasts' style puts them in the other half, so a toast never
 * covers the control that was just tapped.
 */
export function trackTapSide(win: Window = window): void {
  win.addEventListener('pointerdown', (e) => {
    win.document.documentElement.dataset.tapSide = e.clientY < win.innerHeight / 2 ? 'top' : 'bottom'
  }, { capture: true, passive: true })
}
