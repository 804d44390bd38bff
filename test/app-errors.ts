import type { App } from 'vue'
import { isApiFailure } from '@/api/failure'

/** Drops the envelopes of failed operations, as the app's error handler does; anything else is a fault. */
export function appErrorHandler(err: unknown): void {
  if (!isApiFailure(err))
    throw err
}

export const mountConfig = { config: { errorHandler: appErrorHandler as App['config']['errorHandler'] } }
