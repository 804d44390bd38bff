import { settings } from '@/config/env'
import { usePlatform } from '@/platform'
import type { FilesFacility, LocalFile } from '@/platform/types'

// relative addresses name files of the app's own server
const OWN_ORIGIN = 'http://app.invalid/'

/**
 * Only files served over http(s) are fetched and opened; any other address ("javascript:",
 * "file:", "data:"…) counts as no file at all.
 */
export function isWebAddress(url: string | undefined | null): url is string {
  if (!url)
    return false
  try {
    const u = new URL(url, OWN_ORIGIN)
    return u.protocol === 'http:' || u.protocol === 'https:'
  }
  catch {
    return false
  }
}

/** The origins of a space-separated list of addresses; what is no address is left out. */
function originsOf(list: string): string[] {
  return list.split(/\s+/).flatMap((a) => {
    try {
      return a ? [new URL(a).origin] : []
    }
    catch {
      return []
    }
  })
}

function pageOrigin(): string | undefined {
  return typeof location === 'undefined' ? undefined : location.origin
}

/**
 * Whether an address names a file of the app's own origin, the API's or a configured file host:
 * a viewer that draws what it is handed must not be handed someone else's file.
 */
export function isFileHostAddress(url: string | undefined | null): url is string {
  if (!isWebAddress(url))
    return false
  const base = typeof location === 'undefined' ? OWN_ORIGIN : location.href
  try {
    const origin = new URL(url, base).origin
    const hosts = [pageOrigin(), new URL(settings.baseURL, base).origin, ...originsOf(settings.fileHosts)]
    return hosts.includes(origin)
  }
  catch {
    return false
  }
}

function nameOf(url: string): string | undefined {
  const last = new URL(url, OWN_ORIGIN).pathname.split('/').filter(Boolean).pop()
  if (!last)
    return undefined
  try {
    return decodeURIComponent(last)
  }
  catch {
    return last
  }
}

/** Longest stem of a saved file's name, before ".pdf". */
export const FILE_STEM_MAX_CHARS = 64

/**
 * The name a downloaded PDF is saved under: letters, digits, "_" and "-" only (no folders, no
 * dots, nothing a file system or a viewer reads as more than a name), cut short, then ".pdf".
 */
export function pdfFileName(stem: string | undefined | null, fallback = 'file'): string {
  const clean = Array.from(String(stem ?? '').replace(/\.pdf$/i, '').replace(/[^\p{L}\p{N}_-]+/gu, '_').replace(/^_+|_+$/g, ''))
  const cut = clean.slice(0, FILE_STEM_MAX_CHARS).join('').replace(/_+$/, '')
  return `${cut || fallback}.pdf`
}

const PDF_HEAD = '%PDF-'
// a writer may follow the end mark with a line break, padding or a signature block
const PDF_TAIL_BYTES = 1024

/** Whether the bytes are a whole PDF: its signature first, its end mark near the end. */
async function isWholePdf(blob: Blob): Promise<boolean> {
  if (blob.size < PDF_HEAD.length + 5)
    return false
  const ascii = async (from: number, to: number) => String.fromCharCode(...new Uint8Array(await blob.slice(from, to).arrayBuffer()))
  return (await ascii(0, PDF_HEAD.length)) === PDF_HEAD
    && (await ascii(Math.max(0, blob.size - PDF_TAIL_BYTES), blob.size)).includes('%%EOF')
}

type PdfFetch = { ok: true, file: LocalFile } | { ok: false, reason: 'status' | 'not-pdf' }

/**
 * Downloads a PDF and hands it back as a local file of type application/pdf, whatever type the
 * server claimed: opened as anything else, the bytes would run as a page of the app's own origin.
 * Bytes that are no whole PDF are dropped. Rejects as the download does.
 */
export async function fetchPdf(files: FilesFacility, url: string, name: string): Promise<PdfFetch> {
  const res = await files.download(url)
  if (res.statusCode !== 200)
    return { ok: false, reason: 'status' }
  const bytes = await files.read(res.tempFilePath)
  if (!(await isWholePdf(bytes)))
    return { ok: false, reason: 'not-pdf' }
  return { ok: true, file: files.createLocal(new Blob([bytes], { type: 'application/pdf' }), name) }
}

export interface DownloadTexts {
  /** Toast when there is no file. */
  missing: string
  /** The "提示" question before downloading. */
  question: string
}

/**
 * Download a server PDF, keep it, then offer to open it: no file → toast; "提示" question;
 * download, check and save; "下载成功" naming where it went. What is no PDF counts as no file.
 * A failed download or save shows nothing further, so the merchant may simply tap again.
 */
export function useFileDownload() {
  const { ui, files, log } = usePlatform()

  async function downloadAndOffer(url: string | undefined | null, texts: DownloadTexts): Promise<void> {
    if (!isWebAddress(url)) {
      ui.toast(texts.missing)
      return
    }
    if (!(await ui.confirm({ title: '提示', content: texts.question })))
      return
    let file: LocalFile
    let saved: string
    try {
      const got = await fetchPdf(files, url, pdfFileName(nameOf(url)))
      if (!got.ok) {
        log('download refused:', got.reason)
        if (got.reason === 'not-pdf')
          ui.toast(texts.missing)
        return
      }
      file = got.file
      saved = await files.save(file.path, file.name)
    }
    catch (err) {
      log('download failed', err)
      return
    }
    if (!(await ui.confirm({ title: '下载成功', content: `已保存到${saved},确认打开此文件吗？` })))
      return
    // the downloaded handle, not the saved name: a browser cannot open from its Download folder
    await files.open(file.path).catch(err => log('open failed', err))
  }

  return { downloadAndOffer }
}
