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
    expect(log).toEqual(['first in', 'other in'])
    endFirst()
    await expect(first).rejects.toThrow('refused')
    await expect(second).resolves.toBe(2)
    expect(log).toEqual(['first in', 'other in', 'second in'])
  })

  it('with Web Locks: the browser\'s lock of the app\'s own name, and its outcome', async () => {
    const asked: string[] = []
    const exclusive = createExclusive({ request: (name, cb) => { asked.push(name); return cb() } })
    await expect(exclusive('session-refresh', async () => 'pair')).resolves.toBe('pair')
    expect(asked).toEqual(['gdd:session-refresh'])
  })
})
