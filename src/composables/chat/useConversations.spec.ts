/*
 * Checks which answer stays on screen when several loads of the conversation list overlap.
 * Requests are held open as deferred promises, collected in the order they were asked, and the
 * tests settle them in an order of their choosing.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import type { ApiResult, MessageListInfo } from '@/api/types'
import { deferred } from '~test/builders/deferred'
import { setupHttp } from '~test/http-helpers'
import type { ScriptedServer } from '~test/scripted-adapter'
import { env } from '~test/scripted-adapter'
import { useConversations } from './useConversations'

const LIST = 'GET /promotion/kefu-conversation/list'

// each load's answer arrives when the test lets it
let answers: ReturnType<typeof deferred<ApiResult<unknown>>>[]
let server: ScriptedServer
beforeEach(() => {
  answers = []
  // A function as the script entry makes a fresh promise per request, so answers[0] belongs to the
  // first load and answers[2] to the third.
  server = setupHttp({
    [LIST]: [() => {
      const d = deferred<ApiResult<unknown>>()
      answers.push(d)
      return d.promise
    }],
  }).server
})

const rows = (...ids: number[]) => env<MessageListInfo[]>(0, ids.map(id => ({ id }) as MessageListInfo))

describe('overlapping conversation loads', () => {
  it.each([
    ['in order', [0, 1, 2], 3],
    ['the last first', [2, 0, 1], 3],
    ['the middle last', [0, 2, 1], 3],
    ['the first last', [1, 2, 0], 3],
  ])('answers %s: the latest answer is what stays drawn', async (_, order, shown) => {
    const { conversations, load } = useConversations()
    void load()
    void load()
    void load()
    // The requests must have reached the server first; until then answers has no entries to
    // resolve.
    await flushPromises()
    expect(server.count(LIST)).toBe(3)
    // The lists differ in length, so the length alone tells whose answer is drawn. With the order
    // 2, 0, 1 the third load draws three rows, and the two older answers are then dropped.
    const lists = [rows(1), rows(1, 2), rows(1, 2, 3)]
    for (const i of order) {
      answers[i].resolve(lists[i])
      await flushPromises()
    }
    expect(conversations.value.length).toBe(shown)
  })

  it('a failed later load leaves the earlier answer drawn', async () => {
    const { conversations, load } = useConversations()
    void load()
    void load()
    await flushPromises()
    answers[1].resolve(env(500))
    // The failed second load drew nothing, so the first one's answer still counts as the latest.
    answers[0].resolve(rows(1, 2))
    await flushPromises()
    expect(conversations.value.map(c => c.id)).toEqual([1, 2])
  })
})
