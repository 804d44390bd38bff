import type { PagePath, TabPath } from '@/config/pages'

/** Query values as callers give them; pages receive them as texts. */
export type QueryInput = Record<string, string | number | boolean | null | undefined>

export interface Navigator {
  /** Opens a page above the current one. */
  push(path: PagePath, query?: QueryInput): Promise<void>
  /** Replaces the current page. */
  redirect(path: PagePath, query?: QueryInput): Promise<void>
  /** Closes every page and opens this one. */
  relaunch(path: PagePath, query?: QueryInput): Promise<void>
  /** Closes every page that is not a tab and shows the tab. */
  switchTab(path: TabPath): Promise<void>
  /** Pops `delta` pages (1 by default); never pops the last page. */
  back(delta?: number): void
  /** Path of the page on top. */
  currentPath(): PagePath | undefined
}
