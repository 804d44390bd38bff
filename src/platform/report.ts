import { platform } from './index'

type Reporter = (err: unknown) => void

let reporter: Reporter = err => platform().log('unhandled error', err)

/** Hands over the app's error reporter (main.ts does, once) for faults met outside Vue's handlers. */
export function setReporter(r: Reporter): void {
  reporter = r
}

/** Tells the app's reporter of a fault that no Vue handler sees (a rejection in a `.catch`). */
export function reportError(err: unknown): void {
  reporter(err)
}
