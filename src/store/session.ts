import type { Pinia } from 'pinia'
import { ACCESS_TOKEN, isPlausibleToken } from '@/config/cache-keys'
import type { SessionHooks } from '@/config/http.interceptor'
import { platform } from '@/platform'
import { useStore } from './index'

/**
 * The sign-in store as the request layer sees it. The store is looked up at each call, in `pinia`
 * or the active one, so a test that activates a new Pinia is served by the new store.
 */
export function storeSession(pinia?: Pinia): SessionHooks {
  return {
    // a flag alone would let requests through with a token that expired or was corrupted meanwhile
    isSignedIn: () => useStore(pinia).isLogin && isPlausibleToken(platform().cache.get(ACCESS_TOKEN)),
    refresh: async refreshToken => (await useStore(pinia).RefreshToken({ refreshToken }))?.code === 0,
    signOut: () => useStore(pinia).ClearSession(),
    loginPage: 'pages/login/index',
  }
}
