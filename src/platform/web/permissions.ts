import type { PermissionListener, PermissionsFacility } from '@/platform/types'

/**
 * A browser asks for its permissions itself and shows no explanations; what the app hands over
 * is kept so the calls stay observable.
 */
export function createWebPermissions(): PermissionsFacility & { explanations(): Record<string, string>, listeners(): PermissionListener[] } {
  let table: Record<string, string> = {}
  const listeners: PermissionListener[] = []
  return {
    setExplanations(t) { table = { ...t } },
    addListener(l) { listeners.push(l) },
    removeAllListeners() { listeners.length = 0 },
    explanations: () => table,
    listeners: () => [...listeners],
  }
}
