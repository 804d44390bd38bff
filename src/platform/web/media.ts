import type { ImagePreviewOptions } from 'vant/es/image-preview'
import type { MediaFacility } from '@/platform/types'
import { chooseImage } from './choose-image'

export function createWebMedia(): MediaFacility {
  return {
    chooseImage,
    // calling it through the lazy facility fetches this module, which is all there is to ready
    prepare: async () => {},
    getImageInfo(src) {
      return new Promise((resolve, reject) => {
        const img = new Image()
        img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight, path: src })
        img.onerror = () => reject({ message: '图片加载失败' })
        img.src = src
      })
    },
    previewImage(urls, current = 0, onLongPress) {
      if (!urls.length)
        return
      let shown = current
      const options: ImagePreviewOptions = {
        images: urls,
        startPosition: current,
        closeable: true,
        onChange: (i: number) => {
          shown = i
        },
        // the options reach the preview as props and listeners, its long-press event too
        ...(onLongPress && { onLongPress: () => onLongPress(urls[shown]) }),
      }
      void import('./vant-image-preview').then(m => m.showImagePreview(options))
    },
  }
}
