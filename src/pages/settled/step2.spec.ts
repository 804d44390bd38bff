/*
 * Covers the shop step of the wizard: contact data, the choice of a salesman, saving a draft and
 * handing the record to step 3. `open` mounts the page with a held record and scripts the salesman
 * list and the save route, while `fillShop` and `pickSalesman` complete the form. What the tests
 * follow is one record: it starts from the line and the verified phone, takes over stored fields,
 * gets the typed values, and is then either posted as a draft or passed on.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { env } from '~test/scripted-adapter'
import Step2 from './step2.vue'
import { CREATE, errors, handed, openStep, SALESMEN, tap, type, value, VERIFIED } from '~test/settled-kit'

const SALES = [{ id: 7, nickname: '王敏', mobile: '13900000002', deptId: 103 }, { id: 8, nickname: '李强', mobile: '13900000003', deptId: 104 }]
const FRESH = { id: '113', mobile: '13800000009', code: '5678' }
let wrapper: VueWrapper | undefined

/** Step 2 as step 1 opens it: the wizard's record holds the line, the verified number and code, and a stored record's fields. */
async function open(stored: object = {}, confirm?: boolean[]) {
  // The order of the spreads matters: a stored `partnerType` such as 114 replaces the default
  // `'113'`, whereas the verified phone and code come last and override stored ones.
  const m = await openStep(Step2, { query: { ...FRESH, ruzhuform: JSON.stringify(stored) }, record: { partnerType: '113', ...stored, ...VERIFIED }, script: { [SALESMEN]: [env(0, SALES)], [CREATE]: [env(0, 51)] }, platform: { confirm } })
  wrapper = m.wrapper
  return m
}

async function fillShop(w: VueWrapper) {
  await type(w, 'partnerName', '海丰号')
  await type(w, 'address', '天津港东疆')
  await type(w, 'varcharExtend1', '张伟')
  await type(w, 'varcharExtend7', '13800000001')
}

/**
 * `index` counts into `SALES`. A tap on a row only turns the column; the fields are filled on
 * confirm.
 */
async function pickSalesman(w: VueWrapper, index: number) {
  await tap(w, '[data-test=field-varcharExtend20]')
  const picker = w.get('[data-test=picker]')
  // turn the column to the row, as a swipe would
  await picker.findAll('.van-picker-column__item')[index].trigger('click')
  await tap(w, '[data-test=picker] .van-picker__confirm')
}

afterEach(() => wrapper?.unmount())

describe('step 2', () => {
  it('starts a new application from the query, and "下一步" at once shows every empty required field', async () => {
    const { wrapper: w, navi } = await open()
    expect([value(w, 'varcharExtend20'), value(w, 'varcharExtend21')]).toEqual(['', ''])
    await tap(w, '[data-test=next]')
    // Five messages for the empty form: the e-mail is optional, and the salesman's phone has no
    // message of its own since it is filled along with the name.
    expect(errors(w)).toEqual(['请输入店铺名称', '请输入店铺地址', '请输入联系人姓名', '请输入手机号', '请选择业务员'])
    expect(navi.calls).toEqual([])
  })

  it('marks every field required but the e-mail, the salesman\'s phone too', async () => {
    const { wrapper: w } = await open()
    const fields = w.findAll('[data-test^=field-]')
    // Comparing with `required` lets one function return either the marked fields or the unmarked
    // ones.
    const marked = (required: boolean) => fields.filter(f => f.find('.van-field__label--required').exists() === required).map(f => f.attributes('data-test'))
    expect(marked(false)).toEqual(['field-contactEmail'])
    expect(marked(true)).toContain('field-varcharExtend21')
  })

  it('refuses a contact phone of ten digits', async () => {
    const { wrapper: w } = await open()
    // The error shows without a tap on `下一步`, so the field is checked as part of being filled in.
    await type(w, 'varcharExtend7', '1380000000')
    expect(errors(w)).toEqual(['手机号码格式不正确'])
  })

  it('fills both salesman fields from the picked row and keeps its id and department, then hands the whole record on', async () => {
    const { wrapper: w, navi } = await open()
    await fillShop(w)
    await pickSalesman(w, 1)
    expect([value(w, 'varcharExtend20'), value(w, 'varcharExtend21')]).toEqual(['李强', '13900000003'])
    await tap(w, '[data-test=next]')
    expect(navi.paths()).toEqual(['pages/settled/step3/step3'])
    // Row 1 supplies id 8 and department 104 besides the two visible fields. The contact phone
    // goes to `varcharExtend7` and must not overwrite the verified `phone`. The last line of
    // expected values was not entered by the test: these defaults have to be in the record for the
    // next steps.
    expect(handed(navi)).toMatchObject({
      partnerType: '113', phone: '13800000009', code: '5678', partnerName: '海丰号', varcharExtend7: '13800000001',
      varcharExtend20: '李强', varcharExtend21: '13900000003', varcharExtend22: 8, varcharExtend23: 104,
      cardType: '0', isSettleDefault: 'Y', userType: '2', licenseValidityType: '0', legalCertValidityType: '0', mobile: '',
    })
  })

  it('resumes a stored record: its line and the fields of every step travel on', async () => {
    const stored = { id: 41, partnerType: 114, partnerName: '旧店', bankName: '中国银行' }
    const { wrapper: w, navi } = await open(stored)
    expect(value(w, 'partnerName')).toBe('旧店')
    await fillShop(w)
    await pickSalesman(w, 0)
    await tap(w, '[data-test=next]')
    expect(handed(navi)).toMatchObject({ id: 41, partnerType: 114, phone: '13800000009', code: '5678', bankName: '中国银行' })
  })

  it('saves a draft unchecked after "确定暂存？", takes the answered id, and sends it with the next save', async () => {
    const { wrapper: w, server, fake } = await open()
    await tap(w, '[data-test=save-draft]')
    expect(fake.confirms).toEqual([{ title: '提示', content: '确定暂存？' }])
    // A draft skips the required fields, as the empty `partnerName` shows, and is marked by
    // `applyState: 1`.
    expect(server.last(CREATE)?.body).toMatchObject({ applyState: 1, partnerType: '113', phone: '13800000009', partnerName: '' })
    expect(server.last(CREATE)?.body).not.toHaveProperty('id')
    expect(fake.toasts).toEqual(['暂存成功'])
    await tap(w, '[data-test=save-draft]')
    // The first save was answered with 51. Sending that id makes the second save refer to the same
    // application instead of another new one.
    expect(server.last(CREATE)?.body).toMatchObject({ id: 51, applyState: 1 })
  })

  it('sends nothing when the draft save is cancelled, and nothing twice for a double tap', async () => {
    // The single `false` cancels the first confirmation; the later ones in this test go through.
    const { wrapper: w, server } = await open({}, [false])
    await tap(w, '[data-test=save-draft]')
    expect(server.count(CREATE)).toBe(0)
    // The click is raised directly so that the following tap comes while this save is still under
    // way; together they may send one request.
    await w.get('[data-test=save-draft]').trigger('click')
    await tap(w, '[data-test=save-draft]')
    expect(server.count(CREATE)).toBe(1)
  })

  it('keeps what was typed and no id when the save is refused', async () => {
    const { wrapper: w, server, fake } = await open()
    server.set(CREATE, env(500, undefined, '系统繁忙'))
    await type(w, 'partnerName', '海丰号')
    await tap(w, '[data-test=save-draft]')
    expect(fake.toasts).toEqual(['系统繁忙'])
    expect(value(w, 'partnerName')).toBe('海丰号')
    // The route now succeeds, so the next save does go out. Its body must have no `id`, because
    // the refused save gave none.
    server.set(CREATE, env(0, 52))
    await tap(w, '[data-test=save-draft]')
    expect(server.last(CREATE)?.body).not.toHaveProperty('id')
  })
})
