// Shared set-up of the unit and component tests.
import { config } from '@vue/test-utils'
import { setReporter } from '@/platform/report'
import { mountConfig } from './app-errors'

process.env.TZ = 'Asia/Shanghai'

// every mount drops the envelopes of failed operations as the app does; anything else stays a fault
config.global.config.errorHandler = mountConfig.config.errorHandler

// a fault the shared rejection handler passes on fails the test that caused it, as a Vue error does
setReporter((err) => {
  throw err
})
