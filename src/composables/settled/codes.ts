import { PACKAGE } from '@/api/types'
import type { PackageId, ruzhuform } from '@/api/types'
import { sameCode } from '@/utils/codes'

export interface Choice<V extends string = string> {
  readonly value: V
  readonly label: string
}

/** The lines the landing offers, in the order shown. */
export const SETTLED_LINES = [
  { value: PACKAGE.REFUEL, name: '船舶加油', text: '适用于有一定资质的加油站', picture: 'pages/settled/static/images/cbjy.png', ask: '确认入驻船舶加油店铺?' },
  { value: PACKAGE.FRESH, name: '生鲜供给', text: '适用于售卖日用百货生鲜的商家', picture: 'pages/settled/static/images/sxgj.png', ask: '确认入驻生鲜供给店铺?' },
  { value: PACKAGE.PARTS, name: '船舶配件', text: '适用于售卖船舶配件的商家', picture: 'pages/settled/static/images/cbpj.png', ask: '确认入驻船舶配件店铺?' },
  { value: PACKAGE.POST, name: '港口驿站', text: '适用于在港口收送货的商家', picture: 'pages/settled/static/images/gkyz.png', ask: '确认入驻港口驿站?' },
  { value: PACKAGE.SHIPPING, name: '船运公司', text: '适用于负责船舶运输的公司', picture: 'pages/settled/static/images/cygs.png', ask: '确认入驻船运公司?' },
] as const satisfies readonly { value: PackageId, name: string, text: string, picture: string, ask: string }[]

export const ENTERPRISE = '2'
const INDIVIDUAL = '1'
const ENTITY_TYPES: readonly Choice[] = [
  { value: ENTERPRISE, label: '企业' },
  { value: INDIVIDUAL, label: '个体工商户' },
]

export const PERMANENT = '1'
export const NOT_PERMANENT = '0'
export const VALIDITY_TYPES: readonly Choice[] = [
  { value: PERMANENT, label: '永久' },
  { value: NOT_PERMANENT, label: '非永久' },
]

export const ID_CARD = '00'
export const CERTIFICATE_TYPES: readonly Choice[] = [
  { value: ID_CARD, label: '身份证' },
  { value: '13', label: '外国人居留证' },
  { value: '04', label: '回乡证' },
  { value: '14', label: '台胞证' },
  { value: '15', label: '港澳台居住证' },
]

export const CORPORATE_CARD = '0'
/** A personal account of someone other than the legal person: asks for the cardholder's certificate. */
export const OTHER_HOLDER_CARD = '2'
const CARD_TYPES: readonly Choice[] = [
  { value: CORPORATE_CARD, label: '对公' },
  { value: '1', label: '对私' },
  { value: OTHER_HOLDER_CARD, label: '对私非法人' },
]

export const DEFAULT_CARD_CHOICES: readonly Choice[] = [
  { value: 'Y', label: '是' },
  { value: 'N', label: '否' },
]

/** Refuelling stations and shipping companies apply as companies with a company account only. */
function companyOnly(partnerType: unknown): boolean {
  const n = Number(partnerType)
  return n === PACKAGE.REFUEL || n === PACKAGE.SHIPPING
}

export function entityTypesFor(partnerType: unknown): readonly Choice[] {
  return companyOnly(partnerType) ? ENTITY_TYPES.filter(t => t.value === ENTERPRISE) : ENTITY_TYPES
}

export function cardTypesFor(partnerType: unknown): readonly Choice[] {
  return companyOnly(partnerType) ? CARD_TYPES.filter(t => t.value === CORPORATE_CARD) : CARD_TYPES
}

/** The label of a code, or the empty text for a code the table does not hold. */
export function labelOf(table: readonly Choice[], code: unknown): string {
  return table.find(c => sameCode(c.value, code))?.label ?? ''
}

/** The code tables of the record's coded fields. */
const CODED_FIELDS: readonly [keyof ruzhuform, readonly Choice[]][] = [
  ['userType', ENTITY_TYPES],
  ['licenseValidityType', VALIDITY_TYPES],
  ['legalCertValidityType', VALIDITY_TYPES],
  ['legalCertType', CERTIFICATE_TYPES],
  ['cardType', CARD_TYPES],
  ['certType', CERTIFICATE_TYPES],
  ['certValidityType', VALIDITY_TYPES],
  ['isSettleDefault', DEFAULT_CARD_CHOICES],
]

/**
 * The record with each known code in the text form of its table, whether the server sent it as a
 * number or as numeric text, so that the steps show and check the same screen for either.
 */
export function canonicalCodes(record: ruzhuform): ruzhuform {
  const out = { ...record } as Record<string, unknown>
  for (const [key, table] of CODED_FIELDS) {
    const code = table.find(c => sameCode(c.value, out[key]))
    if (code)
      out[key] = code.value
  }
  return out as ruzhuform
}

/** The certificate types as one picker column. */
export const CERT_COLUMNS = CERTIFICATE_TYPES.map(c => ({ text: c.label, value: c.value }))

/** How the picker reads the region tree. */
export const AREA_FIELD_NAMES = { text: 'name', value: 'id', children: 'children' }
