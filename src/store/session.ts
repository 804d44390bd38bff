import type { Pinia } from 'pinia'
import type { SessionHooks } from '@/config/http.interceptor'
import { useStore } from './index'

/**
 * The sign-in store as the request layer sees it. The store is looked up at each call, in `pinia`
 * or the active one, so a test that activates a new Pinia is served by the new store.
 */
export function storeSession(pinia?: Pinia): SessionHooks {
  return {
    isSignedIn: () => useStore(pinia).isLogin,
    refresh: async refreshToken => (await useStore(pinia).RefreshToken({ refreshToken }))?.code === 0,
    signOut: () => useStore(pinia).ClearSession(),
    loginPage: 'pages/login/index',
  }
}
