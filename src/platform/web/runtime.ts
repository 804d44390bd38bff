/*
 * Provides the app's runtime functions inside a browser tab. Both versions come from the settings,
 * and downloads are passed on to the file helper. A store page opens only after its scheme is
 * checked, and an alert takes its place in the shared dialog queue.
 */
import { settings } from '@/config/env'
import type { RuntimeFacility } from '@/platform/types'
import { download } from './files'
import { dialogs, queueDialog } from './ui'

/**
 * `URL.protocol` is lower case and keeps its colon, so entries must be written the same way.
 */
const STORE_SCHEMES = ['http:', 'https:', 'itms-apps:', 'itms-appss:']

export function createWebRuntime(): RuntimeFacility {
  return {
    appVersion: async () => settings.versionName,
    resourceVersion: async () => settings.versionName,
    download: (url, onProgress) => download(url, onProgress),
    // a browser cannot read an Android package's certificate, so it never vouches for one
    verifyPackageSignature: async () => false,
    install: async () => {
      throw { code: -1, message: '浏览器不能安装应用' }
    },
    restart: () => location.reload(),
    async openStorePage(url) {
      // Stays empty when the address does not parse. The empty scheme is not in the list, so the
      // same check refuses it, and the message then shows the whole address: `not a url`.
      let scheme = ''
      try {
        scheme = new URL(url).protocol
      }
      catch { /* not a URL */ }
      if (!STORE_SCHEMES.includes(scheme))
        throw { message: `不支持的地址: ${scheme || url}` }
      const w = window.open(url, '_blank')
      if (!w)
        throw { message: '浏览器阻止了新窗口' }
      // Cuts the new page's way back to this one. Passing `noopener` to `window.open` would make
      // it return null, and a blocked window could no longer be told from an opened one.
      w.opener = null
    },
    alert(text, onClose) {
      // The queued promise resolves on either outcome, so `onClose` also runs when the dialog
      // could not be loaded.
      void queueDialog(() => dialogs.get().then(d => d.showDialog({ message: text, confirmButtonText: '确定' }))).then(() => onClose?.())
    },
  }
}
