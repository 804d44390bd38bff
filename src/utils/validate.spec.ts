/*
 * Checks the form rules by the message a user would see, and the plain checks `isEmpty` and
 * `isIdCard` directly. For the rules, `message` mounts a real vant field, validates one value and
 * returns the text of the failure. A change in how the rules are written therefore passes as long
 * as the field reports the same.
 */
import { mount } from '@vue/test-utils'
import { Field } from 'vant'
import type { FieldRule } from 'vant'
import { describe, expect, it } from 'vitest'
import { code, isEmpty, isIdCard, mobile, password } from './validate'

/** The message the control kit's field shows for a value, or '' when it passes. */
async function message(rules: FieldRule[], value: string): Promise<string> {
  const w = mount(Field, { props: { modelValue: value, rules, name: 'f' } })
  // The cast names the one method used here; it resolves to undefined when the value passes, which
  // the helper turns into ''.
  const failure = await (w.vm as unknown as { validate(): Promise<{ message: string } | undefined> }).validate()
  w.unmount()
  return failure?.message ?? ''
}

const PW = '需包含字母和数字,长度在6-12之间'

describe('rule sets', () => {
  it.each([
    ['abc123', ''],
    ['abcdef', PW],
    ['123456', PW],
    ['ab12c', PW],
    ['abcdef1234567', PW],
    ['abc 123', PW],
    ['!abc123', PW],
    ['a1b2c3d4e5f6', ''],
    ['a1#bc$', ''],
    ['', '请输入密码'],
  ])('password %j → %j', async (v, msg) => {
    // The pattern takes one letter or digit and then 5 to 11 characters, 6 to 12 in all. 'ab12c'
    // has 5 and 'abcdef1234567' has 13, so both fail.
    expect(await message(password, v)).toBe(msg)
  })

  it.each([
    ['1234', ''],
    ['12345', '验证码是4位数字'],
    ['12a4', '验证码是4位数字'],
    ['', '请输入验证码'],
  ])('code %j → %j', async (v, msg) => {
    expect(await message(code, v)).toBe(msg)
  })

  it.each([
    ['13800000000', ''],
    ['19912345678', ''],
    ['12800000000', '手机号码格式不正确'],
    ['1380000000', '手机号码格式不正确'],
    ['138000000001', '手机号码格式不正确'],
    ['', '请输入手机号'],
  ])('mobile %j → %j', async (v, msg) => {
    expect(await message(mobile, v)).toBe(msg)
  })

  it('every rule runs on blur and on change', () => {
    for (const rule of [...mobile, ...password, ...code])
      expect(rule.trigger).toEqual(['onBlur', 'onChange'])
  })
})

describe('isEmpty', () => {
  it.each([
    [undefined, true],
    [null, true],
    ['', true],
    ['   ', true],
    ['\t\n', true],
    [' a ', false],
    ['0', false],
    [0, false],
  ])('%j → %s', (v, empty) => {
    // Zero is a value, not a gap: both 0 and '0' must count as filled in.
    expect(isEmpty(v)).toBe(empty)
  })
})

describe('isIdCard', () => {
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['440308199001010017', true],
    ['370202199202294560', true],
    ['440308199001010018', false], // wrong check digit
    ['110105194912310021', false], // a digit where the check gives X
    ['44030819900101001', false], // 17 characters
    ['4403081990010100171', false], // 19 characters
    ['44030819900101001Y', false],
    ['X40308199001010017', false],
    [' 440308199001010017', false],
    ['', false],
  ])('%j → %s', (v, ok) => {
    // The check character comes from the weighted sum of the first 17 digits modulo 11. For
    // 44030819900101001 the sum is 192, the remainder 5, and position 5 of '10X98765432' is 7, so
    // an ending of 8 fails.
    expect(isIdCard(v)).toBe(ok)
  })
})
