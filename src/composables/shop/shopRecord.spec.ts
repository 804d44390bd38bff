import { describe, expect, it, vi } from 'vitest'
import type { ApiResult, dpInfo } from '@/api/types'

const sent: { id: unknown, settle: (v: ApiResult<dpInfo>) => void }[] = []
vi.mock('@/api/jiayou', () => ({
  getDpInfo: vi.fn((q: { id: unknown }) => new Promise<ApiResult<dpInfo>>((settle) => { sent.push({ id: q.id, settle }) })),
}))
const { sharedShopRecord } = await import('./shopRecord')

const record = (id: number): ApiResult<dpInfo> => ({ code: 0, msg: '', data: { id, packageId: 114 } })

describe('one shop request for a tab and its dashboard', () => {
  it.each([
    ['the tab asks first', ['tab', 'part']],
    ['the dashboard asks first', ['part', 'tab']],
  ] as const)('%s: one request, both answered', async (_, order) => {
    sent.length = 0
    const s = sharedShopRecord(() => 0)
    const answers = order.map(who => (who === 'tab' ? s.forTab(7) : s.forPart(7)))
    expect(sent).toHaveLength(1)
    sent[0].settle(record(7))
    expect(await Promise.all(answers)).toEqual([record(7), record(7)])
  })

  it('each showing of the tab sends its own request; a dashboard reload takes the latest', () => {
    sent.length = 0
    const s = sharedShopRecord(() => 0)
    const first = s.forTab(7)
    const second = s.forTab(7)
    expect(sent).toHaveLength(2)
    expect(s.forPart(7)).toBe(second)
    expect(first).not.toBe(second)
  })

  it('shares nothing answered, old, or for another shop', async () => {
    sent.length = 0
    let t = 0
    const s = sharedShopRecord(() => t)
    s.forTab(7)
    s.forPart(8)
    expect(sent.map(r => r.id)).toEqual([7, 8])
    // a request that never settles (the sign-in gate) serves no later read
    t = 5000
    s.forPart(8)
    expect(sent).toHaveLength(3)
    sent[2].settle(record(8))
    await Promise.resolve()
    s.forPart(8)
    expect(sent).toHaveLength(4)
  })
})
