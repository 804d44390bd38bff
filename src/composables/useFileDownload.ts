import { usePlatform } from '@/platform'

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

export interface DownloadTexts {
  /** Toast when there is no file. */
  missing: string
  /** The "提示" question before downloading. */
  question: string
}

/**
 * Download a server file, keep it, then offer to open it: no file → toast; "提示" question;
 * download and save; "下载成功" naming where it went. A failed download or save shows nothing
 * further, so the merchant may simply tap again.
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
    let temp: string
    let saved: string
    try {
      const res = await files.download(url)
      if (res.statusCode !== 200) {
        log('download ended with status', res.statusCode)
        return
      }
      temp = res.tempFilePath
      saved = await files.save(temp, nameOf(url))
    }
    catch (err) {
      log('download failed', err)
      return
    }
    if (!(await ui.confirm({ title: '下载成功', content: `已保存到${saved},确认打开此文件吗？` })))
      return
    // the downloaded handle, not the saved name: a browser cannot open from its Download folder
    await files.open(temp).catch(err => log('open failed', err))
  }

  return { downloadAndOffer }
}
