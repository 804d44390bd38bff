import { computed, shallowRef } from 'vue'
import { updateTenantInfo } from '@/api/dp'
import { getDpInfo } from '@/api/jiayou'
import type { dpInfo } from '@/api/types'
import { usePlatform } from '@/platform'

export type BusinessState = 'open' | 'paused'

/** Stored values read loosely: 1 or true is open, 0 or false paused; anything else is unknown. */
export function readBusinessStatus(value: unknown): BusinessState | undefined {
  if (value === 1 || value === true || value === '1')
    return 'open'
  if (value === 0 || value === false || value === '0')
    return 'paused'
  return undefined
}

export interface BusinessStatusView {
  picture: string
  text: string
  button: string
  question: string
  /** What the button writes. */
  next: boolean
}

const VIEWS: Record<BusinessState, BusinessStatusView> = {
  open: {
    picture: '/static/preview/businessStatus-true.png',
    text: '当前店铺正在营业中,可正常接收订单。',
    button: '暂停营业',
    question: '是否确认将店铺状态修改为暂停营业?',
    next: false,
  },
  paused: {
    picture: '/static/preview/businessStatus-false.png',
    text: '当前店铺已停止提供服务,不接收任何订单。手动恢复营业后可正常接收订单。',
    button: '恢复营业',
    question: '是否确认将店铺状态修改为营业中?',
    next: true,
  },
}

/**
 * All that the page shows and sends, from one reading of the status; none before the record has
 * arrived or for a value that is neither, so the button can never send the opposite of its text.
 */
export function businessStatusView(value: unknown): BusinessStatusView | undefined {
  const state = readBusinessStatus(value)
  return state ? VIEWS[state] : undefined
}

/** The current shop's business status: fetched on demand (latest answer wins) and switched. */
export function useBusinessStatus() {
  const { cache, ui } = usePlatform()
  const shop = shallowRef<dpInfo>()
  const busy = shallowRef(false)
  const view = computed(() => businessStatusView(shop.value?.businessStatus))
  let latest = 0

  async function load(): Promise<void> {
    const ticket = ++latest
    const res = await getDpInfo({ id: cache.get('tenantId') ?? '' })
    if (ticket === latest)
      shop.value = res.data
  }

  async function toggle(): Promise<void> {
    const record = shop.value
    const shown = view.value
    if (!record || !shown || busy.value)
      return
    busy.value = true
    try {
      if (!(await ui.confirm({ title: '提示', content: shown.question })))
        return
      await updateTenantInfo({ id: record.id, businessStatus: shown.next, packageId: record.packageId as number })
      ui.toast('修改成功')
    }
    finally {
      busy.value = false
    }
    await load()
  }

  return { shop, view, busy, load, toggle }
}
