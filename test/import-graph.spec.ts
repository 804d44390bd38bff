// @vitest-environment node
import { describe, expect, it } from 'vitest'
// @ts-expect-error a plain script without types
import { cycles, importGraph } from '../scripts/import-graph.mjs'

const graph = (edges: Record<string, string[]>) => new Map(Object.entries(edges))

describe('import cycle check', () => {
  it.each([
    ['none', { a: ['b'], b: ['c'], c: [] }, []],
    ['two modules', { a: ['b'], b: ['a'], c: ['a'] }, [['a', 'b']]],
    ['a long circle and a separate one', { a: ['b'], b: ['c'], c: ['a'], d: ['e'], e: ['d'] }, [['a', 'b', 'c'], ['d', 'e']]],
    ['a module importing itself', { a: ['a'] }, [['a']]],
  ])('%s', (_, edges, expected) => {
    // Sorting makes the order of the cycles irrelevant, but the modules inside each must come in
    // the expected order. In the "two modules" case, c imports a without being part of the circle,
    // so it must not be listed.
    expect(cycles(graph(edges)).sort()).toEqual(expected)
  })

  it('reads the imports of .vue and .ts files, type-only ones included', () => {
    // Keys are paths relative to the working directory, so the tests have to be started from the
    // project root.
    const g: Map<string, string[]> = importGraph(process.cwd())
    expect(g.get('src/platform/types.ts')).toContain('src/config/cache-keys.ts')
    expect(g.get('src/pages/index/index.vue')).toContain('src/composables/useShopLine.ts')
  })
})
