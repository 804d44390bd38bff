import { afterEach, describe, expect, it, vi } from 'vitest'
import { uploadFile } from '@/api/uploadFile'
import { flushPromises, setupHttp, track } from '~test/http-helpers'
import { TRANSPORT_ERROR } from '~test/scripted-adapter'
import { PICK_CODE } from '@/platform/types'
import { createWebPlatform } from './index'

// offline, the file facility's own code cannot be fetched
vi.mock('./files', () => {
  throw new TypeError('Failed to fetch dynamically imported module')
})

afterEach(() => {
  vi.restoreAllMocks()
})

describe('the first upload with the network off', () => {
  it('reads the picked picture without fetching anything and says the network failed', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      Object.defineProperty(this, 'files', { value: [new File(['png'], 'a.png', { type: 'image/png' })], configurable: true })
      this.dispatchEvent(new Event('change'))
    })
    const web = createWebPlatform()
    const { fake, server } = setupHttp({ 'POST /infra/file/upload': [TRANSPORT_ERROR] })
    fake.platform.files = web.files
    const [picked] = await web.media.chooseImage({ count: 1 })

    const upload = track(uploadFile(picked.path))
    await flushPromises()
    expect([upload.current.state, fake.toasts, fake.loading.visible]).toEqual(['rejected', ['网络异常，请检查网络后重试'], false])
    expect(await ((server.calls[0].body as FormData).get('file') as File).text()).toBe('png')
  })

  it('picks the first document, reads it for its upload, and says the network failed', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      Object.defineProperty(this, 'files', { value: [new File(['%PDF-1.4'], 'contract.pdf', { type: 'application/pdf' })], configurable: true })
      this.dispatchEvent(new Event('change'))
    })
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
})
