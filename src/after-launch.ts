/**
 * The second half of the composition root (main.ts): what the launch page does not need to be
 * drawn, fetched while it is shown. The sign-in store, the request layer, the page files and the
 * launch hook. Every page but the launch page is loaded through `routeLoader` from here, so none
 * can run before the request layer is set up.
 */
import { createPinia } from 'pinia'
import type { App } from 'vue'
import { installInterceptors } from '@/config/http.interceptor'
import type { PagePath } from '@/config/pages'
import { platform } from '@/platform'
import { routeLoader } from '@/platform/navigator/pages'
import { trackTapSide } from '@/platform/web/tap-side'
import { storeSession } from '@/store/session'
import { onAppExit, onAppLaunch } from '@/app/launch'
import { startHomeRequests } from '@/composables/shop/headStart'
import { lineOf } from '@/utils/orderState'

export { routeLoader }

/**
 * Readies the pages the launch page moves on to: the home tab (its chunk holds the lines'
 * dashboards) and, when signed out, the sign-in page.
 */
function warmFirstPages(signedIn: boolean): void {
  const first: PagePath[] = signedIn ? ['pages/index/index'] : ['pages/index/index', 'pages/login/index']
  for (const path of first)
    routeLoader(path).catch((e: unknown) => platform().log('page not loaded', e))
}

export function installAfterLaunch(app: App): { routeLoader: typeof routeLoader } {
  const pinia = createPinia()
  app.use(pinia)
  const session = storeSession(pinia)
  installInterceptors(session)
  if (session.isSignedIn()) {
    // the home's answers travel while the rest starts and the tab is set up
    const { cache } = platform()
    startHomeRequests(String(cache.get('tenantId') ?? ''), lineOf(cache.get('packageId')))
  }
  trackTapSide()
  void onAppLaunch()
  app.onUnmount(onAppExit)
  warmFirstPages(session.isSignedIn())
  return { routeLoader }
}
