import type { KeyboardFacility } from '@/platform/types'

/**
 * The keyboard as the visual viewport tells it: the height the viewport lost, and of that what
 * still covers the page's bottom once the browser panned the page up (`offsetTop`). Browsers
 * without `visualViewport` report no keyboard.
 */
export function createWebKeyboard(win: Window = window): KeyboardFacility {
  return {
    onHeightChange(cb) {
      const vv = win.visualViewport
      if (!vv)
        return () => {}
      let last = ''
      const report = () => {
        const h = Math.max(0, Math.round(win.innerHeight - vv.height))
        // a few px are toolbars coming and going, not a keyboard
        const height = h < 80 ? 0 : h
        const covered = height && Math.max(0, Math.round(height - vv.offsetTop))
        if (`${height}/${covered}` !== last) {
          last = `${height}/${covered}`
          cb(height, covered)
        }
      }
      vv.addEventListener('resize', report)
      vv.addEventListener('scroll', report)
      return () => {
        vv.removeEventListener('resize', report)
        vv.removeEventListener('scroll', report)
      }
    },
    hide() {
      const el = win.document.activeElement as HTMLElement | null
      el?.blur?.()
    },
  }
}
