import type { FieldRule, FieldValidateTrigger } from 'vant'

/** Missing, empty, or a text of nothing but white space. */
export function isEmpty(value: unknown): boolean {
  if (value === undefined || value === null)
    return true
  if (typeof value === 'string')
    return value.trim() === ''
  if (Array.isArray(value))
    return value.length === 0
  return false
}

/** Mainland mobile number: eleven digits beginning with 1 and a second digit 3 to 9. */
export function isMobile(value: unknown): boolean {
  return /^1[3-9]\d{9}$/.test(String(value ?? ''))
}

/** Exactly `n` digits. */
function isCode(value: unknown, n: number): boolean {
  return new RegExp(`^\\d{${n}}$`).test(String(value ?? ''))
}

/** 6 to 12 characters without white space, beginning with a letter or digit, with a letter and a digit. */
function isPassword(value: unknown): boolean {
  return /^(?=.*[a-z])(?=.*\d)[a-z\d]\S{5,11}$/i.test(String(value ?? ''))
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK = '10X98765432'

/** Resident identity card number: 17 digits and a check character (a digit or X) that matches them. */
export function isIdCard(value: string): boolean {
  const v = String(value ?? '').toUpperCase()
  if (!/^\d{17}[\dX]$/.test(v))
    return false
  const sum = ID_WEIGHTS.reduce((acc, w, i) => acc + w * Number(v[i]), 0)
  return ID_CHECK[sum % 11] === v[17]
}

const trigger: FieldValidateTrigger[] = ['onBlur', 'onChange']

export const mobile: FieldRule[] = [
  { required: true, message: '请输入手机号', trigger },
  { validator: (v: unknown) => isMobile(v), message: '手机号码格式不正确', trigger },
]

export const password: FieldRule[] = [
  { required: true, message: '请输入密码', trigger },
  { validator: (v: unknown) => isPassword(v), message: '需包含字母和数字,长度在6-12之间', trigger },
]

export const code: FieldRule[] = [
  { required: true, message: '请输入验证码', trigger },
  { validator: (v: unknown) => isCode(v, 4), message: '验证码是4位数字', trigger },
]
