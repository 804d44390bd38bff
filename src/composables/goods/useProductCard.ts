import { ref } from 'vue'
import { detailProduct, getProductInfo, updateProduct, updateProducttatus } from '@/api/sxpj'
import type { productInfo, productSku } from '@/api/types'
import { usePlatform } from '@/platform'
import { bus } from '@/platform/bus'
import { nav } from '@/platform/navigator'
import { readMoneyField, toDecimal2 } from '@/utils/money'
import type { CardAction } from '@/composables/goods/productCardActions'

/** Fen shown as yuan with two decimals; empty for a missing price. */
export function fenAsYuan(fen: number | string | undefined | null): string {
  if (fen === undefined || fen === null || fen === '')
    return ''
  const t = toDecimal2(Number(fen) * 0.01)
  return t === false ? '' : t
}

/**
 * The shelf actions and the price change of one product card. Every change goes to the server
 * and is followed by "productStatus"; a failed request has been told by the request layer and
 * changes nothing here.
 */
export function useProductCard(goods: () => productInfo) {
  const { ui, cache } = usePlatform()
  const priceOpen = ref(false)
  const priceText = ref('')

  async function run(action: CardAction): Promise<void> {
    const { id } = goods()
    if (id === undefined)
      return
    if (action.key === 'edit') {
      void nav.push('pages/sxpj/productinfo/productinfo', { id: String(id) })
      return
    }
    if (action.key === 'price') {
      priceText.value = fenAsYuan(goods().price)
      priceOpen.value = true
      return
    }
    if (!(await ui.confirm({ title: '提示', content: action.question ?? '' })))
      return
    try {
      if (action.key === 'delete')
        await detailProduct({ id })
      else
        await updateProducttatus({ id, status: action.to! })
    }
    catch {
      return
    }
    ui.toast(action.toast ?? '')
    bus.emit('productStatus')
  }

  /** Resolves true when the price was changed (the dialog may close). */
  async function confirmPrice(): Promise<boolean> {
    const { id } = goods()
    if (id === undefined)
      return false
    const typed = priceText.value
    // refused before the question, which would otherwise quote an empty amount
    const price = readMoneyField(typed, { empty: '请输入正确的价格', invalid: '请输入正确的价格' })
    if (!price.ok) {
      ui.toast(price.message)
      return false
    }
    if (!(await ui.confirm({ title: '提示', content: `确定修改价格为：${typed}元` })))
      return false
    try {
      const record = (await getProductInfo({ id })).data
      const fen = price.fen
      const skus: productSku[] = [...record.skus ?? []]
      skus[0] = { ...skus[0], price: fen }
      await updateProduct({ ...record, price: fen, skus, packageId: Number(cache.get('packageId')) })
    }
    catch {
      return false
    }
    ui.toast('修改成功！')
    bus.emit('productStatus')
    priceOpen.value = false
    return true
  }

  return { priceOpen, priceText, run, confirmPrice }
}
