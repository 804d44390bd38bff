import type { Delivery } from '@/api/types'
import { PACKAGE } from '@/api/types'
import { checkDecimal, regFenToYuan, regYuanToFen } from '@/utils/money'

/** The four amounts of a rule as typed: distances in kilometres, fees in yuan. */
export interface RuleInputs {
  distance: string
  delivery: string
  addDistance: string
  addDelivery: string
}

/** A rule on screen: the stored record (fields the page does not show go back unchanged) and its inputs. */
export interface RuleForm extends RuleInputs {
  stored: Delivery
}

export type RuleField = keyof RuleInputs

const DISTANCE_FIELDS: readonly RuleField[] = ['distance', 'addDistance']
export const RULE_FIELDS: readonly RuleField[] = ['distance', 'delivery', 'addDistance', 'addDelivery']

/** Moves the decimal point of a plain decimal text `places` to the left, exactly; "" when it is no number. */
function shiftLeft(value: number, places: number): string {
  if (!Number.isFinite(value))
    return ''
  const text = String(Math.abs(value))
  if (text.includes('e'))
    return String(value / 10 ** places)
  const [int, frac = ''] = text.split('.')
  const digits = `${int.padStart(places + 1, '0')}${frac}`
  const point = digits.length - frac.length - places
  const whole = digits.slice(0, point).replace(/^0+(?=\d)/, '')
  const rest = digits.slice(point).replace(/0+$/, '')
  return `${value < 0 ? '-' : ''}${whole}${rest ? `.${rest}` : ''}`
}

/** Stored metres as kilometres: 2500 → "2.5", 2010 → "2.01"; an absent distance shows empty. */
export function metresToKm(metres: number | null | undefined): string {
  return typeof metres === 'number' ? shiftLeft(metres, 3) : ''
}

/** Typed kilometres as whole metres, shifted exactly (2.01 is 2010, not 2009.99…); an empty text is 0. */
export function kmToMetres(text: string): number | undefined {
  const r = checkDecimal(text, 3, { emptyIsZero: true })
  return r.ok ? r.value : undefined
}

/** A typed yuan amount as whole non-negative fen; the fee page sends 0 for an empty input. */
export function feeYuanToFen(text: string): number | undefined {
  return regYuanToFen(text, { emptyIsZero: true })
}

export function ruleToForm(stored: Delivery): RuleForm {
  return {
    stored,
    distance: metresToKm(stored.distance),
    delivery: regFenToYuan(stored.delivery),
    addDistance: metresToKm(stored.addDistance),
    addDelivery: regFenToYuan(stored.addDelivery),
  }
}

export type RuleCheck = { ok: true, rule: Delivery } | { ok: false, field: RuleField }

/** The rule as it is sent: metres and fen, or the first input that cannot be sent. */
export function formToRule(form: RuleForm): RuleCheck {
  const rule: Delivery = { ...form.stored }
  for (const field of RULE_FIELDS) {
    const value = DISTANCE_FIELDS.includes(field) ? kmToMetres(form[field]) : feeYuanToFen(form[field])
    if (value === undefined)
      return { ok: false, field }
    rule[field] = value
  }
  return { ok: true, rule }
}

/** The two rules of a line before any is stored, and the panel open at first. */
export function defaultRules(packageId: unknown): { rules: RuleForm[], open: number } {
  const post = Number(packageId) === PACKAGE.POST
  return {
    rules: (post ? [3, 4] : [2, 1]).map(way => ({ stored: { way }, distance: '', delivery: '', addDistance: '', addDelivery: '' })),
    open: post ? 4 : 2,
  }
}

/** Stored rules replace the defaults only as a pair. */
export function storedRules(data: unknown): RuleForm[] | undefined {
  return Array.isArray(data) && data.length === 2 ? (data as Delivery[]).map(ruleToForm) : undefined
}
