import { createPinia } from 'pinia'
import { createApp } from 'vue'
import 'vant/es/loading/style'
import 'vant/es/icon/style'
import App from './App.vue'
import EmptyPage from '@/components/EmptyPage.vue'
import { installInterceptors } from '@/config/http.interceptor'
import { platform, setPlatform } from '@/platform'
import { nav, setNavigator } from '@/platform/navigator'
import { browserHistory } from '@/platform/navigator/history'
import { routeLoader } from '@/platform/navigator/pages'
import { createPageStack, PAGE_STACK } from '@/platform/navigator/stack'
import { createWebPlatform } from '@/platform/web'
import { storeSession } from '@/store/session'
import './styles/global.css'

/** A failed operation rejects with its envelope after the request layer has shown its toast. */
function isApiEnvelope(err: unknown): boolean {
  if (typeof err !== 'object' || err === null || !('code' in err) || !('msg' in err))
    return false
  return typeof err.code === 'number' || typeof err.code === 'string'
}

function report(err: unknown): void {
  if (!isApiEnvelope(err))
    platform().log('unhandled error', err)
}

setPlatform(createWebPlatform())

const app = createApp(App)
app.config.errorHandler = report
window.addEventListener('unhandledrejection', (e) => {
  if (isApiEnvelope(e.reason))
    e.preventDefault()
  else
    report(e.reason)
})

const stack = createPageStack({ loader: routeLoader, history: browserHistory(), onError: report, placeholder: EmptyPage })
setNavigator(stack.navigator)
app.provide(PAGE_STACK, stack)
const pinia = createPinia()
app.use(pinia)
installInterceptors(storeSession(pinia))

if (import.meta.env.VITE_E2E === '1')
  (window as Window & { __e2e?: unknown }).__e2e = { nav }

app.mount('#app')
// a reload starts again from the launch page, whatever the address says
void stack.start()

window.addEventListener('pagehide', (e) => {
  if (!e.persisted)
    app.unmount()
})
