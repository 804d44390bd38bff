import { reactive } from 'vue'
import type { FieldRule, FieldValidateTrigger } from 'vant'
import type { ruzhuform } from '@/api/types'
import { isIdCard, isMobile, mobile } from '@/utils/validate'
import { ENTERPRISE, ID_CARD, OTHER_HOLDER_CARD, PERMANENT } from './codes'

export type RuleSet = Partial<Record<keyof ruzhuform, FieldRule[]>>

const BLUR_CHANGE: FieldValidateTrigger[] = ['onBlur', 'onChange']
// picked values never lose focus: the cardholder set checks them when they change
const CHANGE: FieldValidateTrigger[] = ['onChange']

const required = (message: string, trigger = BLUR_CHANGE): FieldRule => ({ required: true, message, trigger })

/** The identity-card test holds for identity cards only: other certificates have numbers of their own shape. */
function certNumber(certType: () => unknown, message: string): FieldRule {
  return { validator: (v: unknown) => certType() !== ID_CARD || isIdCard(String(v ?? '')), message, trigger: BLUR_CHANGE }
}

export const MERCHANT_RULES: RuleSet = {
  partnerName: [required('请输入店铺名称')],
  address: [required('请输入店铺地址')],
  varcharExtend1: [required('请输入联系人姓名')],
  varcharExtend7: mobile,
  varcharExtend20: [required('请选择业务员')],
}

/** The business-entity set of an entity type; the registered area and the certificate type are checked as shown. */
export function entityRuleSet(userType: unknown, record: ruzhuform): RuleSet {
  const certType = () => record.legalCertType
  if (userType === ENTERPRISE) {
    return {
      regName: [required('请输入企业全称')],
      partnerNo: [required('请输入统一社会信用代码')],
      varcharExtend24: [required('请选择注册地址')],
      regDetail: [required('请输入实际经营地址')],
      licenseBeginDate: [required('请输入营业执照开始日期')],
      licenseEndDate: [required('请输入营业执照结束日期')],
      legalPersonName: [required('请输入法人姓名')],
      legalCertType: [required('请选择法人证件类型')],
      idCard: [required('请输入法人证件号'), certNumber(certType, '法人证件号不正确')],
      legalCertBeginDate: [required('请输入法人证件开始日期')],
      legalCertEndDate: [required('请输入法人证件结束日期')],
    }
  }
  return {
    regName: [required('请输入姓名')],
    legalCertType: [required('请选择证件类型')],
    idCard: [required('请输入证件号'), certNumber(certType, '法人证件号不正确')],
    legalCertBeginDate: [required('请输入证件开始日期')],
    legalCertEndDate: [required('请输入证件结束日期')],
  }
}

/**
 * The rule set in force on the business-entity step. An entity type brings its whole set; a validity
 * choice then empties or requires its end date (with the legal person's wording for either type).
 */
export function useEntityRules(record: ruzhuform) {
  const rules = reactive<RuleSet>({})

  function applyEntity(userType: unknown) {
    for (const k of Object.keys(rules) as (keyof RuleSet)[])
      delete rules[k]
    Object.assign(rules, entityRuleSet(userType, record))
  }

  function applyLicenseValidity(v: unknown) {
    if (v === PERMANENT)
      record.licenseEndDate = ''
    rules.licenseEndDate = v === PERMANENT ? [] : [required('请输入营业执照结束日期')]
  }

  function applyCertValidity(v: unknown) {
    if (v === PERMANENT)
      record.legalCertEndDate = ''
    rules.legalCertEndDate = v === PERMANENT ? [] : [required('请输入法人证件结束日期')]
  }

  return { rules, applyEntity, applyLicenseValidity, applyCertValidity }
}

/** The settlement-card set of a card type. */
export function cardRuleSet(cardType: unknown, record: ruzhuform): RuleSet {
  if (cardType !== OTHER_HOLDER_CARD) {
    return {
      bankName: [required('请输入银行名称')],
      branchName: [required('请输入支行名称')],
      varcharExtend5: [required('请输入银行账户名称')],
      varcharExtend4: [required('请输入银行账户号')],
      mp: [required('请输入银行账户绑定手机号')],
      varcharExtend25: [required('请选择银行所在省市')],
    }
  }
  return {
    bankName: [required('请输入银行名称', CHANGE)],
    branchName: [required('请输入支行名称', CHANGE)],
    varcharExtend5: [required('请输入银行账户名称')],
    varcharExtend4: [required('请输入银行账户号')],
    mp: [required('请输入银行账户绑定手机号'), { validator: (v: unknown) => isMobile(v), message: '手机号不正确', trigger: BLUR_CHANGE }],
    varcharExtend25: [required('请选择银行所在省市', CHANGE)],
    certType: [required('请选择持卡人证件类型', CHANGE)],
    certNo: [required('请输入持卡人证件号'), certNumber(() => record.certType, '持卡人证件号不正确')],
    certBeginDate: [required('请输入持卡人证件开始日期', CHANGE)],
    certEndDate: [required('请输入持卡人证件结束日期', CHANGE)],
  }
}
