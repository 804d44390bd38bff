import { reactive, toRaw } from 'vue'
import type { ruzhuform } from '@/api/types'
import { positiveId } from '@/utils/query'
import { sameCode } from '@/utils/codes'
import { canonicalCodes, CORPORATE_CARD, ENTERPRISE, NOT_PERMANENT } from './codes'

const empty = (...keys: (keyof ruzhuform)[]): ruzhuform => Object.fromEntries(keys.map(k => [k, ''])) as ruzhuform

/** Each step's own fields with their defaults, for a record that does not hold them yet. */
export const STEP_DEFAULTS = {
  step2: (): ruzhuform => ({
    ...empty('mobile', 'code', 'partnerName', 'partnerType', 'address', 'varcharExtend1', 'varcharExtend2', 'varcharExtend7', 'contactEmail', 'varcharExtend20', 'varcharExtend21', 'varcharExtend22', 'varcharExtend23'),
    cardType: CORPORATE_CARD,
    isSettleDefault: 'Y',
    userType: ENTERPRISE,
    licenseValidityType: NOT_PERMANENT,
    legalCertValidityType: NOT_PERMANENT,
  }),
  step3: (): ruzhuform => ({
    ...empty('regName', 'partnerNo', 'varcharExtend9', 'regProvId', 'regAreaId', 'regDistrictId', 'varcharExtend24', 'regDetail', 'licenseBeginDate', 'licenseEndDate', 'legalPersonName', 'legalCertType', 'idCard', 'legalCertBeginDate', 'legalCertEndDate'),
    userType: ENTERPRISE,
    licenseValidityType: NOT_PERMANENT,
    legalCertValidityType: NOT_PERMANENT,
  }),
  step4: (): ruzhuform => ({
    ...empty('bankName', 'bankCode', 'branchName', 'branchCode', 'varcharExtend5', 'varcharExtend4', 'mp', 'varcharExtend10', 'provId', 'areaId', 'varcharExtend25', 'certType', 'certNo', 'certBeginDate', 'certEndDate'),
    cardType: CORPORATE_CARD,
    isSettleDefault: 'Y',
    certValidityType: NOT_PERMANENT,
  }),
  step5: (): ruzhuform => empty(
    'idCardPng', 'idCardPic', 'bankCardFornt', 'bankCardBack', 'businessLicense', 'openPic', 'otherPic', 'varcharExtend3',
    'varcharExtend11', 'varcharExtend12', 'varcharExtend13', 'varcharExtend14', 'varcharExtend15', 'varcharExtend16', 'varcharExtend17', 'varcharExtend18', 'varcharExtend19',
  ),
}

/**
 * The incoming record over a base: its fields win. A field left null or absent keeps the base's
 * value, so that a stored draft never empties a choice such as the card type.
 */
export function mergeRecord(base: ruzhuform, incoming: Partial<ruzhuform>): ruzhuform {
  const out: Record<string, unknown> = { ...base }
  for (const [k, v] of Object.entries(incoming)) {
    if (v !== null && v !== undefined)
      out[k] = v
    else if (!(k in out))
      out[k] = v
  }
  return out as ruzhuform
}

/** The text handed to the next step. */
export function recordText(record: ruzhuform): string {
  return JSON.stringify(record)
}

const isTextOrNumber = (v: unknown) => v === null || typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v))

/** A record a save can be built from: the verified phone and its code as texts. */
function isUsable(record: ruzhuform | undefined): record is ruzhuform {
  return record !== undefined && typeof record.phone === 'string' && record.phone.trim() !== ''
    && typeof record.code === 'string' && record.code.trim() !== ''
}

// The application of the running wizard, in memory only: every step reads and writes this one
// record, so going back and forward keeps what was typed and uploaded, and every save carries
// the one id.
let held: ruzhuform | undefined

/**
 * A new run of the wizard from step 1's verified phone: the resumed record's texts and numbers
 * (a value of another shape is dropped, so no save sends it), its codes as texts, and
 * its id only when it is a positive whole one.
 */
export function beginApplication(record: Partial<ruzhuform>): ruzhuform {
  const fields = Object.fromEntries(Object.entries(record).filter(([, v]) => isTextOrNumber(v))) as ruzhuform
  const id = positiveId(fields.id)
  delete fields.id
  held = reactive(canonicalCodes(id === undefined ? fields : { ...fields, id }))
  return held
}

/**
 * Step 1 verified the phone: the application held for the same phone and line goes on with what
 * was typed (the merchant went back to step 1 and on again), taking the answered id when it holds
 * none; any other starts anew.
 */
export function verifiedApplication(record: Partial<ruzhuform>): ruzhuform {
  if (!held || held.phone !== record.phone || !sameCode(held.partnerType, record.partnerType))
    return beginApplication(record)
  held.code = record.code
  if (held.id === undefined)
    keepApplicationId(held, record.id)
  return held
}

/** The wizard is over, or a new run starts at the landing page. */
export function endApplication(): void {
  held = undefined
}

/** The running application when a save can be built from it. */
export function heldApplication(): ruzhuform | undefined {
  return isUsable(held) ? held : undefined
}

/** A step's own fields that the record lacks, with the step's defaults; what the record holds stays. */
export function fillDefaults(record: ruzhuform, defaults: ruzhuform): void {
  const r = record as Record<string, unknown>
  for (const [k, v] of Object.entries(defaults)) {
    if (r[k] === null || r[k] === undefined)
      r[k] = v
  }
}

/** The record as every save sends it. */
export function outgoing(record: ruzhuform, applyState: number): ruzhuform {
  return { ...toRaw(record), applyState }
}

/** Takes the id a save answered with; an answer without a positive whole id keeps the one held. */
export function keepApplicationId(record: ruzhuform, id: unknown): void {
  const n = positiveId(id)
  if (n !== undefined)
    record.id = n
}
