import type { ruzhuform } from '@/api/types'
import type { Choice } from './codes'
import {
  CERTIFICATE_TYPES, DEFAULT_CARD_CHOICES, ENTERPRISE, NOT_PERMANENT, OTHER_HOLDER_CARD, VALIDITY_TYPES,
  cardTypesFor, entityTypesFor, labelOf,
} from './codes'

/** One field of a step's form as the shared field list draws it. */
export interface FieldSpec {
  key: keyof ruzhuform
  label: string
  placeholder?: string
  /** text: typed; digit: typed on the digit keyboard; pick: read-only, a tap asks the page to pick; choice: a single choice. */
  kind?: 'text' | 'digit' | 'pick' | 'choice'
  maxlength?: number
  /** What a pick field shows when it is not the field's own value (a code's label). */
  shown?: string
  choices?: readonly Choice[]
  /** Pick fields draw an arrow unless said otherwise. */
  arrow?: boolean
  /** Marked as required (true unless said otherwise). */
  required?: boolean
  /** The step's own picker a tap on a pick field opens; without one the page is asked. */
  picker?: 'area' | 'cert' | 'date'
}

/** The merchant-information step: the shop and its contact. */
export const SHOP_FIELDS: readonly FieldSpec[] = [
  { key: 'partnerName', label: '店铺名称', placeholder: '请输入店铺名称', maxlength: 30 },
  { key: 'address', label: '店铺地址', placeholder: '请输入店铺地址', maxlength: 30 },
  { key: 'varcharExtend1', label: '联系人', placeholder: '请输入联系人', maxlength: 30 },
  { key: 'varcharExtend7', label: '联系电话', placeholder: '请输入联系电话', kind: 'digit', maxlength: 30 },
  { key: 'contactEmail', label: '电子邮箱', placeholder: '请输入电子邮箱', maxlength: 30, required: false },
]
export const SALESMAN_FIELDS: readonly FieldSpec[] = [
  { key: 'varcharExtend20', label: '业务员', placeholder: '请选择业务员', kind: 'pick' },
  { key: 'varcharExtend21', label: '业务员手机号', placeholder: '请输入', kind: 'pick', arrow: false },
]
const date = (key: keyof ruzhuform, label: string, placeholder: string): FieldSpec => ({ key, label, placeholder, kind: 'pick', arrow: false, picker: 'date' })

/** The business-entity step's fields for the record as it stands: end dates only while not permanent. */
export function entityFields(r: ruzhuform): FieldSpec[] {
  const certLabel = labelOf(CERTIFICATE_TYPES, r.legalCertType)
  const certEnd = r.legalCertValidityType === NOT_PERMANENT
  const head: FieldSpec = { key: 'userType', label: '经营类型', kind: 'choice', choices: entityTypesFor(r.partnerType) }
  if (r.userType === ENTERPRISE) {
    return [
      head,
      { key: 'regName', label: '企业全称', placeholder: '请输入企业全称' },
      { key: 'partnerNo', label: '统一社会信用代码', placeholder: '请输入统一社会信用代码', maxlength: 30 },
      { key: 'varcharExtend24', label: '注册地址', placeholder: '请选择注册地址', kind: 'pick', picker: 'area' },
      { key: 'regDetail', label: '实际经营地址', placeholder: '请输入实际经营地址' },
      { key: 'licenseValidityType', label: '营业执照有效期类型', kind: 'choice', choices: VALIDITY_TYPES },
      date('licenseBeginDate', '营业执照开始日期', '请选择营业执照开始日期'),
      ...(r.licenseValidityType === NOT_PERMANENT ? [date('licenseEndDate', '营业执照结束日期', '请选择营业执照结束日期')] : []),
      { key: 'legalPersonName', label: '法人姓名', placeholder: '请输入法人姓名', maxlength: 30 },
      { key: 'legalCertType', label: '法人证件类型', placeholder: '请选择法人证件类型', kind: 'pick', arrow: false, shown: certLabel, picker: 'cert' },
      { key: 'idCard', label: '法人证件号', placeholder: '请输入法人证件号', maxlength: 30 },
      { key: 'legalCertValidityType', label: '法人证件有效期类型', kind: 'choice', choices: VALIDITY_TYPES },
      date('legalCertBeginDate', '法人证件开始日期', '请选择法人证件开始日期'),
      ...(certEnd ? [date('legalCertEndDate', '法人证件结束日期', '请选择法人证件结束日期')] : []),
    ]
  }
  return [
    head,
    { key: 'regName', label: '姓名', placeholder: '请输入姓名', maxlength: 30 },
    { key: 'legalCertType', label: '证件类型', placeholder: '请选择证件类型', kind: 'pick', arrow: false, shown: certLabel, picker: 'cert' },
    { key: 'idCard', label: '证件号', placeholder: '请输入证件号', maxlength: 30 },
    { key: 'legalCertValidityType', label: '证件有效期类型', kind: 'choice', choices: VALIDITY_TYPES },
    date('legalCertBeginDate', '证件开始日期', '请选择证件开始日期'),
    ...(certEnd ? [date('legalCertEndDate', '证件结束日期', '请选择法人结束日期')] : []),
  ]
}

/** The settlement-card step's fields; the cardholder's only for a personal account of someone else. */
export function cardFields(r: ruzhuform): FieldSpec[] {
  const fields: FieldSpec[] = [
    { key: 'cardType', label: '结算账户类型', kind: 'choice', choices: cardTypesFor(r.partnerType) },
    { key: 'bankName', label: '银行名称', placeholder: '请选择银行', kind: 'pick' },
    { key: 'branchName', label: '支行名称', placeholder: '请选择支行', kind: 'pick' },
    { key: 'varcharExtend5', label: '银行账户名称', placeholder: '请输入账户名称', maxlength: 30 },
    { key: 'varcharExtend4', label: '银行账户号', placeholder: '请输入账户号', kind: 'digit', maxlength: 30 },
    { key: 'mp', label: '银行账户绑定电话', placeholder: '请输入银行账户绑定电话', kind: 'digit', maxlength: 30 },
    { key: 'varcharExtend25', label: '银行所在省市', placeholder: '请选择银行所在省市', kind: 'pick', picker: 'area' },
    { key: 'isSettleDefault', label: '设为默认结算卡', kind: 'choice', choices: DEFAULT_CARD_CHOICES },
  ]
  if (r.cardType !== OTHER_HOLDER_CARD)
    return fields
  return [
    ...fields,
    { key: 'certType', label: '持卡人证件类型', placeholder: '请选择持卡人证件类型', kind: 'pick', arrow: false, shown: labelOf(CERTIFICATE_TYPES, r.certType), picker: 'cert' },
    // a text field: an identity number may end in X, and other certificates hold letters
    { key: 'certNo', label: '持卡人证件号', placeholder: '请输入持卡人证件号', maxlength: 30 },
    { key: 'certValidityType', label: '持卡人证件有效期类型', kind: 'choice', choices: VALIDITY_TYPES },
    date('certBeginDate', '持卡人证件开始日期', '请选择持卡人证件开始日期'),
    ...(r.certValidityType === NOT_PERMANENT ? [date('certEndDate', '持卡人证件结束日期', '请选择持卡人证件结束日期')] : []),
  ]
}
