#!/usr/bin/env node
// Fails when modules of src/ import each other in a circle; prints each circle's members.
import { fileURLToPath } from 'node:url'
import { cycles, importGraph } from './import-graph.mjs'

const root = fileURLToPath(new URL('..', import.meta.url))
const graph = importGraph(root)
const found = cycles(graph)
for (const group of found)
  console.log(`import cycle: ${group.join(' <-> ')}`)
console.log(found.length ? `${found.length} import cycle(s) among ${graph.size} modules` : `no import cycle among ${graph.size} modules`)
process.exit(found.length ? 1 : 0)
