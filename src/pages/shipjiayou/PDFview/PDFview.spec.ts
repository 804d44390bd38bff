/*
 * Checks which addresses the PDF preview agrees to open, and that it draws each page of the
 * document. The PDF library is replaced by a stub that notes every address it is asked for, so an
 * empty `opened` means nothing was fetched. A refused address must also show the failure notice.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakeNavigator } from '~test/fake-navigator'
import { installFakePlatform } from '~test/fake-platform'
import { mountPage } from '~test/mount-page'
import PDFview from './PDFview.vue'

// a file host configured at build time, read before the settings module loads
vi.hoisted(() => {
  // The scheme is part of the setting, which is why the same host over http is refused below.
  vi.stubEnv('VITE_FILE_HOSTS', 'https://files.test')
})

const opened: string[] = []
// The factory is hoisted above `opened`, so it may use the array only inside `getDocument`, which
// runs later.
vi.mock('pdfjs-dist/legacy/build/pdf.mjs', () => ({
  GlobalWorkerOptions: {},
  getDocument: ({ url }: { url: string }) => {
    opened.push(url)
    const page = {
      getViewport: ({ scale }: { scale: number }) => ({ width: 600 * scale, height: 800 * scale }),
      render: () => ({ promise: Promise.resolve() }),
    }
    return { promise: Promise.resolve({ numPages: 2, getPage: async () => page }), destroy: async () => {} }
  },
}))
vi.mock('pdfjs-dist/legacy/build/pdf.worker.min.mjs?url', () => ({ default: '/worker.mjs' }))

beforeEach(() => {
  // Emptied in place, because the stub keeps pushing to this same array.
  opened.length = 0
  installFakePlatform()
  installFakeNavigator()
  HTMLCanvasElement.prototype.getContext = (() => null) as never
})

/**
 * Loading passes through several awaits, so promises and timers get five turns each before a test
 * looks at the page.
 */
async function settle() {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await new Promise(r => setTimeout(r, 0))
  }
}

describe('PDF preview', () => {
  it('draws every page of the PDF named in the query', async () => {
    const { wrapper } = await mountPage(PDFview, { query: { picUrl: 'https://files.test/signed.pdf' } })
    await settle()
    expect(opened).toEqual(['https://files.test/signed.pdf'])
    expect(wrapper.findAll('[data-test=pdf-page]')).toHaveLength(2)
  })

  // The address reaches the library as given; the relative one is not expanded.
  it.each([
    `${location.origin}/files/a/signed.pdf`,
    '/files/a/signed.pdf',
  ])('draws a file of the app\'s own origin: %s', async (picUrl) => {
    const { wrapper } = await mountPage(PDFview, { query: { picUrl } })
    await settle()
    expect(opened).toEqual([picUrl])
    expect(wrapper.find('[data-test=pdf-failed]').exists()).toBe(false)
  })

  // The last row starts with a slash like a local path, yet it names another host and takes only
  // the scheme from the page.
  it.each([
    'javascript:alert(1)',
    'file:///etc/passwd',
    '',
    'https://evil.test/signed.pdf',
    // a host that only begins like the configured one
    'https://files.test.evil.test/signed.pdf',
    'http://files.test/signed.pdf',
    '//evil.test/signed.pdf',
  ])('refuses %j without fetching anything', async (picUrl) => {
    const { wrapper } = await mountPage(PDFview, { query: { picUrl } })
    await settle()
    expect(opened).toEqual([])
    expect(wrapper.find('[data-test=pdf-failed]').exists()).toBe(true)
  })
})
