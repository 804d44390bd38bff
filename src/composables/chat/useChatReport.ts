import { reactive, ref, shallowRef } from 'vue'
import { createAccusationMessage, getDictType } from '@/api/chat'
import type { DictData, jubaoform } from '@/api/types'
import { usePlatform } from '@/platform'

const ACCUSATION_DICT = 'system_accusation_type'

/**
 * The report on one message. A closed popup keeps the reason and text for that message; a report
 * on another message starts empty, and a report that went through empties the form.
 */
export function useChatReport(onReported: () => void) {
  const { ui } = usePlatform()
  const reasons = shallowRef<DictData[]>([])
  const form = reactive<jubaoform>({ messageId: 0, reason: '', describetion: '' })
  const show = ref(false)
  const submitting = ref(false)

  async function loadReasons(): Promise<void> {
    try {
      const res = await getDictType({ type: ACCUSATION_DICT })
      reasons.value = Array.isArray(res.data) ? res.data : []
    }
    catch {
      // without reasons every report ends at the reason check
    }
  }

  function open(messageId: number) {
    if (messageId !== form.messageId)
      Object.assign(form, { reason: '', describetion: '' })
    form.messageId = messageId
    show.value = true
  }

  async function submit(): Promise<void> {
    if (submitting.value)
      return
    if (form.reason === '' || form.reason === undefined) {
      ui.toast('请选择违规类型！')
      return
    }
    submitting.value = true
    try {
      await createAccusationMessage({ messageId: form.messageId, reason: form.reason, describetion: form.describetion ?? '' })
    }
    catch {
      // the popup stays open with what was chosen
      return
    }
    finally {
      submitting.value = false
    }
    ui.toast('提交成功！')
    show.value = false
    onReported()
    Object.assign(form, { messageId: 0, reason: '', describetion: '' })
  }

  return { reasons, form, show, submitting, loadReasons, open, submit }
}
