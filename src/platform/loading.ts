import { platform } from './index'
import type { Platform } from './types'

export interface LoadingHold {
  /** Keep touches off the page while this holder shows. */
  mask?: boolean
  /** Show only once the holder has lasted this long. */
  delayMs?: number
  /**
   * The text names the merchant's own longer task (an upload): it stays on the indicator over
   * the texts of requests that run meanwhile.
   */
  leads?: boolean
}

interface Holder {
  text: string
  mask: boolean
  leads: boolean
}

interface Indicator {
  /** Holders past their delay, in the order they came up. */
  shown: Holder[]
  /** What the indicator shows now, as "text|mask"; empty while hidden. */
  drawn: string
}

// per platform, so that a fake installed for the next test starts with no holders
const indicators = new WeakMap<Platform, Indicator>()

function indicatorOf(p: Platform): Indicator {
  let ind = indicators.get(p)
  if (!ind) {
    ind = { shown: [], drawn: '' }
    indicators.set(p, ind)
  }
  return ind
}

function draw(p: Platform, ind: Indicator, always: boolean): void {
  if (ind.shown.length === 0) {
    ind.drawn = ''
    p.ui.hideLoading()
    return
  }
  let top = ind.shown[ind.shown.length - 1]
  for (const h of ind.shown) {
    if (h.leads)
      top = h
  }
  const mask = ind.shown.some(h => h.mask)
  const drawn = `${top.text}|${mask}`
  if (!always && drawn === ind.drawn)
    return
  ind.drawn = drawn
  p.ui.showLoading(top.text, mask)
}

/**
 * Takes a share of the one loading indicator and returns its release (safe to call twice). The
 * indicator shows while any holder is up and goes only when the last one is released.
 */
export function holdLoading(text: string, opts: LoadingHold = {}): () => void {
  const p = platform()
  const ind = indicatorOf(p)
  const holder: Holder = { text, mask: opts.mask ?? false, leads: opts.leads ?? false }
  let timer: ReturnType<typeof setTimeout> | undefined
  // the spinner may wait, the guard against a second tap may not
  const unblock = opts.mask && opts.delayMs ? p.ui.blockTouches() : undefined
  const show = () => {
    timer = undefined
    ind.shown.push(holder)
    draw(p, ind, true)
  }
  if (opts.delayMs)
    timer = setTimeout(show, opts.delayMs)
  else
    show()

  let released = false
  return () => {
    if (released)
      return
    released = true
    clearTimeout(timer)
    unblock?.()
    const at = ind.shown.indexOf(holder)
    if (at < 0)
      return
    ind.shown.splice(at, 1)
    draw(p, ind, false)
  }
}
