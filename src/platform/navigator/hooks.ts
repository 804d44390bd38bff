import type { InjectionKey } from 'vue'
import { getCurrentInstance, inject, onBeforeUnmount } from 'vue'

/** Query parameters as a page receives them: always texts. */
export type PageQuery = Record<string, string>

export interface PageHooks {
  load: ((query: PageQuery) => unknown)[]
  show: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  pullDownRefresh: (() => void)[]
  reachBottom: (() => void)[]
}

/** One live page of the stack: what the navigator knows of it and the hooks its setup registered. */
export interface PageContext {
  readonly id: number
  readonly path: string
  readonly query: PageQuery
  readonly hooks: PageHooks
  /** Ends the pull-down refresh indicator of this page. */
  stopPullDownRefresh(): void
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('page-context')

export function emptyHooks(): PageHooks {
  return { load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [] }
}

/** The page the calling component belongs to (the page itself or any component inside it). */
export function usePageContext(): PageContext | undefined {
  return getCurrentInstance() ? inject(PAGE_CONTEXT, undefined) : undefined
}

function register<K extends keyof PageHooks>(kind: K, fn: PageHooks[K][number]): void {
  const ctx = usePageContext()
  if (!ctx)
    return
  const list = ctx.hooks[kind] as PageHooks[K][number][]
  list.push(fn)
  // a component inside the page may go away before the page does
  onBeforeUnmount(() => {
    const i = list.indexOf(fn)
    if (i >= 0)
      list.splice(i, 1)
  })
}

/**
 * Runs once, with the query, right after the page is created. A promise it returns (the page's first
 * answer) keeps a pushed page from being drawn until it settles, for a short while at most.
 */
export function onLoad(fn: (query: PageQuery) => unknown): void {
  register('load', fn)
}
/** Runs at every showing: when the page opens and whenever the pages above it are popped. */
export function onShow(fn: () => void): void {
  register('show', fn)
}
export function onHide(fn: () => void): void {
  register('hide', fn)
}
export function onUnload(fn: () => void): void {
  register('unload', fn)
}
export function onPullDownRefresh(fn: () => void): void {
  register('pullDownRefresh', fn)
}
/** The page's own scroll reached its end. */
export function onReachBottom(fn: () => void): void {
  register('reachBottom', fn)
}

let stopAnyPullDown: (() => void) | undefined

/** The navigator's way to end running pull-downs when the caller is not inside a page's setup. */
export function setPullDownStopFallback(fn: (() => void) | undefined): void {
  stopAnyPullDown = fn
}

/**
 * Ends the pull-down refresh indicator: that of the calling page during setup; called later (in a
 * timer or after an answer, where no component is current) it ends every running pull-down.
 */
export function stopPullDownRefresh(): void {
  const ctx = usePageContext()
  if (ctx)
    ctx.stopPullDownRefresh()
  else
    stopAnyPullDown?.()
}

/** The hook-stopper bound to the calling page, for use later in callbacks. */
export function usePullDownStopper(): () => void {
  const ctx = usePageContext()
  return () => ctx?.stopPullDownRefresh()
}
