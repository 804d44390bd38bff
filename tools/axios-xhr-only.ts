import type { Plugin } from 'vite'

const STUB = '\0axios-without-fetch'

/**
 * The app's requests all go through XMLHttpRequest, the first adapter axios picks in a browser.
 * Its fetch adapter is left out of the build: it costs bytes, and at import it tries the
 * browser's streams, just when the first view's requests are about to leave.
 */
export function axiosXhrOnly(): Plugin {
  let replaced = false
  return {
    name: 'axios-xhr-only',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === './fetch.js' && importer && /[\\/]axios[\\/]lib[\\/]adapters[\\/]adapters\.js$/.test(importer)) {
        replaced = true
        return STUB
      }
      return undefined
    },
    load(id) {
      // "fetch" reads as not supported here, as in a browser without it
      if (id === STUB)
        return 'export const getFetch = () => false\nexport const isFetchAdapter = () => false\nexport default false\n'
      return undefined
    },
    buildEnd(err) {
      // a new axios that imports its adapters otherwise would bring it back unnoticed
      if (!err && !replaced)
        this.error('axios\'s fetch adapter was not found where it is left out: check tools/axios-xhr-only.ts')
    },
  }
}
