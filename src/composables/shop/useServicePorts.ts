import { ref, shallowRef } from 'vue'
import { delTenantPortList, getPortList, getTenantPortList, updateTenantPortList, updateTenantPortType } from '@/api/dp'
import type { SupplyType, TenantPort } from '@/api/types'
import { dropShown } from '@/api/report'
import { usePlatform } from '@/platform'
import type { PortNode } from './ports'
import { portIdsOf, portTree } from './ports'

/** The supply choices in the order shown. */
export const SUPPLY_CHOICES: readonly SupplyType[] = ['船供', '车供']

/**
 * The service ports page: the shop's ports with their supply types, removal, and additions picked
 * in the port tree. One change runs at a time: a tap while a question or a request is open is
 * dropped, so one tap sends at most one request.
 */
export function useServicePorts() {
  const { cache, ui } = usePlatform()
  const TenantPortList = ref<TenantPort[]>([])
  const indexList = shallowRef<PortNode[]>([])
  /** The port ids of the last tree change; kept after an addition. */
  const portId = shallowRef<number[]>([])
  const popup = ref(false)
  const busy = ref(false)
  const tenantId = () => cache.get('tenantId') ?? ''
  let listTicket = 0

  async function loadList(): Promise<void> {
    const ticket = ++listTicket
    const res = await getTenantPortList({ tenantId: tenantId() })
    if (ticket === listTicket)
      TenantPortList.value = res.data ?? []
  }

  /** Catalogue and list side by side; a failed read has been told and changes nothing. */
  function load(): void {
    getPortList().then((res) => { indexList.value = portTree(res.data) }, dropShown)
    loadList().catch(dropShown)
  }

  async function once(job: () => Promise<void>): Promise<void> {
    if (busy.value)
      return
    busy.value = true
    try {
      await job()
    }
    catch {
      // the request layer has told the merchant
    }
    finally {
      busy.value = false
    }
  }

  function changeSupply(row: TenantPort, choice: SupplyType, on: boolean): Promise<void> {
    return once(async () => {
      const had = row.supplyTypes ?? []
      const types = SUPPLY_CHOICES.filter(t => (t === choice ? on : had.includes(t)))
      row.supplyTypes = types
      if (!(await ui.confirm({ title: '提示', content: '确认修改供油方式？' }))) {
        await loadList()
        return
      }
      await updateTenantPortType({ id: row.id, supplyTypes: types })
      ui.toast('修改成功')
      await loadList()
    })
  }

  function removePort(row: TenantPort): Promise<void> {
    return once(async () => {
      if (!(await ui.confirm({ title: '提示', content: '是否确认取消服务港口?' })))
        return
      await delTenantPortList({ id: row.id })
      ui.toast('删除成功')
      await loadList()
    })
  }

  function treeChanged(ticked: PortNode[]): void {
    portId.value = portIdsOf(ticked)
  }

  function addPorts(): Promise<void> {
    // nothing ticked: asking "确认添加服务港口？" would add nothing
    if (!portId.value.length) {
      ui.toast('请先勾选要添加的服务港口')
      return Promise.resolve()
    }
    return once(async () => {
      if (!(await ui.confirm({ title: '提示', content: '确认添加服务港口？' })))
        return
      await updateTenantPortList({ portId: JSON.stringify(portId.value), tenantId: tenantId() })
      ui.toast('添加成功')
      popup.value = false
      await loadList()
    })
  }

  return { TenantPortList, indexList, portId, popup, busy, load, changeSupply, removePort, treeChanged, addPorts }
}
