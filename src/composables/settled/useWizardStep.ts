import { reactive, ref, toRaw } from 'vue'
import { createRegistrationApply } from '@/api/ruzhu'
import { ApplyState, type ruzhuform } from '@/api/types'
import type { PagePath } from '@/config/pages'
import { usePlatform } from '@/platform'
import { nav } from '@/platform/navigator'
import { keepApplicationId, outgoing, readRecord, recordText, withWizardId } from './record'

/**
 * One step's copy of the application: loaded from the `ruzhuform` text of the query over the step's
 * defaults, saved as a draft, and handed on to the next step. Every save carries the wizard's one id.
 */
export function useWizardStep(defaults: () => ruzhuform) {
  const { ui } = usePlatform()
  const record = reactive<ruzhuform>(defaults())
  const busy = ref(false)

  /** Merges the handed record over the defaults and `base` (values the step took from other query fields). */
  function load(text: unknown, base: Partial<ruzhuform> = {}) {
    Object.assign(record, readRecord(text, { ...defaults(), ...base }))
  }

  /** Sends the record with `applyState`; resolves true once the server took it. One send at a time. */
  async function send(confirmText: string, applyState: number, done: (id: unknown) => void): Promise<boolean> {
    if (busy.value)
      return false
    busy.value = true
    try {
      if (!(await ui.confirm({ title: '提示', content: confirmText })))
        return false
      record.applyState = applyState
      const res = await createRegistrationApply(outgoing(toRaw(record), applyState))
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

  /** Opens the next step with the whole record, once the step's checks have passed. */
  function next(path: PagePath): Promise<void> {
    return nav.push(path, { ruzhuform: recordText(withWizardId(toRaw(record))) })
  }

  return { record, busy, load, send, saveDraft, next }
}
