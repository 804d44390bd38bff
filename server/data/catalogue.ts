/*
 * Supplies demo reference data and bills for the shops in SHOP. Data that is the same for every
 * shop (ports, regions, banks, branches, salesmen) is held in constants shared by all importers,
 * so a change made to one of those objects is seen everywhere. Rows that belong to a shop come
 * from the seed functions, which build new objects on each call. The tables refer to each other by
 * plain ids and copied names, which nothing here checks, so related rows must be edited together.
 */
import type { AreaNode, BankBranch, DayBill, Delivery, HeadBank, MonthBill, PortNode, Salesman, TenantPort } from '../types'
import { SHOP } from './shops'

const DAY = 24 * 3600_000

/**
 * Port ids are unique across the whole tree, not just within a city, because a shop's port row
 * refers to a port by id alone.
 */
export const ports: PortNode[] = [
  { provinceId: 12, provinceName: '天津市', cityList: [{ cityId: 1201, cityName: '天津市', portList: [{ id: 1, name: '天津港' }, { id: 2, name: '天津东疆港' }, { id: 3, name: '天津南疆港' }] }] },
  // two cities of three ports each: ticking the province picks six
  { provinceId: 13, provinceName: '河北省', cityList: [
    { cityId: 1309, cityName: '沧州市', portList: [{ id: 4, name: '黄骅港' }, { id: 9, name: '黄骅港散货港区' }, { id: 10, name: '黄骅港综合港区' }] },
    { cityId: 1302, cityName: '唐山市', portList: [{ id: 5, name: '京唐港' }, { id: 6, name: '曹妃甸港' }, { id: 11, name: '丰南港' }] },
  ] },
  { provinceId: 37, provinceName: '山东省', cityList: [{ cityId: 3702, cityName: '青岛市', portList: [{ id: 7, name: '青岛港' }, { id: 8, name: '董家口港' }] }] },
]

/**
 * Here id is the row's own and portId points into the tree above; portName repeats the name there,
 * so renaming a port means changing both. One shop has an empty supplyTypes list.
 */
export function seedTenantPorts(): TenantPort[] {
  return [
    { id: 1, tenantId: SHOP.fuel, portId: 1, portName: '天津港', supplyTypes: ['船供', '车供'] },
    { id: 2, tenantId: SHOP.fuel, portId: 4, portName: '黄骅港', supplyTypes: ['船供'] },
    { id: 3, tenantId: SHOP.post, portId: 2, portName: '天津东疆港', supplyTypes: [] },
    { id: 4, tenantId: SHOP.fresh, portId: 1, portName: '天津港', supplyTypes: ['车供'] },
    { id: 5, tenantId: SHOP.parts, portId: 3, portName: '天津南疆港', supplyTypes: ['车供'] },
  ]
}

/**
 * A shop may have several rules with the same way: the post station has two with way 4, so shop
 * and way together do not identify a row.
 */
export function seedDeliveries(): Delivery[] {
  return [
    { id: 1, tenantId: SHOP.fresh, way: 1, distance: 5000, delivery: 3000, addDistance: 1000, addDelivery: 500 },
    { id: 2, tenantId: SHOP.fresh, way: 2, distance: 10000, delivery: 2000, addDistance: 2000, addDelivery: 300 },
    // one rule, and three: neither is the pair the page shows
    { id: 3, tenantId: SHOP.parts, way: 1, distance: 3000, delivery: 1500, addDistance: 1000, addDelivery: 200 },
    { id: 4, tenantId: SHOP.post, way: 3, distance: 2000, delivery: 1000, addDistance: 500, addDelivery: 100 },
    { id: 5, tenantId: SHOP.post, way: 4, distance: 2500, delivery: 2500, addDistance: 1000, addDelivery: 1 },
    { id: 6, tenantId: SHOP.post, way: 4, distance: 8000, delivery: 5000, addDistance: 2000, addDelivery: 800 },
  ]
}

/**
 * Ids nest by their leading digits: 120116 lies under 120100, which lies under 120000. Districts
 * are leaves and carry no children key at all, rather than an empty list.
 */
export const regions: AreaNode[] = [
  { id: 120000, name: '天津市', children: [{ id: 120100, name: '天津市', children: [{ id: 120116, name: '滨海新区' }, { id: 120101, name: '和平区' }, { id: 120104, name: '南开区' }] }] },
  { id: 130000, name: '河北省', children: [
    { id: 130900, name: '沧州市', children: [{ id: 130983, name: '黄骅市' }, { id: 130902, name: '新华区' }] },
    { id: 130200, name: '唐山市', children: [{ id: 130209, name: '曹妃甸区' }, { id: 130202, name: '路南区' }] },
  ] },
  { id: 370000, name: '山东省', children: [{ id: 370200, name: '青岛市', children: [{ id: 370211, name: '黄岛区' }, { id: 370202, name: '市南区' }] }] },
]

/**
 * Pairs of number and name, 48 in all: a first page of 30 and a second of 18. With 30 or fewer the
 * second page would vanish.
 */
const HEAD_BANKS: [string, string][] = [
  ['102', '中国工商银行'], ['103', '中国农业银行'], ['104', '中国银行'], ['105', '中国建设银行'], ['301', '交通银行'],
  ['302', '中信银行'], ['303', '中国光大银行'], ['304', '华夏银行'], ['305', '中国民生银行'], ['306', '广发银行'],
  ['307', '平安银行'], ['308', '招商银行'], ['309', '兴业银行'], ['310', '上海浦东发展银行'], ['313', '天津银行'],
  ['314', '北京银行'], ['315', '上海银行'], ['316', '江苏银行'], ['317', '浙商银行'], ['318', '渤海银行'],
  ['319', '恒丰银行'], ['320', '徽商银行'], ['321', '南京银行'], ['322', '宁波银行'], ['323', '杭州银行'],
  ['324', '青岛银行'], ['325', '河北银行'], ['326', '大连银行'], ['327', '齐鲁银行'], ['328', '烟台银行'],
  ['329', '威海市商业银行'], ['330', '日照银行'], ['331', '唐山银行'], ['332', '沧州银行'], ['333', '承德银行'],
  ['334', '廊坊银行'], ['335', '邯郸银行'], ['336', '秦皇岛银行'], ['337', '张家口银行'], ['338', '邢台银行'],
  ['339', '保定银行'], ['340', '衡水银行'], ['402', '农村信用合作社'], ['403', '中国邮政储蓄银行'], ['404', '天津农村商业银行'],
  ['405', '河北省农村信用社'], ['406', '山东省农村信用社'], ['407', '青岛农村商业银行'],
]

/** More than one page of 30, so that the picker's second page is real. */
export const headBanks: HeadBank[] = HEAD_BANKS.map(([headBankNumber, headBankName]) => ({ headBankNumber, headBankName }))

/**
 * The first column must be a number from the head bank list, and each branch number starts with
 * it. Many head banks, 103 for one, have no branch here, so a lookup by them finds nothing.
 */
export const branches: BankBranch[] = [
  ['102', '102110001234', '中国工商银行天津滨海分行'], ['102', '102110005678', '中国工商银行天津东疆港支行'],
  ['102', '102110009012', '中国工商银行天津塘沽支行'],
  ['104', '104110002211', '中国银行天津滨海分行'], ['104', '104110003322', '中国银行天津塘沽支行'],
  ['105', '105110004455', '中国建设银行天津滨海新区分行'], ['308', '308110001100', '招商银行天津分行'],
  ['308', '308110002200', '招商银行天津滨海支行'], ['313', '313110000011', '天津银行滨海分行'],
  ['313', '313110000022', '天津银行东疆港支行'], ['318', '318110000101', '渤海银行天津滨海分行'],
].map(([headBankNumber, interbankNumber, interbankName]) => ({ headBankNumber, interbankNumber, interbankName }))

/**
 * Two share a department and the third is in another, so a list by deptId differs from the full
 * one.
 */
export const salesmen: Salesman[] = [
  { id: 31, nickname: '赵立新', mobile: '13920001111', deptId: 201 },
  { id: 32, nickname: '钱雨桐', mobile: '13920002222', deptId: 201 },
  { id: 33, nickname: '孙浩然', mobile: '13920003333', deptId: 202 },
]

/**
 * Day entries of the current month and month entries of the last months, for every selling shop.
 * The fuel shop's also hold the edge amounts (1 fen, 2500 fen, a day of no orders); the month two
 * back has no entries at all, so asking for it answers an empty list.
 */
export function seedBills(now: number): { days: Record<number, DayBill[]>, months: Record<number, MonthBill[]> } {
  const days: Record<number, DayBill[]> = {}
  const months: Record<number, MonthBill[]> = {}
  // Shifted by eight hours so that the UTC getters read the Beijing date: at 17:00 UTC on 30 April
  // this gives 1 May, and May becomes the current month.
  const d = new Date(now + 8 * 3600_000) // Beijing calendar
  for (const [k, tenantId] of [SHOP.fuel, SHOP.post, SHOP.fresh, SHOP.parts].entries()) {
    // Seven entries, each 24 hours before the last, starting at now. Prices fall by day and by
    // shop but stay positive: the lowest is 1560000 - 558000 - 120000 = 882000.
    days[tenantId] = Array.from({ length: 7 }, (_, i) => ({ dateStr: now - i * DAY, price: 1560000 - i * 93000 - k * 40000, ordercon: 6 - (i % 4) }))
    // Six months are built and index 2 is then filtered out, leaving the current month and those
    // 1, 3, 4 and 5 back.
    months[tenantId] = Array.from({ length: 6 }, (_, i) => {
      // Date.UTC carries a negative month into the year before, so one month back from January is
      // December; day 1 exists in every month.
      const m = new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth() - i, 1))
      const payMonth = `${m.getUTCFullYear()}-${String(m.getUTCMonth() + 1).padStart(2, '0')}`
      // Three to five entries on days 3, 8, 13, 18 and 23, at 10:00 UTC; the day in the label and
      // the one in dateStr come from the same j and must move together.
      const entries = Array.from({ length: 3 + (i % 3) }, (_, j) => ({
        orderCon: `订单收入 ${payMonth}-${String(3 + j * 5).padStart(2, '0')}`,
        price: 2350000 - j * 310000 - i * 50000,
        dateStr: m.getTime() + (2 + j * 5) * DAY + 10 * 3600_000,
      }))
      return { payMonth, sumPrice: entries.reduce((a, e) => a + e.price, 0), payListOnMonth: entries }
    }).filter((_, i) => i !== 2)
  }
  // The same array that is returned, so the replacements below reach the caller; each keeps its
  // dateStr.
  const fuelDays = days[SHOP.fuel]
  fuelDays[1] = { ...fuelDays[1], price: 2500 }
  fuelDays[2] = { ...fuelDays[2], price: 1 }
  fuelDays[3] = { ...fuelDays[3], price: 0, ordercon: 0 }
  // Index 0 is still the current month, as the filter removed only a later one.
  const thisMonth = months[SHOP.fuel][0]
  // One and two hours after the first entry but appended last, so the list is not in time order.
  // The first label holds markup that a page should show as plain text.
  thisMonth.payListOnMonth.push(
    { orderCon: '订单收入 <b>不是标记</b>', price: 2500, dateStr: thisMonth.payListOnMonth[0].dateStr + 3600_000 },
    { orderCon: '零星收入', price: 1, dateStr: thisMonth.payListOnMonth[0].dateStr + 7200_000 },
  )
  // 2500 + 1, keeping the sum equal to its entries: 6120000 becomes 6122501.
  thisMonth.sumPrice += 2501
  return { days, months }
}
