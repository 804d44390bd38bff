/** The browser's implementation of every platform facility. */
import type { Platform } from '@/platform/types'
import { createWebCache } from './cache'
import { createWebFiles } from './files'
import { createWebMedia } from './media'
import { createWebPermissions } from './permissions'
import { createWebPhone } from './phone'
import { createWebRuntime } from './runtime'
import { openWebSocket } from './socket'
import { createWebSystem } from './system'
import { createWebUi } from './ui'

export { PICK_CODE } from '@/platform/types'

export function createWebPlatform(): Platform {
  return {
    cache: createWebCache(),
    ui: createWebUi(),
    system: createWebSystem(),
    phone: createWebPhone(),
    media: createWebMedia(),
    files: createWebFiles(),
    runtime: createWebRuntime(),
    permissions: createWebPermissions(),
    openSocket: url => openWebSocket(url),
    now: () => Date.now(),
    log: (...args) => console.log(...args),
  }
}
