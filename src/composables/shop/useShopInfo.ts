import { computed, reactive, shallowRef } from 'vue'
import { getTenantPortList, updateTenantInfo } from '@/api/dp'
import { getDpInfo } from '@/api/jiayou'
import type { dpInfo, dpInfoUpdate, TenantPort } from '@/api/types'
import { PACKAGE } from '@/api/types'
import { uploadFile } from '@/api/uploadFile'
import { dropShown } from '@/api/report'
import { readBusinessStatus } from './useBusinessStatus'
import { usePlatform } from '@/platform'
import { isEmpty, isMobile } from '@/utils/validate'
import { portSummary } from './ports'

/** The edit dialogs of the shop information page, by edit type. */
const EDIT_DIALOGS = {
  1: { title: '修改店铺名称', fields: ['name'] },
  3: { title: '修改联系人', fields: ['contactName'] },
  4: { title: '修改联系电话', fields: ['contactMobile'] },
  6: { title: '修改店铺营业时间', fields: ['businessStartTime', 'businessEndTime'] },
} as const satisfies Record<number, { title: string, fields: readonly (keyof dpInfo)[] }>

export type EditType = keyof typeof EDIT_DIALOGS

/**
 * Why the edit form cannot be saved as it stands, or undefined. A blank shop name would lock the
 * shop out (the sign-in page asks for it); the contact and the phone take the checks of the
 * onboarding's contact and mobile fields.
 */
function editProblem(type: EditType, form: Partial<dpInfo>): string | undefined {
  if (type === 1 && isEmpty(form.name))
    return '请输入店铺名称'
  if (type === 3 && isEmpty(form.contactName))
    return '请输入联系人姓名'
  if (type === 4)
    return isEmpty(form.contactMobile) ? '请输入手机号' : isMobile(form.contactMobile) ? undefined : '手机号码格式不正确'
  return undefined
}

/** "店铺类型" names the four selling lines only; any other line (116 too) shows empty. */
const SHOP_TYPES: Readonly<Record<number, string>> = {
  [PACKAGE.REFUEL]: '船舶加油',
  [PACKAGE.FRESH]: '生鲜供给',
  [PACKAGE.PARTS]: '船舶配件',
  [PACKAGE.POST]: '港口驿站',
}

export function shopTypeLabel(packageId: unknown): string {
  return SHOP_TYPES[Number(packageId)] ?? ''
}

/** "营业中" when open, "暂停营业" when paused, nothing for a value that is neither. */
export function businessStatusLabel(value: unknown): string {
  const state = readBusinessStatus(value)
  return state === 'open' ? '营业中' : state === 'paused' ? '暂停营业' : ''
}

/**
 * The shop information page: the record and the port summary read at every showing (only the
 * latest answer of each counts), the edit form that each save sends whole, the edit dialogs and
 * the avatar change. A cancelled dialog puts its fields back as the record has them, so an edit
 * that was cancelled is never sent by a later save.
 */
export function useShopInfo() {
  const { cache, ui, phone } = usePlatform()
  const record = shallowRef<dpInfo>()
  const ports = shallowRef<TenantPort[]>()
  const form = reactive<Partial<dpInfo>>({})
  const edit = reactive({ type: 1 as EditType, show: false, problem: '' })
  const avatarBusy = shallowRef(false)
  let recordTicket = 0
  let portTicket = 0

  const portText = computed(() => (ports.value ? portSummary(ports.value) : ''))
  const dialogTitle = computed(() => EDIT_DIALOGS[edit.type].title)

  async function loadRecord(): Promise<void> {
    const ticket = ++recordTicket
    const res = await getDpInfo({ id: cache.get('tenantId') ?? '' })
    if (ticket !== recordTicket)
      return
    record.value = res.data
    form.id = res.data?.id
    form.packageId = res.data?.packageId
  }

  async function loadPorts(): Promise<void> {
    const ticket = ++portTicket
    const res = await getTenantPortList({ tenantId: cache.get('tenantId') ?? '' })
    if (ticket === portTicket)
      ports.value = res.data ?? []
  }

  /** Both reads side by side; a failed one has been told and leaves its part as it was. */
  function load(): void {
    loadRecord().catch(dropShown)
    loadPorts().catch(dropShown)
  }

  // the form holds `id` and `packageId` once the record has arrived, and edits open only then
  const save = () => updateTenantInfo({ ...form } as dpInfoUpdate)

  function copyFromRecord(type: EditType): void {
    for (const f of EDIT_DIALOGS[type].fields)
      form[f] = record.value?.[f]
  }

  function openEdit(type: EditType): void {
    if (!record.value)
      return
    edit.type = type
    edit.problem = ''
    copyFromRecord(type)
    edit.show = true
  }

  function cancelEdit(): void {
    edit.problem = ''
    copyFromRecord(edit.type)
    edit.show = false
  }

  /** OK of the dialog; true when the edit was saved and the dialog may close. */
  async function confirmEdit(): Promise<boolean> {
    // refused before any question: the dialog stays open with what was typed
    edit.problem = editProblem(edit.type, form) ?? ''
    if (edit.problem)
      return false
    if (!(await ui.confirm({ title: '提示', content: '确认修改?' })))
      return false
    try {
      await save()
    }
    catch {
      return false
    }
    ui.toast('修改成功')
    edit.show = false
    loadRecord().catch(dropShown)
    return true
  }

  /** The cropped picture: uploaded, then saved at once without a question. */
  async function changeAvatar(path: string): Promise<void> {
    if (avatarBusy.value || !record.value)
      return
    avatarBusy.value = true
    try {
      let url: string
      try {
        url = await uploadFile(path)
      }
      catch {
        // the upload has told the merchant; the old avatar stays
        return
      }
      form.headPicUrl = url
      try {
        await save()
      }
      catch {
        // a later save must not carry the picture that was refused
        form.headPicUrl = record.value?.headPicUrl
        return
      }
      ui.toast('上传成功')
      await loadRecord().catch(dropShown)
    }
    finally {
      avatarBusy.value = false
    }
  }

  function dialSalesman(): void {
    const n = record.value?.salesmanPhone
    if (n)
      phone.dial(n).catch(() => { /* a stored text that is no phone number dials nothing */ })
  }

  return { record, ports, portText, form, edit, dialogTitle, avatarBusy, load, openEdit, cancelEdit, confirmEdit, changeAvatar, dialSalesman }
}
