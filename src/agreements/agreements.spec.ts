/*
 * Guards the legal documents in two places: as strings exported to the app, and as shown by the
 * stand-alone page under `public/static/htmls`. The first group parses the strings and compares
 * visible text and paragraph counts, and checks that the generated script on disk equals what
 * `staticDocsScript()` builds now. The second group loads that page's markup and scripts from disk
 * and replays them in the test document for a range of addresses. Paths are relative, so the tests
 * must run from the project root.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { agreementFor, AGREEMENTS, ruzhuxieyi, yinsizhengce, yonghuxieyi } from '.'
import { STATIC_DOCS_FILE, staticDocsScript } from './static-docs'

function visibleText(html: string): string {
  return new DOMParser().parseFromString(html, 'text/html').body.textContent ?? ''
}

/**
 * A paragraph holding just `<br>` has an empty `textContent`, so those made by `blank()` are
 * counted.
 */
function emptyParagraphs(html: string): number {
  const doc = new DOMParser().parseFromString(html, 'text/html')
  return [...doc.querySelectorAll('p')].filter(p => !p.textContent?.trim()).length
}

describe('agreement documents', () => {
  it.each([
    ['用户协议', yonghuxieyi],
    ['隐私政策', yinsizhengce],
    ['电商合作协议', ruzhuxieyi],
    ['隐私协议', ''],
    ['用户协议 ', ''],
    ['', ''],
  ])('title %j selects its document by exact text', (title, html) => {
    expect(agreementFor(title)).toBe(html)
  })

  it('gives each of the five titles a document of its own, naming the platform', () => {
    expect(new Set(AGREEMENTS.map(a => a.html)).size).toBe(5)
    for (const a of AGREEMENTS)
      expect(visibleText(a.html)).toContain('舸朵朵')
  })

  it('shows the cooperation agreement\'s text as the user agreement, with 24 more blank paragraphs in a run within the annexes', () => {
    // The texts can be equal although the markup differs, since blank paragraphs add nothing to
    // `textContent`.
    expect(visibleText(yonghuxieyi)).toBe(visibleText(ruzhuxieyi))
    expect(emptyParagraphs(yonghuxieyi) - emptyParagraphs(ruzhuxieyi)).toBe(24)
    const texts = [...new DOMParser().parseFromString(yonghuxieyi, 'text/html').querySelectorAll('p')].map(p => p.textContent?.trim() ?? '')
    // the annexes run from the first annex heading to the blank line before the signature
    const annexes = texts.slice(texts.findIndex(t => t.startsWith('附件一')), texts.map(t => t.startsWith('甲方：')).lastIndexOf(true) - 1)
    // Joining puts one bar between neighbours, so 24 empty texts between two filled ones give 25
    // bars in a row. Blank paragraphs scattered over the annexes would not pass.
    expect(annexes.join('|')).toContain('|'.repeat(25))
  })

  it('hands the stand-alone page the current documents (regenerate with src/agreements/export-static.ts)', () => {
    expect(readFileSync(STATIC_DOCS_FILE, 'utf8')).toBe(staticDocsScript())
  })
})

describe('stand-alone legal page', () => {
  const dir = 'public/static/htmls'
  const markup = readFileSync(`${dir}/yinsixieyi.html`, 'utf8')
  const docsScript = readFileSync(`${dir}/yinsixieyi-docs.js`, 'utf8')
  const pageScript = readFileSync(`${dir}/yinsixieyi.js`, 'utf8')

  const page = new DOMParser().parseFromString(markup, 'text/html')

  // the test document stands in for the page: its markup, its address, then its two scripts
  function open(address: string) {
    // Changes the address without navigating; it has to be in place before the page script runs,
    // as the script gets no argument.
    window.history.replaceState(null, '', `/static/htmls/yinsixieyi.html${address}`)
    // The body markup doesn't carry the head, so the title is copied separately.
    document.title = page.title
    document.body.innerHTML = page.body.innerHTML
    // Scripts inserted through `innerHTML` don't execute, so their source is run by hand,
    // documents first.
    new Function(docsScript)()
    new Function(pageScript)()
    return window
  }

  const user = visibleText(yonghuxieyi)
  const privacy = visibleText(yinsizhengce)

  // The value is expected to count as a number, so 01 and 1.0 select the same document as 1. A
  // broken percent escape in `type` falls back to the privacy policy, while one in another
  // parameter changes nothing.
  it.each([
    ['?type=1', user],
    ['?type=01', user],
    ['?type=1.0', user],
    ['?a=b&type=1', user],
    ['?type=1=2', user],
    ['?type=1?type=2', user],
    ['?type=2', privacy],
    ['?type=', privacy],
    ['?type', privacy],
    ['', privacy],
    ['?type=%E0%A4%A', privacy],
    ['?type=1&x=%', user],
    ['?type=%', privacy],
    ['?type=1%', privacy],
  ])('address %j shows the right document', (address, text) => {
    const win = open(address)
    expect(win.document.getElementById('content')?.textContent).toBe(text)
    expect(win.document.title).toBe('用户协议&隐私政策')
  })

  it('never runs what the address carries', () => {
    // A percent-encoded `img` tag with an `onerror` handler: it must select the default document,
    // create no element and leave `window.hit` unset.
    const win = open('?type=%3Cimg%20src%3Dx%20onerror%3D%22window.hit%3D1%22%3E')
    expect(win.document.getElementById('content')?.textContent).toBe(privacy)
    expect(win.document.querySelector('#content img')).toBeNull()
    expect((win as unknown as { hit?: number }).hit).toBeUndefined()
  })
})
