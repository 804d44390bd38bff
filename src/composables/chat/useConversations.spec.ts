import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ApiResult, MessageListInfo } from '@/api/types'
import { deferred } from '~test/builders/deferred'
import { useConversations } from './useConversations'

const answers: ReturnType<typeof deferred<ApiResult<MessageListInfo[]>>>[] = []
vi.mock('@/api/chat', () => ({
  getMessageList: vi.fn(() => {
    const d = deferred<ApiResult<MessageListInfo[]>>()
    answers.push(d)
    return d.promise
  }),
}))

const rows = (...ids: number[]) => ({ code: 0, msg: '', data: ids.map(id => ({ id })) })

describe('overlapping conversation loads', () => {
  it.each([
    ['in order', [0, 1, 2], 3],
    ['the last first', [2, 0, 1], 3],
    ['the middle last', [0, 2, 1], 3],
    ['the first last', [1, 2, 0], 3],
  ])('answers %s: the latest answer is what stays drawn', async (_, order, shown) => {
    answers.length = 0
    const { conversations, load } = useConversations()
    void load()
    void load()
    void load()
    const lists = [rows(1), rows(1, 2), rows(1, 2, 3)]
    for (const i of order) {
      answers[i].resolve(lists[i])
      await flushPromises()
    }
    expect(conversations.value.length).toBe(shown)
  })

  it('a failed later load leaves the earlier answer drawn', async () => {
    answers.length = 0
    const { conversations, load } = useConversations()
    void load()
    void load()
    answers[1].reject(rows())
    answers[0].resolve(rows(1, 2))
    await flushPromises()
    expect(conversations.value.map(c => c.id)).toEqual([1, 2])
  })
})
