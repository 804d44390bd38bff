/*
 * Covers the step for the business entity, whose fields depend on the chosen entity type and on
 * whether the licence and certificate are permanent. `open` mounts the page with a held record,
 * and `shown` lists the fields on the page in order. The tests switch types, resume stored records
 * and save drafts to check three things together: which fields are visible, which of them are
 * checked, and which values remain in the record though their field is hidden.
 */
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { env } from '~test/scripted-adapter'
import { CREATE, errors, handed, openStep, REGIONS, tap, type, value, VERIFIED } from '~test/settled-kit'
import Step3 from './step3.vue'

/**
 * The provinces share no city or district, so a column that failed to follow the province would
 * show in the joined text.
 */
const TREE = [
  { id: 12, name: '天津', children: [{ id: 1201, name: '天津市', children: [{ id: 120116, name: '滨海新区' }, { id: 120101, name: '和平区' }] }] },
  { id: 13, name: '河北', children: [{ id: 1302, name: '唐山市', children: [{ id: 130209, name: '曹妃甸区' }] }] },
]
/**
 * An identity number with a valid check character, the closing `X`. The failing case further down
 * has the same first 17 digits and ends in 1 instead.
 */
const ID = '11010519491231002X'
let wrapper: VueWrapper | undefined

async function open(record: object = { partnerType: 113 }) {
  // `record` replaces the default as a whole: a test that passes just `legalCertType` gives no
  // `partnerType`.
  const m = await openStep(Step3, { record: { ...VERIFIED, ...record }, script: { [REGIONS]: [env(0, TREE)], [CREATE]: [env(0, 5)] } })
  wrapper = m.wrapper
  return m
}

/**
 * `field-regName` becomes `regName`. Document order is kept, so comparisons also check the order
 * of the fields.
 */
const shown = (w: VueWrapper) => w.findAll('[data-test^=field-]').map(f => f.attributes('data-test')!.slice('field-'.length))

/**
 * Confirms the date the picker opens on, without turning a column.
 */
async function pickDate(w: VueWrapper, key: string) {
  await tap(w, `[data-test=field-${key}]`)
  await tap(w, '[data-test=date-picker] .van-picker__confirm')
}

afterEach(() => wrapper?.unmount())

describe('step 3, business entity', () => {
  it('checks every company field on "下一步", in order', async () => {
    const { wrapper: w, navi } = await open()
    await tap(w, '[data-test=next]')
    // With the default record the form is that of a company with limited validity, so both end
    // dates are required.
    expect(errors(w)).toEqual([
      '请输入企业全称', '请输入统一社会信用代码', '请选择注册地址', '请输入实际经营地址', '请输入营业执照开始日期', '请输入营业执照结束日期',
      '请输入法人姓名', '请选择法人证件类型', '请输入法人证件号', '请输入法人证件开始日期', '请输入法人证件结束日期',
    ])
    expect(navi.calls).toEqual([])
  })

  it.each([[112, 2], [113, 2], [115, 2], [114, 1], [116, 1]])('offers line %i %i entity types', async (line, count) => {
    const { wrapper: w } = await open({ partnerType: line })
    expect(w.findAll('[data-test=field-userType] .van-radio')).toHaveLength(count)
  })

  it('switches to an individual business keeping what was typed, and checks its five fields only', async () => {
    const { wrapper: w, navi } = await open()
    await type(w, 'regName', '海丰贸易有限公司')
    await type(w, 'partnerNo', '91120116MA07XXXX8K')
    await tap(w, '[data-test=choice-userType-1] .van-radio__icon')
    expect(shown(w)).toEqual(['userType', 'regName', 'legalCertType', 'idCard', 'legalCertValidityType', 'legalCertBeginDate', 'legalCertEndDate'])
    expect(value(w, 'regName')).toBe('海丰贸易有限公司')
    await tap(w, '[data-test=next]')
    // Four messages for five required fields, because `regName` was already filled before the
    // switch.
    expect(errors(w)).toEqual(['请选择证件类型', '请输入证件号', '请输入证件开始日期', '请输入证件结束日期'])
    await tap(w, '[data-test=field-legalCertType]')
    // Confirming without turning the column takes the first certificate type, code `00`, which is
    // why the number typed next has to be a valid identity number.
    await tap(w, '[data-test=picker] .van-picker__confirm')
    await type(w, 'idCard', ID)
    await pickDate(w, 'legalCertBeginDate')
    await pickDate(w, 'legalCertEndDate')
    await tap(w, '[data-test=next]')
    expect(errors(w)).toEqual([])
    // `partnerNo` is not among the fields of an individual, yet its typed value travels on:
    // switching the type hides fields but doesn't empty them.
    expect(handed(navi)).toMatchObject({ userType: '1', regName: '海丰贸易有限公司', partnerNo: '91120116MA07XXXX8K', legalCertType: '00', legalCertBeginDate: '2026-12-28' })
  })

  const COMPANY = ['userType', 'regName', 'partnerNo', 'varcharExtend24', 'regDetail', 'licenseValidityType', 'licenseBeginDate', 'licenseEndDate', 'legalPersonName', 'legalCertType', 'idCard', 'legalCertValidityType', 'legalCertBeginDate', 'legalCertEndDate']
  const INDIVIDUAL = ['userType', 'regName', 'legalCertType', 'idCard', 'legalCertValidityType', 'legalCertBeginDate', 'legalCertEndDate']
  const without = (fields: string[], ...keys: string[]) => fields.filter(f => !keys.includes(f))
  // Stored codes may come as numbers or texts and must give the same form. A validity of 1 hides
  // the matching end date, so the third case loses two fields of the company list. The individual
  // cases set no licence validity, since that form has no licence fields.
  it.each([
    [{ userType: 2, licenseValidityType: 0, legalCertValidityType: 0 }, COMPANY, '2'],
    [{ userType: '2', licenseValidityType: '0', legalCertValidityType: '0' }, COMPANY, '2'],
    [{ userType: 2, licenseValidityType: 1, legalCertValidityType: '1' }, without(COMPANY, 'licenseEndDate', 'legalCertEndDate'), '2'],
    [{ userType: 1, legalCertValidityType: 0 }, INDIVIDUAL, '1'],
    [{ userType: '1', legalCertValidityType: 1 }, without(INDIVIDUAL, 'legalCertEndDate'), '1'],
  ])('a resumed record %j shows %j with its entity type chosen, whether its codes came as numbers or texts', async (record, fields, chosen) => {
    const { wrapper: w, server } = await open({ partnerType: 113, ...record })
    expect(shown(w)).toEqual(fields)
    expect(w.get(`[data-test=choice-userType-${chosen}] .van-radio__icon`).classes()).toContain('van-radio__icon--checked')
    await tap(w, '[data-test=save-draft]')
    // The code is sent as text, even where the stored record held the number 2 or 1.
    expect(server.last(CREATE)?.body).toMatchObject({ userType: chosen })
  })

  // The number 15 and the text `'15'` give the same label; a code without a label, such as `'99'`,
  // leaves the field empty.
  it.each([['15', '港澳台居住证'], [15, '港澳台居住证'], [4, '回乡证'], ['99', '']])('shows the label of a resumed certificate type %j: "%s"', async (legalCertType, label) => {
    const { wrapper: w } = await open({ legalCertType })
    expect(value(w, 'legalCertType')).toBe(label)
  })

  it('shows the label of a resumed certificate type', async () => {
    const { wrapper: w } = await open({ legalCertType: '15' })
    expect(value(w, 'legalCertType')).toBe('港澳台居住证')
  })

  // The check character is tested for type `00`: the number ending in 1 is refused and `ID`
  // passes. Types `13` and `14` accept numbers of other forms, with letters or just 8 digits.
  it.each([
    ['00', '110105194912310021', ['法人证件号不正确']],
    ['00', ID, []],
    ['13', 'HKG123456789', []],
    ['14', '12345678', []],
  ])('a legal person\'s certificate %s numbered %s: %j', async (certType, number, shownErrors) => {
    const { wrapper: w } = await open({ legalCertType: certType })
    await type(w, 'idCard', number)
    expect(errors(w)).toEqual(shownErrors)
  })

  // Hiding the end date also has to empty it, or a permanent licence would keep an old date. Going
  // back therefore shows an empty field, not `2026-12-28`, and it is required again.
  it('"永久" empties and hides the licence end date; "非永久" brings an empty, required field back', async () => {
    const { wrapper: w } = await open()
    await pickDate(w, 'licenseEndDate')
    expect(value(w, 'licenseEndDate')).toBe('2026-12-28')
    await tap(w, '[data-test=choice-licenseValidityType-1] .van-radio__icon')
    expect(shown(w)).not.toContain('licenseEndDate')
    await tap(w, '[data-test=choice-licenseValidityType-0] .van-radio__icon')
    expect(value(w, 'licenseEndDate')).toBe('')
    await tap(w, '[data-test=next]')
    expect(errors(w)).toContain('请输入营业执照结束日期')
  })

  it('comes back from a stored "永久" with no end date to check', async () => {
    // The stored end date contradicts the permanent licence; the validity type decides, so the
    // field stays hidden in spite of its value.
    const { wrapper: w } = await open({ licenseValidityType: '1', licenseEndDate: '2030-01-01', legalCertValidityType: '1' })
    await tap(w, '[data-test=next]')
    expect(shown(w)).not.toContain('licenseEndDate')
    expect(errors(w)).not.toContain('请输入营业执照结束日期')
    expect(errors(w)).not.toContain('请输入法人证件结束日期')
  })

  it('writes the registered area from the linked columns, following a turn of the province', async () => {
    const { wrapper: w, navi } = await open()
    await tap(w, '[data-test=field-varcharExtend24]')
    const columns = w.findAll('[data-test=picker] .van-picker-column')
    expect(columns).toHaveLength(3)
    // Turning to the second province must refill the other two columns. Confirm then takes their
    // first rows, giving `河北/唐山市/曹妃甸区`.
    await columns[0].findAll('.van-picker-column__item')[1].trigger('click')
    await tap(w, '[data-test=picker] .van-picker__confirm')
    expect(value(w, 'varcharExtend24')).toBe('河北/唐山市/曹妃甸区')
    await type(w, 'regName', 'x')
    await tap(w, '[data-test=next]')
    expect(errors(w)).not.toContain('请选择注册地址')
    await tap(w, '[data-test=save-draft]')
    // The other required fields are still empty, so `下一步` didn't leave the page, and saving a
    // draft doesn't navigate either.
    expect(navi.calls).toEqual([])
  })
})
