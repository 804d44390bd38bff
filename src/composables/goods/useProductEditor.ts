import { computed, ref, shallowRef, watch } from 'vue'
import { createProduct, getCategoryList, getProductInfo, updateProduct } from '@/api/sxpj'
import type { categoryInfo, productInfo, productSku } from '@/api/types'
import { dropShown } from '@/api/report'
import { fenAsYuan } from '@/composables/goods/useProductCard'
import { usePlatform } from '@/platform'
import { bus } from '@/platform/bus'
import { nav } from '@/platform/navigator'
import { readMoneyField } from '@/utils/money'

/** The form model: a product whose price is yuan text while the form is open. */
export type EditorModel = Omit<productInfo, 'price' | 'categoryId'> & { price: string, categoryId: number | '' }

function emptyModel(packageId: number | string): EditorModel {
  return {
    packageId: packageId as number, specType: false, discount: false, sliderPicUrls: [], skus: [],
    name: '', categoryId: '', categoryname: '', introduction: '', picUrl: '', sort: '', price: '', discountLimit: '',
  }
}

export const PRICE_TEXTS = { empty: '请输入商品价格', invalid: '请输入正确的商品价格' }

/** "parent/child" of a category in the flat list; empty when it is not there. */
function categoryLabel(categories: readonly categoryInfo[], categoryId: number | '' | undefined): string {
  const own = categories.find(c => c.id === Number(categoryId))
  if (!own)
    return ''
  const parent = categories.find(c => c.id === Number(own.parentId))
  return `${parent?.name ?? ''}/${own.name}`
}

/**
 * The goods product editor: an empty form for a new product, the stored record for an existing one.
 * The category list and the product are asked for side by side; the category label waits for both.
 * An editor opened for an existing product saves only once that product has been read: a failed
 * read leaves the page without a save (retry or back), so an edit never turns into a create.
 */
export function useProductEditor(queryId: string | undefined) {
  const { ui, cache } = usePlatform()
  const packageId = cache.get('packageId') ?? ''
  const isNew = !queryId
  const title = isNew ? '添加新商品' : '商品详情'

  const model = ref<EditorModel>(emptyModel(packageId))
  const categories = shallowRef<categoryInfo[]>([])
  const categoriesLoaded = ref(false)
  const productLoaded = ref(false)
  /** Edit mode only: the stored product is on its way, here, or could not be read. */
  const read = ref<'loading' | 'ready' | 'failed'>(isNew ? 'ready' : 'loading')
  const saving = ref(false)

  const sliderPicUrls = computed({
    get: () => model.value.sliderPicUrls ?? [],
    set: (list: string[]) => { model.value.sliderPicUrls = list },
  })
  const mainPicture = computed({
    get: () => (model.value.picUrl ? [model.value.picUrl] : []),
    set: (list: string[]) => { model.value.picUrl = list[0] ?? '' },
  })

  getCategoryList({ tenantId: cache.get('tenantId') ?? '', packageId }).then((r) => {
    categories.value = Array.isArray(r.data) ? r.data : []
    categoriesLoaded.value = true
  }, dropShown)

  function readProduct(): void {
    read.value = 'loading'
    getProductInfo({ id: queryId! }).then((r) => {
      const p = r.data
      if (!p || typeof p !== 'object') {
        ui.toast('商品信息读取失败')
        read.value = 'failed'
        return
      }
      model.value = {
        ...p,
        // the product is the one asked for, whatever the answer carries
        id: p.id ?? Number(queryId),
        price: fenAsYuan(p.price),
        categoryId: p.categoryId ?? '',
        categoryname: '',
        packageId: packageId as number,
        picUrl: p.picUrl ?? '',
        sliderPicUrls: [...p.sliderPicUrls ?? []],
      }
      productLoaded.value = true
      read.value = 'ready'
    }, () => {
      // the request layer has told the merchant why
      read.value = 'failed'
    })
  }

  if (!isNew)
    readProduct()

  // whichever of the two answers comes last fills the label
  const stop = watch([productLoaded, categoriesLoaded], ([product, cats]) => {
    if (!product || !cats)
      return
    model.value.categoryname = categoryLabel(categories.value, model.value.categoryId)
    stop()
  })

  function pickCategory(choice: { id: number, label: string }): void {
    model.value.categoryId = choice.id
    model.value.categoryname = choice.label
  }

  async function save(): Promise<void> {
    if (read.value !== 'ready' || saving.value)
      return
    const checked = readMoneyField(model.value.price, PRICE_TEXTS)
    if (!checked.ok) {
      ui.toast(checked.message)
      return
    }
    if (!(await ui.confirm({ title: '提示', content: '确定提交商品' })))
      return
    const copy = JSON.parse(JSON.stringify(model.value)) as EditorModel
    const price = checked.fen
    const line = Number(packageId)
    saving.value = true
    try {
      if (!isNew || (copy.id !== undefined && copy.id !== null)) {
        const skus: productSku[] = [...copy.skus ?? []]
        skus[0] = { ...skus[0], price, name: copy.name, picUrl: copy.picUrl }
        await updateProduct({ ...copy, categoryId: Number(copy.categoryId), price, skus, packageId: line })
        ui.toast('修改成功！')
      }
      else {
        const res = await createProduct({
          name: copy.name,
          categoryId: Number(copy.categoryId),
          categoryname: copy.categoryname,
          introduction: copy.introduction,
          packageId: line,
          picUrl: copy.picUrl,
          sliderPicUrls: copy.sliderPicUrls,
          skus: [{ name: copy.name, picUrl: copy.picUrl, price }],
          sort: copy.sort,
          specType: false,
          price,
          discount: copy.discount,
          discountLimit: copy.discountLimit,
        })
        if (res.code !== 0)
          return
        ui.toast('提交成功！')
      }
    }
    catch {
      return
    }
    finally {
      saving.value = false
    }
    bus.emit('productStatus')
    nav.back()
  }

  return { title, model, categories, sliderPicUrls, mainPicture, saving, read, retry: readProduct, pickCategory, save }
}
