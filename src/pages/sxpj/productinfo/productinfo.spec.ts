import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { Picker } from 'vant'
import type { categoryInfo, productInfo } from '@/api/types'
import type { LocalFile } from '@/platform/types'
import { bus } from '@/platform/bus'
import { setupHttp } from '~test/http-helpers'
import { mountPage } from '~test/mount-page'
import { mountConfig } from '~test/order-stand-in'
import { env } from '~test/scripted-adapter'
import Productinfo from './productinfo.vue'

const gates = vi.hoisted(() => ({
  uploads: [] as { path: string, resolve: (url: string) => void, reject: (e: unknown) => void }[],
  holdCategories: false,
  heldCategories: [] as (() => void)[],
}))

vi.mock('@/api/uploadFile', () => ({
  uploadFile: (path: string) => new Promise<string>((resolve, reject) => gates.uploads.push({ path, resolve, reject })),
}))

vi.mock('@/api/sxpj', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/api/sxpj')>()
  return {
    ...real,
    getCategoryList: (d: Parameters<typeof real.getCategoryList>[0]) => gates.holdCategories
      ? new Promise<Awaited<ReturnType<typeof real.getCategoryList>>>((resolve, reject) => gates.heldCategories.push(() => real.getCategoryList(d).then(resolve, reject)))
      : real.getCategoryList(d),
  }
})

const cache = { AccessToken: 't1', RefreshToken: 'r1', tenantId: 7, packageId: 112 }
const CATS: categoryInfo[] = [
  { id: 21, parentId: 0, name: '肉禽蛋品' }, { id: 22, parentId: 0, name: '蔬菜水果' }, { id: 23, parentId: 0, name: '空分类' },
  { id: 211, parentId: 21, name: '猪肉' }, { id: 212, parentId: 21, name: '禽蛋' }, { id: 221, parentId: 22, name: '叶菜' },
]
const STORED: productInfo = {
  id: 506, name: '冷鲜五花肉', categoryId: 212, introduction: '5kg装', packageId: 112, picUrl: 'https://f/main.png',
  sliderPicUrls: ['https://f/s1.png', 'https://f/s2.png'], skus: [{ name: '冷鲜五花肉', picUrl: 'https://f/main.png', price: 250 }],
  sort: 3, specType: false, price: 250, discount: false, discountLimit: '', description: '<p>产地直供</p><img src="x" onerror="alert(1)">',
  status: 1, salesCount: 128,
}

let events = 0
beforeEach(() => {
  gates.uploads.length = 0
  gates.holdCategories = false
  gates.heldCategories.length = 0
  bus.reset()
  events = 0
  bus.on('productStatus', () => events++)
})
afterEach(() => document.body.innerHTML = '')

async function open(id: string, script: Record<string, unknown[]> = {}) {
  const h = setupHttp({
    'GET /product/category/list': [env(0, CATS)],
    'GET /product/spu/get-detail': [env(0, STORED)],
    'PUT /product/spu/update': [env(0, true)],
    'POST /product/spu/create': [env(0, 600)],
    ...script,
  }, cache)
  const m = await mountPage(Productinfo, { query: { id }, global: mountConfig })
  let n = 0
  const pick = (...sizes: number[]) => {
    const files: LocalFile[] = sizes.map(size => ({ path: `blob:pick/${++n}`, name: `p${n}.png`, size, type: 'image/png' }))
    h.fake.platform.media.chooseImage = vi.fn(async () => files)
  }
  return { ...h, ...m, pick }
}

type Opened = Awaited<ReturnType<typeof open>>
const field = (o: Opened, name: string) => o.wrapper.get<HTMLInputElement>(`[data-test=field-${name}] input`)
const shown = (o: Opened, box: string) => o.wrapper.findAll(`[data-test=${box}] img`).map(i => i.attributes('src'))
const errors = (o: Opened) => o.wrapper.findAll('.van-field__error-message').map(e => e.text())

async function addPictures(o: Opened, box: string, ...sizes: number[]) {
  o.pick(...sizes)
  await o.wrapper.get(`[data-test=${box}] [data-test=picture-add]`).trigger('click')
  await flushPromises()
}

async function save(o: Opened) {
  await o.wrapper.get('[data-test=product-form]').trigger('submit')
  await flushPromises()
  await flushPromises()
}

const answerUploads = async (order: number[], urls: string[]) => {
  for (const i of order)
    gates.uploads[i].resolve(urls[i])
  await flushPromises()
}

describe('opening the editor', () => {
  it('an empty id shows 添加新商品 and an empty form; nothing but the categories is asked for', async () => {
    const o = await open('')
    expect(o.wrapper.get('[data-test=nav-title]').text()).toBe('添加新商品')
    expect(['name', 'category', 'price', 'introduction', 'sort'].map(f => field(o, f).element.value)).toEqual(['', '', '', '', ''])
    expect(o.server.calls.map(c => [c.route, c.query])).toEqual([['GET /product/category/list', { tenantId: '7', packageId: '112' }]])
  })

  it('a product id shows 商品详情 with the stored values, the price in yuan and the category label', async () => {
    const o = await open('506')
    expect(o.wrapper.get('[data-test=nav-title]').text()).toBe('商品详情')
    expect(['name', 'category', 'price', 'introduction'].map(f => field(o, f).element.value)).toEqual(['冷鲜五花肉', '肉禽蛋品/禽蛋', '2.50', '5kg装'])
    expect([shown(o, 'zhutu'), shown(o, 'lunbotu')]).toEqual([['https://f/main.png'], ['https://f/s1.png', 'https://f/s2.png']])
  })

  it('the category answer arriving after the product still fills the label', async () => {
    gates.holdCategories = true
    const o = await open('506')
    expect(field(o, 'category').element.value).toBe('')
    gates.heldCategories.forEach(f => f())
    await flushPromises()
    expect(field(o, 'category').element.value).toBe('肉禽蛋品/禽蛋')
  })

  it('the stored description is shown sanitised', async () => {
    const o = await open('506')
    const html = o.wrapper.get('[data-test=description]').element.innerHTML
    expect(html).toContain('<p>产地直供</p>')
    expect(html).not.toContain('onerror')
  })
})

describe('a product that cannot be read', () => {
  it.each([
    ['refused', env(1008005000, null, '商品不存在'), '商品不存在'],
    ['answered without a product', env(0, null), '商品信息读取失败'],
  ])('%s: a toast, no form and no save; retry reads it and saving updates, never creates', async (_, failure, toast) => {
    const o = await open('506', { 'GET /product/spu/get-detail': [failure, env(0, STORED)] })
    expect(o.fake.toasts).toEqual([toast])
    expect([o.wrapper.find('[data-test=read-failed]').exists(), o.wrapper.find('[data-test=product-form]').exists(), o.wrapper.find('[data-test=save]').exists()]).toEqual([true, false, false])
    await o.wrapper.get('[data-test=retry]').trigger('click')
    await flushPromises()
    expect(field(o, 'name').element.value).toBe('冷鲜五花肉')
    await save(o)
    expect([o.server.count('PUT /product/spu/update'), o.server.count('POST /product/spu/create')]).toEqual([1, 0])
  })

  it('back leaves the page', async () => {
    const o = await open('506', { 'GET /product/spu/get-detail': [env(500, null, '系统异常')] })
    await o.wrapper.get('[data-test=back]').trigger('click')
    expect(o.navi.calls).toEqual([{ kind: 'back', delta: 1 }])
  })
})

describe('pictures', () => {
  it('one more carousel picture is saved behind the two stored ones', async () => {
    const o = await open('506')
    await addPictures(o, 'lunbotu', 10)
    expect(shown(o, 'lunbotu')).toHaveLength(3)
    await answerUploads([0], ['https://f/new.png'])
    await save(o)
    expect(o.server.last('PUT /product/spu/update')!.body).toMatchObject({ sliderPicUrls: ['https://f/s1.png', 'https://f/s2.png', 'https://f/new.png'] })
  })

  it('two picks of two keep the order shown, however the uploads answer', async () => {
    const o = await open('')
    await addPictures(o, 'lunbotu', 1, 2)
    await addPictures(o, 'lunbotu', 3, 4)
    expect(o.fake.platform.media.chooseImage).toHaveBeenLastCalledWith(expect.objectContaining({ count: 3 }))
    await answerUploads([3, 1, 2, 0], ['u1', 'u2', 'u3', 'u4'])
    expect(shown(o, 'lunbotu')).toEqual(['u1', 'u2', 'u3', 'u4'])
    expect(o.wrapper.find('[data-test=lunbotu] [data-test=picture-add]').exists()).toBe(true)
    await addPictures(o, 'lunbotu', 5)
    expect(o.wrapper.find('[data-test=lunbotu] [data-test=picture-add]').exists()).toBe(false)
  })

  it('deleting the second of three asks first, then keeps the first and the third', async () => {
    const o = await open('506')
    await addPictures(o, 'lunbotu', 10)
    await answerUploads([0], ['https://f/s3.png'])
    o.fake.platform.ui.confirm = vi.fn(async () => true)
    await o.wrapper.findAll('[data-test=lunbotu] [data-test=picture-delete]')[1].trigger('click')
    await flushPromises()
    expect(o.fake.platform.ui.confirm).toHaveBeenCalledWith({ title: '提示', content: '确定删除' })
    await save(o)
    expect(o.server.last('PUT /product/spu/update')!.body).toMatchObject({ sliderPicUrls: ['https://f/s1.png', 'https://f/s3.png'] })
  })

  it('a failed upload keeps the picked picture marked; sending it again saves it in its place', async () => {
    const o = await open('506')
    await addPictures(o, 'lunbotu', 10)
    gates.uploads[0].reject(new Error('上传失败，请重试'))
    await flushPromises()
    expect(shown(o, 'lunbotu')).toEqual(['https://f/s1.png', 'https://f/s2.png', 'blob:pick/1'])
    await save(o)
    expect(o.server.last('PUT /product/spu/update')!.body).toMatchObject({ sliderPicUrls: ['https://f/s1.png', 'https://f/s2.png'] })
    await o.wrapper.get('[data-test=lunbotu] [data-test=picture-retry]').trigger('click')
    await flushPromises()
    expect(gates.uploads.map(u => u.path)).toEqual(['blob:pick/1', 'blob:pick/1'])
    await answerUploads([1], [, 'https://f/again.png'] as string[])
    await save(o)
    expect(o.server.last('PUT /product/spu/update')!.body).toMatchObject({ sliderPicUrls: ['https://f/s1.png', 'https://f/s2.png', 'https://f/again.png'] })
    expect(o.wrapper.find('[data-test=picture-retry]').exists()).toBe(false)
  })

  it('a picture over 5 MiB is refused before any upload', async () => {
    const o = await open('')
    await addPictures(o, 'zhutu', 5242881)
    expect([o.fake.toasts, gates.uploads.length, shown(o, 'zhutu')]).toEqual([['图片过大，请选择小于5Mb大小的图片上传'], 0, []])
  })

  it('deleting the main picture and saving asks for a new one and sends nothing', async () => {
    const o = await open('506')
    await o.wrapper.get('[data-test=zhutu] [data-test=picture-delete]').trigger('click')
    await flushPromises()
    await save(o)
    expect(errors(o)).toEqual(['请上传商品主图'])
    expect(o.fake.confirms.map(c => c.content)).toEqual(['确定删除'])
    expect(o.server.count('PUT /product/spu/update')).toBe(0)
  })
})

describe('category picker', () => {
  const picker = (o: Opened) => o.wrapper.findComponent(Picker)
  const confirmPicker = async () => {
    document.body.querySelector<HTMLButtonElement>('.van-picker__confirm')!.click()
    await flushPromises()
  }

  it('opens on the first top-level category; a top-level one without children cannot be chosen', async () => {
    const o = await open('506')
    await o.wrapper.get('[data-test=field-category]').trigger('click')
    await flushPromises()
    expect(picker(o).props('columns')).toEqual([
      [{ text: '肉禽蛋品', value: 21 }, { text: '蔬菜水果', value: 22 }, { text: '空分类', value: 23 }],
      [{ text: '猪肉', value: 211 }, { text: '禽蛋', value: 212 }],
    ])
    picker(o).vm.$emit('change', { columnIndex: 0, selectedValues: [23] })
    await flushPromises()
    await confirmPicker()
    expect(o.fake.toasts).toEqual(['不可选择此分类！'])
    expect(picker(o).isVisible()).toBe(true)

    picker(o).vm.$emit('change', { columnIndex: 0, selectedValues: [22] })
    await flushPromises()
    await confirmPicker()
    expect(field(o, 'category').element.value).toBe('蔬菜水果/叶菜')
    await save(o)
    expect(o.server.last('PUT /product/spu/update')!.body).toMatchObject({ categoryId: 221, categoryname: '蔬菜水果/叶菜' })
  })
})

describe('saving', () => {
  async function fillNew(o: Opened) {
    await addPictures(o, 'zhutu', 10)
    await answerUploads([0], ['https://f/m.png'])
    await field(o, 'name').setValue('牛腩')
    await field(o, 'price').setValue('2.3')
    await field(o, 'introduction').setValue('2kg')
    await o.wrapper.get('[data-test=field-category]').trigger('click')
    await flushPromises()
    document.body.querySelector<HTMLButtonElement>('.van-picker__confirm')!.click()
    await flushPromises()
  }

  it('a new product is created with the price in fen in both places, then the page goes back', async () => {
    const o = await open('')
    await fillNew(o)
    await o.wrapper.get('[data-test=discount-on]').trigger('click')
    await field(o, 'discountLimit').setValue('5')
    await o.wrapper.get('[data-test=discount-off]').trigger('click')
    expect(o.wrapper.find('[data-test=field-discountLimit]').exists()).toBe(false)
    await save(o)
    expect(o.fake.confirms.map(c => [c.title, c.content])).toEqual([['提示', '确定提交商品']])
    expect(o.server.last('POST /product/spu/create')!.body).toEqual({
      name: '牛腩', categoryId: 211, categoryname: '肉禽蛋品/猪肉', introduction: '2kg', packageId: 112, picUrl: 'https://f/m.png',
      sliderPicUrls: [], skus: [{ name: '牛腩', picUrl: 'https://f/m.png', price: 230 }], sort: '', specType: false, price: 230,
      discount: false, discountLimit: '5',
    })
    expect([o.fake.toasts, events, o.navi.calls]).toEqual([['提交成功！'], 1, [{ kind: 'back', delta: 1 }]])
  })

  it('an existing product is updated whole, its first sku following name, picture and price', async () => {
    const o = await open('506')
    await field(o, 'name').setValue('五花肉')
    await field(o, 'price').setValue('12')
    await save(o)
    expect(o.server.last('PUT /product/spu/update')!.body).toEqual({
      // the number field hands the sort number back as its text
      ...STORED, name: '五花肉', price: 1200, sort: '3', categoryname: '肉禽蛋品/禽蛋', skus: [{ name: '五花肉', picUrl: 'https://f/main.png', price: 1200 }],
    })
    expect([o.fake.toasts, events, o.navi.calls.map(c => c.kind)]).toEqual([['修改成功！'], 1, ['back']])
  })

  it('an empty form shows every message and sends nothing', async () => {
    const o = await open('')
    await save(o)
    expect(errors(o)).toEqual(['请上传商品主图', '请输入商品名称', '请选择商品分类', '请输入商品价格', '请输入商品规格'])
    expect([o.fake.confirms, o.server.count('POST /product/spu/create')]).toEqual([[], 0])
  })

  // each of these once passed the filled-in check and went out as a null, negative or fractional price
  it.each([
    ['', '.'], ['', '-2'], ['', '1.005'], ['506', '-2'], ['506', '1.005'],
  ])('product %j: price %j is refused under its field, nothing asked or sent', async (id, typed) => {
    const o = await open(id)
    if (!id)
      await fillNew(o)
    await field(o, 'price').setValue(typed)
    await save(o)
    expect(errors(o)).toEqual(['请输入正确的商品价格'])
    expect([o.fake.confirms, o.server.count('POST /product/spu/create'), o.server.count('PUT /product/spu/update')]).toEqual([[], 0, 0])
  })

  it.each([
    ['Cancel', [false], 0, []],
    ['a failed create', [true], 1, ['名称重复']],
  ])('%s keeps the page open with its content', async (_, answers, creates, toasts) => {
    const o = await open('', { 'POST /product/spu/create': [env(400, null, '名称重复')] })
    await fillNew(o)
    o.fake.platform.ui.confirm = async () => answers.shift() ?? true
    await save(o)
    expect([o.server.count('POST /product/spu/create'), o.fake.toasts, events, o.navi.calls]).toEqual([creates, toasts, 0, []])
    expect(field(o, 'name').element.value).toBe('牛腩')
  })
})
