import { describe, expect, it } from 'vitest'
import { pageFilePaths } from '@/platform/navigator/pages'
import type { PagePath } from './pages'
import { ENTRY_PAGE, PAGES, SUB_PACKAGES, TAB_BAR } from './pages'

/**
 * Routes of the table that have no page file yet; the navigator shows them as a bare bar with the
 * route title. Take a route off this list in the change that builds its page.
 */
const NOT_BUILT: PagePath[] = []

const files = pageFilePaths()
const routes = PAGES.map(p => p.path as string)

describe('page table', () => {
  it('has a route for every page file', () => {
    expect(files.filter(f => !routes.includes(f))).toEqual([])
  })

  it('lists exactly the routes that have no page file as not built', () => {
    const missing = routes.filter(r => !files.includes(r)).sort()
    expect(missing).toEqual([...NOT_BUILT].sort())
  })

  it('holds 62 distinct routes, one entry page and the three tabs of the tab bar', () => {
    expect(new Set(routes).size).toBe(62)
    expect(PAGES.filter(p => 'entry' in p).map(p => p.path)).toEqual([ENTRY_PAGE])
    expect(PAGES.filter(p => 'isTabBar' in p).map(p => p.path).sort()).toEqual(TAB_BAR.map(t => t.path).sort())
  })

  it('puts each page of a sub-package folder into that sub-package and no other', () => {
    const wrong = PAGES.filter((p) => {
      const folder = p.path.split('/')[1]
      const expected = (SUB_PACKAGES as readonly string[]).includes(folder) ? folder : undefined
      return ('subPackage' in p ? p.subPackage : undefined) !== expected
    })
    expect(wrong.map(p => p.path)).toEqual([])
  })
})
