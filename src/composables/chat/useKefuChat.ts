import { ref } from 'vue'
import { getKefuMessageList, sendKefuMessage, updateReadStatus } from '@/api/chat'
import type { KefuMessage } from '@/api/types'
import { uploadFile } from '@/api/uploadFile'
import { dropShown } from '@/api/report'
import { usePlatform } from '@/platform'
import { CONTENT_TYPE } from './content-type'
import { useChatPaging } from './useChatPaging'

const CHAT_PAGE_SIZE = 20
const PICTURE_LIMIT = 9

/** One conversation's messages, read marks and sending of texts and pictures. */
export function useKefuChat(conversationId: string) {
  const { cache, media } = usePlatform()
  const userId = ref<string | number>('')

  const paging = useChatPaging<KefuMessage>(
    (pageNo, pageSize) => getKefuMessageList({ pageNo, pageSize, conversationId }).then(r => r.data?.list ?? []),
    {
      pageSize: CHAT_PAGE_SIZE,
      key: m => m.id,
      onPage(list) {
        // every page the merchant was given marks the conversation read again
        if (list.length)
          updateReadStatus({ conversationId: list[0].conversationId }).catch(dropShown)
      },
    },
  )

  function readUserId() {
    userId.value = cache.get('userId') ?? ''
  }

  /** Resolves true once sent (and the list asked again), false when the server refused it. */
  async function sendText(text: string): Promise<boolean> {
    try {
      await sendKefuMessage({ contentType: CONTENT_TYPE.text, content: text, conversationId })
    }
    catch {
      return false
    }
    void paging.refresh()
    return true
  }

  /**
   * Opens the picker at once (a browser refuses one opened later than the tap). Each picture goes
   * up and out by itself, in the order its upload finishes; a failed one sends nothing.
   */
  function sendPictures(): Promise<void> {
    const picked = media.chooseImage({ count: PICTURE_LIMIT, sourceType: ['album', 'camera'], sizeType: ['compressed'] })
    return picked.then(
      files => Promise.all(files.map(f => sendPicture(f.path))).then(() => {}),
      () => { /* the merchant cancelled the picker */ },
    )
  }

  async function sendPicture(path: string): Promise<void> {
    try {
      const url = await uploadFile(path)
      await sendKefuMessage({ contentType: CONTENT_TYPE.picture, content: url, conversationId })
    }
    catch {
      // the upload or the request layer told the merchant
      return
    }
    void paging.refresh()
  }

  return { paging, userId, readUserId, sendText, sendPictures }
}
