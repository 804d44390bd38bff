/*
 * Runs several wizard steps as one application and checks that the record outlives the single
 * pages. `startWizard` holds the open pages: `open` puts one on top and `back` returns to the one
 * below, while the record is shared by all of them. The first group follows typed values, uploads
 * and the application id across steps. The second opens each step without a usable record and
 * expects it to leave for the landing page without sending anything.
 */
import type { Component } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { beginApplication, endApplication } from '@/composables/settled/record'
import { bus } from '@/platform/bus'
import type { NavCall } from '~test/fake-navigator'
import { env } from '~test/scripted-adapter'
import { CREATE, openStep, picks, REGIONS, SALESMEN, startWizard, tap, type, UPLOAD, value, VERIFIED } from '~test/settled-kit'
import Step2 from './step2.vue'
import Step3 from './step3/step3.vue'
import Step4 from './step4/step4.vue'
import Step5 from './step5/step5.vue'

const URL_OF = (name: string) => `http://127.0.0.1/files/${name}`
const TREE = [{ id: 12, name: '天津', children: [{ id: 1201, name: '天津市', children: [{ id: 120116, name: '滨海新区' }] }] }]
const SCRIPT = {
  [SALESMEN]: [env(0, [{ id: 7, nickname: '王敏', mobile: '13900000002', deptId: 103 }])],
  [REGIONS]: [env(0, TREE)],
  [UPLOAD]: [(c: { query: Record<string, string> }) => env(0, URL_OF(c.query.huifuFlag))],
  [CREATE]: [env(0, 61)],
}
// what steps 2 and 3 hold once filled, and the card fields step 4 does not type below
const FILLED = {
  ...VERIFIED, partnerType: '113', partnerName: '海丰号', address: '天津港东疆', varcharExtend1: '张伟', varcharExtend7: '13800000001', varcharExtend20: '王敏', varcharExtend21: '13900000002',
  userType: '2', regName: '海丰贸易有限公司', partnerNo: '91120116MA07XXXX8K', varcharExtend24: '天津/天津市/滨海新区', regDetail: '东疆贻成路8号',
  licenseValidityType: '1', licenseBeginDate: '2020-01-01', legalPersonName: '张伟', legalCertType: '00', idCard: '11010519491231002X',
  legalCertValidityType: '1', legalCertBeginDate: '2020-01-01',
  cardType: '0', mp: '13800000001', varcharExtend25: '天津/天津市',
}

let close: (() => void) | undefined
// The record is held outside the components, so unmounting alone would leave it to the next test.
// Clearing `close` keeps a test that mounts nothing from closing an earlier run twice.
afterEach(() => {
  close?.()
  close = undefined
  endApplication()
})

const lastPush = (navi: { calls: NavCall[] }) => navi.calls.filter(c => c.kind === 'push').at(-1)!

describe('one application across the steps', () => {
  it('keeps what was typed and uploaded when the merchant goes back and forward, and saves all of it', async () => {
    bus.reset()
    const run = startWizard(FILLED, { script: SCRIPT })
    close = run.close
    // each "下一步" opens a new page with the query it pushed, as the stack does
    const forward = async (from: VueWrapper, page: Component, path: string) => {
      // Counting the pushes before the tap isolates those the tap causes: with one earlier push,
      // `slice(1)` must hold exactly the expected path. A step stopped by its checks therefore
      // fails here, not later on a wrong page.
      const pushes = run.navi.paths('push').length
      await tap(from, '[data-test=next]')
      expect(run.navi.paths('push').slice(pushes)).toEqual([path])
      return run.open(page, lastPush(run.navi).query as Record<string, string>)
    }

    const s3 = await run.open(Step3)
    let s4 = await forward(s3, Step4, 'pages/settled/step4/step4')
    // The rows are emitted while step 4 is open, because that page is the one listening for them.
    bus.emit('bankupdate', { headBankNumber: '104', headBankName: '中国银行' })
    bus.emit('zhibankupdate', { interbankNumber: '104110', interbankName: '中国银行天津分行' })
    await type(s4, 'varcharExtend5', '海丰贸易有限公司')
    await type(s4, 'varcharExtend4', '6216610200016600001')
    // Going back must yield the very same wrapper, which means step 3 stayed mounted below and was
    // not built anew.
    expect(await run.back()).toBe(s3)
    expect(value(s3, 'regName')).toBe('海丰贸易有限公司')
    // This is a fresh step 4 page, so its values can only come from what the application kept, not
    // from the component that was closed. The variable has to be reassigned for the same reason.
    s4 = await forward(s3, Step4, 'pages/settled/step4/step4')
    expect(['bankName', 'branchName', 'varcharExtend5', 'varcharExtend4'].map(k => value(s4, k))).toEqual(['中国银行', '中国银行天津分行', '海丰贸易有限公司', '6216610200016600001'])

    let s5 = await forward(s4, Step5, 'pages/settled/step5/step5')
    picks(run.fake, 100, 100)
    await tap(s5, '[data-test=box-F28] [data-test=picture-add]')
    await tap(s5, '[data-test=box-F07] [data-test=picture-add]')
    // Step 4 is still open below, so the same `s4` can go forward again; step 5 is rebuilt and
    // must show both pictures without another upload.
    await run.back()
    s5 = await forward(s4, Step5, 'pages/settled/step5/step5')
    expect(s5.get('[data-test=box-F28] img').attributes('src')).toBe(URL_OF('F28'))
    expect(s5.get('[data-test=box-F07] img').attributes('src')).toBe(URL_OF('F07'))

    await tap(s5, '[data-test=save-draft]')
    // Moving back and forth saves nothing by itself; the only request is the draft asked for here.
    expect(run.server.count(CREATE)).toBe(1)
    expect(run.server.last(CREATE)?.body).toMatchObject({
      ...FILLED, bankName: '中国银行', bankCode: '104', branchName: '中国银行天津分行', branchCode: '104110', varcharExtend4: '6216610200016600001',
      idCardPng: URL_OF('F28'), businessLicense: URL_OF('F07'), applyState: 1,
    })
  })

  // The answers are 61, then true, null and 0. Only the first is an id, and taking over a later
  // one would lose 61 and could start a second application. Step 2 was opened before the first
  // save, so it must read the id from the shared record and not from a copy made on opening. The
  // expected ids are none for the first save, then 61 three times.
  it('saves every step under the one id, whatever a later answer carries, and never as a second application', async () => {
    const run = startWizard({ ...VERIFIED, partnerType: '113' }, { script: { ...SCRIPT, [CREATE]: [env(0, 61), env(0, true), env(0, null), env(0, 0)] } })
    close = run.close
    const s2 = await run.open(Step2)
    await run.open(Step3)
    const s4 = await run.open(Step4)
    await tap(s4, '[data-test=save-draft]')
    await run.back()
    await run.back()
    for (let i = 0; i < 3; i++)
      await tap(s2, '[data-test=save-draft]')
    expect(run.server.callsOf(CREATE).map(c => (c.body as { id?: number }).id)).toEqual([undefined, 61, 61, 61])
  })
})

describe('a step without a usable record', () => {
  const steps: [string, Component][] = [['step 2', Step2], ['step 3', Step3], ['step 4', Step4], ['step 5', Step5]]
  // Each kind fails differently: nothing held, a code without its phone, and a code that is an
  // object where a text is needed.
  const records: [string, object | undefined][] = [
    ['none', undefined],
    ['one without the verified phone', { code: '1234', partnerName: '海丰号' }],
    ['one whose code is not a text', { phone: '13800000009', code: { value: '1234' } }],
  ]

  // Every step meets every kind of record, 4 × 3 = 12 cases.
  it.each(steps.flatMap(([name, page]) => records.map(([kind, record]) => [name, kind, page, record] as const)))(
    '%s opened with %s goes back to the landing page with a message and saves nothing',
    async (_, __, page, record) => {
      // The record is held before the page mounts, and "keep" tells `openStep` to leave it in
      // place. The cast lets a malformed record past the type.
      if (record)
        beginApplication(record as never)
      // The query brings a phone and a code of its own, and the step is still expected to turn
      // back.
      const { wrapper, fake, navi, server } = await openStep(page, { record: record ? 'keep' : undefined, query: { ruzhuform: JSON.stringify({ phone: '13800000009', code: '1234', partnerName: { x: 1 } }) }, script: SCRIPT })
      close = () => wrapper.unmount()
      expect(fake.toasts).toEqual(['入驻信息有误，请重新选择商家类型'])
      expect(navi.calls).toEqual([{ kind: 'redirect', path: 'pages/settled/settled', query: undefined }])
      // The fake navigator only notes the redirect, so the page is still there and its button can
      // be tapped. The empty call list also rules out that the step loaded regions or salesmen on
      // opening.
      await tap(wrapper, '[data-test=save-draft]')
      expect(fake.confirms).toEqual([])
      expect(server.calls).toEqual([])
    },
  )
})
