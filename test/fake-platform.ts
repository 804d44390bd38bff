/*
 * Builds an in-memory platform for tests, driven from two sides. The app calls the `Platform`
 * object, whose methods write to shared records, a cache map and a map of local blobs; the test
 * reads those records and plays the outside world by moving the clock, raising the keyboard,
 * waking the app or acting as a socket's server. Scripted answers come from the options, and the
 * runtime script can also be changed while a test runs. Installing seeds the cache first and only
 * then hands the platform to the app.
 */
import type { CacheKey, CacheSchema } from '@/config/cache-keys'
import { setPlatform } from '@/platform'
import type {
  ConfirmOptions,
  DocumentPickResult,
  DownloadResult,
  LocalFile,
  PermissionListener,
  Platform,
  SocketCloseInfo,
  SocketLike,
  SystemInfo,
  WakeReason,
} from '@/platform/types'

export interface FakeOptions {
  cache?: Partial<CacheSchema>
  /** Answers given to successive `ui.confirm` calls; true when exhausted. */
  confirm?: boolean[]
  system?: Partial<SystemInfo>
  now?: number
  /** Scripts the app runtime (versions, installer download, signature check, install). */
  runtime?: Partial<RuntimeScript>
}

interface RuntimeScript {
  appVersion: string
  resourceVersion: string
  /** Progress reports given to the download callback, in order. */
  progress: number[]
  statusCode: number
  /** When set, the download rejects with this after the progress reports. */
  downloadError?: unknown
  signatureOk: boolean
  /** When set, `install` rejects with this. */
  installError?: { code: number | string, message: string }
  /** When set, `openStorePage` rejects with `{ message }`. */
  storeError?: string
}

/** The smallest bytes the app takes for a whole PDF: its signature first, its end mark last. */
export const WHOLE_PDF = '%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n'

export const DEFAULT_SYSTEM_INFO: SystemInfo = {
  platform: 'android',
  osName: 'android',
  osVersion: '14',
  deviceBrand: 'xiaomi',
  deviceModel: 'test',
  screenWidth: 390,
  screenHeight: 844,
  windowWidth: 390,
  windowHeight: 844,
  statusBarHeight: 24,
  pixelRatio: 3,
}

/**
 * An in-memory platform that records what the merchant would have seen.
 * The clock is `clock.now`; move it with `advance(ms)` to expire cache entries.
 */
function fakePlatform(opts: FakeOptions = {}) {
  // Milliseconds since the epoch. Months count from 0, so the default is 28 December 2026, 02:00
  // UTC; `??` lets a test start the clock at 0.
  const clock = { now: opts.now ?? Date.UTC(2026, 11, 28, 2, 0, 0) }
  const store = new Map<string, { value: unknown, expires?: number }>()
  // A copy, because `confirm` shifts answers off it; the array in the caller's options stays whole
  // and can be reused.
  const confirmAnswers = [...(opts.confirm ?? [])]
  const rec = {
    toasts: [] as string[],
    confirms: [] as ConfirmOptions[],
    loading: { visible: false, text: '', mask: false, shown: [] as string[], touchBlocks: 0 },
    waiting: { visible: false, title: '', titles: [] as string[] },
    dialled: [] as string[],
    copied: [] as string[],
    opened: [] as string[],
    alerts: [] as string[],
    logs: [] as unknown[][],
    explanations: [] as Record<string, string>[],
    listeners: [] as PermissionListener[],
    sockets: [] as FakeSocket[],
    keyboard: { height: 0, hides: 0, listeners: new Set<(h: number, covered: number) => void>() },
    wakeListeners: new Set<(why: WakeReason) => void>(),
    storePages: [] as string[],
    previews: [] as { urls: string[], current?: number, onLongPress?: (url: string) => void }[],
  }
  const runtimeScript: RuntimeScript = {
    appVersion: '1.0.17',
    resourceVersion: '1.0.17',
    progress: [],
    statusCode: 200,
    signatureOk: true,
    ...opts.runtime,
  }
  const runtimeRec = { downloads: [] as string[], verified: [] as string[], installed: [] as string[], restarts: 0 }
  const locals = new Map<string, Blob>()
  // For each lock name, the end of its queue: a promise that settles when the last task queued so
  // far has finished.
  const lockTails = new Map<string, Promise<unknown>>()
  // Tasks queued or running under each name. It is kept apart from the tails because a promise
  // cannot be asked whether it has settled.
  const lockHolders = new Map<string, number>()
  let localSeq = 0

  const platform: Platform = {
    cache: {
      get<K extends CacheKey>(key: K) {
        const e = store.get(key)
        if (!e)
          return undefined
        // An entry is gone at the very moment of its expiry: set at 1000 with a ttl of 60 it
        // expires at 61000, so it is readable at 60999 and removed by a read at 61000.
        if (e.expires !== undefined && e.expires <= clock.now) {
          store.delete(key)
          return undefined
        }
        // Cloned here and in `set`, so that neither changing a value after storing it nor changing
        // one that was read alters the cache.
        return structuredClone(e.value) as CacheSchema[K]
      },
      set(key, value, ttl) {
        // `ttl` is in seconds and the clock in milliseconds. A missing or zero `ttl` stores an
        // entry that does not expire.
        store.set(key, { value: structuredClone(value), expires: ttl ? clock.now + ttl * 1000 : undefined })
      },
      remove(key) {
        store.delete(key)
      },
    },
    ui: {
      toast(text) { rec.toasts.push(text) },
      async confirm(o) {
        rec.confirms.push(o)
        // Tests the length and not the answer, as a scripted false must count: with [false], the
        // first call gives false and the second true.
        return confirmAnswers.length ? confirmAnswers.shift()! : true
      },
      showLoading(text, mask = false) {
        rec.loading.visible = true
        rec.loading.text = text
        rec.loading.mask = mask
        rec.loading.shown.push(text)
      },
      hideLoading() { rec.loading.visible = false },
      blockTouches() {
        rec.loading.touchBlocks++
        // Each block has its own flag, so calling one release twice lowers the count once and
        // cannot undo a block that another caller still holds.
        let released = false
        return () => {
          if (!released)
            rec.loading.touchBlocks--
          released = true
        }
      },
      showWaiting(title) {
        rec.waiting.visible = true
        rec.waiting.title = title
        rec.waiting.titles.push(title)
      },
      setWaitingTitle(title) {
        rec.waiting.title = title
        rec.waiting.titles.push(title)
      },
      closeWaiting() { rec.waiting.visible = false },
    },
    system: { getInfo: async () => ({ ...DEFAULT_SYSTEM_INFO, ...opts.system }) },
    phone: {
      async dial(n) { rec.dialled.push(n) },
      async copy(t) { rec.copied.push(t) },
    },
    media: {
      chooseImage: async () => { throw new Error('no image scripted') },
      getImageInfo: async path => ({ width: 100, height: 100, path }),
      prepare: async () => {},
      previewImage(urls, current, onLongPress) { rec.previews.push({ urls, current, onLongPress }) },
    },
    files: {
      // a whole (if empty) PDF unless a test scripts other bytes
      async download(url): Promise<DownloadResult> {
        // The path is derived from the URL, so downloading the same URL again gives the same path
        // and puts the default PDF back under it.
        const path = `blob:fake/${encodeURIComponent(url)}`
        locals.set(path, new Blob([WHOLE_PDF]))
        return { statusCode: 200, tempFilePath: path }
      },
      // Stores nothing under the name it returns; `read` finds only paths registered by `download`
      // or `createLocal`.
      save: async (p, name) => name ?? p,
      async open(p) { rec.opened.push(p) },
      pickDocument: async (): Promise<DocumentPickResult> => ({ code: 1 }),
      read: async (p) => {
        const b = locals.get(p)
        if (!b)
          throw new Error(`no local file ${p}`)
        return b
      },
      createLocal(blob, name): LocalFile {
        const path = `blob:fake/${++localSeq}`
        locals.set(path, blob)
        return { path, name, size: blob.size, type: blob.type }
      },
    },
    runtime: {
      appVersion: async () => runtimeScript.appVersion,
      resourceVersion: async () => runtimeScript.resourceVersion,
      async download(url, onProgress) {
        runtimeRec.downloads.push(url)
        for (const p of runtimeScript.progress) {
          // Gives way before each report, so the caller's pending promise callbacks can run
          // between two of them instead of seeing all the progress in one go.
          await Promise.resolve()
          onProgress(p)
        }
        // Compared with undefined so that null or an empty string can be scripted as the thrown
        // value too.
        if (runtimeScript.downloadError !== undefined)
          throw runtimeScript.downloadError
        // A scripted status such as 404 still resolves; only `downloadError` makes the download
        // reject.
        return { statusCode: runtimeScript.statusCode, tempFilePath: 'blob:fake/installer' }
      },
      async verifyPackageSignature(path) {
        runtimeRec.verified.push(path)
        return runtimeScript.signatureOk
      },
      async install(path) {
        // Thrown before the path is recorded, so `installed` lists successful installs only.
        // `openStorePage` treats `storePages` the same way.
        if (runtimeScript.installError)
          throw runtimeScript.installError
        runtimeRec.installed.push(path)
      },
      restart: () => { runtimeRec.restarts++ },
      async openStorePage(url) {
        if (runtimeScript.storeError !== undefined)
          throw { message: runtimeScript.storeError }
        rec.storePages.push(url)
      },
      // Acts as if the user closed the alert at once: `onClose` runs before `alert` returns.
      alert(text, onClose) {
        rec.alerts.push(text)
        onClose?.()
      },
    },
    permissions: {
      setExplanations(t) { rec.explanations.push(t) },
      addListener(l) { rec.listeners.push(l) },
      // Empties the array in place. The object given to the test holds the same array, and
      // assigning a new one here would leave the test looking at the old one.
      removeAllListeners() { rec.listeners.length = 0 },
    },
    keyboard: {
      onHeightChange(cb) {
        rec.keyboard.listeners.add(cb)
        return () => rec.keyboard.listeners.delete(cb)
      },
      // Reports 0 to the listeners even when the keyboard was already down.
      hide() {
        rec.keyboard.hides++
        rec.keyboard.height = 0
        rec.keyboard.listeners.forEach(f => f(0, 0))
      },
    },
    wake: {
      onWake(cb) {
        rec.wakeListeners.add(cb)
        return () => rec.wakeListeners.delete(cb)
      },
    },
    openSocket(url) {
      const s = new FakeSocket(url)
      rec.sockets.push(s)
      return s
    },
    // Runs the tasks of one name one after another, in the order of the calls, while different
    // names do not wait for each other. `fn` learns whether it had to queue: of two calls made in
    // a row for a free name, the first gets false and the second true.
    exclusive(name, fn) {
      // Read before this call is counted below; the other way round every task would be told it
      // had waited.
      const waited = (lockHolders.get(name) ?? 0) > 0
      lockHolders.set(name, (lockHolders.get(name) ?? 0) + 1)
      // The count drops once the task settles, whether it succeeded or failed, so a failed task
      // does not make the name look held for later callers.
      const hold = () => fn(waited).finally(() => lockHolders.set(name, (lockHolders.get(name) ?? 1) - 1))
      // Starts through `then` even when the name is free, so `fn` never runs before `exclusive`
      // has returned.
      const run = (lockTails.get(name) ?? Promise.resolve()).then(hold, hold)
      // The queue keeps a tail that cannot reject, so one failure neither stops the next task nor
      // surfaces as an unhandled rejection of the tail. The caller still gets the failure through
      // `run`.
      lockTails.set(name, run.catch(() => {}))
      return run
    },
    now: () => clock.now,
    log: (...args) => { rec.logs.push(args) },
  }

  // Spreading `rec` copies references. The test sees later records because the methods change
  // these arrays, sets and objects in place, so a plain number or string directly in `rec` would
  // stay frozen at its first value.
  return {
    platform,
    ...rec,
    clock,
    /** Change to script the runtime mid-test. */
    runtimeScript,
    /** What the runtime was asked to do; `restarts` counts `restart()` calls. */
    runtimeCalls: runtimeRec,
    // Moves only this clock and fires no timers; an expired cache entry stays in the store until
    // the next `get` of its key.
    advance(ms: number) { clock.now += ms },
    /** The on-screen keyboard comes up (height > 0) or goes down (0); `covered` defaults to all of it. */
    setKeyboardHeight(h: number, covered = h) {
      rec.keyboard.height = h
      rec.keyboard.listeners.forEach(f => f(h, covered))
    },
    /** The app comes back to the foreground, or the network comes back. */
    wake(why: WakeReason) {
      rec.wakeListeners.forEach(f => f(why))
    },
    /** Registers a blob as a picked local file. */
    addLocal(blob: Blob, name = 'file.bin'): LocalFile { return platform.files.createLocal(blob, name) },
    /** Raw cache entries (value and expiry), to check lifetimes. */
    cacheEntry(key: CacheKey) { return store.get(key) },
    install() {
      setPlatform(platform)
      return this
    },
  }
}

export type FakePlatform = ReturnType<typeof fakePlatform>

/**
 * A socket whose two ends are both in the test's reach. Handlers are called synchronously, in the
 * order they were added, and nothing is queued: a message delivered before `onMessage` is called
 * is lost to that handler.
 */
class FakeSocket implements SocketLike {
  sent: string[] = []
  closed = false
  private handlers = { open: [] as (() => void)[], message: [] as ((d: unknown) => void)[], close: [] as ((info: SocketCloseInfo) => void)[], error: [] as ((e: unknown) => void)[] }
  constructor(readonly url: string) {}
  send(d: string) { this.sent.push(d) }
  close() {
    if (this.closed)
      return
    // Set before the handlers run, so a handler that calls `close` again returns at once instead
    // of looping.
    this.closed = true
    this.handlers.close.forEach(f => f({ code: 1005, reason: '' }))
  }
  onOpen(cb: () => void) { this.handlers.open.push(cb) }
  onMessage(cb: (d: unknown) => void) { this.handlers.message.push(cb) }
  onClose(cb: (info: SocketCloseInfo) => void) { this.handlers.close.push(cb) }
  onError(cb: (e: unknown) => void) { this.handlers.error.push(cb) }
  /** Test drivers: what the server side would do. */
  serverOpen() { this.handlers.open.forEach(f => f()) }
  serverMessage(d: unknown) { this.handlers.message.forEach(f => f(d)) }
  /** The server closes the connection; with no code, a connection that dropped (1006). */
  serverClose(code = 1006, reason = '') {
    this.closed = true
    this.handlers.close.forEach(f => f({ code, reason }))
  }
  /** The connection fails before it opens: an error, then the close. */
  serverRefuse() {
    this.serverError(new Error('refused'))
    this.serverClose()
  }
  serverError(e: unknown) { this.handlers.error.forEach(f => f(e)) }
}

export function installFakePlatform(opts: FakeOptions = {}) {
  const f = fakePlatform(opts)
  // Seeded through `set` without a ttl, so these entries are cloned and do not expire however far
  // the clock moves. This comes before `install`, so the app finds them on its first read.
  for (const [k, v] of Object.entries(opts.cache ?? {}))
    f.platform.cache.set(k as CacheKey, v as never)
  return f.install()
}
