/*
 * Checks the cropper geometry with worked numbers, without a canvas or touch events. The cases
 * follow a picture through its life: laid out on one fixed screen, given a first frame, moved,
 * resized, and exported as a canvas region. Frames are compared as distances from the picture's
 * edges, and a helper turns these back into width and height, so that a kept size or shape can be
 * checked apart from the position.
 */
import { describe, expect, it } from 'vitest'
import type { Cut } from './cropper'
import { exportRegion, initialCut, layoutImage, moveCut, resizeCut } from './cropper'

/**
 * Leaves 707 - 120 = 587 points of height and 375 - 10 = 365 of width for the picture.
 */
const screen = { W: 375, T: 707 }

/**
 * `w` and `h` must be the size of the shown picture the distances were measured in, not the
 * screen's.
 */
function frame(cut: Cut, w: number, h: number) {
  return { width: w - cut.cutL - cut.cutR, height: h - cut.cutT - cut.cutB }
}

describe('layout and first frame', () => {
  it('fits a tall picture to the height and centres a square frame of its width', () => {
    // The ratio is 0.5, and 587 * 0.5 = 293.5 is below 365, so the height decides.
    const l = layoutImage(1000, 2000, screen)
    expect(l).toMatchObject({ cropperW: 293.5, cropperH: 587, imageW: 293.5, imageH: 587, innerAspectRadio: 0.5, qualityWidth: 375 })
    expect(l.cropperL).toBe(41) // ceil(40.75)
    expect(l.cropperT).toBe(15)
    expect(l.scaleP).toBeCloseTo(293.5 / 375)
    expect(initialCut(l, 'fixed')).toEqual({ cutL: 0, cutR: 0, cutT: 146.75, cutB: 146.75 })
  })

  it('fits a wide picture to the width and centres a square frame of its height', () => {
    const l = layoutImage(2000, 1000, screen)
    // The top is ceil((707 - 182.5 - 90) / 2) = ceil(217.25) = 218.
    expect([l.cropperW, l.cropperH, l.cropperL, l.cropperT]).toEqual([365, 182.5, 5, 218])
    expect(initialCut(l, 'fixed')).toEqual({ cutL: 91.25, cutR: 91.25, cutT: 0, cutB: 0 })
  })

  it('fits a tall picture to the width when its height-fitted width would not fit', () => {
    // (707 - 120) * 0.9 = 528.3 ≥ 365
    const l = layoutImage(900, 1000, screen)
    expect(l.cropperW).toBe(365)
    expect(l.cropperH).toBeCloseTo(365 / 0.9)
  })

  it.each([
    ['fixed', 1, { cutL: 0, cutR: 0, cutT: 0, cutB: 0 }],
    ['free', 1, { cutL: 0, cutR: 0, cutT: 0, cutB: 0 }],
    ['ratio', 2, { cutL: 0, cutR: 0, cutT: 91.25, cutB: 91.25 }],
    ['ratio', 0.5, { cutL: 91.25, cutR: 91.25, cutT: 0, cutB: 0 }],
  ] as const)('a square picture in %s mode (ratio %s) starts with %j', (type, ratio, cut) => {
    const l = layoutImage(800, 800, screen)
    expect(l.cropperW).toBe(365)
    // With ratio 2 the frame is 365 wide and 182.5 high, which leaves 91.25 above and below; ratio
    // 0.5 swaps the axes.
    expect(initialCut(l, type, ratio)).toEqual(cut)
  })
})

describe('moving the frame', () => {
  // The square frame of the 293.5 × 587 picture above: it fills the width, so it can only move up
  // or down.
  const start: Cut = { cutL: 0, cutR: 0, cutT: 146.75, cutB: 146.75 }

  it.each([
    ['down a little', { x: 100, y: 130 }, { cutL: 0, cutR: 0, cutT: 176.75, cutB: 116.75 }],
    ['far up: stops at the top edge', { x: 100, y: -900 }, { cutL: 0, cutR: 0, cutT: 0, cutB: 293.5 }],
    ['far down: stops at the bottom edge', { x: 100, y: 900 }, { cutL: 0, cutR: 0, cutT: 293.5, cutB: 0 }],
    ['sideways with no room: stays', { x: 300, y: 100 }, start],
  ])('%s', (_, to, expected) => {
    const next = moveCut(start, { x: 100, y: 100 }, to)
    expect(next).toEqual(expected)
    // Stopping at an edge must not squeeze the frame: what one side loses, the opposite side
    // gains.
    expect(frame(next, 293.5, 587)).toEqual(frame(start, 293.5, 587))
  })
})

describe('resizing the frame', () => {
  // a 200 × 200 square in the middle of a 365 × 400 picture
  const start: Cut = { cutL: 80, cutR: 85, cutT: 100, cutB: 100 }
  const base = { start, from: { x: 200, y: 200 }, cropperW: 365, cropperH: 400 }

  it.each([
    ['a little to the left shrinks it', { x: 150, y: 500 }, { cutR: 135, cutB: 150 }, 150],
    ['far to the left shrinks it to a point and no further', { x: -5000, y: 200 }, { cutR: 285, cutB: 300 }, 0],
    ['far to the right stops at the right edge', { x: 5000, y: 200 }, { cutR: 0, cutB: 15 }, 285],
  ])('fixed mode, corner dragged %s', (_, to, cut, side) => {
    // The travel is clamped once for both sides. Far to the right, the right edge is 85 away and
    // the bottom 100, so both distances shrink by 85 and the side grows from 200 to 285.
    const next = resizeCut({ ...base, type: 'fixed', handle: 'rightBottom', to })
    expect(next).toEqual({ ...start, ...cut })
    const f = frame(next, 365, 400)
    expect(f.width).toBe(side)
    expect(f.height).toBe(side)
  })

  it('fixed mode stops at the bottom edge when that comes first', () => {
    // Here the bottom is only 50 away, less than the 85 to the right, so both sides grow by 50.
    const next = resizeCut({ ...base, start: { cutL: 80, cutR: 85, cutT: 150, cutB: 50 }, type: 'fixed', handle: 'rightBottom', to: { x: 5000, y: 0 } })
    expect([next.cutR, next.cutB]).toEqual([35, 0])
    expect(frame(next, 365, 400)).toEqual({ width: 250, height: 250 })
  })

  it.each(['right', 'left', 'top', 'bottom'] as const)('fixed mode ignores the %s edge', (handle) => {
    expect(resizeCut({ ...base, type: 'fixed', handle, to: { x: 0, y: 0 } })).toEqual(start)
  })

  it('ratio mode keeps width = ratio × height', () => {
    const s: Cut = { cutL: 0, cutR: 65, cutT: 100, cutB: 150 } // 300 × 150
    // 60 points to the right add 60 to the width and 60 / 2 = 30 to the height: 360 × 180.
    const next = resizeCut({ ...base, start: s, type: 'ratio', ratio: 2, handle: 'rightBottom', to: { x: 260, y: 0 } })
    expect(next).toMatchObject({ cutR: 5, cutB: 120 })
    const f = frame(next, 365, 400)
    expect(f.width / f.height).toBe(2)
  })

  it.each([
    ['right', { x: 5000, y: 0 }, { cutR: 0 }],
    ['right', { x: -5000, y: 0 }, { cutR: 285 }],
    ['left', { x: 5000, y: 0 }, { cutL: 280 }],
    ['left', { x: -5000, y: 0 }, { cutL: 0 }],
    ['top', { x: 0, y: 5000 }, { cutT: 300 }],
    ['bottom', { x: 0, y: -5000 }, { cutB: 300 }],
    ['bottom', { x: 0, y: 230 }, { cutB: 70 }],
    ['rightBottom', { x: 230, y: 150 }, { cutR: 55, cutB: 150 }],
  ] as const)('free mode, %s dragged to %j', (handle, to, cut) => {
    // An edge stops at the picture's border or at the opposite edge: the right distance is at most
    // 365 - 80 = 285. The corner moves both axes independently.
    const next = resizeCut({ ...base, type: 'free', handle, to })
    expect(next).toEqual({ ...start, ...cut })
    const f = frame(next, 365, 400)
    expect(f.width).toBeGreaterThanOrEqual(0)
    expect(f.height).toBeGreaterThanOrEqual(0)
  })
})

describe('export region', () => {
  it('is the frame in canvas points', () => {
    // Canvas and picture have the same size here, so the scale is 1 and only the change from
    // distances to origin and size shows.
    expect(exportRegion({ cutL: 91.25, cutR: 91.25, cutT: 0, cutB: 0 }, 365, 182.5, 365, 182.5))
      .toEqual({ x: 91.25, y: 0, width: 182.5, height: 182.5 })
  })
})
