// Writes the stand-alone legal page's documents after an agreement changed:
//   npx tsx src/agreements/export-static.ts
import { writeFileSync } from 'node:fs'
import { STATIC_DOCS_FILE, staticDocsScript } from './static-docs'

writeFileSync(STATIC_DOCS_FILE, staticDocsScript())
console.log(`wrote ${STATIC_DOCS_FILE}`)
