/*
 * Exercises the document and image pickers and the image preview in a DOM without a real file
 * dialog. The click on the file input is intercepted, and the test then answers with files or a
 * cancel event, which settles the pending promise. Picked files are read back through their
 * handles, so the media and file facilities must share one registry. The last cases go through the
 * whole platform, where the pickers have to open before any lazy module loads.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PICK_CODE } from '@/platform/types'
import { createWebFiles } from './files'
import { createWebPlatform } from './index'
import { createWebMedia } from './media'

const files = createWebFiles()
const media = createWebMedia()

/** Captures the file input the picker opens and lets the test act as the merchant. */
function interceptPicker() {
  const opened: HTMLInputElement[] = []
  // Replaces the click that would open the dialog, so a pick stays pending until `pick` or
  // `cancel` is called.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    opened.push(this)
  })
  return {
    opened,
    pick(...picked: File[]) {
      const input = opened.at(-1)!
      // An own property hides the prototype's `files` getter, which is what `pickFiles` reads on
      // the change event.
      Object.defineProperty(input, 'files', { value: picked, configurable: true })
      input.dispatchEvent(new Event('change'))
    },
    cancel() {
      opened.at(-1)!.dispatchEvent(new Event('cancel'))
    },
  }
}

afterEach(() => {
  vi.restoreAllMocks()
})

describe('pickDocument', () => {
  // The upper-case extension is deliberate input: names are lower-cased before the comparison, so
  // `signed.PDF` passes the `pdf` filter.
  const pdf = new File(['%PDF-1.4'], 'signed.PDF', { type: 'application/pdf' })

  it('opens a picker filtered by extension and hands back the picked file under a local handle', async () => {
    const picker = interceptPicker()
    const result = files.pickDocument({ extensions: ['pdf'] })
    expect(picker.opened[0].accept).toBe('.pdf')
    picker.pick(pdf)
    const { code, file } = await result
    expect(code).toBe(PICK_CODE.picked)
    expect(file).toMatchObject({ name: 'signed.PDF', size: pdf.size })
    expect(await (await files.read(file!.path)).text()).toBe('%PDF-1.4')
    // The input is removed once the pick settles, so repeated picks leave no elements behind.
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  // The three rows take different ways to one code: the cancel event, a change event with an empty
  // list, and a file that fails the extension check after the pick.
  it.each([
    ['cancelled', (p: ReturnType<typeof interceptPicker>) => p.cancel(), PICK_CODE.cancelled],
    ['closed with nothing', (p: ReturnType<typeof interceptPicker>) => p.pick(), PICK_CODE.cancelled],
    ['given a file of another type', (p: ReturnType<typeof interceptPicker>) => p.pick(new File(['x'], 'photo.jpg')), PICK_CODE.cancelled],
  ])('%s: code %i and no file', async (_, act, code) => {
    const picker = interceptPicker()
    const result = files.pickDocument({ extensions: ['pdf'] })
    act(picker)
    await expect(result).resolves.toEqual({ code })
  })

  it('tells the merchant which type to pick when another came back', async () => {
    const picker = interceptPicker()
    const result = files.pickDocument({ extensions: ['pdf'] })
    picker.pick(new File(['x'], 'photo.jpg'))
    await result
    // the toast's code is fetched at its first use, which a loaded test machine can take seconds over
    await vi.waitFor(() => expect(document.querySelector('.van-toast')?.textContent).toContain('请选择PDF文件'), { timeout: 8000 })
  })

  it('takes any file without a filter', async () => {
    const picker = interceptPicker()
    const result = files.pickDocument()
    // Without extensions `accept` is never set on the input, and the later name check is skipped
    // too.
    expect(picker.opened[0].accept).toBe('')
    picker.pick(new File(['x'], 'invoice.ofd'))
    await expect(result).resolves.toMatchObject({ code: 0, file: { name: 'invoice.ofd' } })
  })
})

describe('chooseImage', () => {
  const png = (name: string, bytes: number) => new File([new Uint8Array(bytes)], name, { type: 'image/png' })

  // `capture` is set only when the camera is the sole source; with the album also allowed it stays
  // absent.
  it.each([
    [1, { multiple: false, capture: null }, undefined],
    [9, { multiple: true, capture: null }, ['album', 'camera'] as ('album' | 'camera')[]],
    [1, { multiple: false, capture: 'environment' }, ['camera'] as ('album' | 'camera')[]],
  ])('count %i opens an image picker %j at once, inside the tap', (count, attrs, sourceType) => {
    const picker = interceptPicker()
    void media.chooseImage({ count, sourceType })
    // Checked without an await, so a picker opened after any asynchronous step would fail here.
    expect(picker.opened).toHaveLength(1)
    const input = picker.opened[0]
    expect([input.accept, input.multiple, input.getAttribute('capture')]).toEqual(['image/*', attrs.multiple, attrs.capture])
  })

  it('keeps at most count pictures, each under a readable local handle', async () => {
    const picker = interceptPicker()
    const result = media.chooseImage({ count: 2 })
    picker.pick(png('a.png', 3), png('b.png', 4), png('c.png', 5))
    const picked = await result
    expect(picked.map(f => [f.name, f.size])).toEqual([['a.png', 3], ['b.png', 4]])
    // The second handle leads to the 4-byte picture, so each handle keeps its own blob.
    expect((await files.read(picked[1].path)).size).toBe(4)
  })

  it('hands back a large picture with the rest: each caller weighs its own pictures', async () => {
    const picker = interceptPicker()
    const result = media.chooseImage({ count: 3 })
    // The second picture is 5,242,881 bytes, one over 5 MiB, and still comes back.
    picker.pick(png('ok.png', 10), png('big.png', 5120 * 1024 + 1))
    expect((await result).map(f => [f.name, f.size])).toEqual([['ok.png', 10], ['big.png', 5120 * 1024 + 1]])
  })

  it('rejects with cancel when the merchant closes the picker', async () => {
    const picker = interceptPicker()
    const result = media.chooseImage({ count: 1 })
    picker.cancel()
    await expect(result).rejects.toEqual({ reason: 'cancel' })
  })
})

describe('previewImage with a long-press listener', () => {
  const touch = (el: Element, type: string) => {
    const e = new Event(type, { bubbles: true, cancelable: true })
    // A plain Event has no `touches`, so it is added by hand; at `touchend` the list is empty
    // because no finger is left on the screen.
    Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [{ clientX: 50, clientY: 50 }] })
    el.dispatchEvent(e)
  }

  it('a press held on the picture shown tells which picture it was; a short tap does not', async () => {
    const held: string[] = []
    let now = 1_000_000
    // A clock moved by hand gives presses of 100 ms and 600 ms without waiting for them.
    vi.spyOn(Date, 'now').mockImplementation(() => now)
    media.previewImage(['/a.png', '/b.png'], 1, url => held.push(url))
    // The preview's code is imported on demand, so this polls until both slides exist, for 50
    // rounds of 10 ms at most.
    for (let i = 0; i < 50 && document.querySelectorAll('.van-image-preview__swipe-item').length < 2; i++)
      await new Promise(r => setTimeout(r, 10))
    const item = document.querySelectorAll('.van-image-preview__swipe-item')[1]
    touch(item, 'touchstart')
    now += 100
    touch(item, 'touchend')
    touch(item, 'touchstart')
    now += 600
    touch(item, 'touchend')
    // The preview opened at index 1 and was never swiped, so the listener gets `urls[1]`, once,
    // for the long press alone.
    expect(held).toEqual(['/b.png'])
    // closed while the document is still there: its scroll lock lets go of the page
    vi.restoreAllMocks()
    ;(document.querySelector('.van-image-preview__close-icon') as HTMLElement).click()
    await vi.waitFor(() => expect(document.body.classList.contains('van-overflow-hidden')).toBe(false))
  })
})

describe('the app\'s pickers', () => {
  it.each([
    ['picture', (web: ReturnType<typeof createWebPlatform>) => web.media.chooseImage({ count: 9 }), [['image/*', true]]],
    ['document', (web: ReturnType<typeof createWebPlatform>) => web.files.pickDocument({ extensions: ['pdf'] }), [['.pdf', false]]],
  ])('the %s picker opens inside the tap, before its facility\'s code has arrived: a browser refuses a picker opened later', (_, open, inputs) => {
    const picker = interceptPicker()
    // The pick is never answered; the empty catch only keeps a rejection from surfacing as
    // unhandled.
    void open(createWebPlatform()).catch(() => {})
    // Runs in the same turn as the call: had the method waited for its module, no input would be
    // recorded yet.
    expect(picker.opened.map(i => [i.accept, i.multiple])).toEqual(inputs)
  })
})
