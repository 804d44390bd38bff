import { createApp, defineAsyncComponent } from 'vue'
import App from './App.vue'
import { isApiFailure } from '@/api/failure'
import { ENTRY_PAGE } from '@/config/pages'
import OpenPage from '@/pages/openpage/openpage.vue'
import { platform, setPlatform } from '@/platform'
import { nav, setNavigator } from '@/platform/navigator'
import { browserHistory } from '@/platform/navigator/history'
import { createPageStack, PAGE_STACK, type PageLoader } from '@/platform/navigator/stack'
import { createWebPlatform } from '@/platform/web'
import './styles/global.css'

function report(err: unknown): void {
  if (!isApiFailure(err))
    platform().log('unhandled error', err)
}

setPlatform(createWebPlatform())

const app = createApp(App)
app.config.errorHandler = report
window.addEventListener('unhandledrejection', (e) => {
  if (isApiFailure(e.reason))
    e.preventDefault()
  else
    report(e.reason)
})

// The entry holds what the launch page needs to be drawn; the rest comes while it is shown, and
// every other page waits for it.
let rest: ReturnType<typeof loadRest> | undefined
function loadRest() {
  return import('./after-launch').then(m => m.installAfterLaunch(app))
}
// a failed fetch is tried again by the next navigation
const afterLaunch = () => (rest ??= loadRest().catch((e: unknown) => {
  rest = undefined
  throw e
}))
void afterLaunch().catch(report)
const loader: PageLoader = path => (path === ENTRY_PAGE ? Promise.resolve(OpenPage) : afterLaunch().then(r => r.routeLoader(path)))
const placeholder = defineAsyncComponent(() => import('@/components/EmptyPage.vue'))

const stack = createPageStack({ loader, history: browserHistory(), onError: report, placeholder })
setNavigator(stack.navigator)
app.provide(PAGE_STACK, stack)

if (import.meta.env.VITE_E2E === '1')
  (window as Window & { __e2e?: unknown }).__e2e = { nav }

app.mount('#app')
// a reload starts again from the launch page, whatever the address says
void stack.start()

window.addEventListener('pagehide', (e) => {
  if (!e.persisted)
    app.unmount()
})
