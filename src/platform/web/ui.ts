import type { ConfirmOptions, UiFacility } from '@/platform/types'
import { lazyModule } from './lazy'
import { toastPlace } from './tap-side'
import type { ToastWrapperInstance } from './vant-toast'

// the first screen shows neither: they come with the first toast or dialog
export const toasts = lazyModule(() => import('./vant-toast'))
export const dialogs = lazyModule(() => import('./vant-dialog'))

// Vant's dialog is one shared instance: a second call while one is open would take over its
// buttons and leave the first promise unsettled. Dialogs therefore wait for each other.
let dialogQueue: Promise<unknown> = Promise.resolve()

/** Shows a Vant dialog after the ones before it; resolves true on OK, false on Cancel. */
export function queueDialog(open: () => Promise<unknown>): Promise<boolean> {
  const result = dialogQueue.then(() => open().then(() => true, () => false))
  dialogQueue = result
  return result
}

/**
 * Touches are kept off the page by a clear overlay over it. Vant's own `forbidClick` puts a class
 * on the body that turns pointer events off for every element, and so makes the browser restyle
 * the whole page each time the indicator comes and goes: seconds over a long list.
 */
function blockTouches(on: boolean) {
  return on ? { overlay: true, overlayStyle: { background: 'transparent' } } : {}
}

let touchBlocks = 0
let touchShield: HTMLElement | undefined

/** A clear layer over the page while any holder keeps touches off it. */
function holdTouches(): () => void {
  touchBlocks++
  if (!touchShield) {
    touchShield = document.createElement('div')
    touchShield.setAttribute('data-test', 'touch-shield')
    touchShield.style.cssText = 'position:fixed;inset:0;z-index:2999;background:transparent'
    document.body.append(touchShield)
  }
  let released = false
  return () => {
    if (released)
      return
    released = true
    touchBlocks--
    if (touchBlocks === 0) {
      touchShield?.remove()
      touchShield = undefined
    }
  }
}

export function createWebUi(): UiFacility {
  let text: ToastWrapperInstance | undefined
  let textEnds = 0
  let loading: ToastWrapperInstance | undefined
  let loadingMask = false
  /** A loading indicator asked for while a text toast is up: it waits, so it never covers the text. */
  let pending: { message: string, mask: boolean } | undefined
  let pendingTimer: ReturnType<typeof setTimeout> | undefined
  let waiting: ToastWrapperInstance | undefined

  function openLoading(message: string, mask: boolean): void {
    toasts.use(({ showLoadingToast }) => {
      // requests start in bursts: keep the one indicator up and change its text
      if (loading && loadingMask === mask) {
        loading.message = message
        return
      }
      loading?.close()
      loadingMask = mask
      loading = showLoadingToast({ message, duration: 0, className: toastPlace(), ...blockTouches(mask) })
    })
  }

  function showPendingLater(): void {
    clearTimeout(pendingTimer)
    pendingTimer = setTimeout(() => {
      if (Date.now() < textEnds)
        return showPendingLater()
      const p = pending
      pending = undefined
      if (p)
        openLoading(p.message, p.mask)
    }, Math.max(0, textEnds - Date.now()))
  }

  return {
    toast(message, options = {}) {
      textEnds = Date.now() + (options.durationMs ?? 1500)
      toasts.use(({ showToast }) => {
        text?.close()
        const type = options.icon === 'success' || options.icon === 'fail' ? options.icon : 'text'
        const own = showToast({ message, type, duration: options.durationMs ?? 1500, wordBreak: 'break-word', className: toastPlace() })
        text = own
        setTimeout(() => {
          if (text === own)
            text = undefined
        }, (options.durationMs ?? 1500) + 50)
      })
    },
    confirm(o: ConfirmOptions) {
      const base = {
        title: o.title,
        message: o.content,
        confirmButtonText: o.confirmText ?? '确定',
        cancelButtonText: o.cancelText ?? '取消',
      }
      return queueDialog(() => dialogs.get().then(d => o.showCancel === false ? d.showDialog(base) : d.showConfirmDialog(base)))
    },
    showLoading(message, mask = false) {
      // a success toast followed at once by the next request's "加载中..." stays readable for its time
      if (!loading && Date.now() < textEnds) {
        pending = { message, mask }
        showPendingLater()
        return
      }
      openLoading(message, mask)
    },
    blockTouches: holdTouches,
    hideLoading() {
      pending = undefined
      clearTimeout(pendingTimer)
      toasts.use(() => {
        loading?.close()
        loading = undefined
      })
    },
    showWaiting(title) {
      toasts.use(({ showLoadingToast }) => {
        waiting?.close()
        // a toast, not a dialog: it blocks touches and no back action closes it
        waiting = showLoadingToast({ message: title, duration: 0, className: toastPlace(), ...blockTouches(true) })
      })
    },
    setWaitingTitle(title) {
      toasts.use(() => {
        if (waiting)
          waiting.message = title
      })
    },
    closeWaiting() {
      toasts.use(() => {
        waiting?.close()
        waiting = undefined
      })
    },
  }
}
