import { showConfirmDialog, showDialog } from 'vant/es/dialog'
import { allowMultipleToast, showLoadingToast, showToast } from 'vant/es/toast'
import type { ToastWrapperInstance } from 'vant/es/toast'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { ConfirmOptions, UiFacility } from '@/platform/types'

// Vant's dialog is one shared instance: a second call while one is open would take over its
// buttons and leave the first promise unsettled. Dialogs therefore wait for each other.
let dialogQueue: Promise<unknown> = Promise.resolve()

/** Shows a Vant dialog after the ones before it; resolves true on OK, false on Cancel. */
export function queueDialog(open: () => Promise<unknown>): Promise<boolean> {
  const result = dialogQueue.then(() => open().then(() => true, () => false))
  dialogQueue = result
  return result
}

export function createWebUi(): UiFacility {
  // separate toast instances, so that hiding the loading indicator never hides a text toast
  // shown after it, nor the other way round
  allowMultipleToast()
  let text: ToastWrapperInstance | undefined
  let textEnds = 0
  let loading: ToastWrapperInstance | undefined
  let loadingMask = false
  /** A loading indicator asked for while a text toast is up: it waits, so it never covers the text. */
  let pending: { message: string, mask: boolean } | undefined
  let pendingTimer: ReturnType<typeof setTimeout> | undefined
  let waiting: ToastWrapperInstance | undefined

  function openLoading(message: string, mask: boolean): void {
    // requests start in bursts: keep the one indicator up and change its text
    if (loading && loadingMask === mask) {
      loading.message = message
      return
    }
    loading?.close()
    loadingMask = mask
    loading = showLoadingToast({ message, forbidClick: mask, duration: 0 })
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
      text?.close()
      const duration = options.durationMs ?? 1500
      const type = options.icon === 'success' || options.icon === 'fail' ? options.icon : 'text'
      const own = showToast({ message, type, duration, wordBreak: 'break-word' })
      text = own
      textEnds = Date.now() + duration
      setTimeout(() => {
        if (text === own)
          text = undefined
      }, duration + 50)
    },
    confirm(o: ConfirmOptions) {
      const base = {
        title: o.title,
        message: o.content,
        confirmButtonText: o.confirmText ?? '确定',
        cancelButtonText: o.cancelText ?? '取消',
      }
      return queueDialog(() => o.showCancel === false ? showDialog(base) : showConfirmDialog(base))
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
    hideLoading() {
      pending = undefined
      clearTimeout(pendingTimer)
      loading?.close()
      loading = undefined
    },
    showWaiting(title) {
      waiting?.close()
      // a toast, not a dialog: it blocks touches and no back action closes it
      waiting = showLoadingToast({ message: title, forbidClick: true, overlay: true, duration: 0 })
    },
    setWaitingTitle(title) {
      if (waiting)
        waiting.message = title
    },
    closeWaiting() {
      waiting?.close()
      waiting = undefined
    },
  }
}
