/*
 * Checks when two reads of a shop share one request and when a new one is sent. Answers are held
 * back by deferred promises and the clock is a function passed in, so each case decides what is
 * still on its way and how old it is. Promises are flushed before the sent requests are counted.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ApiResult, dpInfo } from '@/api/types'
import { deferred } from '~test/builders/deferred'
import { setupHttp } from '~test/http-helpers'
import type { ScriptedServer } from '~test/scripted-adapter'
import { env } from '~test/scripted-adapter'
import { sharedShopRecord } from './shopRecord'

const SHOP = 'GET /system/tenant/get'

// each request's answer arrives when the test lets it
let answers: ReturnType<typeof deferred<ApiResult<dpInfo>>>[]
let server: ScriptedServer
beforeEach(() => {
  answers = []
  server = setupHttp({
    [SHOP]: [() => {
      const d = deferred<ApiResult<dpInfo>>()
      // Kept in order of arrival, so `answers[0]` belongs to the first request sent in the test.
      answers.push(d)
      return d.promise
    }],
  }).server
})

const record = (id: number): ApiResult<dpInfo> => env(0, { id, packageId: 114 })
const sentIds = () => server.callsOf(SHOP).map(c => c.query.id)

describe('one shop request for a tab and its dashboard', () => {
  it.each([
    ['the tab asks first', ['tab', 'part']],
    ['the dashboard asks first', ['part', 'tab']],
  ] as const)('%s: one request, both answered', async (_, order) => {
    const s = sharedShopRecord(() => 0)
    // Both reads start before any answer, so the second finds the first's request unsettled and
    // gets the same promise.
    const answered = order.map(who => (who === 'tab' ? s.forTab(7) : s.forPart(7)))
    await flushPromises()
    expect(sentIds()).toEqual(['7'])
    answers[0].resolve(record(7))
    expect(await Promise.all(answered)).toEqual([record(7), record(7)])
  })

  it('each showing of the tab sends its own request; a dashboard reload takes the latest', async () => {
    const s = sharedShopRecord(() => 0)
    const first = s.forTab(7)
    const second = s.forTab(7)
    // The last request came from the tab itself, so the second showing sent a new one, and the
    // part joins that.
    expect(s.forPart(7)).toBe(second)
    expect(first).not.toBe(second)
    await flushPromises()
    expect(sentIds()).toEqual(['7', '7'])
  })

  it('shares nothing answered, old, or for another shop', async () => {
    let t = 0
    const s = sharedShopRecord(() => t)
    s.forTab(7)
    s.forPart(8)
    await flushPromises()
    expect(sentIds()).toEqual(['7', '8'])
    // a request that never settles (the sign-in gate) serves no later read
    t = 5000
    // The request for 8 was sent at 0 and is 5000 ms old, past the 3000 ms limit, so a third goes
    // out.
    s.forPart(8)
    await flushPromises()
    expect(sentIds()).toHaveLength(3)
    answers[2].resolve(record(8))
    await flushPromises()
    // The clock has not moved: it is the settled answer alone that makes this read send a fourth
    // request.
    s.forPart(8)
    await flushPromises()
    expect(sentIds()).toHaveLength(4)
  })
})
