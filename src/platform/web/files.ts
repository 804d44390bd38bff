import { settings } from '@/config/env'
import type { DownloadResult, FilesFacility } from '@/platform/types'
import { clickLink, isOpenableURL, localEntry, readLocal, registerLocal } from './local-files'
import { pickDocument } from './pick-document'


function fileNameOf(url: string, disposition: string | null): string {
  const m = disposition && /filename\*?=(?:UTF-8'')?"?([^";]+)"?/i.exec(disposition)
  if (m) {
    try {
      return safeFileName(decodeURIComponent(m[1]))
    }
    catch { /* fall through to the URL */ }
  }
  try {
    const last = new URL(url, 'http://localhost/').pathname.split('/').pop() ?? ''
    return safeFileName(decodeURIComponent(last)) || 'download'
  }
  catch {
    return 'download'
  }
}

/** No folders, no control characters: the name is only ever a name. */
export function safeFileName(name: string): string {
  return name.replace(/[\\/:*?"<>|\u0000-\u001f]/g, '_').replace(/^\.+/, '').trim()
}

/** Downloads into memory with progress 0..100; the bytes stay under a local handle. */
export function download(url: string, onProgress?: (percent: number) => void): Promise<DownloadResult> {
  return new Promise((resolve, reject) => {
    if (!isOpenableURL(url)) {
      reject({ message: '不支持的下载地址' })
      return
    }
    const xhr = new XMLHttpRequest()
    let last = -1
    const report = (p: number) => {
      if (p !== last) {
        last = p
        onProgress?.(p)
      }
    }
    xhr.open('GET', url)
    xhr.responseType = 'blob'
    xhr.timeout = settings.timeoutMs
    xhr.onprogress = (e) => {
      // the progress of the file, not of an error page
      if (xhr.status === 200 && e.lengthComputable && e.total > 0)
        report(Math.min(100, Math.floor(e.loaded / e.total * 100)))
    }
    xhr.onload = () => {
      const blob = xhr.response instanceof Blob ? xhr.response : new Blob([])
      if (xhr.status === 200)
        report(100)
      const file = registerLocal(blob, fileNameOf(url, xhr.getResponseHeader('Content-Disposition')))
      resolve({ statusCode: xhr.status, tempFilePath: file.path })
    }
    xhr.onerror = () => reject({ message: '下载失败' })
    xhr.ontimeout = () => reject({ message: '下载超时' })
    xhr.onabort = () => reject({ message: '下载已取消' })
    xhr.send()
  })
}

export function createWebFiles(): FilesFacility {
  return {
    download,
    async save(tempFilePath, fileName) {
      const entry = localEntry(tempFilePath)
      const name = safeFileName(fileName ?? entry?.name ?? '') || fileNameOf(tempFilePath, null)
      if (!entry && !isOpenableURL(tempFilePath))
        throw { message: '文件不存在' }
      // the browser puts it in its download folder under this name
      clickLink(tempFilePath, { download: name })
      return name
    },
    async open(pathOrUrl) {
      // a local file opens in the app's own origin: as a PDF only, never as a page that runs
      const local = pathOrUrl.startsWith('blob:') && localEntry(pathOrUrl)?.blob.type !== 'application/pdf'
      if (!isOpenableURL(pathOrUrl) || local)
        throw { message: '不支持打开此文件' }
      const w = window.open(pathOrUrl, '_blank')
      if (!w)
        throw { message: '浏览器阻止了新窗口' }
      w.opener = null
    },
    pickDocument,
    read: readLocal,
    createLocal: (blob, name) => registerLocal(blob, name),
  }
}
