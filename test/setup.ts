// Shared set-up of the unit and component tests.
import { config } from '@vue/test-utils'
import { mountConfig } from './app-errors'

process.env.TZ = 'Asia/Shanghai'

// every mount drops the envelopes of failed operations as the app does; anything else stays a fault
config.global.config.errorHandler = mountConfig.config.errorHandler
