import type { Region } from '@/utils/cropper'

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('image not loaded'))
    img.src = src
  })
}

function toBlob(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(b => (b ? resolve(b) : reject(new Error('nothing exported'))), type, quality)
  })
}

/**
 * Draws the picture on `canvas` at its shown size and exports `region` of it, at that
 * resolution, as an image of `fileType`. Kept apart from the component: jsdom has no canvas.
 */
export async function cropImage(
  canvas: HTMLCanvasElement,
  src: string,
  shown: { width: number, height: number },
  region: Region,
  fileType: 'png' | 'jpg',
  quality: number,
): Promise<Blob> {
  const img = await loadImage(src)
  canvas.width = Math.round(shown.width)
  canvas.height = Math.round(shown.height)
  const ctx = canvas.getContext('2d')
  if (!ctx)
    throw new Error('no canvas')
  ctx.clearRect(0, 0, canvas.width, canvas.height)
  ctx.drawImage(img, 0, 0, canvas.width, canvas.height)
  const w = Math.round(region.width)
  const h = Math.round(region.height)
  if (w <= 0 || h <= 0)
    throw new Error('empty region')
  const out = document.createElement('canvas')
  out.width = w
  out.height = h
  const octx = out.getContext('2d')
  if (!octx)
    throw new Error('no canvas')
  octx.drawImage(canvas, region.x, region.y, region.width, region.height, 0, 0, w, h)
  return toBlob(out, fileType === 'jpg' ? 'image/jpeg' : 'image/png', quality)
}
