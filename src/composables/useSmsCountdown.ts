import { shallowRef } from 'vue'
import { usePlatform } from '@/platform'
import { holdLoading } from '@/platform/loading'
import { useCountDown } from '@/composables/useCountDown'

const SMS_WAIT_TEXT = '倒计时结束后再发送'
const SMS_SENDING_TEXT = '正在获取验证码'
const SMS_SENT_TEXT = '验证码已发送'

/**
 * The SMS-code button: `request` sends through `send` (which sends the typed number unchecked:
 * the server answers a bad one) and starts a 60-second countdown once the code went out. While it
 * counts, or while a request is on its way, a tap sends nothing.
 */
export function useSmsCountdown(send: () => Promise<unknown>, opts: { seconds?: number, startText?: string, endText?: string } = {}) {
  const { ui } = usePlatform()
  const { counting, left, text, start } = useCountDown({
    seconds: opts.seconds ?? 60,
    startText: opts.startText ?? '获取验证码',
    endText: opts.endText ?? '重新获取',
    countingText: s => `${s}秒后重新获取`,
  })
  const sending = shallowRef(false)

  /** Resolves true when a code was sent; a refusal has been shown by the request layer. */
  async function request(): Promise<boolean> {
    if (counting.value) {
      ui.toast(SMS_WAIT_TEXT)
      return false
    }
    if (sending.value)
      return false
    sending.value = true
    const release = holdLoading(SMS_SENDING_TEXT, { mask: true })
    try {
      await send()
    }
    catch {
      // the request layer has told the merchant why
      return false
    }
    finally {
      sending.value = false
      release()
    }
    ui.toast(SMS_SENT_TEXT)
    start()
    return true
  }

  return { counting, left, text, sending, request }
}
