import { updateInvoiceState } from '@/api/invoice'
import { uploadFile } from '@/api/uploadFile'
import { usePlatform } from '@/platform'
import { bus } from '@/platform/bus'

/** The picker's codes that the hand-in relies on: 0 a file was picked, 1004 nothing was picked. */
const PICKED = 0
const NOTHING_PICKED = 1004

/**
 * The invoice hand-in, without a confirming dialog: pick a file of any type, upload it, record
 * its URL as the order's invoice, then tell the invoice lists with "updatefapiao". An upload that
 * gives no URL never resolves, so nothing is recorded then.
 */
export function useInvoiceHandIn() {
  const { files, ui } = usePlatform()

  async function handIn(orderId: number): Promise<void> {
    // opened before any await: a browser opens its picker only inside the tap itself
    const picked = await files.pickDocument()
    if (picked.code === NOTHING_PICKED)
      return
    if (picked.code !== PICKED) {
      ui.toast('你拒绝了授权')
      return
    }
    if (!picked.file)
      return
    const url = await uploadFile(picked.file.path)
    if (!url)
      return
    await updateInvoiceState({ id: orderId, picUrl: url })
    bus.emit('updatefapiao')
  }

  return { handIn }
}
