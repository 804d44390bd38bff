import type { PhoneFacility } from '@/platform/types'
import { clickLink } from './local-files'

/** Keeps only what a phone number holds, so no other scheme or text rides along. */
export function telHref(number: string): string | undefined {
  const digits = String(number ?? '').replace(/[^\d+-]/g, '')
  return /\d/.test(digits) ? `tel:${digits}` : undefined
}

async function copyWithTextarea(text: string): Promise<void> {
  const ta = document.createElement('textarea')
  ta.value = text
  ta.setAttribute('readonly', '')
  ta.style.position = 'fixed'
  ta.style.opacity = '0'
  document.body.appendChild(ta)
  try {
    ta.select()
    const ok = typeof document.execCommand === 'function' && document.execCommand('copy')
    if (!ok)
      throw { message: '复制失败' }
  }
  finally {
    ta.remove()
  }
}

export function createWebPhone(): PhoneFacility {
  return {
    async dial(number) {
      const href = telHref(number)
      if (!href)
        throw { message: '无效的电话号码' }
      clickLink(href)
    },
    async copy(text) {
      if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
        try {
          await navigator.clipboard.writeText(text)
          return
        }
        catch {
          // refused outside a secure context or without permission: try the old way
        }
      }
      await copyWithTextarea(text)
    },
  }
}
