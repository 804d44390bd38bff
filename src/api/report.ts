import { reportError } from '@/platform/report'
import { isApiFailure } from './failure'
import { UploadFailure } from './upload-core'

/**
 * Whether the merchant has been told of `err` already: a failed operation's envelope (the request
 * layer's toast or the sign-in page) or a failed upload (its own toast).
 */
function isShownFailure(err: unknown): boolean {
  return isApiFailure(err) || err instanceof UploadFailure
}

/**
 * The rejection handler of a call whose failure the merchant has been told of: drops that, and
 * hands anything else (a fault in the code, a transport failure) to the app's reporter.
 */
export function dropShown(err: unknown): void {
  if (!isShownFailure(err))
    reportError(err)
}
