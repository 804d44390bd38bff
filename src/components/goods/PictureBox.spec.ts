// The 5 MB limit of the product and document picture boxes, through the browser's own picker: a
// picture of at most 5242880 bytes is kept and uploaded, a larger one is refused out loud, alone.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { chooseImage } from '@/platform/web/choose-image'
import { readLocal } from '@/platform/web/local-files'
import { installFakePlatform } from '~test/fake-platform'
import PictureBox from './PictureBox.vue'

const LIMIT = 5 * 1024 * 1024

/** The merchant picks `files` in the browser's file picker as soon as it opens. */
function pickInBrowser(files: File[]) {
  // A regular function is used so that `this` is the clicked input. The change event fires during
  // `click`, so the picker must have its listener attached before it clicks.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    // `files` on a real input does not accept an arbitrary array, so the property is defined on
    // the element itself. `configurable` lets the same input be given files again.
    Object.defineProperty(this, 'files', { value: files, configurable: true })
    this.dispatchEvent(new Event('change'))
  })
}

afterEach(() => {
  // The spy sits on the prototype shared by all inputs, so leaving it in place would affect clicks
  // in later tests.
  vi.restoreAllMocks()
})

describe('picture box size limit', () => {
  it.each([
    ['5 MB - 1', LIMIT - 1, true],
    ['exactly 5 MB', LIMIT, true],
    ['5 MB + 1', LIMIT + 1, false],
  ])('a picture of %s (%i bytes): kept %j', async (_, size, kept) => {
    const fake = installFakePlatform()
    // Puts the browser's picker in place of the fake one, so the size is taken from a real `File`
    // while toasts are still recorded by the fake.
    fake.platform.media.chooseImage = chooseImage
    const upload = vi.fn(async (path: string) => `https://files.test/${path.length}`)
    const wrapper = mount(PictureBox, { props: { max: 1, text: '上传图片', upload, modelValue: [] } })
    // Must be set up before the click below, because the mocked picker answers at once.
    pickInBrowser([new File([new Uint8Array(size)], 'p.jpg', { type: 'image/jpeg' })])
    await wrapper.get('[data-test=picture-add]').trigger('click')
    await flushPromises()
    expect({
      shown: wrapper.findAll('[data-test=picture]').length,
      uploads: upload.mock.calls.length,
      toasts: fake.toasts,
    }).toEqual(kept
      ? { shown: 1, uploads: 1, toasts: [] }
      : { shown: 0, uploads: 0, toasts: ['图片过大，请选择小于5Mb大小的图片上传'] })
  })

  it('one picture too large in a pick of several refuses that one only, with one toast', async () => {
    const fake = installFakePlatform()
    fake.platform.media.chooseImage = chooseImage
    const sent: number[] = []
    const upload = vi.fn(async (path: string) => {
      // Reads the picked file back through its local path, so `sent` shows which pictures were
      // uploaded and in what order.
      sent.push((await readLocal(path)).size)
      return `https://files.test/${sent.length}`
    })
    const wrapper = mount(PictureBox, { props: { max: 5, text: '商品轮播图', upload, modelValue: [] } })
    const picture = (name: string, size: number) => new File([new Uint8Array(size)], name, { type: 'image/jpeg' })
    // The oversized picture stands between two acceptable ones, so stopping at it would lose
    // `edge.jpg`. Expected are uploads of 1024 and 5242880 bytes and two URLs.
    pickInBrowser([picture('good.jpg', 1024), picture('big.jpg', LIMIT + 1), picture('edge.jpg', LIMIT)])
    await wrapper.get('[data-test=picture-add]').trigger('click')
    await flushPromises()
    // The last emitted value is compared, since the model may be updated more than once while the
    // uploads finish.
    expect({
      shown: wrapper.findAll('[data-test=picture]').length,
      sent,
      toasts: fake.toasts,
      urls: wrapper.emitted('update:modelValue')?.at(-1),
    }).toEqual({ shown: 2, sent: [1024, LIMIT], toasts: ['图片过大，请选择小于5Mb大小的图片上传'], urls: [['https://files.test/1', 'https://files.test/2']] })
  })
})
