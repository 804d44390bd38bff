// The static import graph of src/ (type-only imports included: they tie modules just as tightly for
// a reader). Lazy `import()` edges are left out: they do not run at load time and are how pages are
// split into chunks.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import { parse } from '@vue/compiler-sfc'
import ts from 'typescript'

const EXTENSIONS = ['', '.ts', '.vue', '/index.ts']

function walk(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name)
    if (statSync(p).isDirectory())
      walk(p, out)
    else if (/\.(?:ts|vue)$/.test(name) && !/\.(?:spec|e2e)\.ts$/.test(name) && !name.endsWith('.d.ts'))
      out.push(p)
  }
  return out
}

function scriptsOf(file) {
  const text = readFileSync(file, 'utf8')
  if (!file.endsWith('.vue'))
    return [text]
  const { descriptor } = parse(text, { filename: file })
  return [descriptor.script?.content, descriptor.scriptSetup?.content].filter(Boolean)
}

function specifiers(source) {
  const sf = ts.createSourceFile('x.ts', source, ts.ScriptTarget.Latest, false, ts.ScriptKind.TS)
  const out = []
  for (const node of sf.statements) {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier))
      out.push(node.moduleSpecifier.text)
  }
  return out
}

function resolveSpecifier(root, from, spec) {
  let base
  if (spec.startsWith('@/'))
    base = join(root, 'src', spec.slice(2))
  else if (spec.startsWith('.'))
    base = resolve(dirname(from), spec)
  else
    return undefined
  for (const ext of EXTENSIONS) {
    const p = base + ext
    try {
      if (statSync(p).isFile())
        return p
    }
    catch {}
  }
  return undefined
}

/** Map of file (relative to root) to the files it imports statically. */
export function importGraph(root) {
  const graph = new Map()
  for (const file of walk(join(root, 'src'))) {
    const deps = new Set()
    for (const script of scriptsOf(file)) {
      for (const spec of specifiers(script)) {
        const target = resolveSpecifier(root, file, spec)
        if (target && !/\.css$/.test(target))
          deps.add(relative(root, target))
      }
    }
    graph.set(relative(root, file), [...deps])
  }
  return graph
}

/** Every strongly connected group of more than one module (or a module importing itself). */
export function cycles(graph) {
  let index = 0
  const stack = []
  const on = new Set()
  const idx = new Map()
  const low = new Map()
  const found = []
  function visit(v) {
    idx.set(v, index)
    low.set(v, index)
    index++
    stack.push(v)
    on.add(v)
    for (const w of graph.get(v) ?? []) {
      if (!idx.has(w)) {
        visit(w)
        low.set(v, Math.min(low.get(v), low.get(w)))
      }
      else if (on.has(w)) {
        low.set(v, Math.min(low.get(v), idx.get(w)))
      }
    }
    if (low.get(v) === idx.get(v)) {
      const group = []
      let w
      do {
        w = stack.pop()
        on.delete(w)
        group.push(w)
      } while (w !== v)
      if (group.length > 1 || (graph.get(v) ?? []).includes(v))
        found.push(group.sort())
    }
  }
  for (const v of graph.keys()) {
    if (!idx.has(v))
      visit(v)
  }
  return found
}
