/** Launch and exit hooks of the app. */
import { platform } from '@/platform'
import type { PermissionListener, SystemInfo } from '@/platform/types'
import { useStore } from '@/store'
import { launchUpdateCheck } from '@/app/update'
import { explanationsAfter, PERMISSION_EXPLANATIONS } from './permissions'

export { explanationsAfter, PERMISSION_EXPLANATIONS } from './permissions'

/**
 * Runs once at start, before the entry page. The three steps start one after the other without
 * waiting for each other; the returned promise settles when the permission set-up is done (tests).
 */
export function onAppLaunch(): Promise<void> {
  const p = platform()
  useStore().SystemInfo().catch((e: unknown) => p.log('system info unavailable', e))
  launchUpdateCheck()
  return p.system.getInfo()
    .then(installPermissionExplanations)
    .catch((e: unknown) => p.log('permission explanations not installed', e))
}

function installPermissionExplanations(info: SystemInfo): void {
  if (info.platform !== 'android')
    return
  const { permissions, ui, log } = platform()
  const brand = (info.deviceBrand ?? '').toLowerCase()
  permissions.setExplanations({ ...PERMISSION_EXPLANATIONS })
  const listener: PermissionListener = {
    onRequest: names => log('permission request', names),
    onConfirm: result => log('permission answer', result),
    onComplete: (result) => {
      if (brand !== 'huawei')
        return
      const { table, denied } = explanationsAfter(result)
      permissions.setExplanations(table)
      if (denied.length) {
        // both buttons only close the dialog
        void ui.confirm({ content: '权限已经被拒绝，请前往设置中开启' })
      }
    },
  }
  permissions.addListener(listener)
}

/** Runs when the app exits. */
export function onAppExit(): void {
  platform().permissions.removeAllListeners()
}
