import type { ruzhuform } from '@/api/types'
import { parseQueryRecord } from '@/utils/query'
import { CORPORATE_CARD, ENTERPRISE, NOT_PERMANENT } from './codes'

const empty = (...keys: (keyof ruzhuform)[]): ruzhuform => Object.fromEntries(keys.map(k => [k, ''])) as ruzhuform

/** Each step's own fields with their defaults; a step starts from its own and merges what it is handed. */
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
 * The incoming record over a step's defaults: its fields win, also over fields the step filled from
 * its other query values. A field the server left null or absent keeps the step's default, so that a
 * stored draft never empties a choice such as the card type.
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

/** A step's record from the `ruzhuform` text of its query; malformed text counts as an empty record. */
export function readRecord(text: unknown, base: ruzhuform): ruzhuform {
  return mergeRecord(base, parseQueryRecord<ruzhuform>(text))
}

/** The text handed to the next step. */
export function recordText(record: ruzhuform): string {
  return JSON.stringify(record)
}

// The application's id lives here for the whole wizard, in memory only: each step keeps its own copy
// of the record, and a copy from before a later step's draft save would otherwise save a second
// application.
let currentId: number | undefined

/** A new run of the wizard: the id of the resumed application, or none for a new one. */
export function startApplication(id?: unknown): void {
  const n = Number(id)
  currentId = id !== undefined && id !== null && id !== '' && Number.isFinite(n) && n > 0 ? n : undefined
}

export function applicationId(): number | undefined {
  return currentId
}

/** A copy of the record carrying the wizard's id, whichever step's copy it is. */
export function withWizardId(record: ruzhuform): ruzhuform {
  const id = currentId ?? record.id
  return id === undefined ? { ...record } : { ...record, id }
}

/** The record as every save sends it. */
export function outgoing(record: ruzhuform, applyState: number): ruzhuform {
  return { ...withWizardId(record), applyState }
}

/** Takes the id a save answered with, for this copy and every later save. */
export function keepApplicationId(record: ruzhuform, id: unknown): void {
  startApplication(id)
  if (currentId !== undefined)
    record.id = currentId
}
