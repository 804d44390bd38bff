import type { WakeFacility, WakeReason } from '@/platform/types'

/** The page shown again (`visibilitychange` to visible) or the browser back online (`online`). */
export function createWebWake(win: Window = window, doc: Document = document): WakeFacility {
  return {
    onWake(cb: (why: WakeReason) => void) {
      const shown = () => {
        if (doc.visibilityState === 'visible')
          cb('foreground')
      }
      const online = () => cb('online')
      doc.addEventListener('visibilitychange', shown)
      win.addEventListener('online', online)
      return () => {
        doc.removeEventListener('visibilitychange', shown)
        win.removeEventListener('online', online)
      }
    },
  }
}
