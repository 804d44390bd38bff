import { reactive, ref } from 'vue'
import { createRegistrationApply } from '@/api/ruzhu'
import { ApplyState, type ruzhuform } from '@/api/types'
import type { PagePath } from '@/config/pages'
import { usePlatform } from '@/platform'
import { nav } from '@/platform/navigator'
import { fillDefaults, heldApplication, keepApplicationId, outgoing, recordText } from './record'

const LOST_APPLICATION_TEXT = '入驻信息有误，请重新选择商家类型'

/**
 * One step of the wizard on the wizard's one record: the step's own fields that the record lacks
 * take their defaults, every control writes the record, and saves and "下一步" send it whole.
 * A step opened without a usable record draws its defaults but never saves them.
 */
export function useWizardStep(defaults: () => ruzhuform) {
  const { ui } = usePlatform()
  const held = heldApplication()
  const record = held ?? reactive<ruzhuform>(defaults())
  if (held)
    fillDefaults(held, defaults())
  const busy = ref(false)

  /** False, after sending the merchant back to the landing page, when the step has no record to work on. */
  function load(): boolean {
    if (held)
      return true
    ui.toast(LOST_APPLICATION_TEXT)
    void nav.redirect('pages/settled/settled')
    return false
  }

  /** Sends the record with `applyState`; resolves true once the server took it. One send at a time. */
  async function send(confirmText: string, applyState: number, done: (id: unknown) => void): Promise<boolean> {
    if (busy.value || !held)
      return false
    busy.value = true
    try {
      if (!(await ui.confirm({ title: '提示', content: confirmText })))
        return false
      record.applyState = applyState
      const res = await createRegistrationApply(outgoing(record, applyState))
      keepApplicationId(record, res.data)
      done(res.data)
      return true
    }
    finally {
      busy.value = false
    }
  }

  function saveDraft(): Promise<boolean> {
    return send('确定暂存？', ApplyState.DRAFT, () => ui.toast('暂存成功'))
  }

  /** Opens the next step once the step's checks have passed; the query carries a copy, the steps read the held record. */
  function next(path: PagePath): Promise<void> {
    if (!held)
      return Promise.resolve()
    return nav.push(path, { ruzhuform: recordText(record) })
  }

  return { record, busy, load, send, saveDraft, next }
}
