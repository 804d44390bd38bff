import { reactive, shallowRef } from 'vue'
import { getBillData, getBillInfo } from '@/api/zhangdan'
import type { BillData, BillInfo } from '@/api/types'
import { usePlatform } from '@/platform'
import { acctMonthOf, BILL_CONT } from './bills'

/** The finance overview: the three totals and the recent days, read once. */
export function useBillOverview() {
  const { cache } = usePlatform()
  const data = shallowRef<BillData>({})

  async function load(): Promise<void> {
    const res = await getBillData({ acctTenant: cache.get('tenantId') ?? '', cont: BILL_CONT.overview })
    data.value = res.data ?? {}
  }

  return { data, load }
}

/** The bill list by month: all months at first, then the month picked; only the latest answer counts. */
export function useBillMonths() {
  const { cache } = usePlatform()
  const BillInfo = shallowRef<BillInfo>([])
  const queryParams = reactive({ acctTenant: '' as string | number, cont: BILL_CONT.months, acctMonth: '' })
  const answered = shallowRef(false)
  let ticket = 0

  async function load(): Promise<void> {
    const mine = ++ticket
    const res = await getBillInfo({ ...queryParams })
    if (mine !== ticket)
      return
    BillInfo.value = Array.isArray(res.data) ? res.data : []
    answered.value = true
  }

  function start(): Promise<void> {
    queryParams.acctTenant = cache.get('tenantId') ?? ''
    return load()
  }

  function pickMonth(picked: Date): Promise<void> {
    queryParams.acctMonth = acctMonthOf(picked)
    return load()
  }

  return { BillInfo, queryParams, answered, start, pickMonth }
}
