/*
 * Checks the named lock on both of its paths: the per-tab promise chain used when Web Locks is
 * undefined, and a scripted `request` in place of the browser's. The cases look at the order of
 * holders, the passing on of results and failures, and the `waited` flag.
 */
import { describe, expect, it } from 'vitest'
import { createExclusive } from './locks'

describe('exclusive', () => {
  it('without Web Locks: one holder at a time in the tab, and a failed holder does not keep the lock', async () => {
    const exclusive = createExclusive(undefined)
    const log: string[] = []
    let endFirst!: () => void
    const first = exclusive('k', () => new Promise<void>((_, reject) => {
      log.push('first in')
      endFirst = () => reject(new Error('refused'))
    }))
    const second = exclusive('k', async () => {
      log.push('second in')
      return 2
    })
    const other = exclusive('other', async () => {
      log.push('other in')
    })
    await other
    // Each name has its own chain, so `other` runs while `second` still queues behind `first`.
    expect(log).toEqual(['first in', 'other in'])
    // `endFirst` is assigned only once the first holder has started, which happens in a microtask;
    // awaiting `other` gave it time to run.
    endFirst()
    await expect(first).rejects.toThrow('refused')
    await expect(second).resolves.toBe(2)
    expect(log).toEqual(['first in', 'other in', 'second in'])
  })

  it('with Web Locks: the browser\'s lock of the app\'s own name, and its outcome', async () => {
    const asked: string[] = []
    const exclusive = createExclusive({ request: (name, _opts, cb) => { asked.push(name); return cb({}) } })
    await expect(exclusive('session-refresh', async waited => `pair, waited ${String(waited)}`)).resolves.toBe('pair, waited false')
    expect(asked).toEqual(['gdd:session-refresh'])
  })

  // the holder after another must know: what that one wrote may not have reached this tab yet
  it.each([
    ['Web Locks, held by another tab', createExclusive({ request: (_name, opts, cb) => cb(opts.ifAvailable ? null : {}) }), true],
    ['Web Locks, free', createExclusive({ request: (_name, _opts, cb) => cb({}) }), false],
  ])('%s: the holder is told whether it waited', async (_, exclusive, waited) => {
    // In the first row the `ifAvailable` request yields null, so a second, plain request runs the
    // holder with true.
    await expect(exclusive('k', async w => w)).resolves.toBe(waited)
  })

  it('without Web Locks: only a holder that came while another held the lock is told it waited', async () => {
    const exclusive = createExclusive(undefined)
    let endFirst!: () => void
    const first = exclusive('k', w => new Promise<boolean>((resolve) => { endFirst = () => resolve(w) }))
    const second = exclusive('k', async w => w)
    // Lets the first holder start, so that `endFirst` exists.
    await new Promise(resolve => setTimeout(resolve, 0))
    endFirst()
    expect([await first, await second]).toEqual([false, true])
    // Both holders have lowered the count on finishing, so it is back to 0.
    await expect(exclusive('k', async w => w)).resolves.toBe(false)
  })
})
