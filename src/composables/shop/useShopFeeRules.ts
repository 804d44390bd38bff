import { computed, ref, shallowRef } from 'vue'
import { createdelivery, getdeliveryList, updatedelivery, updateTenantInfo } from '@/api/dp'
import { getDpInfo } from '@/api/jiayou'
import type { Delivery, dpInfo } from '@/api/types'
import { PACKAGE } from '@/api/types'
import { dropShown } from '@/api/report'
import { usePlatform } from '@/platform'
import { nav } from '@/platform/navigator'
import { readMoneyField, regFenToYuan } from '@/utils/money'
import type { RuleForm } from './feeRules'
import { defaultRules, formToRule, openPanel, REFUSED, storedRules } from './feeRules'

/** The page's copy of the shop record, the free-delivery amount held as typed yuan. */
export type FeeShop = Omit<dpInfo, 'deliveryMinimum'> & { deliveryMinimum: string }

/**
 * The shop's delivery-fee rules and delivery settings (not an order's fee confirmation). The page
 * shows the rules the server holds, however many, and "提 交" updates those; only a shop without
 * any stored rule creates the line's two. It waits until the record and the stored rules have both
 * been read, so a save can neither wipe the stored free-delivery amount nor create rules beside
 * stored ones; it reports success only when every save went through.
 */
export function useShopFeeRules(id: string) {
  const { cache, ui } = usePlatform()
  const packageId = cache.get('packageId')
  const start = defaultRules(packageId)
  const shop = ref<FeeShop>({ id: Number(id), deliveryMinimum: '' })
  const deliveryList = ref<RuleForm[]>(start.rules)
  const isupdate = shallowRef(false)
  /** The open panel, by its place in the list: stored rules may share a way. */
  const openWay = shallowRef(openPanel(start.rules, start.open))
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

  function showStored(data: unknown): void {
    const stored = storedRules(data)
    if (!stored)
      return
    deliveryList.value = stored
    openWay.value = openPanel(stored, start.open)
    isupdate.value = true
  }

  function readRules(): void {
    rulesRead.value = 'waiting'
    getdeliveryList().then((res) => {
      showStored(res.data)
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

  /** The rules as sent, or undefined after opening the panel of the input that cannot be sent and saying why. */
  function rulesToSend(): Delivery[] | undefined {
    const rules: Delivery[] = []
    for (const [i, form] of deliveryList.value.entries()) {
      const check = formToRule(form)
      if (!check.ok) {
        openWay.value = i
        ui.toast(check.message)
        return undefined
      }
      rules.push(check.rule)
    }
    return rules
  }

  /**
   * Rules were created but the page has not learned their stored ids: creating again would store
   * a second pair, so every save first reads what is stored.
   */
  let createdUnread = false

  /** Learns the stored rules after a create; true when the inputs stayed as typed, now carrying the ids. */
  async function adoptStored(): Promise<boolean> {
    const res = await getdeliveryList()
    createdUnread = false
    const stored = Array.isArray(res.data) ? (res.data as Delivery[]) : []
    if (stored.length === deliveryList.value.length) {
      // the inputs stay as typed; the stored records bring their ids
      deliveryList.value = deliveryList.value.map((form, i) => ({ ...form, stored: { ...stored[i], way: form.stored.way } }))
      isupdate.value = true
      return true
    }
    showStored(stored)
    return false
  }

  /** `adoptStored`, false when the read failed (the request layer has told why). */
  function adoptStoredOrStop(): Promise<boolean> {
    return adoptStored().catch((err: unknown) => {
      dropShown(err)
      return false
    })
  }

  async function submit(): Promise<void> {
    if (!ready.value || saving.value)
      return
    const sendShop = !isPost.value
    const minimum = readMoneyField(shop.value.deliveryMinimum, REFUSED.minimum)
    if (sendShop && !minimum.ok) {
      ui.toast(minimum.message)
      return
    }
    let rules = rulesToSend()
    if (!rules)
      return
    saving.value = true
    try {
      // nothing is sent until the page knows the rules it created; a page that now shows other
      // stored rules lets the merchant look before sending them
      if (createdUnread) {
        if (!(await adoptStoredOrStop()))
          return
        rules = rulesToSend()
        if (!rules)
          return
      }
      const creating = !isupdate.value
      const [shopSave, rulesSave] = await Promise.allSettled([
        sendShop && minimum.ok
          ? updateTenantInfo({ ...shop.value, deliveryMinimum: minimum.fen, packageId: shop.value.packageId ?? Number(packageId) })
          : Promise.resolve(),
        creating ? createdelivery(rules) : updatedelivery(rules),
      ])
      // each failure has been told by the request layer; the inputs stay for another try
      if (shopSave.status === 'rejected' || rulesSave.status === 'rejected') {
        if (rulesSave.status === 'fulfilled' && creating) {
          createdUnread = true
          await adoptStoredOrStop()
        }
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
