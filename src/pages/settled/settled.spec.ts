/*
 * Checks the landing page of the onboarding wizard: the choice of a business line, the
 * confirmation that names it, and the step to step 1 with the line as `id`. Opening the page also
 * drops an application still held from before.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { beginApplication, heldApplication } from '@/composables/settled/record'
import Settled from './settled.vue'
import { openStep, tap } from '~test/settled-kit'

let wrapper: VueWrapper | undefined

async function open(confirm?: boolean[]) {
  // The last test depends on `keep`: the record it begins beforehand has to survive until the page
  // mounts, so that its absence afterwards is the page's own doing.
  const m = await openStep(Settled, { platform: { confirm }, record: 'keep' })
  wrapper = m.wrapper
  return m
}

afterEach(() => wrapper?.unmount())

describe('onboarding landing', () => {
  it('lists the five lines in order, nothing chosen, and refuses "下一步" without a choice', async () => {
    const { wrapper: w, fake, navi } = await open()
    expect(w.findAll('.name').map(n => n.text())).toEqual(['船舶加油', '生鲜供给', '船舶配件', '港口驿站', '船运公司'])
    // With no line preselected, the refusal below can be reached by one tap on `下一步`.
    expect(w.findAll('.van-radio__icon--checked')).toHaveLength(0)
    await tap(w, '[data-test=next]')
    expect(fake.toasts).toEqual(['请选择入驻店铺类型'])
    expect(navi.calls).toEqual([])
  })

  it.each([
    [112, '确认入驻生鲜供给店铺?'],
    [113, '确认入驻船舶配件店铺?'],
    [114, '确认入驻船舶加油店铺?'],
    [115, '确认入驻港口驿站?'],
    [116, '确认入驻船运公司?'],
  ])('asks for line %i "%s" and opens step 1 with it', async (line, ask) => {
    const { wrapper: w, fake, navi } = await open()
    await tap(w, `[data-test=line-${line}] .text`)
    await tap(w, '[data-test=next]')
    expect(fake.confirms).toEqual([{ title: '提示', content: ask }])
    // The line leaves as a number, for example `id: 112`; the confirmation wording differs by
    // line, with `店铺` missing for 115 and 116.
    expect(navi.calls).toEqual([{ kind: 'push', path: 'pages/settled/step1', query: { id: line } }])
  })

  it('stays on cancel', async () => {
    // The list holds the answers to the confirmations, here one cancel.
    const { wrapper: w, navi } = await open([false])
    await tap(w, '[data-test=line-114]')
    await tap(w, '[data-test=next]')
    expect(navi.calls).toEqual([])
  })

  it('forgets the application of an earlier run', async () => {
    beginApplication({ phone: '13800000001', code: '1234', id: 12 })
    await open()
    expect(heldApplication()).toBeUndefined()
  })
})
