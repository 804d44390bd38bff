import type { Pinia } from 'pinia'
import { ACCESS_TOKEN, isPlausibleToken, REFRESH_TOKEN } from '@/config/cache-keys'
import type { SessionHooks } from '@/config/http.interceptor'
import { platform } from '@/platform'
import { useStore } from './index'

/** Held by the tab that trades the refresh token, from reading the cached pair to writing the new one. */
export const REFRESH_LOCK = 'session-refresh'
/**
 * How long a tab that waited for the lock watches the shared storage for the pair its holder
 * wrote: that write can reach this tab a moment after the lock does.
 */
const HANDOVER_MS = 500
const HANDOVER_STEP_MS = 20

/**
 * The sign-in store as the request layer sees it. The store is looked up at each call, in `pinia`
 * or the active one, so a test that activates a new Pinia is served by the new store.
 */
export function storeSession(pinia?: Pinia): SessionHooks {
  /** Whether the cached pair is no longer the one holding `spent`: another tab refreshed, and its pair is ours too. */
  function adoptNewer(spent: string): boolean {
    const { cache } = platform()
    const now = cache.get(REFRESH_TOKEN)
    const access = cache.get(ACCESS_TOKEN)
    if (!isPlausibleToken(now) || now === spent || !isPlausibleToken(access))
      return false
    const store = useStore(pinia)
    store.SET_ACCESSTOKEN(access)
    store.SET_REFRESHTOKEN(now)
    return true
  }

  /** After waiting for another holder: its pair adopted, 'gone' when it signed out, false when it left the pair as it was. */
  async function handedOver(spent: string): Promise<boolean | 'gone'> {
    const { cache } = platform()
    for (let ms = 0; ms < HANDOVER_MS; ms += HANDOVER_STEP_MS) {
      const now = cache.get(REFRESH_TOKEN)
      if (now === undefined)
        return 'gone'
      if (now !== spent)
        return adoptNewer(spent)
      await new Promise(resolve => setTimeout(resolve, HANDOVER_STEP_MS))
    }
    return false
  }

  return {
    // a flag alone would let requests through with a token that expired or was corrupted meanwhile
    isSignedIn: () => useStore(pinia).isLogin && isPlausibleToken(platform().cache.get(ACCESS_TOKEN)),
    // the tabs share one cache and the server takes each refresh token once: one tab trades it
    refresh: refreshToken => platform().exclusive(REFRESH_LOCK, async (waited) => {
      if (adoptNewer(refreshToken))
        return true
      if (waited) {
        const handed = await handedOver(refreshToken)
        // a holder that signed out had this token refused: sending it again is no use
        if (handed !== false)
          return handed === true
      }
      let ok = false
      try {
        ok = (await useStore(pinia).RefreshToken({ refreshToken }))?.code === 0
      }
      catch {
        ok = false
      }
      // refused because a tab without the lock spent it first: that tab's pair is in the cache
      return ok || adoptNewer(refreshToken)
    }),
    signOut: () => useStore(pinia).ClearSession(),
    loginPage: 'pages/login/index',
  }
}
