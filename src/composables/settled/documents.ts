/*
 * Holds the table of upload boxes and the rules that read it. The partner type selects the boxes
 * to show and the entity type decides their required marks; both only read the table and keep its
 * order. The check before submission works on the record's fields through a separate list, so a
 * change to a box's lines or mark has to be repeated there by hand.
 */
import { PACKAGE } from '@/api/types'
import type { ruzhuform } from '@/api/types'
import { ENTERPRISE } from './codes'

/** When a box carries the required mark: by the applicant's entity type. */
type BoxMark = 'always' | 'company' | 'notCompany' | 'never'

export interface DocumentBox {
  /** The box's identity. */
  name: string
  /** The text inside the empty box and the caption under it. */
  label: string
  /**
   * The record field that holds this box's document; two boxes must not share one.
   */
  field: keyof ruzhuform
  /** The document's code sent with its upload. */
  huifuFlag: string
  /** The lines that show the box. */
  lines: 'all' | 'notShipping' | readonly number[]
  /**
   * Covers the mark only; missingDocument does not read it.
   */
  mark: BoxMark
}

/** The document boxes in the order shown; the affiliated company's licence uses an extension field no step writes. */
export const DOCUMENT_BOXES: readonly DocumentBox[] = [
  { name: 'F28', label: '法人身份证国徽面', field: 'idCardPng', huifuFlag: 'F28', lines: 'all', mark: 'always' },
  { name: 'F29', label: '法人身份证人像面', field: 'idCardPic', huifuFlag: 'F29', lines: 'all', mark: 'always' },
  { name: 'F13', label: '结算卡正面照片', field: 'bankCardFornt', huifuFlag: 'F13', lines: 'notShipping', mark: 'notCompany' },
  { name: 'F14', label: '结算卡反面照片', field: 'bankCardBack', huifuFlag: 'F14', lines: 'notShipping', mark: 'notCompany' },
  { name: 'F07', label: '营业执照电子版', field: 'businessLicense', huifuFlag: 'F07', lines: 'all', mark: 'always' },
  { name: 'F08', label: '开户许可证', field: 'openPic', huifuFlag: 'F08', lines: 'notShipping', mark: 'company' },
  { name: 'F12', label: '对公账户其他材料', field: 'otherPic', huifuFlag: 'F12', lines: 'all', mark: 'company' },
  { name: '0', label: '食品经营许可证', field: 'varcharExtend11', huifuFlag: '0', lines: [PACKAGE.FRESH], mark: 'never' },
  { name: 'whpz', label: '危化品证', field: 'varcharExtend12', huifuFlag: '', lines: [PACKAGE.REFUEL], mark: 'never' },
  { name: 'jycbsyq', label: '船舶所有权', field: 'varcharExtend13', huifuFlag: '', lines: [PACKAGE.REFUEL], mark: 'never' },
  { name: 'cpyjyxkz', label: '成品油经营许可证', field: 'varcharExtend14', huifuFlag: '', lines: [PACKAGE.REFUEL], mark: 'never' },
  { name: 'gkgsyyzz', label: '挂靠公司营业执照', field: 'varcharExtend3', huifuFlag: '', lines: [PACKAGE.SHIPPING], mark: 'never' },
  { name: 'yyzs', label: '运营证书', field: 'varcharExtend19', huifuFlag: '', lines: [PACKAGE.SHIPPING], mark: 'never' },
  { name: 'cbgjzs', label: '船舶国籍证书', field: 'varcharExtend15', huifuFlag: '', lines: [PACKAGE.SHIPPING], mark: 'never' },
  { name: 'rybxzs', label: '燃油/保险证书', field: 'varcharExtend16', huifuFlag: '', lines: [PACKAGE.SHIPPING], mark: 'never' },
  { name: 'cbjyzs', label: '船舶检验证书', field: 'varcharExtend17', huifuFlag: '', lines: [PACKAGE.SHIPPING], mark: 'never' },
  { name: 'cbgscbsyq', label: '船舶所有权', field: 'varcharExtend18', huifuFlag: '', lines: [PACKAGE.SHIPPING], mark: 'never' },
]

/**
 * Accepts the partner type as number or text. An absent one becomes NaN, which differs from the
 * shipping line and is in no list, so the general boxes appear and the line-specific ones do not.
 */
export function boxesFor(partnerType: unknown): DocumentBox[] {
  const line = Number(partnerType)
  return DOCUMENT_BOXES.filter(b => b.lines === 'all'
    || (b.lines === 'notShipping' ? line !== PACKAGE.SHIPPING : b.lines.includes(line)))
}

export function isMarked(box: DocumentBox, userType: unknown): boolean {
  // The comparison is strict against the text '2', so the record needs its codes in text form, as
  // canonicalCodes leaves them; a numeric 2 would count as not a company.
  const company = userType === ENTERPRISE
  return box.mark === 'always' || (box.mark === 'company' && company) || (box.mark === 'notCompany' && !company)
}

/**
 * Only these three values count as absent; a text of blanks would pass as present.
 */
const missing = (v: unknown) => v === undefined || v === null || v === ''

/** The toast of the first required document the record lacks, or undefined when none is missing. */
export function missingDocument(r: ruzhuform): string | undefined {
  const company = r.userType === ENTERPRISE
  const shipping = Number(r.partnerType) === PACKAGE.SHIPPING
  // Each row holds whether the check applies, the value and the toast, and row order decides which
  // toast comes first. Rows excluded for shipping match the boxes that line does not show. A
  // shipping company thus needs the identity photos, licence and other material, but neither card
  // photos nor opening permit.
  const checks: [boolean, unknown, string][] = [
    [true, r.idCardPng, '请上传法人身份证国徽面'],
    [true, r.idCardPic, '请上传法人身份证人像面'],
    [!company && !shipping, r.bankCardFornt, '请上传结算卡正面照片'],
    [!company && !shipping, r.bankCardBack, '请上传结算卡反面照片'],
    [true, r.businessLicense, '请上传营业执照电子版照片'],
    [company && !shipping, r.openPic, '请上传开户许可证照片'],
    [company, r.otherPic, '请上传对公账户其他材料'],
  ]
  // When no row matches, find gives undefined and the optional access passes it on as "nothing
  // missing".
  return checks.find(([applies, v]) => applies && missing(v))?.[2]
}
