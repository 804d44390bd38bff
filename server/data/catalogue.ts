import type { AreaNode, BankBranch, DayBill, Delivery, HeadBank, MonthBill, PortNode, Salesman, TenantPort } from '../types'
import { SHOP } from './shops'

const DAY = 24 * 3600_000

export const ports: PortNode[] = [
  { provinceId: 12, provinceName: '天津市', cityList: [{ cityId: 1201, cityName: '天津市', portList: [{ id: 1, name: '天津港' }, { id: 2, name: '天津东疆港' }, { id: 3, name: '天津南疆港' }] }] },
  { provinceId: 13, provinceName: '河北省', cityList: [
    { cityId: 1309, cityName: '沧州市', portList: [{ id: 4, name: '黄骅港' }] },
    { cityId: 1302, cityName: '唐山市', portList: [{ id: 5, name: '京唐港' }, { id: 6, name: '曹妃甸港' }] },
  ] },
  { provinceId: 37, provinceName: '山东省', cityList: [{ cityId: 3702, cityName: '青岛市', portList: [{ id: 7, name: '青岛港' }, { id: 8, name: '董家口港' }] }] },
]

export function seedTenantPorts(): TenantPort[] {
  return [
    { id: 1, tenantId: SHOP.fuel, portId: 1, portName: '天津港', supplyTypes: ['船供', '车供'] },
    { id: 2, tenantId: SHOP.fuel, portId: 4, portName: '黄骅港', supplyTypes: ['船供'] },
    { id: 3, tenantId: SHOP.post, portId: 2, portName: '天津东疆港', supplyTypes: [] },
    { id: 4, tenantId: SHOP.fresh, portId: 1, portName: '天津港', supplyTypes: ['车供'] },
    { id: 5, tenantId: SHOP.parts, portId: 3, portName: '天津南疆港', supplyTypes: ['车供'] },
  ]
}

export function seedDeliveries(): Delivery[] {
  return [
    { id: 1, tenantId: SHOP.fresh, way: 1, distance: 5000, delivery: 3000, addDistance: 1000, addDelivery: 500 },
    { id: 2, tenantId: SHOP.fresh, way: 2, distance: 10000, delivery: 2000, addDistance: 2000, addDelivery: 300 },
  ]
}

export const regions: AreaNode[] = [
  { id: 120000, name: '天津市', children: [{ id: 120100, name: '天津市', children: [{ id: 120116, name: '滨海新区' }, { id: 120101, name: '和平区' }, { id: 120104, name: '南开区' }] }] },
  { id: 130000, name: '河北省', children: [
    { id: 130900, name: '沧州市', children: [{ id: 130983, name: '黄骅市' }, { id: 130902, name: '新华区' }] },
    { id: 130200, name: '唐山市', children: [{ id: 130209, name: '曹妃甸区' }, { id: 130202, name: '路南区' }] },
  ] },
  { id: 370000, name: '山东省', children: [{ id: 370200, name: '青岛市', children: [{ id: 370211, name: '黄岛区' }, { id: 370202, name: '市南区' }] }] },
]

export const headBanks: HeadBank[] = [
  ['102', '中国工商银行'], ['103', '中国农业银行'], ['104', '中国银行'], ['105', '中国建设银行'], ['301', '交通银行'],
  ['302', '中信银行'], ['303', '中国光大银行'], ['305', '中国民生银行'], ['308', '招商银行'], ['309', '兴业银行'],
  ['310', '上海浦东发展银行'], ['313', '天津银行'], ['403', '中国邮政储蓄银行'],
].map(([headBankCode, headBankName], i) => ({ id: i + 1, headBankCode, headBankName }))

export const branches: BankBranch[] = [
  ['102', '102110001234', '中国工商银行天津滨海分行'], ['102', '102110005678', '中国工商银行天津东疆港支行'],
  ['104', '104110002211', '中国银行天津滨海分行'], ['104', '104110003322', '中国银行天津塘沽支行'],
  ['105', '105110004455', '中国建设银行天津滨海新区分行'], ['308', '308110001100', '招商银行天津分行'],
  ['308', '308110002200', '招商银行天津滨海支行'], ['313', '313110000011', '天津银行滨海分行'],
].map(([bankCode, branchCode, branchName]) => ({ bankCode, branchCode, branchName }))

export const salesmen: Salesman[] = [
  { id: 31, nickname: '赵立新', mobile: '13920001111' },
  { id: 32, nickname: '钱雨桐', mobile: '13920002222' },
  { id: 33, nickname: '孙浩然', mobile: '13920003333' },
]

/** Day entries of the current month and month entries of the last months, for every selling shop. */
export function seedBills(now: number): { days: Record<number, DayBill[]>, months: Record<number, MonthBill[]> } {
  const days: Record<number, DayBill[]> = {}
  const months: Record<number, MonthBill[]> = {}
  const d = new Date(now + 8 * 3600_000) // Beijing calendar
  for (const [k, tenantId] of [SHOP.fuel, SHOP.post, SHOP.fresh, SHOP.parts].entries()) {
    days[tenantId] = Array.from({ length: 7 }, (_, i) => ({ dateStr: now - i * DAY, price: 1560000 - i * 93000 - k * 40000, ordercon: 6 - (i % 4) }))
    months[tenantId] = Array.from({ length: 6 }, (_, i) => {
      const m = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() - i, 1))
      const payMonth = `${m.getUTCFullYear()}-${String(m.getUTCMonth() + 1).padStart(2, '0')}`
      const entries = Array.from({ length: 3 + (i % 3) }, (_, j) => ({
        orderCon: `订单收入 ${payMonth}-${String(3 + j * 5).padStart(2, '0')}`,
        price: 2350000 - j * 310000 - i * 50000,
        dateStr: m.getTime() + (2 + j * 5) * DAY + 10 * 3600_000,
      }))
      return { payMonth, sumPrice: entries.reduce((a, e) => a + e.price, 0), payListOnMonth: entries }
    })
  }
  return { days, months }
}
