/*
 * Checks that the wake listener reports the page shown again and the browser back online, ignores
 * hiding, and falls silent after `off`.
 */
import { describe, expect, it } from 'vitest'
import { createWebWake } from './wake'

describe('wake', () => {
  it('calls back when the page is shown again or the browser is back online, not when it is hidden; off stops it', () => {
    let state: DocumentVisibilityState = 'hidden'
    // The real property is read-only, so a getter on the document covers it; it reads `state` each
    // time, so the assignment below takes effect at once.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
    const heard: string[] = []
    const off = createWebWake().onWake(why => heard.push(why))
    document.dispatchEvent(new Event('visibilitychange'))
    state = 'visible'
    document.dispatchEvent(new Event('visibilitychange'))
    window.dispatchEvent(new Event('online'))
    off()
    document.dispatchEvent(new Event('visibilitychange'))
    window.dispatchEvent(new Event('online'))
    expect(heard).toEqual(['foreground', 'online'])
  })
})
