/*
 * Moves a fake visual viewport and checks the pairs handed to the height listener, then covers a
 * window without a viewport and the blur on hide.
 */
import { describe, expect, it } from 'vitest'
import { createWebKeyboard } from './keyboard'

/** A window whose visual viewport the test moves, as a phone's keyboard and panning would. */
function fakeWindow(innerHeight = 844) {
  // A real EventTarget, so listeners are truly added and removed and the move after `off()` can
  // show that nothing arrives.
  const vv = Object.assign(new EventTarget(), { height: innerHeight, offsetTop: 0 })
  const win = { innerHeight, visualViewport: vv, document } as unknown as Window
  return {
    win,
    move(height: number, offsetTop = 0) {
      Object.assign(vv, { height, offsetTop })
      vv.dispatchEvent(new Event('resize'))
    },
  }
}

describe('web keyboard', () => {
  it('reports the height the viewport lost and what of it still covers the page, once per change', () => {
    const w = fakeWindow()
    const seen: [number, number][] = []
    const off = createWebKeyboard(w.win).onHeightChange((h, c) => seen.push([h, c]))
    w.move(544)
    // Repeats the pair 300/300, which equals the last one reported, so the listener stays silent.
    w.move(544)
    // the browser panned the page up by 200 px: the keyboard covers 100 px of it
    w.move(544, 200)
    // 844 − 800 = 44 is under the 80 px threshold and counts as 0; the move to 844 gives 0/0 again
    // and adds no entry.
    w.move(800)
    w.move(844)
    off()
    w.move(500)
    expect(seen).toEqual([[300, 300], [300, 100], [0, 0]])
  })

  it('without a visual viewport there is no keyboard to follow', () => {
    const win = { innerHeight: 800, visualViewport: null, document } as unknown as Window
    expect(() => createWebKeyboard(win).onHeightChange(() => {})()).not.toThrow()
  })

  it('hide takes the focus off the focused field', () => {
    const input = document.createElement('input')
    document.body.appendChild(input)
    input.focus()
    createWebKeyboard(window).hide()
    expect(document.activeElement).not.toBe(input)
    input.remove()
  })
})
