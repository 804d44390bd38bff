import type { Plugin } from 'vite'

/** The settings the policy is built from (the VITE_* variables of the build). */
export interface CspSettings {
  VITE_API_BASE_URL?: string
  VITE_SOCKET_HOST?: string
  /** Space-separated origins that serve the uploaded files (pictures, contracts, invoices). */
  VITE_FILE_HOSTS?: string
}

/** The origin of an absolute address, or undefined for a path on the app's own origin. */
function originOf(address: string | undefined): string | undefined {
  if (!address)
    return undefined
  try {
    return new URL(address).origin
  }
  catch {
    return undefined
  }
}

/**
 * The app's Content-Security-Policy: scripts from its own origin only, no plugins, no `<base>`,
 * connections to the API, the socket and the file hosts, pictures from the file hosts and from
 * `data:`/`blob:` (picked and cropped pictures), the PDF worker from its own origin or a blob.
 * Inline styles stay allowed: the UI kit positions popups and toasts with them.
 */
export function contentSecurityPolicy(env: CspSettings): string {
  const api = originOf(env.VITE_API_BASE_URL)
  const socket = originOf(env.VITE_SOCKET_HOST)
  const files = (env.VITE_FILE_HOSTS ?? '').split(/\s+/).map(originOf).filter((o): o is string => !!o)
  const hosts = (...list: (string | undefined)[]) => [...new Set(list.filter((o): o is string => !!o))]
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
    'form-action': ["'self'"],
    'connect-src': ["'self'", ...hosts(api, socket, ...files)],
    'img-src': ["'self'", 'data:', 'blob:', ...hosts(api, ...files)],
    'media-src': ["'self'", 'blob:', ...hosts(api, ...files)],
    'font-src': ["'self'", 'data:'],
    'style-src': ["'self'", "'unsafe-inline'"],
    'worker-src': ["'self'", 'blob:'],
  }
  return Object.entries(directives).map(([k, v]) => `${k} ${v.join(' ')}`).join('; ')
}

const CSP_PLACEHOLDER = '%APP_CSP%'

/** Fills the policy of index.html's meta tag from the build's settings. */
export function cspMeta(): Plugin {
  let policy = ''
  return {
    name: 'app-csp-meta',
    configResolved(config) {
      policy = contentSecurityPolicy(config.env as CspSettings)
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        if (!html.includes(CSP_PLACEHOLDER))
          throw new Error(`index.html lacks the ${CSP_PLACEHOLDER} meta tag`)
        return html.replace(CSP_PLACEHOLDER, policy)
      },
    },
  }
}
