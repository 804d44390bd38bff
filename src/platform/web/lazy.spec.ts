/*
 * Checks the queueing loader with hand-settled and failing loads: queued calls run in order on
 * arrival, and a failure clears both the queue and the attempt.
 */
import { describe, expect, it } from 'vitest'
import { lazyModule } from './lazy'

describe('lazyModule', () => {
  it('runs the calls made while loading in their order, later ones at once', async () => {
    let arrive!: (m: string) => void
    const seen: string[] = []
    const mod = lazyModule(() => new Promise<string>((r) => { arrive = r }))
    mod.use(m => seen.push(`show ${m}`))
    mod.use(m => seen.push(`hide ${m}`))
    expect(seen).toEqual([])
    arrive('toast')
    // The queue is drained inside the promise `get` returns, so after this await both calls have
    // run.
    await mod.get()
    expect(seen).toEqual(['show toast', 'hide toast'])
    mod.use(m => seen.push(`again ${m}`))
    expect(seen).toEqual(['show toast', 'hide toast', 'again toast'])
  })

  it('loads once, and again after a failed fetch', async () => {
    let tries = 0
    const mod = lazyModule(() => (++tries === 1 ? Promise.reject(new Error('offline')) : Promise.resolve('ok')))
    const dropped: string[] = []
    mod.use(m => dropped.push(m))
    await expect(mod.get()).rejects.toThrow('offline')
    const seen: string[] = []
    mod.use(m => seen.push(m))
    await mod.get()
    mod.use(m => seen.push(m))
    // The first `use` and `get` share load 1, and its queued call is lost; the second pair shares
    // load 2.
    expect([tries, seen, dropped]).toEqual([2, ['ok', 'ok'], []])
  })
})
