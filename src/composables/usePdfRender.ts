import { onBeforeUnmount, shallowRef } from 'vue'
import { isFileHostAddress } from '@/composables/useFileDownload'

type PdfLib = typeof import('pdfjs-dist/legacy/build/pdf.mjs')

let lib: Promise<PdfLib> | undefined

/** The PDF library and its worker are large: fetched the first time a PDF is shown, then kept. */
function loadPdfLib(): Promise<PdfLib> {
  lib ??= Promise.all([
    import('pdfjs-dist/legacy/build/pdf.mjs'),
    import('pdfjs-dist/legacy/build/pdf.worker.min.mjs?url'),
  ]).then(([pdf, worker]) => {
    pdf.GlobalWorkerOptions.workerSrc = worker.default
    return pdf
  })
  return lib
}

export type PdfState = 'idle' | 'loading' | 'done' | 'failed'

/**
 * Draws every page of a PDF into canvases appended to a container, scaled to its width. Only
 * files of the app's own hosts are fetched; any other address counts as a failure.
 */
export function usePdfRender(load: () => Promise<PdfLib> = loadPdfLib) {
  const state = shallowRef<PdfState>('idle')
  let destroy: (() => void) | undefined

  async function render(url: string, container: HTMLElement): Promise<void> {
    if (!isFileHostAddress(url)) {
      state.value = 'failed'
      return
    }
    state.value = 'loading'
    try {
      const pdf = await load()
      const task = pdf.getDocument({ url })
      destroy = () => void task.destroy()
      const doc = await task.promise
      const ratio = globalThis.devicePixelRatio || 1
      for (let n = 1; n <= doc.numPages; n++) {
        const page = await doc.getPage(n)
        const base = page.getViewport({ scale: 1 })
        const scale = (container.clientWidth || base.width) / base.width
        const viewport = page.getViewport({ scale: scale * ratio })
        const canvas = document.createElement('canvas')
        canvas.width = Math.floor(viewport.width)
        canvas.height = Math.floor(viewport.height)
        canvas.style.width = '100%'
        canvas.dataset.test = 'pdf-page'
        container.appendChild(canvas)
        await page.render({ canvas, viewport }).promise
      }
      state.value = 'done'
    }
    catch {
      state.value = 'failed'
    }
  }

  onBeforeUnmount(() => destroy?.())
  return { state, render }
}
