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

/** Loads the page component of a route from src/pages/<path>.vue; null while the route has no file. */
export const routeLoader: PageLoader = async (path: PagePath) => {
  const file = pageFile(path)
  return file ? (await file()).default : null
}
