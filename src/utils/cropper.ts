/**
 * Geometry of the image cropper. All lengths are display points; the frame is kept as its
 * distances from the four edges of the shown picture.
 */

export type CropperType = 'free' | 'fixed' | 'ratio'
export type Handle = 'right' | 'left' | 'top' | 'bottom' | 'rightBottom'

export interface Cut {
  cutL: number
  cutT: number
  cutR: number
  cutB: number
}

export interface Layout {
  cropperW: number
  cropperH: number
  cropperL: number
  cropperT: number
  imageW: number
  imageH: number
  scaleP: number
  innerAspectRadio: number
  qualityWidth: number
}

export interface Point {
  x: number
  y: number
}

/** The screen the cropper lays itself out on: W the screen width, T the window height plus 40. */
export interface Screen {
  W: number
  T: number
}

function clamp(v: number, lo: number, hi: number): number {
  return Math.min(Math.max(v, lo), hi)
}

/** Size and place of the shown picture for a picture of `width` × `height`. */
export function layoutImage(width: number, height: number, { W, T }: Screen): Layout {
  const a = width / height
  let d: number
  let h: number
  // a tall picture fills the available height when its width then still fits
  if (a < 1 && (T - 120) * a < W - 10) {
    h = T - 120
    d = h * a
  }
  else {
    d = W - 10
    h = d / a
  }
  return {
    cropperW: d,
    cropperH: h,
    cropperL: Math.ceil((W - d) / 2),
    cropperT: Math.ceil((T - h - 90) / 2),
    imageW: d,
    imageH: h,
    scaleP: d / W,
    innerAspectRadio: a,
    qualityWidth: W,
  }
}

/** The first frame: the largest one of the mode's shape, in the middle of the picture. */
export function initialCut(layout: Layout, type: CropperType, ratio = 1): Cut {
  const d = layout.cropperW
  const h = layout.cropperH
  if (type === 'fixed') {
    if (layout.innerAspectRadio < 1)
      return { cutL: 0, cutR: 0, cutT: (h - d) / 2, cutB: (h - d) / 2 }
    return { cutL: (d - h) / 2, cutR: (d - h) / 2, cutT: 0, cutB: 0 }
  }
  if (type === 'ratio') {
    if (d > h * ratio)
      return { cutL: (d - h * ratio) / 2, cutR: (d - h * ratio) / 2, cutT: 0, cutB: 0 }
    return { cutL: 0, cutR: 0, cutT: (h - d / ratio) / 2, cutB: (h - d / ratio) / 2 }
  }
  return { cutL: 0, cutT: 0, cutR: 0, cutB: 0 }
}

/**
 * Moves the frame by the finger's travel from `from` to `to`, keeping its size; the frame stops
 * at the picture's edges.
 */
export function moveCut(cut: Cut, from: Point, to: Point): Cut {
  // positive when the finger moves left or up
  const dx = clamp(from.x - to.x, -cut.cutR, cut.cutL)
  const dy = clamp(from.y - to.y, -cut.cutB, cut.cutT)
  return {
    cutL: cut.cutL - dx,
    cutR: cut.cutR + dx,
    cutT: cut.cutT - dy,
    cutB: cut.cutB + dy,
  }
}

export interface ResizeInput {
  type: CropperType
  handle: Handle
  /** The frame and the touch point when the touch started. */
  start: Cut
  from: Point
  to: Point
  cropperW: number
  cropperH: number
  ratio?: number
}

/**
 * The frame after dragging one of its edges or its lower-right corner. In "fixed" and "ratio"
 * mode only the corner acts and only the horizontal travel counts, so the shape is kept.
 */
export function resizeCut({ type, handle, start, from, to, cropperW, cropperH, ratio = 1 }: ResizeInput): Cut {
  const nx = from.x - to.x
  const ny = from.y - to.y
  const width = cropperW - start.cutL - start.cutR
  const height = cropperH - start.cutT - start.cutB
  if (type === 'fixed' || type === 'ratio') {
    if (handle !== 'rightBottom')
      return { ...start }
    const r = type === 'fixed' ? 1 : ratio
    // stop at the right or bottom edge (distances ≥ 0) and at a point (side ≥ 0)
    const n = clamp(nx, Math.max(-start.cutR, -start.cutB * r), Math.min(width, height * r))
    return { ...start, cutR: start.cutR + n, cutB: start.cutB + n / r }
  }
  const next = { ...start }
  if (handle === 'right' || handle === 'rightBottom')
    next.cutR = clamp(start.cutR + nx, 0, cropperW - start.cutL)
  if (handle === 'left')
    next.cutL = clamp(start.cutL - nx, 0, cropperW - start.cutR)
  if (handle === 'top')
    next.cutT = clamp(start.cutT - ny, 0, cropperH - start.cutB)
  if (handle === 'bottom' || handle === 'rightBottom')
    next.cutB = clamp(start.cutB + ny, 0, cropperH - start.cutT)
  return next
}

export interface Region {
  x: number
  y: number
  width: number
  height: number
}

/** The frame in the points of a canvas on which the picture was drawn at `d` × `h`. */
export function exportRegion(cut: Cut, cropperW: number, cropperH: number, d: number, h: number): Region {
  return {
    x: cut.cutL / cropperW * d,
    y: cut.cutT / cropperH * h,
    width: (cropperW - cut.cutL - cut.cutR) / cropperW * d,
    height: (cropperH - cut.cutT - cut.cutB) / cropperH * h,
  }
}

/** Size of a picked file in KB, as the size toast shows it. */
export function sizeInKB(bytes: number): number {
  return bytes / 1024
}

export const MAX_IMAGE_KB = 5120
