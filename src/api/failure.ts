/**
 * Whether `err` is what a failed operation rejects with once the request layer has told the
 * merchant: the server's envelope, `code` and `msg`. Error handlers drop these and log the rest
 * (a transport failure is a `RequestFailure`, an `Error`, and is logged).
 */
export function isApiFailure(err: unknown): boolean {
  if (typeof err !== 'object' || err === null || !('code' in err) || !('msg' in err))
    return false
  return typeof err.code === 'number' || typeof err.code === 'string'
}
