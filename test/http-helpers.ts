import { flushPromises } from '@vue/test-utils'
import type { CacheSchema } from '@/config/cache-keys'
import { installFakeNavigator } from './fake-navigator'
import { installFakePlatform } from './fake-platform'
import type { Script } from './scripted-adapter'
import { installScriptedHttp } from './scripted-adapter'

export type Settled<T> = { state: 'pending' } | { state: 'resolved', value: T } | { state: 'rejected', reason: unknown }

/** Follows a promise without awaiting it; read `.current` after `flushPromises()`. */
export function track<T>(p: Promise<T>): { readonly current: Settled<T> } {
  let current: Settled<T> = { state: 'pending' }
  p.then(value => { current = { state: 'resolved', value } }, (reason: unknown) => { current = { state: 'rejected', reason } })
  return { get current() { return current } }
}

/** Fake platform, fake navigator, a fresh store and the app's `http` on a scripted adapter. */
export function setupHttp(script: Script = {}, cache: Partial<CacheSchema> = { AccessToken: 't1', RefreshToken: 'r1', tenantId: 7 }) {
  const fake = installFakePlatform({ cache })
  const navi = installFakeNavigator()
  const server = installScriptedHttp(script, { freshPinia: true })
  return { fake, navi, server }
}

export { flushPromises }
