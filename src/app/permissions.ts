/** Explanations shown at the top of the screen while Android asks the merchant for a permission. */
import type { PermissionResult } from '@/platform/types'

const explain = (title: string, text: string) =>
  `<h4 style="font-size:40px;">${title}</h4><span style="color:#cccccc;">${text}</span>`

const LOCATION = explain('位置权限申请说明', '用于获取当前位置，快捷填写位置信息')

export const PERMISSION_EXPLANATIONS: Readonly<Record<string, string>> = Object.freeze({
  'android.permission.READ_EXTERNAL_STORAGE': explain('相册权限申请说明', '用于从相册选择上传头像图片照片等内容'),
  'android.permission.CAMERA': explain('相机权限申请说明', '用于拍照上传头像图片等内容'),
  'android.permission.CALL_PHONE': explain('拨打电话权限申请说明', '用于拨打业务员、平台客服、订单联系人等场景下的联系电话'),
  'android.permission.ACCESS_COARSE_LOCATION': LOCATION,
  'android.permission.ACCESS_FINE_LOCATION': LOCATION,
  'android.permission.WRITE_EXTERNAL_STORAGE': explain('存储权限申请说明', '用于从相册选择照片上传等操作'),
})

/**
 * The table to install after a request completed: always rebuilt from the full table, so a
 * permission left out after one denial comes back once a later completion no longer denies it.
 */
export function explanationsAfter(result: PermissionResult): { table: Record<string, string>, denied: string[] } {
  const denied = Object.keys(result).filter(name => result[name] === 'denied')
  const table: Record<string, string> = {}
  for (const [name, html] of Object.entries(PERMISSION_EXPLANATIONS)) {
    if (!denied.includes(name))
      table[name] = html
  }
  return { table, denied }
}
