/*
 * Checks the conversion between what the merchant types and what is sent, and the choice of rules
 * and panel shown at first. Distances go through metresToKm and kmToMetres, fees through
 * formToRule, and a rule passed through storedRules and then formToRule must come back unaltered.
 * Amounts are compared exactly, with no tolerance for rounding.
 */
import { describe, expect, it } from 'vitest'
import type { RuleForm } from './feeRules'
import { defaultRules, formToRule, kmToMetres, metresToKm, openPanel, storedRules } from './feeRules'

describe('distances: kilometres on screen, metres on the wire', () => {
  it.each<[number, string]>([
    [2500, '2.5'],
    [500, '0.5'],
    [0, '0'],
    [1, '0.001'],
    [2010, '2.01'],
    [10000, '10'],
    [123456789, '123456.789'],
  ])('%i m shows %s km, and goes back as %i m', (metres, km) => {
    // 2010 is split three digits from the right into '2' and '010', and the trailing zero is
    // dropped to give '2.01'. 1 is first padded to '0001', which gives '0.001'.
    expect(metresToKm(metres)).toBe(km)
    expect(kmToMetres(km)).toBe(metres)
  })

  // Three decimals reach down to one metre: '1.0001' would need a tenth of a metre and is refused,
  // while the extra zero of '1.0000' loses nothing and passes.
  it.each<[string, number | undefined]>([
    ['2.01', 2010],
    ['0.29', 290],
    ['1.005', 1005],
    ['4.35', 4350],
    ['', undefined],
    ['0', 0],
    [' 3 ', 3000],
    ['.5', 500],
    ['5.', 5000],
    ['1.0001', undefined],
    ['1.0000', 1000],
    ['-1', undefined],
    ['abc', undefined],
    ['.', undefined],
    ['1.2.3', undefined],
  ])('typed %j km is %j m', (typed, metres) => {
    expect(kmToMetres(typed)).toBe(metres)
  })

  it('an absent stored distance shows empty', () => {
    expect(metresToKm(undefined)).toBe('')
  })
})

describe('fees: yuan on screen, fen on the wire', () => {
  // The other three inputs are valid, so the outcome depends on delivery alone.
  const rule = (delivery: string): RuleForm => ({ stored: { way: 1 }, distance: '1', delivery, addDistance: '1', addDelivery: '1' })
  it.each<[string, number | string]>([
    ['5', 500],
    ['2.50', 250],
    ['0.29', 29],
    ['19.99', 1999],
    ['0', 0],
    ['0.00', 0],
    ['', '请输入配送费'],
    ['  ', '请输入配送费'],
    ['1.005', '请输入正确的配送费'],
    ['-3', '请输入正确的配送费'],
    ['x', '请输入正确的配送费'],
  ])('typed %j yuan: %j', (typed, expected) => {
    const r = formToRule(rule(typed))
    expect(r.ok ? r.rule.delivery : r.message).toBe(expected)
  })
})

describe('rules', () => {
  it('a stored rule shown and sent unchanged goes back as stored, with the fields the page does not show', () => {
    const stored = { id: 9, tenantId: 103, way: 2, distance: 500, delivery: 250, addDistance: 1000, addDelivery: 1 }
    const [form] = storedRules([stored, { ...stored, way: 1 }])!
    expect([form.distance, form.delivery, form.addDistance, form.addDelivery]).toEqual(['0.5', '2.50', '1', '0.01'])
    expect(formToRule(form)).toEqual({ ok: true, rule: stored })
  })

  it('names the first input that cannot be sent', () => {
    const form: RuleForm = { stored: { way: 1 }, distance: '1', delivery: '2.555', addDistance: '0.0001', addDelivery: '1' }
    expect(formToRule(form)).toEqual({ ok: false, field: 'delivery', message: '请输入正确的配送费' })
    expect(formToRule({ ...form, distance: '' })).toEqual({ ok: false, field: 'distance', message: '请输入距离' })
  })

  // Each value sits in its own array because it.each spreads an array row into arguments; a bare
  // [] would pass no data at all.
  it.each([[[]], [null], [{}], ['']])('%j holds no stored rule', (data) => {
    expect(storedRules(data)).toBeUndefined()
  })

  it('any number of stored rules is shown, in the order of the answer, opened at the line\'s way', () => {
    const three = storedRules([{ id: 4, way: 3 }, { id: 5, way: 4 }, { id: 6, way: 4 }])!
    expect(three.map(r => r.stored.id)).toEqual([4, 5, 6])
    // openPanel gives an index: way 4 first occurs at 1, while way 2 is not found and the -1 is
    // raised to 0.
    expect([openPanel(three, 4), openPanel(three, 2), openPanel(storedRules([{ way: 1 }])!, 2)]).toEqual([1, 0, 0])
  })

  it.each<[unknown, number[], number]>([
    [115, [3, 4], 4],
    ['115', [3, 4], 4],
    [112, [2, 1], 2],
    [113, [2, 1], 2],
    [undefined, [2, 1], 2],
  ])('line %j starts with the rules of ways %j, way %i open', (packageId, ways, open) => {
    const d = defaultRules(packageId)
    expect(d.rules.map(r => r.stored.way)).toEqual(ways)
    expect(d.rules.every(r => r.distance === '' && r.delivery === '' && r.addDistance === '' && r.addDelivery === '')).toBe(true)
    // Here open is a way number, not an index such as openPanel returns.
    expect(d.open).toBe(open)
  })
})
