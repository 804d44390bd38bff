/*
 * Defines the shops and the accounts that may act for them, and the fixed ids by which the other
 * seed files refer to them. Two links have to agree: an account lists its shops in `tenantIds`,
 * and shops of one account share a `bindTenant` value. The functions build new objects on each
 * call.
 */
import type { Account, Shop } from '../types'

/** The binding shared by the demo account's shops; opaque, handed out only to its signed-in shops. */
export const DEMO_BIND = 'bt-7c1f93a2e84d5b60'

/**
 * The name is reused for the fuel shop, and the username doubles as the account's mobile number.
 */
export const DEMO = {
  shopName: '舸朵朵加油站',
  username: '13800000001',
  password: 'abc123',
} as const

/**
 * The ids also shape other data: they name the shop pictures and shift which ship a goods order
 * gets.
 */
export const SHOP = {
  platform: 1,
  fuel: 101,
  post: 102,
  fresh: 103,
  parts: 104,
  shipping: 105,
} as const

const pic = (name: string) => `/files/demo/${name}.svg`

/**
 * Id, name and package are required, the rest has defaults. The spread comes last so that given
 * values win; a field passed as undefined would also replace its default.
 */
function shop(s: Partial<Shop> & Pick<Shop, 'id' | 'name' | 'packageId'>): Shop {
  return {
    headPicUrl: pic(`shop-${s.id}`),
    address: '',
    businessStatus: true,
    businessStartTime: '08:00:00',
    businessEndTime: '20:00:00',
    contactName: '',
    contactMobile: '',
    salesman: '赵立新',
    salesmanPhone: '13920001111',
    bindTenant: DEMO_BIND,
    distributionService: false,
    deliveryMinimum: 0,
    distanceType: 1,
    status: 0,
    ...s,
  }
}

/**
 * Platform and shipping set their own binding, while the other four inherit `DEMO_BIND`. The fresh
 * shop is the one with `businessStatus` false.
 */
export function seedShops(): Shop[] {
  return [
    shop({ id: SHOP.platform, name: '服务平台', packageId: 0, bindTenant: 'bt-platform-0', address: '天津市滨海新区', contactName: '平台客服', contactMobile: '4000000000' }),
    shop({ id: SHOP.fuel, name: DEMO.shopName, packageId: 114, address: '天津市滨海新区东疆港区观澜路88号', contactName: '王海峰', contactMobile: '13800000001', type: '加油站' }),
    shop({ id: SHOP.post, name: '东疆港口驿站', packageId: 115, address: '天津市滨海新区东疆港区亚洲路26号', contactName: '刘春燕', contactMobile: '13800000002', type: '港口驿站' }),
    shop({ id: SHOP.fresh, name: '海河鲜生供应', packageId: 112, address: '天津市滨海新区塘沽新港二号路15号', contactName: '陈晓东', contactMobile: '13800000003', type: '生鲜商家', distributionService: true, deliveryMinimum: 50000, businessStatus: false }),
    shop({ id: SHOP.parts, name: '渤海船舶配件', packageId: 113, address: '天津市滨海新区临港经济区渤海十路9号', contactName: '孙国栋', contactMobile: '13800000004', type: '配件商家', distributionService: true, deliveryMinimum: 100000, distanceType: 2 }),
    shop({ id: SHOP.shipping, name: '远航船务有限公司', packageId: 116, bindTenant: 'bt-2d84e0c7a95f1b36', address: '天津市和平区南京路189号', contactName: '周明', contactMobile: '13800000006', type: '船务公司' }),
  ]
}

/**
 * Account 1001 holds exactly the four shops that share `DEMO_BIND`, and messages.ts uses its id as
 * the shop side of every chat, so changing it means changing both.
 */
export function seedAccounts(): Account[] {
  return [
    { userId: 1, username: 'admin', password: 'Pl@tform-only-9', mobile: '13900000000', nickname: '平台管理员', tenantIds: [SHOP.platform] },
    { userId: 1001, username: DEMO.username, password: DEMO.password, mobile: DEMO.username, nickname: '王海峰', tenantIds: [SHOP.fuel, SHOP.post, SHOP.fresh, SHOP.parts] },
    { userId: 1006, username: '13800000006', password: 'abc123', mobile: '13800000006', nickname: '周明', tenantIds: [SHOP.shipping] },
  ]
}
