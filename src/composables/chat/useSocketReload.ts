import { onShow, onUnload } from '@/platform/navigator'
import type { SocketClient } from '@/utils/websocket/websocket'
import { $ws } from '@/utils/websocket/websocket'

/**
 * A messaging screen's socket: opened anew at every showing with `reload` as its listener, closed
 * when the page is unloaded. Another screen's `init` takes the one connection over meanwhile.
 */
export function useSocketReload(reload: () => void, client: SocketClient = $ws): void {
  onShow(() => {
    client.init()
    client.onMessage(() => reload())
  })
  onUnload(() => client.completeClose())
}
