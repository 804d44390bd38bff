/*
 * Keeps the platform's system info in the main store: the action asks the platform, writes the
 * answer to state through the mutation, then caches it.
 */
import { SYSTEM_INFO_TTL } from '@/config/cache-keys'
import { platform } from '@/platform'
import type { SystemInfo } from '@/platform/types'

export interface AppState {
  systemInfo: SystemInfo | null
}

export function appState(): AppState {
  return { systemInfo: null }
}

interface AppCtx {
  $state: AppState
  SET_SYSTEM_INFO(v: SystemInfo): void
}

export const appMutations = {
  SET_SYSTEM_INFO(this: AppCtx, v: SystemInfo) { this.$state.systemInfo = v },
}

export const appActions = {
  /** Rejects with the platform's failure and writes nothing when it cannot tell. */
  async SystemInfo(this: AppCtx): Promise<SystemInfo> {
    const info = await platform().system.getInfo()
    // Reached only after the await succeeds, so a rejection leaves both state and cache untouched.
    this.SET_SYSTEM_INFO(info)
    platform().cache.set('SYSTEM_INFO', info, SYSTEM_INFO_TTL)
    return info
  },
}
