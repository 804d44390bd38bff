/**
 * Settings, read once from the build environment (VITE_* variables, see README).
 * Defaults point at the local stand-in platform served from the same origin.
 */
const env = import.meta.env

function sameOriginSocketHost(): string {
  if (typeof location === 'undefined')
    return 'ws://127.0.0.1'
  return `${location.protocol === 'https:' ? 'wss' : 'ws'}://${location.host}`
}

export const settings = {
  /** Base address of the platform's HTTP API. */
  baseURL: env.VITE_API_BASE_URL ?? '/app-api',
  /**
   * The socket host with its scheme ("wss://host"). The platform speaks wss; the local
   * stand-in runs without TLS, so the scheme is part of the setting.
   */
  socketHost: env.VITE_SOCKET_HOST ?? sameOriginSocketHost(),
  /** Where the Android installer is downloaded from (HTTPS). */
  installerURL: env.VITE_INSTALLER_URL ?? 'https://download.example.invalid/vodidivorevuded.ive',
  /** The iOS store page opened by the launch update check. */
  iosStoreURLLaunch: env.VITE_IOS_STORE_URL_LAUNCH ?? 'itms-apps://itunes.apple.com/cn/app/id0000000001',
  /** The iOS store page opened by the About page's update check. */
  iosStoreURLAbout: env.VITE_IOS_STORE_URL_ABOUT ?? 'itms-apps://itunes.apple.com/cn/app/id0000000002',
  serviceHotline: env.VITE_SERVICE_HOTLINE ?? '400-000-0000',
  /** The iPhone guide "文件保存指引" of the contract files page; the app ships its own. */
  saveGuideVideoURL: env.VITE_SAVE_GUIDE_VIDEO_URL ?? staticUrl('static/video/contract-save-guide.mp4'),
  licenceNumber: env.VITE_LICENCE_NUMBER ?? '津ICP备00000000号-1A',
  rightsNotice: env.VITE_RIGHTS_NOTICE ?? 'Copyright © 2026 舸朵朵 All Rights Reserved',
  /** Addresses of the hosts serving uploaded files (pictures, contracts, invoices), space-separated. */
  fileHosts: env.VITE_FILE_HOSTS ?? '',
  /** Request, socket, upload and download time-out. */
  timeoutMs: 60000,
  appName: '舸朵朵商家端',
  versionName: '1.0.17',
  versionCode: 117,
} as const

/**
 * Address of a file under public/ ("/static/img/logo.png" or "static/img/logo.png"). The app is
 * built with a relative base, so the address is taken relative to the document in the built app.
 */
export function staticUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`
}
