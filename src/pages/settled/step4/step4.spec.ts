/*
 * Drives the settlement card step of the onboarding wizard through its fields, with a prepared
 * record and a scripted region tree. `open` resets the bus, mounts the page over the record and
 * keeps the wrapper for the unmount after each test. The results are read in three places: the
 * messages under the fields, the visible fields in page order, and the record handed to the next
 * page. Bank choices reach the page as bus events, so those tests emit the rows themselves instead
 * of typing them.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { bus } from '@/platform/bus'
import { env } from '~test/scripted-adapter'
import { errors, handed, openStep, REGIONS, tap, type, value, VERIFIED } from '~test/settled-kit'
import Step4 from './step4.vue'

/**
 * A single branch, three levels deep. With one entry per level, confirming a picker without
 * scrolling it can only yield 12 and 1201.
 */
const TREE = [{ id: 12, name: '天津', children: [{ id: 1201, name: '天津市', children: [{ id: 120116, name: '滨海新区' }] }] }]
let wrapper: VueWrapper | undefined

/**
 * A given record replaces the default as a whole, so one without `partnerType` carries no line at
 * all; that is why `filled` repeats 113. The bus is reset before the mount because later events
 * must reach the listeners of this page.
 */
async function open(record: object = { partnerType: 113 }) {
  bus.reset()
  const m = await openStep(Step4, { record: { ...VERIFIED, ...record }, script: { [REGIONS]: [env(0, TREE)] } })
  wrapper = m.wrapper
  return m
}

/**
 * Returns keys in document order, "field-certNo" becoming "certNo", so a slice from the end means
 * the lowest fields on the page.
 */
const shown = (w: VueWrapper) => w.findAll('[data-test^=field-]').map(f => f.attributes('data-test')!.slice('field-'.length))
/**
 * The order is that of the page, with the end date last: the first four entries are what remains
 * for a permanent certificate.
 */
const HOLDER = ['certType', 'certNo', 'certValidityType', 'certBeginDate', 'certEndDate']
/**
 * Answers every check of a plain card except the bound phone `mp`. A test that needs to get past
 * "下一步" adds the phone itself.
 */
const filled = { partnerType: 113, bankName: '中国银行', bankCode: '104', branchName: '中国银行天津分行', branchCode: '104110', varcharExtend5: '海丰', varcharExtend4: '6216', varcharExtend25: '天津/天津市' }

afterEach(() => wrapper?.unmount())

describe('step 4, settlement card', () => {
  it.each([[113, 3], [112, 3], [115, 3], [114, 1], [116, 1]])('offers line %i %i card types', async (line, count) => {
    const { wrapper: w } = await open({ partnerType: line })
    expect(w.findAll('[data-test=field-cardType] .van-radio')).toHaveLength(count)
  })

  it('checks the six card fields on "下一步"', async () => {
    const { wrapper: w, navi } = await open()
    await tap(w, '[data-test=next]')
    expect(errors(w)).toEqual(['请输入银行名称', '请输入支行名称', '请输入银行账户名称', '请输入银行账户号', '请输入银行账户绑定手机号', '请选择银行所在省市'])
    expect(navi.calls).toEqual([])
  })

  // Everything else is filled, the cardholder's certificate included, so the phone is the only
  // field that can fail. Its form matters on card type "2" alone: "12345" passes on "0" and "1".
  it.each([['0', []], ['1', []], ['2', ['手机号不正确']]])('a bound phone of five digits on card type %s: %j', async (cardType, shownErrors) => {
    const { wrapper: w } = await open({ ...filled, cardType, certValidityType: '1', certType: '13', certNo: 'A1', certBeginDate: '2020-01-01' })
    await type(w, 'mp', '12345')
    await tap(w, '[data-test=next]')
    expect(errors(w)).toEqual(shownErrors)
  })

  // The record starts with validity "1", and choosing card type "2" by hand sets it to "0", which
  // brings the end date field with it. Four messages appear for five fields because the validity
  // is already chosen. After switching back, the empty certificate fields no longer block the
  // step, but the "0" stays in the record handed on.
  it('shows the cardholder fields for card type "2" at "非永久", and drops them unchecked when switched back', async () => {
    const { wrapper: w, navi } = await open({ ...filled, mp: '13800000001', certValidityType: '1' })
    await tap(w, '[data-test=choice-cardType-2] .van-radio__icon')
    expect(shown(w).slice(-5)).toEqual(HOLDER)
    expect(w.find('[data-test=choice-certValidityType-0] .van-radio__icon--checked').exists()).toBe(true)
    await tap(w, '[data-test=next]')
    expect(errors(w)).toEqual(['请选择持卡人证件类型', '请输入持卡人证件号', '请输入持卡人证件开始日期', '请输入持卡人证件结束日期'])
    await tap(w, '[data-test=choice-cardType-1] .van-radio__icon')
    expect(shown(w)).not.toContain('certNo')
    await tap(w, '[data-test=next]')
    expect(navi.paths()).toEqual(['pages/settled/step5/step5'])
    expect(handed(navi)).toMatchObject({ cardType: '1', certValidityType: '0' })
  })

  it.each([
    [{ cardType: 2, certType: 15, certValidityType: 0 }, true],
    [{ cardType: '2', certType: '15', certValidityType: '0' }, true],
    [{ cardType: 2, certType: 15, certValidityType: 1 }, false],
  ])('resumes a cardholder record %j as the same screen, its codes as numbers or texts (end date shown: %s)', async (codes, endShown) => {
    const { wrapper: w } = await open({ ...filled, ...codes })
    // For a permanent certificate the last five visible fields reach one past the cardholder
    // block, so the filter drops the stranger and leaves four keys.
    expect(shown(w).slice(-5).filter(k => HOLDER.includes(k))).toEqual(endShown ? HOLDER : HOLDER.slice(0, 4))
    expect(value(w, 'certType')).toBe('港澳台居住证')
    expect(w.get('[data-test=choice-cardType-2] .van-radio__icon').classes()).toContain('van-radio__icon--checked')
  })

  // Resuming must not run the reset that a hand-made choice of card type "2" triggers. Otherwise
  // the saved "1" would turn into "0", the end date would reappear, and the step would stop on it.
  it('resumes a cardholder saved as permanent as permanent, with its own certificate label', async () => {
    const { wrapper: w, navi } = await open({ ...filled, mp: '13800000001', cardType: '2', certType: '15', certNo: 'H1234567', certValidityType: '1', certBeginDate: '2020-01-01', certEndDate: '' })
    expect(value(w, 'certType')).toBe('港澳台居住证')
    expect(shown(w)).not.toContain('certEndDate')
    await tap(w, '[data-test=next]')
    expect(errors(w)).toEqual([])
    expect(handed(navi)).toMatchObject({ certValidityType: '1', certEndDate: '' })
  })

  // A numeric keypad offers no X, hence no `inputmode`. Both numbers share their first 17 digits,
  // whose weighted sum is 167; 167 modulo 11 is 2, which calls for X as the check character, so
  // the ending 1 is refused. The message appears on input, without "下一步".
  it('takes a cardholder\'s identity number with its X on a text field', async () => {
    const { wrapper: w } = await open({ ...filled, cardType: '2', certType: '00' })
    expect(w.get('[data-test=field-certNo] input').attributes('inputmode')).toBeUndefined()
    await type(w, 'certNo', '11010519491231002X')
    expect(value(w, 'certNo')).toBe('11010519491231002X')
    expect(errors(w)).toEqual([])
    await type(w, 'certNo', '110105194912310021')
    expect(errors(w)).toEqual(['持卡人证件号不正确'])
  })

  // Type 1 asks for head banks. Type 2 also needs the code of the head bank, here "104" from the
  // record.
  it('opens the bank picker for head banks, and for the branches of the chosen head bank', async () => {
    const { wrapper: w, navi } = await open(filled)
    await tap(w, '[data-test=field-bankName]')
    await tap(w, '[data-test=field-branchName]')
    expect(navi.calls.map(c => [c.path, c.query])).toEqual([
      ['pages/settled/banklist/banklist', { type: 1 }],
      ['pages/settled/banklist/banklist', { type: 2, bankCode: '104' }],
    ])
  })

  // The first row repeats the bank already held, 104, and must leave the branch alone. Only the
  // change to 105 empties it, since a branch belongs to its head bank. The closing check covers
  // the codes as well as the names, because the fields show only names.
  it('takes the rows the picker hands back while it waits below it; another head bank empties the branch', async () => {
    const { wrapper: w, navi } = await open(filled)
    bus.emit('bankupdate', { headBankNumber: '104', headBankName: '中国银行' })
    await w.vm.$nextTick()
    expect(value(w, 'branchName')).toBe('中国银行天津分行')
    bus.emit('bankupdate', { headBankNumber: '105', headBankName: '中国建设银行' })
    await w.vm.$nextTick()
    expect([value(w, 'bankName'), value(w, 'branchName')]).toEqual(['中国建设银行', ''])
    bus.emit('zhibankupdate', { interbankNumber: '105110', interbankName: '建行天津分行' })
    await w.vm.$nextTick()
    expect(value(w, 'branchName')).toBe('建行天津分行')
    await type(w, 'mp', '13800000001')
    await tap(w, '[data-test=next]')
    expect(handed(navi)).toMatchObject({ bankCode: '105', bankName: '中国建设银行', branchCode: '105110', branchName: '建行天津分行' })
  })

  // The stored region is emptied first, so the expected text can only come from the picker. One
  // confirm fills four fields: the ids joined as "12,1201", each id as a number, and the names
  // joined with a slash.
  it('writes the bank\'s province and city from two columns', async () => {
    const { wrapper: w, navi } = await open({ ...filled, varcharExtend25: '', mp: '13800000001' })
    await tap(w, '[data-test=field-varcharExtend25]')
    expect(w.findAll('[data-test=picker] .van-picker-column')).toHaveLength(2)
    await tap(w, '[data-test=picker] .van-picker__confirm')
    await tap(w, '[data-test=next]')
    expect(handed(navi)).toMatchObject({ varcharExtend10: '12,1201', provId: 12, areaId: 1201, varcharExtend25: '天津/天津市' })
  })
})
