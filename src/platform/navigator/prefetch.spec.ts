/*
 * Checks `prefetchSubPackages` against the test document: a JSON script element supplies the file
 * list, and the outcome is read from the returned count and the prefetch links in the head. Head
 * and body are emptied after each case, since links left behind would change the next count.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { prefetchSubPackages, SUB_PACKAGE_LIST_ID } from './prefetch'

function list(text: string) {
  const el = document.createElement('script')
  el.type = 'application/json'
  el.id = SUB_PACKAGE_LIST_ID
  el.textContent = text
  document.body.appendChild(el)
}
/**
 * `l.href` is absolute, so only its path is compared and the expectations do not depend on the
 * origin.
 */
const prefetches = () => [...document.head.querySelectorAll<HTMLLinkElement>('link[rel=prefetch]')].map(l => [new URL(l.href).pathname, l.crossOrigin])

afterEach(() => {
  document.head.innerHTML = ''
  document.body.innerHTML = ''
})

describe('sub-package prefetch', () => {
  it('adds one CORS prefetch per listed file, once, leaving out files already on the page', () => {
    const loaded = document.createElement('link')
    loaded.rel = 'modulepreload'
    loaded.href = new URL('./assets/shared.js', document.baseURI).href
    document.head.appendChild(loaded)
    list(JSON.stringify(['./assets/pages-chat.js', './assets/pages-chat.css', './assets/shared.js']))
    // Three files are listed and shared.js already has a modulepreload link, which leaves 2; the
    // repeat call adds none.
    expect(prefetchSubPackages()).toBe(2)
    expect(prefetchSubPackages()).toBe(0)
    expect(prefetches()).toEqual([['/assets/pages-chat.js', ''], ['/assets/pages-chat.css', '']])
  })

  it.each([['no list (development)', undefined], ['a broken list', '{oops'], ['not an array', '{"a":1}']])('%s prefetches nothing', (_, text) => {
    // Undefined means no list element at all, which differs from an element with unusable text.
    if (text !== undefined)
      list(text)
    expect(prefetchSubPackages()).toBe(0)
    expect(prefetches()).toEqual([])
  })
})

describe('sub-package prefetch in steps', () => {
  it('adds at most the given number at a time and carries on where it stopped', () => {
    list(JSON.stringify(['a.js', 'b.js', 'c.js']))
    // Array elements are evaluated left to right, so three files in steps of two give 2, 1, then
    // 0.
    expect([prefetchSubPackages(document, 2), prefetchSubPackages(document, 2), prefetchSubPackages(document, 2)]).toEqual([2, 1, 0])
    expect(prefetches().map(([p]) => p)).toEqual(['/a.js', '/b.js', '/c.js'])
  })
})
