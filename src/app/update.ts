/**
 * Update check: ask the server for the newest version of this phone's platform and, when it is
 * newer than the installed one, open the iOS store page or download and install the Android package.
 */
import { getClientVersion } from '@/api/version'
import type { VersionAnswer } from '@/api/version'
import { settings } from '@/config/env'
import { platform } from '@/platform'

/**
 * True exactly when `newer` is a later version than `older`, position by position over the
 * shorter of the two; a component that does not begin with a digit ends the comparison with false.
 */
export function Version(newer: string | number, older: string | number): boolean {
  const a = String(newer).split('.')
  const b = String(older).split('.')
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    const x = /^\d+/.exec(a[i])
    const y = /^\d+/.exec(b[i])
    if (!x || !y)
      return false
    const dx = Number(x[0])
    const dy = Number(y[0])
    if (dx !== dy)
      return dx > dy
  }
  return false
}

export type UpdateCaller = 'launch' | 'about'

const CALLERS = {
  launch: { installed: 'resourceVersion', storeURL: () => settings.iosStoreURLLaunch, toastWhenCurrent: false },
  about: { installed: 'appVersion', storeURL: () => settings.iosStoreURLAbout, toastWhenCurrent: true },
} as const

function progressTitle(percent: number): string {
  return `检测到新版本,正在下载${percent}%  `
}

/**
 * The whole check for one caller; resolves when it has run its course (the Android flow included).
 * Never rejects: every failure ends the check, after telling the merchant where that is due.
 */
export async function runUpdateCheck(caller: UpdateCaller): Promise<void> {
  const p = platform()
  const conf = CALLERS[caller]
  // a device that cannot tell what it is or runs has nothing to update
  const info = await p.system.getInfo().catch(() => undefined)
  const os = info?.platform
  if (os !== 'ios' && os !== 'android')
    return
  const installed = await p.runtime[conf.installed]().catch(() => undefined)
  if (installed === undefined)
    return

  let answer: VersionAnswer | undefined
  try {
    answer = await getClientVersion(os === 'ios' ? 1 : 2)
  }
  catch {
    // the request layer has already shown the server's msg
    return
  }
  const latest = answer?.data?.version
  if (latest === undefined || latest === null || latest === '')
    return

  if (!Version(latest, installed)) {
    if (conf.toastWhenCurrent)
      p.ui.toast('当前为最新版本！')
    return
  }

  if (os === 'ios') {
    try {
      await p.runtime.openStorePage(conf.storeURL())
    }
    catch (e) {
      p.log(`Open system default browser failed: ${errorMessage(e)}`)
    }
    return
  }

  await downloadAndInstall()
}

async function downloadAndInstall(): Promise<void> {
  const { ui, runtime, log } = platform()
  // the waiting dialog cannot be closed by the merchant: every path below must close it
  ui.showWaiting('正在下载')
  let path: string
  try {
    const result = await runtime.download(settings.installerURL, (percent) => {
      ui.setWaitingTitle(progressTitle(percent))
      if (percent >= 100)
        ui.closeWaiting()
    })
    if (result.statusCode !== 200) {
      ui.closeWaiting()
      ui.toast('下载失败')
      return
    }
    path = result.tempFilePath
  }
  catch (e) {
    ui.closeWaiting()
    log(`update download failed: ${errorMessage(e)}`)
    ui.toast('下载失败')
    return
  }

  // install only a package signed with the installed app's certificate
  const trusted = await runtime.verifyPackageSignature(path).catch(() => false)
  if (!trusted) {
    ui.closeWaiting()
    ui.toast('更新包校验失败')
    return
  }

  try {
    await runtime.install(path)
  }
  catch (e) {
    ui.closeWaiting()
    const err = (e ?? {}) as { code?: unknown }
    runtime.alert(`安装失败[${String(err.code ?? '')}]：${errorMessage(e)}`)
    return
  }
  ui.closeWaiting()
  runtime.alert('APP更新完成！', () => runtime.restart())
}

function errorMessage(e: unknown): string {
  if (e && typeof e === 'object' && 'message' in e)
    return String((e as { message: unknown }).message)
  return String(e)
}

/** The About page's check ("版本更新"): tells the merchant when the app is current. Returns at once. */
export function appUpdateCheck(): void {
  runUpdateCheck('about').catch(e => platform().log('update check failed', e))
}

/** The launch hook's check: silent when the app is current. Returns at once. */
export function launchUpdateCheck(): void {
  runUpdateCheck('launch').catch(e => platform().log('update check failed', e))
}
