/** The browser's implementation of every platform facility. */
import type { FilesFacility, KeyboardFacility, MediaFacility, PhoneFacility, Platform, RuntimeFacility, SystemFacility, WakeFacility } from '@/platform/types'
import { createWebCache } from './cache'
import { chooseImage } from './choose-image'
import { lazyFacility, lazyModule } from './lazy'
import { readLocal, registerLocal } from './local-files'
import { pickDocument } from './pick-document'
import { createWebPermissions } from './permissions'
import { openWebSocket } from './socket'
import { createWebUi } from './ui'

/** A subscription to a module fetched with its first subscriber; the unsubscribe works before it arrives. */
function lazyListen<M, C>(mod: ReturnType<typeof lazyModule<M>>, on: (m: M, cb: C) => () => void) {
  return (cb: C) => {
    let off: (() => void) | undefined
    let gone = false
    mod.use((m) => {
      if (!gone)
        off = on(m, cb)
    })
    return () => {
      gone = true
      off?.()
    }
  }
}

// only the chat follows the keyboard: its code comes with the chat's first subscription
function lazyKeyboard(): KeyboardFacility {
  const mod = lazyModule(() => import('./keyboard').then(m => m.createWebKeyboard()))
  return {
    onHeightChange: lazyListen(mod, (k, cb: Parameters<KeyboardFacility['onHeightChange']>[0]) => k.onHeightChange(cb)),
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
    // the document picker opens inside the tap, and reading a picked file for its upload fetches
    // nothing: offline, the upload then says so itself
    files: lazyFacility<FilesFacility>(() => import('./files').then(m => m.createWebFiles()), { createLocal: registerLocal, read: readLocal, pickDocument }),
    runtime: lazyFacility<RuntimeFacility>(() => import('./runtime').then(m => m.createWebRuntime())),
    permissions: createWebPermissions(),
    keyboard: lazyKeyboard(),
    // only the messaging screens' socket listens
    wake: { onWake: lazyListen(lazyModule(() => import('./wake').then(m => m.createWebWake())), (w, cb: Parameters<WakeFacility['onWake']>[0]) => w.onWake(cb)) },
    openSocket: url => openWebSocket(url),
    // first wanted by a token refresh, well after the launch page
    exclusive: (name, fn) => import('./locks').then(m => m.exclusive(name, fn)),
    now: () => Date.now(),
    log: (...args) => console.log(...args),
  }
}
