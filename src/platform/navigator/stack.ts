import type { Component, ComputedRef, InjectionKey } from 'vue'
import { computed, inject, markRaw, nextTick, shallowReactive } from 'vue'
import type { PageEntry, PagePath, TabPath } from '@/config/pages'
import { ENTRY_PAGE, pageEntry } from '@/config/pages'
import type { Navigator, QueryInput } from './api'
import type { HistoryPort } from './history'
import type { PageContext, PageHooks, PageQuery } from './hooks'
import { emptyHooks, setPullDownStopFallback } from './hooks'
import { splitTarget } from './query'

/** Resolves a route to its page component; null when the route has no page file. */
export type PageLoader = (path: PagePath) => Promise<Component | null>

/** One live page. */
export interface StackPage {
  readonly id: number
  readonly path: PagePath
  readonly entry: PageEntry
  readonly isTab: boolean
  /** Null for a route that has no page yet. */
  readonly component: Component | null
  readonly ctx: PageContext
  /** The pull-down refresh indicator is running. */
  refreshing: boolean
  /** Pushed, but not drawn yet: the page under it stays shown until its first load settles. */
  held: boolean
}

export interface PageStackOptions {
  loader: PageLoader
  /** The browser's history, mirrored by the stack; none in unit tests of the stack alone. */
  history?: HistoryPort
  /** Errors thrown (or rejected) by page hooks; they never break a navigation. */
  onError?: (err: unknown) => void
  /** Shown, with the route's title, for a route that has no page yet. */
  placeholder?: Component<{ title: string }>
}

export interface PageStack {
  readonly navigator: Navigator
  readonly placeholder: Component<{ title: string }> | undefined
  /** Bottom to top; the bottom page may be a tab. */
  readonly pages: readonly StackPage[]
  /** Every live page in the order of creation (tabs off the stack included); only `shown` is drawn. */
  readonly alive: readonly StackPage[]
  readonly top: ComputedRef<StackPage | undefined>
  /** The page drawn: the top one, or the one under a pushed page still held. */
  readonly shown: ComputedRef<StackPage | undefined>
  /** Opens the entry page; whatever the address said before is ignored. */
  start(): Promise<void>
  /** The merchant pulled the page down far enough: runs its pull-down hooks. */
  pullDown(page: StackPage): void
  /** The page's own scroll reached its end. */
  reachBottom(page: StackPage): void
  /** Stops listening to the browser (tests build one stack after another). */
  dispose(): void
}

export const PAGE_STACK: InjectionKey<PageStack> = Symbol('page-stack')

export function usePageStack(): PageStack {
  const s = inject(PAGE_STACK, undefined)
  if (!s)
    throw new Error('page stack not provided')
  return s
}

type SimpleHook = Exclude<keyof PageHooks, 'load'>

/** The longest a pushed page waits, hidden, for its first load before it shows in its loading state. */
export const HOLD_MAX_MS = 100

/**
 * The page stack behind the navigator. Hook order:
 * - push B over A: A.hide, B.load, B.show
 * - redirect A to B: A.hide, A.unload, B.load, B.show
 * - back from B to A: B.hide, B.unload (each popped page, top first), A.show
 * - switchTab from a page P over tab T1 to T2: P.hide, P.unload, T2.load (first time only), T2.show
 * - relaunch: the top page's hide, then unload of every live page (tabs too), then the new page's load, show
 * Operations run one after another in the order they were asked for.
 *
 * A pushed page whose load hooks return promises is held: the page under it stays drawn until they
 * settle (or `HOLD_MAX_MS` passes), so the new page is drawn once, with its first answer in, and
 * not first bare and then again a frame later.
 */
export function createPageStack(opts: PageStackOptions): PageStack {
  const { loader, history } = opts
  const onError = opts.onError ?? ((err: unknown) => console.error(err))
  const pages = shallowReactive<StackPage[]>([])
  const alive = shallowReactive<StackPage[]>([])
  const top = computed(() => pages[pages.length - 1])
  const shown = computed(() => {
    for (let i = pages.length - 1; i >= 0; i--) {
      if (!pages[i]!.held)
        return pages[i]
    }
    return undefined
  })
  let seq = 0
  // browser entry we are on: 0 the guard, n the n-th page (kept equal to pages.length)
  let depth = 0

  let pending = 0
  let tail: Promise<unknown> = Promise.resolve()
  function enqueue<T>(op: () => T | Promise<T>): Promise<T> {
    const start = (): Promise<T> => {
      try {
        return Promise.resolve(op())
      }
      catch (e) {
        return Promise.reject(e)
      }
    }
    // when idle the operation starts at once, so a lone back() acts synchronously
    const run = pending === 0 ? start() : tail.then(start, start)
    pending++
    tail = run.then(() => { pending-- }, () => { pending-- })
    return run
  }

  /** Runs a hook; its failure goes to `onError`. Returns the promise it gave back, if any. */
  function call(fn: (...a: never[]) => unknown, ...args: unknown[]): Promise<unknown> | undefined {
    try {
      const r = (fn as (...a: unknown[]) => unknown)(...args)
      if (r instanceof Promise) {
        r.catch(onError)
        return r
      }
    }
    catch (e) {
      onError(e)
    }
    return undefined
  }
  function fire(page: StackPage | undefined, kind: SimpleHook): void {
    if (page)
      [...page.ctx.hooks[kind]].forEach(fn => call(fn))
  }
  /** Runs the load hooks; returns the promises they gave back. */
  function fireLoad(page: StackPage): Promise<unknown>[] {
    return [...page.ctx.hooks.load].map(fn => call(fn, page.ctx.query)).filter(p => p !== undefined)
  }

  function route(target: string, query?: QueryInput): { path: PagePath, entry: PageEntry, query: PageQuery } {
    const t = splitTarget(target, query)
    const entry = pageEntry(t.path)
    if (!entry)
      throw new Error(`no such page: ${t.path}`)
    return { path: entry.path as PagePath, entry, query: t.query }
  }

  async function create(path: PagePath, entry: PageEntry, query: PageQuery): Promise<StackPage> {
    const component = await loader(path)
    const id = ++seq
    const page: StackPage = shallowReactive({
      id,
      path,
      entry,
      isTab: entry.isTabBar === true,
      component: component ? markRaw(component) : null,
      ctx: {
        id,
        path,
        query,
        hooks: emptyHooks(),
        stopPullDownRefresh: () => { page.refreshing = false },
      },
      refreshing: false,
      held: false,
    })
    return page
  }

  /**
   * Puts a new page on the top, waits for it to be mounted (its setup registers the hooks), loads
   * and shows it. With `hold` the page is kept from being drawn until its first load settles.
   */
  async function open(page: StackPage, hold = false): Promise<void> {
    page.held = hold
    pages.push(page)
    alive.push(page)
    await nextTick()
    const loading = fireLoad(page)
    fire(page, 'show')
    if (hold)
      release(page, loading)
  }

  /** Shows a held page once its loads settle, failed ones too, or at the cap, whichever is first. */
  function release(page: StackPage, loading: Promise<unknown>[]): void {
    if (!loading.length) {
      page.held = false
      return
    }
    const timer = setTimeout(show, HOLD_MAX_MS)
    function show() {
      clearTimeout(timer)
      page.held = false
    }
    void Promise.allSettled(loading).then(show)
  }

  function close(page: StackPage): void {
    fire(page, 'unload')
    const i = alive.indexOf(page)
    if (i >= 0)
      alive.splice(i, 1)
  }

  function liveTab(path: PagePath): StackPage | undefined {
    return alive.find(p => p.isTab && p.path === path)
  }

  /** Empties the stack, top first; pages that are not tabs are closed, tabs stay alive off the stack. */
  function clearNonTabs(): void {
    while (pages.length) {
      const p = pages.pop()!
      if (!p.isTab)
        close(p)
    }
  }

  async function resetHistory(path: PagePath): Promise<void> {
    if (!history)
      return
    if (depth === 0) {
      history.replace(0, path)
      history.push(1, path)
    }
    else {
      if (depth > 1)
        await history.go(1 - depth)
      history.replace(1, path)
    }
    depth = 1
  }

  function popPages(n: number): number {
    const count = Math.min(n, pages.length - 1)
    if (count <= 0)
      return 0
    fire(top.value, 'hide')
    for (let i = 0; i < count; i++)
      close(pages.pop()!)
    fire(top.value, 'show')
    return count
  }

  async function switchTab(path: TabPath): Promise<void> {
    const { entry } = route(path)
    const existing = liveTab(path)
    if (existing && top.value === existing)
      return
    const tab = existing ?? await create(path, entry, {})
    fire(top.value, 'hide')
    clearNonTabs()
    if (existing) {
      pages.push(existing)
      fire(existing, 'show')
    }
    else {
      await open(tab)
    }
    await resetHistory(path)
  }

  async function push(target: PagePath, query?: QueryInput): Promise<void> {
    const r = route(target, query)
    if (r.entry.isTabBar)
      return switchTab(r.path as TabPath)
    const page = await create(r.path, r.entry, r.query)
    const under = top.value
    fire(under, 'hide')
    // held only over another page, so that something stays drawn meanwhile
    await open(page, under !== undefined)
    if (history)
      history.push(++depth, r.path)
  }

  async function redirect(target: PagePath, query?: QueryInput): Promise<void> {
    const r = route(target, query)
    if (r.entry.isTabBar)
      return switchTab(r.path as TabPath)
    const page = await create(r.path, r.entry, r.query)
    const t = top.value
    fire(t, 'hide')
    // a tab is never closed: the new page goes over it
    const replacing = t !== undefined && !t.isTab
    if (replacing) {
      pages.pop()
      close(t)
    }
    await open(page)
    if (!history)
      return
    if (replacing && depth > 0)
      history.replace(depth, r.path)
    else
      history.push(++depth, r.path)
  }

  async function relaunch(target: PagePath, query?: QueryInput): Promise<void> {
    const r = route(target, query)
    const page = await create(r.path, r.entry, r.query)
    fire(top.value, 'hide')
    clearNonTabs()
    for (const tab of alive.filter(p => p.isTab))
      close(tab)
    await open(page)
    await resetHistory(r.path)
  }

  async function back(delta: number): Promise<void> {
    const n = popPages(Math.max(1, Math.floor(delta) || 1))
    if (history && n > 0) {
      depth -= n
      await history.go(-n)
    }
  }

  const unlisten = history?.listen((to) => {
    if (to === undefined) {
      // an entry of an earlier run or a hand-typed address: make it ours again, stay where we are
      const t = top.value
      if (t)
        history.replace(depth, t.path)
      return
    }
    if (to > depth) {
      // forward to a page that was closed: go back to where we are
      const from = depth
      void enqueue(() => history.go(from - to))
      return
    }
    if (to === depth)
      return
    const n = depth - Math.max(to, 1)
    depth = to
    if (to === 0) {
      // the guard below the bottom page: never leave the app, stay on (or return to) the bottom page
      const bottom = pages[0]
      if (bottom)
        history.push(1, bottom.path)
      depth = 1
    }
    if (n > 0)
      void enqueue(() => { popPages(n) })
  })

  setPullDownStopFallback(() => {
    for (const p of alive)
      p.refreshing = false
  })

  const navigator: Navigator = {
    push: (path, query) => enqueue(() => push(path, query)),
    redirect: (path, query) => enqueue(() => redirect(path, query)),
    relaunch: (path, query) => enqueue(() => relaunch(path, query)),
    switchTab: path => enqueue(() => switchTab(path)),
    back: (delta = 1) => { void enqueue(() => back(delta)) },
    currentPath: () => top.value?.path,
  }

  return {
    navigator,
    placeholder: opts.placeholder ? markRaw(opts.placeholder) : undefined,
    pages,
    alive,
    top,
    shown,
    start: () => navigator.relaunch(ENTRY_PAGE),
    pullDown(page) {
      if (page.refreshing || !page.entry.pullDownRefresh)
        return
      page.refreshing = true
      fire(page, 'pullDownRefresh')
    },
    reachBottom(page) {
      fire(page, 'reachBottom')
    },
    dispose() {
      unlisten?.()
      setPullDownStopFallback(undefined)
    },
  }
}
