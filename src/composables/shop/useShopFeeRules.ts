import { computed, ref, shallowRef } from 'vue'
import { createdelivery, getdeliveryList, updatedelivery, updateTenantInfo } from '@/api/dp'
import { getDpInfo } from '@/api/jiayou'
import type { Delivery, dpInfo } from '@/api/types'
import { PACKAGE } from '@/api/types'
import { usePlatform } from '@/platform'
import { nav } from '@/platform/navigator'
import { regFenToYuan } from '@/utils/money'
import type { RuleField, RuleForm } from './feeRules'
import { defaultRules, feeYuanToFen, formToRule, storedRules } from './feeRules'

/** The page's copy of the shop record, the free-delivery amount held as typed yuan. */
export type FeeShop = Omit<dpInfo, 'deliveryMinimum'> & { deliveryMinimum: string }

const REFUSED: Record<RuleField, string> = {
  distance: '请输入正确的距离',
  addDistance: '请输入正确的距离',
  delivery: '请输入正确的配送费',
  addDelivery: '请输入正确的配送费',
}

/**
 * The shop's delivery-fee rules and delivery settings (not an order's fee confirmation). "提 交"
 * waits until the record and the stored rules have both been read, so a save can neither wipe the
 * stored free-delivery amount nor create rules beside stored ones; it reports success only when
 * every save went through.
 */
export function useShopFeeRules(id: string) {
  const { cache, ui } = usePlatform()
  const packageId = cache.get('packageId')
  const start = defaultRules(packageId)
  const shop = ref<FeeShop>({ id: Number(id), deliveryMinimum: '' })
  const deliveryList = ref<RuleForm[]>(start.rules)
  const isupdate = shallowRef(false)
  const openWay = shallowRef(start.open)
  const recordRead = shallowRef<'waiting' | 'done' | 'failed'>('waiting')
  const rulesRead = shallowRef<'waiting' | 'done' | 'failed'>('waiting')
  const saving = shallowRef(false)

  const ready = computed(() => recordRead.value === 'done' && rulesRead.value === 'done')
  const failed = computed(() => recordRead.value === 'failed' || rulesRead.value === 'failed')
  // the cached line decides until the record says
  const isPost = computed(() => Number(shop.value.packageId ?? packageId) === PACKAGE.POST)

  function readRecord(): void {
    recordRead.value = 'waiting'
    getDpInfo({ id }).then((res) => {
      shop.value = { ...res.data, deliveryMinimum: regFenToYuan(res.data?.deliveryMinimum) }
      recordRead.value = 'done'
    }, () => { recordRead.value = 'failed' })
  }

  function readRules(): void {
    rulesRead.value = 'waiting'
    getdeliveryList().then((res) => {
      const stored = storedRules(res.data)
      if (stored) {
        deliveryList.value = stored
        isupdate.value = true
      }
      rulesRead.value = 'done'
    }, () => { rulesRead.value = 'failed' })
  }

  function load(): void {
    readRecord()
    readRules()
  }

  /** Reads again what could not be read. */
  function retry(): void {
    if (recordRead.value === 'failed')
      readRecord()
    if (rulesRead.value === 'failed')
      readRules()
  }

  /** The two rules as sent, or undefined after telling which input cannot be sent. */
  function rulesToSend(): Delivery[] | undefined {
    const rules: Delivery[] = []
    for (const form of deliveryList.value) {
      const check = formToRule(form)
      if (!check.ok) {
        ui.toast(REFUSED[check.field])
        return undefined
      }
      rules.push(check.rule)
    }
    return rules
  }

  /** After rules were created but the shop update failed: the next save updates the stored pair. */
  async function adoptStoredIds(): Promise<void> {
    const res = await getdeliveryList()
    const stored = Array.isArray(res.data) && res.data.length === 2 ? res.data : undefined
    if (!stored)
      return
    deliveryList.value = deliveryList.value.map((form, i) => ({ ...form, stored: { ...stored[i], way: form.stored.way } }))
    isupdate.value = true
  }

  async function submit(): Promise<void> {
    if (!ready.value || saving.value)
      return
    const sendShop = !isPost.value
    const minimum = feeYuanToFen(shop.value.deliveryMinimum)
    if (sendShop && minimum === undefined) {
      ui.toast('请输入正确的免配送金额')
      return
    }
    const rules = rulesToSend()
    if (!rules)
      return
    saving.value = true
    try {
      const creating = !isupdate.value
      const [shopSave, rulesSave] = await Promise.allSettled([
        sendShop ? updateTenantInfo({ ...shop.value, deliveryMinimum: minimum, packageId: shop.value.packageId ?? Number(packageId) }) : Promise.resolve(),
        creating ? createdelivery(rules) : updatedelivery(rules),
      ])
      // each failure has been told by the request layer; the inputs stay for another try
      if (shopSave.status === 'rejected' || rulesSave.status === 'rejected') {
        if (rulesSave.status === 'fulfilled' && creating)
          await adoptStoredIds().catch(() => {})
        return
      }
    }
    finally {
      saving.value = false
    }
    ui.toast('修改成功')
    nav.back()
  }

  return { shop, deliveryList, isupdate, openWay, ready, failed, saving, isPost, load, retry, submit }
}
