/** The browser's implementation of every platform facility. */
import type { FilesFacility, MediaFacility, PhoneFacility, Platform, RuntimeFacility, SystemFacility } from '@/platform/types'
import { createWebCache } from './cache'
import { chooseImage } from './choose-image'
import { createWebKeyboard } from './keyboard'
import { lazyFacility } from './lazy'
import { registerLocal } from './local-files'
import { createWebPermissions } from './permissions'
import { openWebSocket } from './socket'
import { createWebUi } from './ui'

export { PICK_CODE } from '@/platform/types'

export function createWebPlatform(): Platform {
  return {
    cache: createWebCache(),
    ui: createWebUi(),
    // the launch page uses none of these: their code comes with their first call
    system: lazyFacility<SystemFacility>(() => import('./system').then(m => m.createWebSystem())),
    phone: lazyFacility<PhoneFacility>(() => import('./phone').then(m => m.createWebPhone())),
    // the picker must open inside the tap that asks for it, not after the module arrives
    media: lazyFacility<MediaFacility>(() => import('./media').then(m => m.createWebMedia()), { chooseImage }),
    files: lazyFacility<FilesFacility>(() => import('./files').then(m => m.createWebFiles()), { createLocal: registerLocal }),
    runtime: lazyFacility<RuntimeFacility>(() => import('./runtime').then(m => m.createWebRuntime())),
    permissions: createWebPermissions(),
    keyboard: createWebKeyboard(),
    openSocket: url => openWebSocket(url),
    now: () => Date.now(),
    log: (...args) => console.log(...args),
  }
}
