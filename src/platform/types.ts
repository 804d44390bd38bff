/**
 * Everything the app may touch outside Vue: the phone (or the browser standing in for it).
 * Pages and components reach these only through `usePlatform()`; code outside components
 * (request layer, stores, socket client) reads the same instance through `platform()`.
 * Tests install a fake with `setPlatform`.
 */
import type { CacheKey, CacheSchema, SystemInfo } from '@/config/cache-keys'

/** Persistent key-value cache; entries outlive the app. An unreadable entry counts as absent. */
export interface CacheFacility {
  get<K extends CacheKey>(key: K): CacheSchema[K] | undefined
  /** Without `ttlSeconds` the entry never expires. */
  set<K extends CacheKey>(key: K, value: CacheSchema[K], ttlSeconds?: number): void
  remove(key: CacheKey): void
}

export interface ConfirmOptions {
  title?: string
  content: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
}

export interface UiFacility {
  /** A short text toast. */
  toast(text: string, options?: { icon?: 'none' | 'success' | 'fail', durationMs?: number }): void
  /** Modal dialog with OK (and Cancel unless `showCancel` is false); resolves true on OK. */
  confirm(options: ConfirmOptions): Promise<boolean>
  /** The one app-wide loading indicator; `mask` blocks touches while it shows. */
  showLoading(text: string, mask?: boolean): void
  hideLoading(): void
  /** Keeps touches off the page, drawing nothing, until the returned release is called (counted). */
  blockTouches(): () => void
  /** Blocking waiting dialog (the back action cannot close it) with a changeable title. */
  showWaiting(title: string): void
  setWaitingTitle(title: string): void
  closeWaiting(): void
}

export type { SystemInfo }

export interface SystemFacility {
  getInfo(): Promise<SystemInfo>
}

export interface PhoneFacility {
  /** Opens the dialler with the number. */
  dial(number: string): Promise<void>
  /** Writes text to the clipboard. */
  copy(text: string): Promise<void>
}

/**
 * A picked or produced local file. `path` is the handle the rest of the app passes around
 * (the browser's object URL); `files.read(path)` gives its bytes back.
 */
export interface LocalFile {
  path: string
  name: string
  size: number
  type: string
}

export interface ChooseImageOptions {
  count: number
  sourceType?: ('album' | 'camera')[]
  sizeType?: ('original' | 'compressed')[]
}

export interface MediaFacility {
  /** Resolves with the picked images; rejects when the merchant cancels. Must be called inside the tap handler. */
  chooseImage(options: ChooseImageOptions): Promise<LocalFile[]>
  getImageInfo(src: string): Promise<{ width: number, height: number, path: string }>
  /** Readies what `getImageInfo` needs, so that reading a picture picked later fetches nothing. */
  prepare(): Promise<void>
  /** Full-screen viewer over a list of image URLs; `onLongPress` hears a long press on the picture shown. */
  previewImage(urls: string[], current?: number, onLongPress?: (url: string) => void): void
}

export interface DownloadResult {
  statusCode: number
  /** Local handle of the downloaded file. */
  tempFilePath: string
}

/**
 * Result codes of `pickDocument`, those the callers know from the phone's picker: 0 a file was
 * picked (with `file`), 1004 nothing was picked. A file of another type than asked for counts as
 * nothing picked, after a toast saying what to pick.
 */
export const PICK_CODE = {
  picked: 0,
  cancelled: 1004,
} as const

export interface DocumentPickResult {
  /** `PICK_CODE.picked`; other codes as the picker reports (cancelled, refused permission). */
  code: number
  file?: LocalFile
}

export interface FilesFacility {
  /** Downloads a URL, reporting progress 0..100. */
  download(url: string, onProgress?: (percent: number) => void): Promise<DownloadResult>
  /** Keeps a downloaded file; resolves with the saved file's path or name as the merchant can find it. */
  save(tempFilePath: string, fileName?: string): Promise<string>
  /** Opens a local file or an http(s) URL with the phone's viewer. */
  open(pathOrUrl: string): Promise<void>
  /** Native document picker, optionally filtered by extensions such as ["pdf"]. */
  pickDocument(options?: { extensions?: string[] }): Promise<DocumentPickResult>
  /** The bytes behind a local handle, for uploads. */
  read(path: string): Promise<Blob>
  /** Registers bytes produced by the app (a cropped image) and returns their local handle. */
  createLocal(blob: Blob, name: string): LocalFile
}

export interface RuntimeFacility {
  /** Version of the installed app package. */
  appVersion(): Promise<string>
  /** Version of the installed resources for the app's own identifier. */
  resourceVersion(): Promise<string>
  /** Downloads a file, reporting progress 0..100. */
  download(url: string, onProgress: (percent: number) => void): Promise<DownloadResult>
  /** True only when the package is an app package signed with the installed app's certificate. */
  verifyPackageSignature(localPath: string): Promise<boolean>
  /** Installs a package in place, without the installer's own version check. Rejects with `{ code, message }`. */
  install(localPath: string): Promise<void>
  restart(): void
  /** Opens a store page through the system; rejects with `{ message }` when it cannot. */
  openStorePage(url: string): Promise<void>
  /** Native alert; `onClose` runs when the merchant dismisses it. */
  alert(text: string, onClose?: () => void): void
}

export type PermissionResult = Record<string, 'granted' | 'denied' | string>

export interface PermissionListener {
  onRequest?(permissions: string[]): void
  onConfirm?(result: PermissionResult): void
  onComplete?(result: PermissionResult): void
}

/** Android run-time permission explanations; the browser has none and ignores them. */
export interface PermissionsFacility {
  /** Installs the table of explanations (permission name → HTML fragment). */
  setExplanations(table: Record<string, string>): void
  addListener(listener: PermissionListener): void
  removeAllListeners(): void
}

/** The on-screen keyboard, as far as a page can tell. */
export interface KeyboardFacility {
  /**
   * Calls back whenever the keyboard changes: its height in CSS px (0 once it is down) and how much
   * of the page's bottom it covers now (less when the browser panned the page up). Returns the
   * unsubscribe.
   */
  onHeightChange(cb: (height: number, covered: number) => void): () => void
  /** Takes the focus off the focused field, which puts the keyboard down. */
  hide(): void
}

/** How a socket connection ended, as far as the other side said (nothing for a connection that never opened). */
export interface SocketCloseInfo {
  code?: number
  reason?: string
}

export interface SocketLike {
  send(data: string): void
  close(): void
  onOpen(cb: () => void): void
  onMessage(cb: (data: unknown) => void): void
  onClose(cb: (info: SocketCloseInfo) => void): void
  onError(cb: (err: unknown) => void): void
}

/** Moments a lost connection is worth trying again at once. */
export type WakeReason = 'foreground' | 'online'

export interface WakeFacility {
  /** Calls back when the app comes back to the foreground or the network comes back. Returns the unsubscribe. */
  onWake(cb: (why: WakeReason) => void): () => void
}

export interface Platform {
  cache: CacheFacility
  ui: UiFacility
  system: SystemFacility
  phone: PhoneFacility
  media: MediaFacility
  files: FilesFacility
  runtime: RuntimeFacility
  permissions: PermissionsFacility
  keyboard: KeyboardFacility
  wake: WakeFacility
  openSocket(url: string): SocketLike
  /**
   * Runs `fn` while holding the lock `name`, which every tab of the app on this device shares:
   * one holder at a time, the others wait their turn; `fn` is told whether it waited for another
   * holder. Resolves or rejects as `fn` does.
   */
  exclusive<T>(name: string, fn: (waited: boolean) => Promise<T>): Promise<T>
  /** Milliseconds since the epoch; swapped in tests. */
  now(): number
  /** Log line to the console; never given tokens, passwords or codes. */
  log(...args: unknown[]): void
}
