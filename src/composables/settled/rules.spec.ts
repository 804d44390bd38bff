/*
 * Checks which entity and card types each line offers, and which message a field's rules give for
 * a value on the business-entity and settlement-card steps. Rule sets are built from a type and a
 * record, then run through the message helper without mounting a form, or inspected for their keys
 * and triggers. The useEntityRules case keeps one record and one rules object through a chain of
 * calls, so its expectations depend on the calls before them.
 */
import { describe, expect, it } from 'vitest'
import type { FieldRule } from 'vant'
import type { ruzhuform } from '@/api/types'
import { cardTypesFor, entityTypesFor } from './codes'
import { cardRuleSet, entityRuleSet, useEntityRules } from './rules'
import type { RuleSet } from './rules'

/**
 * The refused number 110105194912310021 below differs from this one only in its last character, so
 * a test of length and birth date alone would accept both.
 */
const ID = '11010519491231002X'

/** The first message of a field's rules for a value, as the form would show it; '' when all pass. */
function message(rules: RuleSet, key: keyof ruzhuform, value: string): string {
  // Rules run in order and the first failure wins, so an empty idCard reports its required text
  // before the number test is reached. A field without rules also gives '', the same as a field
  // whose rules all pass.
  for (const r of rules[key] ?? []) {
    if (r.required && value === '')
      return r.message as string
    if (r.validator && !(r.validator as (v: unknown, rule: FieldRule) => boolean)(value, r))
      return r.message as string
  }
  return ''
}

describe('choices by line', () => {
  it.each([
    [112, ['2', '1'], ['0', '1', '2']],
    [113, ['2', '1'], ['0', '1', '2']],
    [114, ['2'], ['0']],
    [115, ['2', '1'], ['0', '1', '2']],
    [116, ['2'], ['0']],
    ['114', ['2'], ['0']],
  ])('line %j offers entity types %j and card types %j', (line, entities, cards) => {
    expect(entityTypesFor(line).map(c => c.value)).toEqual(entities)
    expect(cardTypesFor(line).map(c => c.value)).toEqual(cards)
  })
})

describe('business-entity rule sets', () => {
  it.each([
    ['2', 'regName', '请输入企业全称'],
    ['2', 'varcharExtend24', '请选择注册地址'],
    ['2', 'licenseEndDate', '请输入营业执照结束日期'],
    ['2', 'idCard', '请输入法人证件号'],
    ['2', 'legalCertEndDate', '请输入法人证件结束日期'],
    ['1', 'regName', '请输入姓名'],
    ['1', 'legalCertType', '请选择证件类型'],
    ['1', 'idCard', '请输入证件号'],
    ['1', 'legalCertEndDate', '请输入证件结束日期'],
  ])('entity %s: an empty %s says %s', (userType, key, text) => {
    expect(message(entityRuleSet(userType, {}), key as keyof ruzhuform, '')).toBe(text)
  })

  it('checks no company field for an individual business', () => {
    expect(Object.keys(entityRuleSet('1', {})).sort()).toEqual(['idCard', 'legalCertBeginDate', 'legalCertEndDate', 'legalCertType', 'regName'])
  })

  it.each([
    ['00', '110105194912310021', '法人证件号不正确'],
    ['00', ID, ''],
    ['00', ID.toLowerCase(), ''],
    ['13', 'ABC123456789', ''],
    ['15', '810000199408230021', ''],
    ['', 'anything', ''],
  ])('a certificate of type %j numbered %s: %j', (certType, value, text) => {
    // Both sets share one text for a bad number, though their required texts differ, so one
    // expected message serves either entity type.
    for (const userType of ['1', '2'])
      expect(message(entityRuleSet(userType, { legalCertType: certType }), 'idCard', value)).toBe(text)
  })

  it('reads the certificate type as it stands when the number is checked', () => {
    const record: ruzhuform = { legalCertType: '13' }
    // The rules are built once, while the type is '13'. The validator reads the record again on
    // every check, so switching to '00' makes the same 'X1' fail; a type copied at build time
    // would let it pass.
    const rules = entityRuleSet('2', record)
    expect(message(rules, 'idCard', 'X1')).toBe('')
    record.legalCertType = '00'
    expect(message(rules, 'idCard', 'X1')).toBe('法人证件号不正确')
  })

  it('empties an end date on "永久" and drops its check; "非永久" requires it in the legal person\'s words', () => {
    const record: ruzhuform = { licenseEndDate: '2030-01-01', legalCertEndDate: '2031-01-01' }
    const { rules, applyEntity, applyLicenseValidity, applyCertValidity } = useEntityRules(record)
    applyEntity('1')
    expect(message(rules, 'legalCertEndDate', '')).toBe('请输入证件结束日期')
    applyLicenseValidity('1')
    applyCertValidity('1')
    expect([record.licenseEndDate, record.legalCertEndDate]).toEqual(['', ''])
    expect(message(rules, 'legalCertEndDate', '')).toBe('')
    // A validity choice does not look at the entity type, so it brings the legal person's wording
    // even under type '1'. Applying the type again replaces the whole set and restores the
    // individual's text.
    applyCertValidity('0')
    expect(message(rules, 'legalCertEndDate', '')).toBe('请输入法人证件结束日期')
    applyEntity('1')
    expect(message(rules, 'legalCertEndDate', '')).toBe('请输入证件结束日期')
    applyEntity('2')
    expect(rules.partnerNo).toBeDefined()
  })
})

describe('settlement-card rule sets', () => {
  it.each([
    ['0', '12345', ''],
    ['1', '12345', ''],
    ['2', '12345', '手机号不正确'],
    ['2', '13800000001', ''],
    ['2', '', '请输入银行账户绑定手机号'],
  ])('card type %s: a bound phone %j says %j', (cardType, mp, text) => {
    expect(message(cardRuleSet(cardType, {}), 'mp', mp)).toBe(text)
  })

  it('checks the cardholder only for card type "2", by the identity test only for identity cards', () => {
    expect(cardRuleSet('0', {}).certNo).toBeUndefined()
    expect(message(cardRuleSet('2', { certType: '00' }), 'certNo', '123')).toBe('持卡人证件号不正确')
    expect(message(cardRuleSet('2', { certType: '14' }), 'certNo', '123')).toBe('')
    expect(message(cardRuleSet('2', {}), 'certEndDate', '')).toBe('请输入持卡人证件结束日期')
  })

  it('checks the picked values of card type "2" on change only', () => {
    const set = cardRuleSet('2', {})
    // Index 0 is the required rule; mp also carries a number test after it.
    for (const key of ['bankName', 'branchName', 'varcharExtend25', 'certType', 'certBeginDate', 'certEndDate'] as const)
      expect(set[key]![0].trigger).toEqual(['onChange'])
    expect(set.mp![0].trigger).toEqual(['onBlur', 'onChange'])
    expect(cardRuleSet('0', {}).bankName![0].trigger).toEqual(['onBlur', 'onChange'])
  })
})
