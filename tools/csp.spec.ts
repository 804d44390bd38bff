// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy } from './csp'

/**
 * Undoes the policy's joins: "img-src 'self' data:" becomes the key img-src with a list of two
 * sources, in their written order.
 */
const directives = (policy: string) => Object.fromEntries(policy.split('; ').map((d) => {
  const [k, ...v] = d.split(' ')
  return [k, v]
}))

describe('the content security policy', () => {
  it('on the same origin as the API: own scripts only, no plugins, no base change', () => {
    const d = directives(contentSecurityPolicy({}))
    // Directives not listed here are ignored, but each listed array must match in full, so an
    // extra source fails.
    expect(d).toMatchObject({
      'script-src': ['\'self\''],
      'object-src': ['\'none\''],
      'base-uri': ['\'none\''],
      'connect-src': ['\'self\''],
      'img-src': ['\'self\'', 'data:', 'blob:'],
      'worker-src': ['\'self\'', 'blob:'],
    })
  })

  it('names the API, socket and file hosts of the settings, and nothing from a relative address', () => {
    // Paths such as /app-api and /x are cut to the origin, the double space counts as one
    // separator, and not-an-address does not parse and is dropped.
    const d = directives(contentSecurityPolicy({
      VITE_API_BASE_URL: 'https://api.example.com/app-api',
      VITE_SOCKET_HOST: 'wss://ws.example.com',
      VITE_FILE_HOSTS: 'https://files.example.com  https://cdn.example.com/x not-an-address',
    }))
    expect(d['connect-src']).toEqual(['\'self\'', 'https://api.example.com', 'wss://ws.example.com', 'https://files.example.com', 'https://cdn.example.com'])
    // Unlike connect-src, this list has no socket host.
    expect(d['img-src']).toEqual(['\'self\'', 'data:', 'blob:', 'https://api.example.com', 'https://files.example.com', 'https://cdn.example.com'])
    expect(d['script-src']).toEqual(['\'self\''])
  })
})
