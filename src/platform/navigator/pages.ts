import type { Component } from 'vue'
import type { PagePath } from '@/config/pages'
import type { PageLoader } from './stack'

type PageModule = () => Promise<{ default: Component }>

// Blocks shared by the pages of a folder live in its components/ folders; they are not routes.
const files = import.meta.glob<{ default: Component }>(['../../pages/**/*.vue', '!../../pages/**/components/**'])

/** Route paths that have a page file (and any page file that is not a route, which the table test catches). */
export function pageFilePaths(): string[] {
  return Object.keys(files).map(k => k.slice('../../'.length, -'.vue'.length))
}

function pageFile(path: string): PageModule | undefined {
  return files[`../../${path}.vue`]
}

// A page already loaded is handed over without a dynamic import, whose answer comes a task later:
// the page pushed by a tap is then created, and sends its requests, in the tap's own task.
const loaded = new Map<string, Component>()

/** Loads the page component of a route from src/pages/<path>.vue; null while the route has no file. */
export const routeLoader: PageLoader = async (path: PagePath) => {
  const known = loaded.get(path)
  if (known)
    return known
  const file = pageFile(path)
  if (!file)
    return null
  const component = (await file()).default
  loaded.set(path, component)
  return component
}

/**
 * Loads a page's code in an idle moment, so that the first push to it is drawn as fast as the
 * later ones. A failure is left to that push, which tries again and reports it.
 */
export function warmPage(path: PagePath): void {
  const run = () => void routeLoader(path).catch(() => {
    // left to the push, which loads it again and reports a failure
  })
  if ('requestIdleCallback' in window)
    window.requestIdleCallback(run, { timeout: 3000 })
  else
    setTimeout(run, 200)
}
