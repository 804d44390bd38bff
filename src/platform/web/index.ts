/** The browser's implementation of every platform facility. */
import type { FilesFacility, KeyboardFacility, MediaFacility, PhoneFacility, Platform, RuntimeFacility, SystemFacility } from '@/platform/types'
import { createWebCache } from './cache'
import { chooseImage } from './choose-image'
import { lazyFacility, lazyModule } from './lazy'
import { readLocal, registerLocal } from './local-files'
import { createWebPermissions } from './permissions'
import { openWebSocket } from './socket'
import { createWebUi } from './ui'

// only the chat follows the keyboard: its code comes with the chat's first subscription
function lazyKeyboard(): KeyboardFacility {
  const mod = lazyModule(() => import('./keyboard').then(m => m.createWebKeyboard()))
  return {
    onHeightChange(cb) {
      let off: (() => void) | undefined
      let gone = false
      mod.use((k) => {
        if (!gone)
          off = k.onHeightChange(cb)
      })
      return () => {
        gone = true
        off?.()
      }
    },
    hide: () => mod.use(k => k.hide()),
  }
}

export function createWebPlatform(): Platform {
  return {
    cache: createWebCache(),
    ui: createWebUi(),
    // the launch page uses none of these: their code comes with their first call
    system: lazyFacility<SystemFacility>(() => import('./system').then(m => m.createWebSystem())),
    phone: lazyFacility<PhoneFacility>(() => import('./phone').then(m => m.createWebPhone())),
    // the picker must open inside the tap that asks for it, not after the module arrives
    media: lazyFacility<MediaFacility>(() => import('./media').then(m => m.createWebMedia()), { chooseImage }),
    // reading a picked file for its upload fetches nothing: offline, the upload then says so itself
    files: lazyFacility<FilesFacility>(() => import('./files').then(m => m.createWebFiles()), { createLocal: registerLocal, read: readLocal }),
    runtime: lazyFacility<RuntimeFacility>(() => import('./runtime').then(m => m.createWebRuntime())),
    permissions: createWebPermissions(),
    keyboard: lazyKeyboard(),
    openSocket: url => openWebSocket(url),
    now: () => Date.now(),
    log: (...args) => console.log(...args),
  }
}
