/*
 * Drives the picture cropper from choosing a file to handing out the cropped one. The platform is
 * faked and the canvas export is mocked, so the tests check the layout figures and the arguments
 * passed to the export, not real pixels. The helper installs a new platform with its own media
 * functions and mounts the component; a test then opens the layer, through the picker or a given
 * source, and touches or clicks it. Promises are flushed after an action because reading and
 * exporting are asynchronous.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { LocalFile } from '@/platform/types'
import type { FakePlatform } from '~test/fake-platform'
import { installFakePlatform } from '~test/fake-platform'
import { cropImage } from './canvas'
import Uplondavatar from './Uplondavatar.vue'

// Vitest moves this call above the imports, so the component receives the mock as well.
vi.mock('./canvas', () => ({ cropImage: vi.fn() }))
const crop = vi.mocked(cropImage)

let fake: FakePlatform
const KB = 1024

function picked(size: number): LocalFile {
  return { path: 'blob:fake/picked', name: 'p.jpg', size, type: 'image/jpeg' }
}

/**
 * The media functions are replaced before mounting, since a picture passed as `imgSrc` is read
 * straight away. Unless told otherwise, the picture is 1000 by 2000 and 200 KB in size.
 */
function setup(opts: { size?: number, width?: number, height?: number, props?: Record<string, unknown> } = {}) {
  fake = installFakePlatform({ system: { screenWidth: 375, windowWidth: 375, windowHeight: 667 } })
  fake.platform.media.chooseImage = vi.fn(async () => [picked(opts.size ?? 200 * KB)])
  fake.platform.media.getImageInfo = vi.fn(async path => ({ width: opts.width ?? 1000, height: opts.height ?? 2000, path }))
  fake.platform.media.previewImage = vi.fn()
  return mount(Uplondavatar, { props: { cropperType: 'fixed', quality: 1, ...opts.props }, attachTo: document.body })
}

type Wrapper = ReturnType<typeof setup>

async function choose(w: Wrapper) {
  // The method is called on the instance directly, and the cast is needed because the wrapper's
  // type does not list it.
  await (w.vm as unknown as { chooseImage: () => Promise<void> }).chooseImage()
  await flushPromises()
}

function touch(x: number, y: number) {
  return { touches: [{ clientX: x, clientY: y }] }
}

beforeEach(() => {
  // The reset also removes the default result, not just the recorded calls, so the successful
  // export has to be set again for every test.
  crop.mockReset()
  crop.mockResolvedValue(new Blob(['png-bytes'], { type: 'image/png' }))
})

describe('choosing a picture', () => {
  it('lays out a tall picture with a centred square and exports that square as a local file', async () => {
    const w = setup()
    await choose(w)
    expect(fake.loading.shown).toContain('图片加载中...')
    expect(w.get('[data-test=cropper-stage]').attributes('style')).toContain('width: 293.5px; height: 587px')
    // The picture's 1:2 shape fills a stage of 293.5 by 587. The largest square is 293.5 wide, and
    // centring it gives a top of (587 - 293.5) / 2 = 146.75.
    expect(w.get('[data-test=cropper-frame]').attributes('style')).toBe('left: 0px; top: 146.75px; width: 293.5px; height: 293.5px;')

    await w.get('[data-test=cropper-finish]').trigger('click')
    await flushPromises()
    expect(crop).toHaveBeenCalledOnce()
    const [, src, shown, region, type, quality] = crop.mock.calls[0]
    // The region is given in the stage's displayed pixels, which is why the displayed size is
    // passed along with it.
    expect([src, shown, region, type, quality]).toEqual(['blob:fake/picked', { width: 293.5, height: 587 }, { x: 0, y: 146.75, width: 293.5, height: 293.5 }, 'png', 1])
    const path = w.emitted('getImg')?.[0]?.[0] as string
    // Reading the emitted path back shows that it leads to the very bytes the export returned.
    expect(await (await fake.platform.files.read(path)).text()).toBe('png-bytes')
    expect(fake.loading.shown).toContain('图片生成中...')
    expect(fake.loading.visible).toBe(false)
    expect(w.find('[data-test=cropper]').exists()).toBe(false)
  })

  it.each([
    [5120 * KB - 1, true, []],
    [5120 * KB, false, ['图片大小不能超过5120KB，当前大小5120.00KB']],
    [6000 * KB + 512, false, ['图片大小不能超过5120KB，当前大小6000.50KB']],
  ])('a file of %i bytes: opens %s, toasts %j', async (size, opens, toasts) => {
    // The limit itself is refused: 5120 * 1024 bytes toasts, one byte less opens. The last row is
    // 6000 KB plus half a KB, shown as 6000.50.
    const w = setup({ size })
    await choose(w)
    expect(w.find('[data-test=cropper]').exists()).toBe(opens)
    expect(fake.toasts).toEqual(toasts)
  })

  it('does nothing when the merchant cancels the picker', async () => {
    const w = setup()
    // A cancelled picker arrives as a rejection, and it has to be swallowed without a toast.
    fake.platform.media.chooseImage = vi.fn(async () => { throw new Error('cancel') })
    await choose(w)
    expect(w.find('[data-test=cropper]').exists()).toBe(false)
    expect(fake.toasts).toEqual([])
  })

  it.each([
    ['closed', false],
    ['open on an earlier picture', true],
  ])('ends closed, the indicator hidden, when a picture cannot be read while %s', async (_, openBefore) => {
    const w = setup()
    if (openBefore)
      await choose(w)
    // Replaced after the optional first choice, so that in the second row the layer is already
    // open when the new picture fails; it must not go on showing the earlier one.
    fake.platform.media.getImageInfo = vi.fn(async () => { throw new Error('broken') })
    await choose(w)
    expect(w.find('[data-test=cropper]').exists()).toBe(false)
    expect(fake.loading.visible).toBe(false)
    expect(w.emitted('getImg')).toBeUndefined()
  })

  it('opens at once with a picture given by imgSrc', async () => {
    const w = setup({ props: { imgSrc: 'blob:fake/given' } })
    // Nothing is chosen here: mounting with the source is enough to open the layer.
    await flushPromises()
    expect(w.find('[data-test=cropper-stage] img').attributes('src')).toBe('blob:fake/given')
  })
})

describe('adjusting and exporting', () => {
  it('keeps a dragged frame inside the picture at its size', async () => {
    const w = setup()
    await choose(w)
    const f = w.get('[data-test=cropper-frame]')
    await f.trigger('touchstart', touch(100, 300))
    await f.trigger('touchmove', touch(100, 2000))
    // The finger moves down 1700 px, which would put the top at 1846.75. It is held at 587 - 293.5
    // = 293.5, where the frame's lower edge meets the picture's.
    expect(f.attributes('style')).toBe('left: 0px; top: 293.5px; width: 293.5px; height: 293.5px;')
  })

  it('refuses to export a frame shrunk to nothing and stays open', async () => {
    const w = setup()
    await choose(w)
    const corner = w.get('[data-drag=rightBottom]')
    await corner.trigger('touchstart', touch(300, 400))
    await corner.trigger('touchmove', touch(-5000, 400))
    // Dragging the corner 5300 px to the left stops the width at 0 instead of going negative, and
    // the height follows it although the finger did not move vertically.
    expect(w.get('[data-test=cropper-frame]').attributes('style')).toContain('width: 0px; height: 0px')
    await w.get('[data-test=cropper-finish]').trigger('click')
    await flushPromises()
    // The empty frame is refused before the export is called, with the same toast as a failed
    // export.
    expect(crop).not.toHaveBeenCalled()
    expect(fake.toasts).toEqual(['图片截取失败！'])
    expect(w.emitted('getImg')).toBeUndefined()
    expect(w.find('[data-test=cropper]').exists()).toBe(true)
  })

  it.each(['finish', 'preview'])('a failed export on %s toasts and leaves the layer open', async (button) => {
    const w = setup()
    await choose(w)
    // Applies to the next export alone; finish and preview have to handle the failure alike.
    crop.mockRejectedValueOnce(new Error('tainted'))
    await w.get(`[data-test=cropper-${button}]`).trigger('click')
    await flushPromises()
    expect(fake.toasts).toEqual(['图片截取失败！'])
    expect(fake.loading.visible).toBe(false)
    expect(w.find('[data-test=cropper]').exists()).toBe(true)
  })

  it('previews the exported file and keeps the layer; exports as jpg with the given quality', async () => {
    const w = setup({ width: 2000, height: 1000, props: { fileType: 'jpg', quality: '0.8' } })
    await choose(w)
    await w.get('[data-test=cropper-preview]').trigger('click')
    await flushPromises()
    // The first three arguments are skipped. The square takes the full height of 182.5 and is
    // centred across a width of 365: (365 - 182.5) / 2 = 91.25. The quality was passed in as the
    // string '0.8' and has to arrive as a number.
    expect(crop.mock.calls[0].slice(3)).toEqual([{ x: 91.25, y: 0, width: 182.5, height: 182.5 }, 'jpg', 0.8])
    expect(fake.platform.media.previewImage).toHaveBeenCalledWith([expect.stringMatching(/^blob:fake\//)])
    // A preview hands nothing to the parent; `getImg` is left to the finish button.
    expect(w.emitted('getImg')).toBeUndefined()
    expect(w.find('[data-test=cropper]').exists()).toBe(true)
  })
})
