/*
 * Runs the web platform's pickers and file reading into a real upload whose transport fails, while
 * the file facility's own module cannot be imported. Each case picks a file, passes its local
 * handle to `uploadFile`, and expects a rejection with one network message. The request body is
 * then read back, which shows that the picked bytes were reached without that module. The avatar
 * case adds a crop between the pick and the upload.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { uploadFile } from '@/api/uploadFile'
import Uplondavatar from '@/components/Uplondavatar/Uplondavatar.vue'
import { flushPromises, setupHttp, track } from '~test/http-helpers'
import { TRANSPORT_ERROR } from '~test/scripted-adapter'
import { PICK_CODE } from '@/platform/types'
import { createWebPlatform } from './index'

// offline, the file facility's own code cannot be fetched
vi.mock('./files', () => {
  // Picking and reading must therefore come from the functions given to the lazy facility up
  // front; a method left to the import would reject here.
  throw new TypeError('Failed to fetch dynamically imported module')
})

// the media facility's code arrives while online, or not at all once the network is off
const net = vi.hoisted(() => ({ online: true }))
// The factory runs when the module is first imported, not when the platform is created, so
// `net.online` counts at that moment.
vi.mock('./media', async (importOriginal) => {
  if (!net.online)
    throw new TypeError('Failed to fetch dynamically imported module')
  return importOriginal()
})
// jsdom has no canvas
vi.mock('@/components/Uplondavatar/canvas', () => ({ cropImage: async () => new Blob(['cropped'], { type: 'image/png' }) }))

afterEach(() => {
  vi.restoreAllMocks()
  net.online = true
})

/**
 * Answers the picker within the click itself. This works because `pickFiles` adds its change
 * listener before it calls `click()`, so the event settles the pick at once.
 */
function pickOnClick(file: File) {
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    Object.defineProperty(this, 'files', { value: [file], configurable: true })
    this.dispatchEvent(new Event('change'))
  })
}

describe('the first upload with the network off', () => {
  it('reads the picked picture without fetching anything and says the network failed', async () => {
    pickOnClick(new File(['png'], 'a.png', { type: 'image/png' }))
    const web = createWebPlatform()
    const { fake, server } = setupHttp({ 'POST /infra/file/upload': [TRANSPORT_ERROR] })
    // The upload has to read through the web facility, whose registry holds the picked blob; a
    // fake one would not know the handle.
    fake.platform.files = web.files
    const [picked] = await web.media.chooseImage({ count: 1 })

    const upload = track(uploadFile(picked.path))
    await flushPromises()
    expect([upload.current.state, fake.toasts, fake.loading.visible]).toEqual(['rejected', ['网络异常，请检查网络后重试'], false])
    // The body was recorded although the transport failed, so the picture had been read before
    // sending.
    expect(await ((server.calls[0].body as FormData).get('file') as File).text()).toBe('png')
  })

  it('picks the first document, reads it for its upload, and says the network failed', async () => {
    pickOnClick(new File(['%PDF-1.4'], 'contract.pdf', { type: 'application/pdf' }))
    const web = createWebPlatform()
    const { fake, server } = setupHttp({ 'POST /infra/file/upload': [TRANSPORT_ERROR] })
    fake.platform.files = web.files
    const picked = await web.files.pickDocument({ extensions: ['pdf'] })
    expect(picked).toMatchObject({ code: PICK_CODE.picked, file: { name: 'contract.pdf' } })

    const upload = track(uploadFile(picked.file!.path))
    await flushPromises()
    expect([upload.current.state, fake.toasts]).toEqual(['rejected', ['网络异常，请检查网络后重试']])
    expect(await ((server.calls[0].body as FormData).get('file') as File).text()).toBe('%PDF-1.4')
  })
  it('the shop avatar, its page opened online: reads the picked picture, crops it and says the network failed', async () => {
    pickOnClick(new File(['png'], 'a.png', { type: 'image/png' }))
    // jsdom loads no pictures: a 400 × 300 one arrives at once
    vi.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (this: HTMLImageElement) {
      // Deferred to a microtask so that a handler assigned just after `src` is still called.
      queueMicrotask(() => this.onload?.(new Event('load')))
    })
    vi.spyOn(HTMLImageElement.prototype, 'naturalWidth', 'get').mockReturnValue(400)
    vi.spyOn(HTMLImageElement.prototype, 'naturalHeight', 'get').mockReturnValue(300)
    const web = createWebPlatform()
    const { fake, server } = setupHttp({ 'POST /infra/file/upload': [TRANSPORT_ERROR] })
    Object.assign(fake.platform, { media: web.media, files: web.files })
    const cropper = mount(Uplondavatar, { props: { cropperType: 'fixed' }, attachTo: document.body })
    await flushPromises()

    // From here a first import of the media module throws, so whatever the cropper needs from it
    // beyond `chooseImage` must have arrived during the mount.
    net.online = false
    await (cropper.vm as unknown as { chooseImage: () => Promise<void> }).chooseImage()
    await flushPromises()
    expect([fake.toasts, cropper.find('[data-test=cropper]').exists()]).toEqual([[], true])
    await cropper.get('[data-test=cropper-finish]').trigger('click')
    await flushPromises()
    const [path] = cropper.emitted('getImg')![0] as [string]

    const upload = track(uploadFile(path))
    await flushPromises()
    expect([upload.current.state, fake.toasts, fake.loading.visible]).toEqual(['rejected', ['网络异常，请检查网络后重试'], false])
    // The text is the mocked crop's, not the picked picture's `png`, so the upload took the path
    // emitted by the cropper.
    expect(await ((server.calls[0].body as FormData).get('file') as File).text()).toBe('cropped')
    cropper.unmount()
  })
})
