import { computed, reactive, shallowRef } from 'vue'
import { addYouping, getYoupingType, updateYouping } from '@/api/jiayou'
import type { categoryInfo, productInfo } from '@/api/types'
import { OilCategory, PACKAGE } from '@/api/types'
import { dropShown } from '@/api/report'
import { usePlatform } from '@/platform'
import { bus } from '@/platform/bus'
import { nav } from '@/platform/navigator'
import type { MoneyField } from '@/utils/money'
import { readMoneyField, regFenToYuan } from '@/utils/money'

export const OIL_UNITS = ['桶', '吨'] as const

const CATEGORY_NAMES: Record<number, string> = {
  [OilCategory.HEAVY]: '重型油',
  [OilCategory.DIESEL]: '柴油',
  [OilCategory.LUBE]: '机油',
}

/** Only these two categories pick their oil name from a list; a lubricant's name is typed. */
const hasNameList = (name: string) => name === '柴油' || name === '重型油'

/**
 * The oil product form: adds a product, or edits one whose fields came in the query (the card
 * passes every field as a text). Saving replaces the form by a fresh oil product list.
 */
export function useOilProductForm() {
  const { cache, ui } = usePlatform()

  /** Sent as it stands, plus the one price entry built at saving. */
  let record: productInfo & Record<string, unknown> = {}
  const state = reactive({
    editing: false,
    categoryName: '',
    name: '',
    provideType: '',
    unit: '',
    price: '',
    oilSpecs: '',
    categoryId: undefined as number | undefined,
    saving: false,
  })
  const categories = shallowRef<categoryInfo[]>([])
  const names = shallowRef<categoryInfo[]>([])
  const isLube = computed(() => state.categoryName === '机油')

  function loadNames(parentId: number): void {
    names.value = []
    getYoupingType({ packageId: PACKAGE.REFUEL, parentId }).then((r) => { names.value = r.data ?? [] }, dropShown)
  }

  function start(query: Record<string, string>): void {
    getYoupingType({ packageId: PACKAGE.REFUEL, parentId: 0 }).then((r) => { categories.value = r.data ?? [] }, dropShown)
    if (!query.spuId) {
      record = { packageId: PACKAGE.REFUEL, tenantId: cache.get('tenantId') ?? '', specType: false }
      return
    }
    const categoryId = Number(query.categoryId)
    record = { ...query, id: Number(query.spuId) }
    state.editing = true
    state.categoryId = Number.isFinite(categoryId) && query.categoryId !== '' ? categoryId : undefined
    state.categoryName = (state.categoryId !== undefined && CATEGORY_NAMES[state.categoryId]) || ''
    state.name = query.name ?? ''
    state.provideType = query.provideType ?? ''
    state.unit = query.unit ?? ''
    state.price = regFenToYuan(query.price)
    state.oilSpecs = query.oilSpecs ?? ''
    if (state.categoryId !== undefined && hasNameList(state.categoryName))
      loadNames(state.categoryId)
  }

  function pickCategory(c: categoryInfo): void {
    state.categoryName = c.name
    state.categoryId = c.id
    state.name = ''
    if (hasNameList(c.name))
      loadNames(c.id)
  }

  /** False when the name list cannot open yet (no category chosen). */
  function canPickName(): boolean {
    if (state.categoryId === undefined && !state.categoryName) {
      ui.toast('请先选择油品类型！')
      return false
    }
    return true
  }

  /** The unit price in fen, or the toast of the first field that stops the save. */
  function check(): MoneyField {
    if (!state.name)
      return { ok: false, message: '请输入油品名称' }
    if (!isLube.value && !state.provideType)
      return { ok: false, message: '请选择供油方式' }
    if (!state.categoryName)
      return { ok: false, message: '请选择油品类型' }
    if (!state.unit)
      return { ok: false, message: '请选择油品单位' }
    return readMoneyField(state.price, { empty: '请输入油品单价', invalid: '请输入正确的油品单价' })
  }

  function payload(fen: number): productInfo & Record<string, unknown> {
    const out: productInfo & Record<string, unknown> = {
      ...record,
      name: state.name,
      categoryId: state.categoryId,
      provideType: state.provideType,
      skus: [{ price: fen, unit: state.unit }],
    }
    if (state.editing || state.oilSpecs !== '')
      out.oilSpecs = state.oilSpecs
    return out
  }

  async function save(): Promise<void> {
    const checked = check()
    if (!checked.ok) {
      ui.toast(checked.message)
      return
    }
    if (state.saving)
      return
    state.saving = true
    try {
      if (state.editing)
        await updateYouping(payload(checked.fen))
      else
        await addYouping(payload(checked.fen))
    }
    finally {
      state.saving = false
    }
    ui.toast(state.editing ? '修改成功' : '新增成功')
    // back to the list that opened the form, which reads its groups again; a new list page would
    // leave the old one, with the old prices, under it
    bus.emit('youpingItem')
    nav.back()
  }

  return { state, categories, names, isLube, start, pickCategory, canPickName, save }
}
