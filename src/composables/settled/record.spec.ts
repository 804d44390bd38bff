import { afterEach, describe, expect, it } from 'vitest'
import { applicationId, keepApplicationId, mergeRecord, outgoing, readRecord, recordText, startApplication, STEP_DEFAULTS, withWizardId } from './record'

afterEach(() => startApplication())

describe('a step\'s record', () => {
  it.each([
    ['absent', undefined],
    ['empty', ''],
    ['malformed', '{"partnerName":'],
    ['a list', '[1,2]'],
    ['a bare number', '42'],
  ])('starts from the step\'s defaults when the handed text is %s', (_, text) => {
    expect(readRecord(text, STEP_DEFAULTS.step4())).toEqual(STEP_DEFAULTS.step4())
  })

  it('lets the handed fields win, over the query values too, and carries the fields of other steps', () => {
    const base = { ...STEP_DEFAULTS.step2(), partnerType: '113', phone: '13800000001' }
    const r = readRecord(recordText({ partnerType: 114, partnerName: '海丰号', bankName: '中国银行', cardType: '1' }), base)
    expect(r).toMatchObject({ partnerType: 114, phone: '13800000001', partnerName: '海丰号', bankName: '中国银行', cardType: '1', isSettleDefault: 'Y', userType: '2' })
  })

  it('keeps a default where the server left the field null, and keeps nulls it has no default for', () => {
    const r = mergeRecord(STEP_DEFAULTS.step4(), { cardType: null, isSettleDefault: undefined, tenantCode: null } as never)
    expect([r.cardType, r.isSettleDefault, r.tenantCode]).toEqual(['0', 'Y', null])
  })

  it('gives each step the fields it owns, the document box of the affiliated company in an extension field no other step uses', () => {
    const owned = Object.values(STEP_DEFAULTS).map(d => Object.keys(d()))
    expect(owned[3]).toContain('varcharExtend3')
    expect(owned.slice(0, 3).flat()).not.toContain('varcharExtend3')
    expect(owned[3]).not.toContain('varcharExtend22')
  })
})

describe('the wizard\'s one application id', () => {
  it('goes out with every save, also from a step whose copy predates the id', () => {
    const early = STEP_DEFAULTS.step2()
    const later = STEP_DEFAULTS.step4()
    keepApplicationId(later, 31)
    expect(later.id).toBe(31)
    expect(outgoing(early, 1)).toMatchObject({ id: 31, applyState: 1 })
    expect(withWizardId(early).id).toBe(31)
    expect(early.id).toBeUndefined()
  })

  it('is forgotten when a new run starts, and a new application goes out without one', () => {
    startApplication(31)
    startApplication()
    expect(applicationId()).toBeUndefined()
    expect('id' in outgoing(STEP_DEFAULTS.step2(), 1)).toBe(false)
  })

  it.each([[31, 31], ['31', 31], [0, undefined], [null, undefined], ['', undefined], ['x', undefined]])('of a resumed application %j is %j', (id, held) => {
    startApplication(id)
    expect(applicationId()).toBe(held)
  })
})
