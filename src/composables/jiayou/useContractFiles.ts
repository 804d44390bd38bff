import { reactive, shallowRef } from 'vue'
import { getDpOrderInfo, updateContract } from '@/api/jiayou'
import type { orderInfo } from '@/api/types'
import { uploadFile } from '@/api/uploadFile'
import { dropShown } from '@/api/report'
import { settings } from '@/config/env'
import { usePlatform } from '@/platform'
import { PICK_CODE } from '@/platform/types'
import { nav } from '@/platform/navigator'
import { leaveBrokenRecord, positiveId } from '@/utils/query'
import { fetchPdf, isWebAddress, pdfFileName } from '@/composables/useFileDownload'

/** The tutorial on saving a file to the phone's Files app, shown on iOS. */
export const SAVE_GUIDE_VIDEO = settings.saveGuideVideoURL

/**
 * The contract files of a refuelling order: download the generated contract, pick and upload the
 * signed PDF, and hand its URL in. The page always starts without a picked file.
 */
export function useContractFiles() {
  const { ui, files, system, log } = usePlatform()
  const order = shallowRef<orderInfo>()
  const ios = shallowRef(false)
  const picked = reactive({ name: '', url: '' })
  const sending = shallowRef(false)

  function start(id: string | undefined): void {
    if (positiveId(id) === undefined)
      return leaveBrokenRecord()
    getDpOrderInfo({ id: id ?? '' }).then((r) => { order.value = r.data }, dropShown)
    system.getInfo().then((info) => { ios.value = info.platform === 'ios' }, () => { /* a device that cannot tell counts as not iOS */ })
  }

  async function download(): Promise<void> {
    const url = order.value?.orderContract?.contractUrl
    if (!isWebAddress(url)) {
      ui.toast('没有合同文件可下载,请联系平台客服处理！')
      return
    }
    if (!(await ui.confirm({ title: '提示', content: '确认下载合同?' })))
      return
    try {
      const got = await fetchPdf(files, url, pdfFileName(order.value?.no, 'contract'))
      if (!got.ok) {
        log('contract download refused:', got.reason)
        if (got.reason === 'not-pdf')
          ui.toast('没有合同文件可下载,请联系平台客服处理！')
        return
      }
      let question = '如需保存到本地，需要点击确定打开文件，点击存储到文件即可'
      if (!ios.value) {
        const saved = await files.save(got.file.path, got.file.name)
        question = `已保存到${saved},确认打开此文件吗？`
      }
      if (await ui.confirm({ title: '下载成功', content: question }))
        await files.open(got.file.path)
    }
    catch (err) {
      log('contract download failed', err)
    }
  }

  async function pick(): Promise<void> {
    // opened before any await: a browser opens its picker only inside the tap itself
    const result = await files.pickDocument({ extensions: ['pdf'] })
    if (result.code === PICK_CODE.cancelled)
      return
    if (!result.file) {
      if (result.code !== 0)
        ui.toast('你拒绝了授权')
      return
    }
    const name = result.file.name
    let url: string
    try {
      url = await uploadFile(result.file.path)
    }
    catch {
      // the upload told the merchant; the file held before stays
      return
    }
    picked.url = url
    picked.name = name
  }

  async function discard(): Promise<void> {
    if (!(await ui.confirm({ title: '提示', content: '确认删除？' })))
      return
    picked.name = ''
    picked.url = ''
  }

  function preview(): void {
    void nav.push('pages/shipjiayou/PDFview/PDFview', { picUrl: picked.url })
  }

  async function submit(): Promise<void> {
    if (!picked.url) {
      ui.toast('请上传合同')
      return
    }
    const id = order.value?.orderContract?.id
    if (id === undefined || sending.value)
      return
    sending.value = true
    try {
      await updateContract({ id, contractService: picked.url })
    }
    finally {
      sending.value = false
    }
    await nav.switchTab('pages/center/orderList/orderList')
  }

  return { order, ios, picked, sending, start, download, pick, discard, preview, submit }
}
