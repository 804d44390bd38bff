import { usePlatform } from '@/platform'

/** Dialling and copying as the order screens use them: the dial's outcome is only logged. */
export function usePhoneTools() {
  const { phone, ui, log } = usePlatform()

  function dial(number: string | undefined, what: string): void {
    if (!number)
      return
    phone.dial(number).then(() => log('dial', what, 'ok'), err => log('dial', what, 'failed', err))
  }

  /** Copies without the platform's own notice; "复制成功" only when the write succeeded. */
  function copy(text: string | undefined): void {
    phone.copy(text ?? '').then(() => ui.toast('复制成功'), err => log('copy failed', err))
  }

  return { dial, copy }
}
