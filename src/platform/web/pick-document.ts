import { PICK_CODE } from '@/platform/types'
import type { DocumentPickResult } from '@/platform/types'
import { PICK_CANCELLED, pickFiles, registerLocal } from './local-files'
import { toastPlace } from './tap-side'
import { toasts } from './ui'

function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase()
}

/** The browser's document picker, optionally filtered by extensions such as ["pdf"]; it opens at once, inside the caller's tap. */
export function pickDocument(options: { extensions?: string[] } = {}): Promise<DocumentPickResult> {
  const exts = (options.extensions ?? []).map(e => e.replace(/^\./, '').toLowerCase()).filter(Boolean)
  const picked = pickFiles({ accept: exts.length ? exts.map(e => `.${e}`).join(',') : undefined })
  return picked.then((files) => {
    if (files === PICK_CANCELLED)
      return { code: PICK_CODE.cancelled }
    const [file] = files
    // the accept list is only a hint to the picker
    if (exts.length && !exts.includes(extensionOf(file.name))) {
      toasts.use(t => t.showToast({ message: `请选择${exts.map(e => e.toUpperCase()).join('、')}文件`, className: toastPlace() }))
      return { code: PICK_CODE.cancelled }
    }
    return { code: PICK_CODE.picked, file: registerLocal(file, file.name) }
  })
}
