import type { Platform } from './types'

let current: Platform | undefined

/** Installs the platform implementation: the browser's at start, a fake in tests. */
export function setPlatform(p: Platform): void {
  current = p
}

/** The installed platform, for code outside components. */
export function platform(): Platform {
  if (!current)
    throw new Error('platform not installed')
  return current
}

/** The installed platform, for components and pages. */
export function usePlatform(): Platform {
  return platform()
}

export type { Platform } from './types'
