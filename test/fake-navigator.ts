/*
 * Stands in for the app's navigator in tests: each request is appended to one list, and the path
 * last navigated to is remembered. Installing it hands the same object to the app through
 * `setNavigator` and to the test, so the test reads back what the app asked for.
 */
import type { PagePath } from '@/config/pages'
import type { Navigator, QueryInput } from '@/platform/navigator'
import { setNavigator } from '@/platform/navigator'

export interface NavCall {
  kind: 'push' | 'redirect' | 'relaunch' | 'switchTab' | 'back'
  path?: PagePath
  query?: QueryInput
  delta?: number
}

/** A navigator that only records what it was asked to do. */
function fakeNavigator(): Navigator & { calls: NavCall[], paths(kind?: NavCall['kind']): (PagePath | undefined)[] } {
  const calls: NavCall[] = []
  let top: PagePath | undefined
  const n = {
    calls,
    paths: (kind?: NavCall['kind']) => calls.filter(c => !kind || c.kind === kind).map(c => c.path),
    async push(path: PagePath, query?: QueryInput) { calls.push({ kind: 'push', path, query }); top = path },
    async redirect(path: PagePath, query?: QueryInput) { calls.push({ kind: 'redirect', path, query }); top = path },
    async relaunch(path: PagePath, query?: QueryInput) { calls.push({ kind: 'relaunch', path, query }); top = path },
    async switchTab(path: PagePath) { calls.push({ kind: 'switchTab', path }); top = path },
    // Leaves `top` alone, since no page stack is kept: after push(A), push(B) and back(),
    // `currentPath()` still gives B.
    back(delta = 1) { calls.push({ kind: 'back', delta }) },
    currentPath: () => top,
  }
  return n as typeof n & Navigator
}

export function installFakeNavigator() {
  const n = fakeNavigator()
  setNavigator(n)
  return n
}
