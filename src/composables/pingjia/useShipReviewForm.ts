import { computed, reactive, shallowRef } from 'vue'
import { addShipComment } from '@/api/pingjia'
import type { orderInfo, ShipCommentForm } from '@/api/types'
import { uploadFile } from '@/api/uploadFile'
import { usePlatform } from '@/platform'
import type { LocalFile } from '@/platform/types'
import { lineOf } from '@/utils/orderState'
import { leaveBrokenRecord, positiveId, recordForWrite } from '@/utils/query'
import { FORM_SURVEYS } from '@/utils/survey'

export const MAX_REVIEW_PICTURES = 10

/**
 * The review a shop writes of the ship (or buyer) of a completed order. "发布" uploads every
 * chosen picture at once and sends the review with their URLs in picture order; a failed upload
 * sends nothing (the upload has told the merchant) and keeps the form as it is. A picture that
 * was stored on an earlier tap is not uploaded again.
 */
export function useShipReviewForm() {
  const { cache } = usePlatform()
  const order = shallowRef<Partial<orderInfo>>({})
  const line = computed(() => lineOf(order.value.packageId))
  const questions = computed(() => (line.value && FORM_SURVEYS[line.value]) || [])
  const form = reactive<ShipCommentForm>({
    scores: 5,
    content: '',
    picUrls: [],
    orderId: 0,
    tenantId: 0,
    receiverAddress: '',
    receiverDetailAddress: '',
    satisfactionSurvey1: '',
    satisfactionSurvey2: '',
    satisfactionSurvey3: '',
    satisfactionSurvey4: '',
    satisfactionSurvey5: '',
  })
  const pictures = shallowRef<LocalFile[]>([])
  const showForm = shallowRef(true)
  const sending = shallowRef(false)
  const stored = new Map<string, string>()

  function start(json: unknown): void {
    // the review needs only the order's id; the shop and the ship have stand-ins
    const o = recordForWrite<orderInfo>(json)
    if (!o)
      return leaveBrokenRecord()
    order.value = o
    form.orderId = positiveId(o.id)!
    // the order's shop is the signed-in one; its cached id stands in when the record lacks it
    form.tenantId = Number(o.tenant?.id ?? cache.get('tenantId')) || 0
    form.receiverAddress = o.receiverAddress ?? ''
    form.receiverDetailAddress = o.receiverDetailAddress ?? ''
  }

  function upload(p: LocalFile): Promise<string> {
    const known = stored.get(p.path)
    return known ? Promise.resolve(known) : uploadFile(p.path).then((url) => { stored.set(p.path, url); return url })
  }

  /** The URLs of the chosen pictures in their order, or undefined when one did not arrive. */
  async function pictureUrls(): Promise<string[] | undefined> {
    const results = await Promise.allSettled(pictures.value.map(upload))
    const urls: string[] = []
    for (const r of results) {
      if (r.status === 'rejected')
        return undefined
      urls.push(r.value)
    }
    return urls
  }

  async function publish(): Promise<void> {
    if (sending.value || positiveId(form.orderId) === undefined)
      return
    sending.value = true
    try {
      form.picUrls = []
      const urls = await pictureUrls()
      if (!urls)
        return
      form.picUrls = urls
      await addShipComment({ ...form, picUrls: [...urls] })
      showForm.value = false
    }
    catch {
      // refused: the request layer has shown the server's message; the form stays filled
    }
    finally {
      sending.value = false
    }
  }

  return { order, line, questions, form, pictures, showForm, sending, start, publish }
}
