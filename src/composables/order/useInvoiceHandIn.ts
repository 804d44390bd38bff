import { updateInvoiceState } from '@/api/invoice'
import { uploadFile } from '@/api/uploadFile'
import { usePlatform } from '@/platform'
import { PICK_CODE } from '@/platform/types'
import { bus } from '@/platform/bus'

/**
 * The invoice hand-in, without a confirming dialog: pick a file of any type, upload it, record
 * its URL as the order's invoice, then tell the invoice lists with "updatefapiao". A failed
 * upload records nothing.
 */
export function useInvoiceHandIn() {
  const { files, ui } = usePlatform()

  async function handIn(orderId: number): Promise<void> {
    // opened before any await: a browser opens its picker only inside the tap itself
    const picked = await files.pickDocument()
    if (picked.code === PICK_CODE.cancelled)
      return
    if (!picked.file) {
      // no file and a code other than 0: the storage permission was refused
      if (picked.code !== 0)
        ui.toast('你拒绝了授权')
      return
    }
    let url: string
    try {
      url = await uploadFile(picked.file.path)
    }
    catch {
      // the upload told the merchant; nothing is recorded
      return
    }
    await updateInvoiceState({ id: orderId, picUrl: url })
    bus.emit('updatefapiao')
  }

  return { handIn }
}
