import { shallowRef } from 'vue'
import { getMessageList } from '@/api/chat'
import type { MessageListInfo } from '@/api/types'

/**
 * The shop's conversations. Showings, pull-downs and socket messages may overlap their requests:
 * an answer is drawn only when no later request's answer was drawn before it.
 */
export function useConversations() {
  const conversations = shallowRef<MessageListInfo[]>([])
  let asked = 0
  let drawn = 0

  async function load(): Promise<void> {
    const mine = ++asked
    try {
      const res = await getMessageList()
      if (mine < drawn)
        return
      drawn = mine
      conversations.value = Array.isArray(res.data) ? res.data : []
    }
    catch {
      // the request layer told the merchant; the list stays as it was
    }
  }

  return { conversations, load }
}
