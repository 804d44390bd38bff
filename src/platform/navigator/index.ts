import type { Navigator } from './api'

let impl: Navigator | undefined

/** Installs the navigator: the page stack at start, a recording fake in tests. */
export function setNavigator(n: Navigator): void {
  impl = n
}

function current(): Navigator {
  if (!impl)
    throw new Error('navigator not installed')
  return impl
}

/** The app's navigator; every call goes to the installed implementation. */
export const nav: Navigator = {
  push: (path, query) => current().push(path, query),
  redirect: (path, query) => current().redirect(path, query),
  relaunch: (path, query) => current().relaunch(path, query),
  switchTab: path => current().switchTab(path),
  back: delta => current().back(delta),
  currentPath: () => current().currentPath(),
}

export type { Navigator, QueryInput } from './api'
export * from './hooks'
