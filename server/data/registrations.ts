import type { Registration, Shop } from '../types'
import { salesmen } from './catalogue'
import { SHOP } from './shops'

/** The code every demo SMS carries; a stored application keeps the one it was saved with. */
export const DEMO_SMS_CODE = '1234'

/** Phones of the seeded applications, one per `applyState` 1 to 7. */
export const APPLICANT = {
  draft: '13700000001',
  submitted: '13700000002',
  returned: '13700000003',
  approved: '13700000004',
  rejected: '13700000005',
  settlementFailed: '13700000006',
  settlementFailedAgain: '13700000007',
} as const

const salesman = (i: number) => {
  const s = salesmen[i % salesmen.length]
  return { varcharExtend20: s.nickname, varcharExtend21: s.mobile, varcharExtend22: s.id, varcharExtend23: s.deptId }
}

function application(id: number, phone: string, applyState: number, partnerType: number, name: string): Registration {
  return {
    id, phone, code: DEMO_SMS_CODE, mobile: '', applyState, partnerType, createTime: Date.UTC(2026, 10, id, 2),
    tenantCode: applyState === 4 ? `T${phone.slice(-4)}` : '', huifuid: applyState === 4 ? `HF${phone}` : '',
    partnerName: name, address: '天津市滨海新区东疆港区亚洲路100号', varcharExtend1: '李文', varcharExtend7: phone, contactEmail: '',
    varcharExtend2: '', ...salesman(id),
    cardType: '0', isSettleDefault: 'Y', userType: '2', licenseValidityType: '0', legalCertValidityType: '0',
    regName: `${name}有限公司`, partnerNo: '91120116MA07TEST1X', legalPersonName: '李文', legalCertType: '00', idCard: '120116198506151237',
    bankName: '中国银行', bankCode: '104', branchName: '中国银行天津滨海分行', branchCode: '104110002211',
    varcharExtend5: `${name}有限公司`, varcharExtend4: '6216610200016600001', mp: phone,
  }
}

/** One application in every state, as returning applicants would find them. */
export function seedApplications(): Registration[] {
  return [
    application(1, APPLICANT.draft, 1, 112, '海风鲜生'),
    application(2, APPLICANT.submitted, 2, 114, '港湾加油'),
    application(3, APPLICANT.returned, 3, 113, '锚链配件'),
    application(4, APPLICANT.approved, 4, 115, '北塘驿站'),
    application(5, APPLICANT.rejected, 5, 116, '远洋船运'),
    application(6, APPLICANT.settlementFailed, 6, 112, '蓝湾生鲜'),
    application(7, APPLICANT.settlementFailedAgain, 7, 114, '滨海石化'),
  ]
}

const pic = (name: string) => `/files/demo/${name}.svg`

/**
 * The applications the selling demo shops were opened under: the licence pictures the
 * qualification page shows (three more for a refuelling station) and the company and settlement
 * fields a contract is prefilled from.
 */
export function seedShopApplications(shops: Shop[]): Registration[] {
  return shops.filter(s => [SHOP.fuel, SHOP.post, SHOP.fresh, SHOP.parts].includes(s.id as never)).map((shop, i) => ({
    ...application(100 + i, shop.contactMobile, 4, shop.packageId, shop.name),
    tenantId: shop.id,
    address: shop.address,
    varcharExtend1: shop.contactName,
    varcharExtend7: shop.contactMobile,
    regDetail: shop.address,
    legalPersonName: shop.contactName,
    bankName: '中国银行天津分行',
    varcharExtend4: '6216610200016688888',
    businessLicense: pic('licence'),
    ...(shop.packageId === 114
      ? { varcharExtend12: pic('hazardous-permit'), varcharExtend13: pic('ship-ownership'), varcharExtend14: pic('oil-licence') }
      : {}),
    ...(shop.packageId === 112 ? { varcharExtend11: pic('food-licence') } : {}),
  }))
}
