/*
 * Pins down the life of the wizard's record: it is begun from given data, filled with step
 * defaults, held for saving while it has a phone and a code, and forgotten at the end. The held
 * application is shared between calls rather than passed around, so the order of begin and end
 * matters. The second group covers the id, which must be a positive whole number and survives save
 * answers that carry none.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { beginApplication, endApplication, fillDefaults, heldApplication, keepApplicationId, mergeRecord, outgoing, STEP_DEFAULTS } from './record'

// Ends the held application after each case, so that none sees the record of the one before.
afterEach(() => endApplication())

describe('the wizard\'s record', () => {
  it('lets the stored fields win over a base, and keeps the base where the server left a field null', () => {
    // A stored null yields to the base, as cardType shows, but tenantCode has no base value and
    // stays null.
    const r = mergeRecord({ partnerType: '113', cardType: '0', isSettleDefault: 'Y' }, { partnerType: 114, cardType: null, isSettleDefault: undefined, tenantCode: null } as never)
    expect([r.partnerType, r.cardType, r.isSettleDefault, r.tenantCode]).toEqual([114, '0', 'Y', null])
  })

  it('gives a step\'s defaults only to the fields the record lacks, so nothing typed on another visit is lost', () => {
    const r = beginApplication({ phone: '13800000001', code: '1234', bankName: '中国银行', varcharExtend4: '6216', cardType: '1', mp: null } as never)
    fillDefaults(r, STEP_DEFAULTS.step4())
    // Null counts as lacking, so mp becomes an empty text, while the typed bank name and the
    // chosen card type '1' are kept.
    expect(r).toMatchObject({ bankName: '中国银行', varcharExtend4: '6216', cardType: '1', mp: '', branchName: '', isSettleDefault: 'Y' })
  })

  it('gives each step the fields it owns, the document box of the affiliated company in an extension field no other step uses', () => {
    const owned = Object.values(STEP_DEFAULTS).map(d => Object.keys(d()))
    // Index 3 is the fourth entry of STEP_DEFAULTS, so this relies on the steps being declared in
    // order.
    expect(owned[3]).toContain('varcharExtend3')
    expect(owned.slice(0, 3).flat()).not.toContain('varcharExtend3')
    expect(owned[3]).not.toContain('varcharExtend22')
  })

  it.each([
    ['no phone', { code: '1234' }],
    ['an empty phone', { phone: ' ', code: '1234' }],
    ['a phone that is not a text', { phone: { n: 1 }, code: '1234' }],
    ['no code', { phone: '13800000001' }],
  ])('is not held for saving with %s', (_, record) => {
    beginApplication(record as never)
    // Beginning with an incomplete record does not throw; it just leaves nothing to be held.
    expect(heldApplication()).toBeUndefined()
  })

  it('is forgotten when the wizard ends', () => {
    beginApplication({ phone: '13800000001', code: '1234', id: 31 })
    endApplication()
    expect(heldApplication()).toBeUndefined()
  })

  it('goes out whole with the save\'s state', () => {
    const r = beginApplication({ phone: '13800000001', code: '1234', id: 31, bankName: '中国银行' })
    expect(outgoing(r, 1)).toEqual({ phone: '13800000001', code: '1234', id: 31, bankName: '中国银行', applyState: 1 })
  })
})

describe('the wizard\'s one application id', () => {
  it.each([[31, 31], ['31', 31], [0, undefined], [-4, undefined], [1.5, undefined], [null, undefined], ['', undefined], ['x', undefined], [true, undefined]])('of a resumed application %j is %j', (id, held) => {
    // Numeric text is turned into a number, and true is refused rather than read as 1.
    expect(beginApplication({ phone: '13800000001', code: '1234', id } as never).id).toBe(held)
  })

  it.each([
    ['a positive id', 61, 61],
    ['its text', '61', 61],
    ['true', true, 41],
    ['null', null, 41],
    ['nothing', undefined, 41],
    ['zero', 0, 41],
    ['an object', { id: 62 }, 41],
  ])('after an answer of %s is %j', (_, answer, id) => {
    const r = beginApplication({ phone: '13800000001', code: '1234', id: 41 })
    // An answer of '61' replaces 41 with the number 61; one without a usable id leaves 41 in
    // place.
    keepApplicationId(r, answer)
    expect(r.id).toBe(id)
  })

  it('is not invented by an answer of true for a new application', () => {
    const r = beginApplication({ phone: '13800000001', code: '1234' })
    keepApplicationId(r, true)
    // The key itself must be absent; an id set to undefined would fail here.
    expect(r).not.toHaveProperty('id')
  })
})
