import type { Delivery } from '@/api/types'
import { PACKAGE } from '@/api/types'
import { checkDecimal, readMoneyField, regFenToYuan } from '@/utils/money'

/** The four amounts of a rule as typed: distances in kilometres, fees in yuan. */
interface RuleInputs {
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
const RULE_FIELDS: readonly RuleField[] = ['distance', 'delivery', 'addDistance', 'addDelivery']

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

/** Typed kilometres as whole metres, shifted exactly (2.01 is 2010, not 2009.99…); undefined for an empty text or no distance. */
export function kmToMetres(text: string): number | undefined {
  const r = checkDecimal(text, 3)
  return r.ok ? r.value : undefined
}

/** What the merchant is told when an input of a rule, or the free-delivery amount, cannot be sent. */
export const REFUSED = {
  distance: { empty: '请输入距离', invalid: '请输入正确的距离' },
  fee: { empty: '请输入配送费', invalid: '请输入正确的配送费' },
  minimum: { empty: '请输入免配送金额', invalid: '请输入正确的免配送金额' },
} as const

function ruleToForm(stored: Delivery): RuleForm {
  return {
    stored,
    distance: metresToKm(stored.distance),
    delivery: regFenToYuan(stored.delivery),
    addDistance: metresToKm(stored.addDistance),
    addDelivery: regFenToYuan(stored.addDelivery),
  }
}

export type RuleCheck = { ok: true, rule: Delivery } | { ok: false, field: RuleField, message: string }

/** The rule as it is sent: metres and fen, or the first input that cannot be sent and why. */
export function formToRule(form: RuleForm): RuleCheck {
  const rule: Delivery = { ...form.stored }
  for (const field of RULE_FIELDS) {
    if (DISTANCE_FIELDS.includes(field)) {
      const metres = kmToMetres(form[field])
      if (metres === undefined)
        return { ok: false, field, message: form[field].trim() === '' ? REFUSED.distance.empty : REFUSED.distance.invalid }
      rule[field] = metres
    }
    else {
      // 0 is a real fee: it is sent only when 0 was typed, an emptied input is refused
      const fee = readMoneyField(form[field], REFUSED.fee)
      if (!fee.ok)
        return { ok: false, field, message: fee.message }
      rule[field] = fee.fen
    }
  }
  return { ok: true, rule }
}

/** The two rules of a line before any is stored, and the way whose panel is open at first. */
export function defaultRules(packageId: unknown): { rules: RuleForm[], open: number } {
  const post = Number(packageId) === PACKAGE.POST
  return {
    rules: (post ? [3, 4] : [2, 1]).map(way => ({ stored: { way }, distance: '', delivery: '', addDistance: '', addDelivery: '' })),
    open: post ? 4 : 2,
  }
}

/**
 * The stored rules as shown, whatever their number and in the order of the answer; undefined when
 * none is stored (the defaults are then created).
 */
export function storedRules(data: unknown): RuleForm[] | undefined {
  return Array.isArray(data) && data.length > 0 ? (data as Delivery[]).map(ruleToForm) : undefined
}

/** The panel open at first: the first rule of the line's own way, else the first rule. */
export function openPanel(rules: readonly RuleForm[], way: number): number {
  return Math.max(0, rules.findIndex(r => Number(r.stored.way) === way))
}
