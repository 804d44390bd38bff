import { ref } from 'vue'
import { uploadFile } from '@/api/uploadFile'
import { fittingPictures } from '@/composables/fittingPictures'
import { usePlatform } from '@/platform'

const MAX_PICTURE_BYTES = 5242880
const TOO_LARGE_TEXT = '图片过大，请选择小于5Mb大小的图片上传'

export interface BoxPicture {
  key: number
  /** What the box shows: the local picture until its upload answers, or the stored URL. */
  src: string
  /** The stored URL once known. */
  url?: string
  /** Its upload failed (the merchant was told); the local picture stays so that it can be sent again. */
  failed?: boolean
}

let seq = 0

/**
 * An upload box of at most `max` pictures kept in the order shown. Picked pictures are uploaded at
 * once, in parallel; each answer lands on its own picture, so `urls()` follows the order shown
 * whatever order the uploads answer in. A picture still uploading (or whose upload never answers)
 * has no URL and is left out; one deleted while uploading stays deleted. A failed upload keeps
 * the picked picture in its place, marked, until `retry` sends it again. `upload` sends one picture
 * (the signed-in upload unless the caller has its own).
 */
export function usePictureBox(max: number, onChange: (urls: string[]) => void, upload: (path: string) => Promise<string> = uploadFile) {
  const { ui, media } = usePlatform()
  const pictures = ref<BoxPicture[]>([])
  let lastSent: string[] = []

  function urls(): string[] {
    return pictures.value.filter(p => p.url).map(p => p.url!)
  }

  function changed(): void {
    lastSent = urls()
    onChange(lastSent)
  }

  /** Shows the URLs of a loaded record; an echo of what the box itself reported changes nothing. */
  function show(list: string[]): void {
    if (list.length === lastSent.length && list.every((u, i) => u === lastSent[i]))
      return
    pictures.value = list.slice(0, max).map(url => ({ key: ++seq, src: url, url }))
    lastSent = urls()
  }

  function send(key: number, path: string): void {
    upload(path).then((url) => {
      const held = pictures.value.find(p => p.key === key)
      if (!held)
        return
      held.url = url
      held.src = url
      changed()
    }, () => {
      const held = pictures.value.find(p => p.key === key)
      if (held)
        held.failed = true
    })
  }

  /** Sends a picture whose upload failed once more. */
  function retry(key: number): void {
    const held = pictures.value.find(p => p.key === key)
    if (!held?.failed)
      return
    held.failed = false
    send(key, held.src)
  }

  /** Call inside the tap: the picker must open synchronously. */
  function pick(): Promise<void> {
    const free = max - pictures.value.length
    if (free <= 0)
      return Promise.resolve()
    // the box checks each picture itself: one too large is left out, the rest of the pick kept
    return media.chooseImage({ count: free, sizeType: ['compressed'] }).then((files) => {
      const fitting = fittingPictures(files, MAX_PICTURE_BYTES, TOO_LARGE_TEXT).slice(0, free)
      for (const f of fitting) {
        const picture: BoxPicture = { key: ++seq, src: f.path }
        pictures.value.push(picture)
        send(picture.key, f.path)
      }
    }, () => {
      // the merchant cancelled
    })
  }

  async function remove(key: number): Promise<void> {
    if (!(await ui.confirm({ title: '提示', content: '确定删除' })))
      return
    const at = pictures.value.findIndex(p => p.key === key)
    if (at < 0)
      return
    pictures.value.splice(at, 1)
    changed()
  }

  return { pictures, pick, remove, retry, show, urls }
}
