/*
 * Supplies two separate catalogues: the categories and products of the selling shops, and a base
 * catalogue that belongs to no shop. Small local helpers turn short argument rows into full
 * records. The package number, 112, 113 or 114, ties categories and products to the kind of shop
 * in shops.ts, and a product's category must come from the tree of its own catalogue and package.
 */
import type { BaseProduct, Category, Product } from '../types'
import { SHOP } from './shops'

export function seedCategories(): Category[] {
  // A parent of 0 marks a top level entry. Sorting follows the id, so a new entry's number also
  // decides its place. Child ids begin with the parent's digits, as 1021 below 102, but the link
  // itself is `parentId`.
  const c = (id: number, parentId: number, name: string, packageId: number): Category =>
    ({ id, parentId, name, packageId, picUrl: `/files/demo/cat-${id}.svg`, sort: id })
  return [
    // oil: top level = oil kinds, below them the oil names
    // the app knows the three oil kinds by these ids and names
    c(101, 0, '重型油', 114), c(102, 0, '柴油', 114), c(103, 0, '机油', 114),
    c(1021, 102, '0#柴油（国六）', 114), c(1022, 102, '-10#柴油', 114),
    c(1011, 101, '180CST燃料油', 114), c(1012, 101, '380CST燃料油', 114),
    c(1031, 103, '船用润滑油 CD40', 114),
    // fresh goods
    c(21, 0, '肉禽蛋品', 112), c(22, 0, '蔬菜水果', 112), c(23, 0, '粮油调味', 112),
    c(211, 21, '猪肉', 112), c(212, 21, '禽蛋', 112), c(221, 22, '叶菜', 112), c(222, 22, '时令水果', 112), c(231, 23, '大米面粉', 112),
    // ship parts
    c(31, 0, '动力系统', 113), c(32, 0, '安全设备', 113), c(33, 0, '密封件', 113),
    c(311, 31, '滤芯', 113), c(312, 31, '喷油嘴', 113), c(321, 32, '救生衣', 113), c(322, 32, '灭火器', 113), c(331, 33, '密封圈', 113),
  ]
}

/**
 * Ids are handed out in call order, 501 to 515. A product inserted in the middle would renumber
 * those after it, and the goods' picture paths with them, so new ones belong at the end.
 */
export function seedProducts(): Product[] {
  let id = 500
  // The specification text also serves as the introduction. `salesCount` reads the id just
  // assigned, with the remainder taken first: 501 gives 36 + 1 = 37.
  const oil = (name: string, categoryId: number, provideType: string, unit: string, price: number, status: number, oilSpecs: string): Product => ({
    id: ++id, tenantId: SHOP.fuel, packageId: 114, name, categoryId, status, provideType, unit, price, oilSpecs,
    picUrl: '', sliderPicUrls: [], introduction: oilSpecs, description: '', marketPrice: price, stock: 9999, salesCount: 36 + id % 50,
    skus: [{ price, unit }],
  })
  // `id` is advanced by the first property, so the picture paths further down already see the new
  // value. The market price is 15% above the price and rounded to stay whole: 21800 becomes 25070.
  const goods = (tenantId: number, packageId: number, name: string, categoryId: number, price: number, status: number, introduction: string, salesCount: number): Product => ({
    id: ++id, tenantId, packageId, name, categoryId, status, unit: '件', price, introduction,
    picUrl: `/files/demo/goods-${id}.svg`, sliderPicUrls: [`/files/demo/goods-${id}.svg`],
    description: `<p>${name}，产地直供，当日配送到港。</p>`, marketPrice: Math.round(price * 1.15), stock: 200, salesCount,
    skus: [{ name, picUrl: `/files/demo/goods-${id}.svg`, price }], sort: '', specType: false, discount: false, discountLimit: '',
  })
  // Oils point to the top level kinds 101 to 103, goods to second level categories. Statuses 1 and
  // 0 occur in all three shops, -1 in the two goods shops only.
  return [
    oil('0#柴油（国六）', 102, '船供', '吨', 785000, 1, '国六标准 含硫量≤10mg/kg'),
    oil('-10#柴油', 102, '车供', '吨', 812000, 1, '国六标准 凝点≤-10℃'),
    oil('180CST燃料油', 101, '船供', '吨', 512000, 1, '运动黏度180cSt'),
    oil('380CST燃料油', 101, '船供', '吨', 488000, 0, '运动黏度380cSt'),
    oil('船用润滑油 CD40', 103, '车供', '桶', 168000, 1, '200L/桶'),
    goods(SHOP.fresh, 112, '冷鲜五花肉', 211, 21800, 1, '5kg装', 128),
    goods(SHOP.fresh, 112, '新鲜大白菜', 221, 4500, 1, '10kg', 342),
    goods(SHOP.fresh, 112, '东北大米', 231, 16800, 1, '25kg', 87),
    goods(SHOP.fresh, 112, '鲜鸡蛋', 212, 32000, 0, '360枚/箱', 45),
    goods(SHOP.fresh, 112, '进口香蕉', 222, 9800, 0, '13kg/箱', 19),
    goods(SHOP.fresh, 112, '冻鸡腿', 211, 15600, -1, '10kg', 3),
    goods(SHOP.parts, 113, '船用柴油滤芯 FS1006', 311, 38500, 1, 'FS1006', 64),
    goods(SHOP.parts, 113, '氟橡胶密封圈套装', 331, 12600, 1, '120件套', 51),
    goods(SHOP.parts, 113, '船用救生衣 CCS认证', 321, 26800, 0, '成人款', 40),
    goods(SHOP.parts, 113, '干粉灭火器 4kg', 322, 18800, -1, 'MFZ/ABC4', 12),
  ]
}

/**
 * Ids from 4001 up keep this tree apart from the shop categories, even where names are the same.
 * It covers packages 112 and 113 only.
 */
export function seedBaseCategories(): Category[] {
  const c = (id: number, parentId: number, name: string, packageId: number): Category =>
    ({ id, parentId, name, packageId, picUrl: '', sort: id })
  return [
    c(4001, 0, '肉禽蛋品', 112), c(4002, 0, '蔬菜水果', 112), c(4011, 4001, '猪牛羊肉', 112), c(4012, 4001, '禽类', 112), c(4021, 4002, '根茎类', 112),
    c(4101, 0, '动力系统', 113), c(4102, 0, '甲板设备', 113), c(4111, 4101, '滤芯', 113), c(4121, 4102, '缆绳', 113),
  ]
}

export function seedBaseProducts(): BaseProduct[] {
  // Base products carry no shop, price or stock, and point to second level base categories. Unlike
  // `goods` above, the category comes before the package in the arguments.
  const b = (id: number, categoryId: number, packageId: number, name: string, introduction: string): BaseProduct =>
    ({ id, categoryId, packageId, name, introduction, picUrl: `/files/demo/base-${id}.svg` })
  return [
    b(8001, 4011, 112, '精品牛腩', '2kg装'), b(8002, 4011, 112, '羊排', '3kg装'), b(8003, 4011, 112, '猪里脊', '2.5kg装'),
    b(8004, 4012, 112, '三黄鸡', '整只约1.5kg'), b(8005, 4021, 112, '土豆', '10kg'), b(8006, 4021, 112, '胡萝卜', '10kg'),
    b(8101, 4111, 113, '机油滤芯 LF9009', 'LF9009'), b(8102, 4111, 113, '空气滤芯 AF25557', 'AF25557'),
    b(8103, 4121, 113, '尼龙缆绳 40mm', '220m/卷'), b(8104, 4121, 113, '钢丝绳 20mm', '100m/卷'),
  ]
}
