import type { LocalFile } from '@/platform/types'

/** Blobs the app holds under local handles (object URLs): picked pictures, downloads, crops. */
const registry = new Map<string, { blob: Blob, name: string }>()
let seq = 0

function objectURL(blob: Blob): string {
  if (typeof URL.createObjectURL === 'function')
    return URL.createObjectURL(blob)
  // environments without object URLs (tests) still get a unique handle
  return `blob:local/${++seq}`
}

export function registerLocal(blob: Blob, name: string): LocalFile {
  const path = objectURL(blob)
  registry.set(path, { blob, name })
  return { path, name, size: blob.size, type: blob.type }
}

export function localEntry(path: string): { blob: Blob, name: string } | undefined {
  return registry.get(path)
}

export async function readLocal(path: string): Promise<Blob> {
  const entry = registry.get(path)
  if (entry)
    return entry.blob
  throw { message: `本地文件不存在: ${path}` }
}

/** Schemes the app may hand to a new window or a download link. */
export function isOpenableURL(url: string): boolean {
  try {
    const base = typeof location === 'undefined' ? 'http://localhost/' : location.href
    const { protocol } = new URL(url, base)
    return protocol === 'http:' || protocol === 'https:' || protocol === 'blob:'
  }
  catch {
    return false
  }
}

/** Follows a link the way a tap would, without navigating the app away. */
export function clickLink(href: string, attrs: { download?: string, target?: string } = {}): void {
  const a = document.createElement('a')
  a.href = href
  if (attrs.download !== undefined)
    a.download = attrs.download
  if (attrs.target) {
    a.target = attrs.target
    a.rel = 'noopener'
  }
  a.style.display = 'none'
  document.body.appendChild(a)
  try {
    a.click()
  }
  finally {
    a.remove()
  }
}

export interface PickOptions {
  accept?: string
  multiple?: boolean
  capture?: string
}

export const PICK_CANCELLED = Symbol('cancelled')

/**
 * Opens the browser's file picker. Must run inside the tap handler: mobile browsers refuse a
 * picker opened later. Resolves with the picked files, or PICK_CANCELLED when none came back.
 */
export function pickFiles(opts: PickOptions): Promise<File[] | typeof PICK_CANCELLED> {
  const input = document.createElement('input')
  input.type = 'file'
  input.style.display = 'none'
  if (opts.accept)
    input.accept = opts.accept
  if (opts.multiple)
    input.multiple = true
  if (opts.capture)
    input.setAttribute('capture', opts.capture)
  document.body.appendChild(input)

  return new Promise((resolve) => {
    let settled = false
    const finish = (value: File[] | typeof PICK_CANCELLED) => {
      if (settled)
        return
      settled = true
      input.remove()
      resolve(value)
    }
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
      finish(files.length ? files : PICK_CANCELLED)
    })
    // browsers without the "cancel" event leave a cancelled pick pending: guessing it from
    // focus changes loses slow camera picks, which is worse
    input.addEventListener('cancel', () => finish(PICK_CANCELLED))
    input.click()
  })
}
