/*
 * Runs the download flow against a fake platform and compares what was toasted, saved, opened and
 * asked. `serve` decides what the download answers, the replaced `save` records names in `saved`,
 * and `opened` reads the opened files back to show their type. The file-name rule is then checked
 * directly, without a platform.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '~test/fake-platform'
import { installFakePlatform, WHOLE_PDF } from '~test/fake-platform'
import { FILE_STEM_MAX_CHARS, pdfFileName, useFileDownload } from './useFileDownload'

const TEXTS = { missing: '没有发票文件可下载！', question: '确认下载发票?' }
const MISSING = TEXTS.missing

let fake: FakePlatform
let saved: string[]

/** The server answers `bytes` with `status`, whatever it claims the file is. */
function serve(bytes: BlobPart, status = 200, type = 'application/pdf') {
  // Reads `fake` when called, so it has to follow the `beforeEach` that installs a new one; the
  // bytes become a local file only once the download runs.
  fake.platform.files.download = async () => ({ statusCode: status, tempFilePath: fake.addLocal(new Blob([bytes], { type })).path })
}

async function opened() {
  return Promise.all(fake.opened.map(async (p) => {
    const b = await fake.platform.files.read(p)
    return { type: b.type, text: await b.text() }
  }))
}

beforeEach(() => {
  fake = installFakePlatform()
  saved = []
  fake.platform.files.save = async (_p, name) => {
    saved.push(name ?? '')
    return name ?? ''
  }
})

describe('downloaded invoices and contracts', () => {
  it.each([
    ['an HTML page named .pdf', '<html><script>fetch("//x/?t="+localStorage.getItem("gdd:AccessToken"))</script></html>', 'text/html'],
    ['a PDF cut short (no end mark)', WHOLE_PDF.slice(0, 30), 'application/pdf'],
    ['an empty body', '', 'application/pdf'],
    ['a page that carries the signature further in', `<html>${WHOLE_PDF}</html>`, 'application/pdf'],
  ])('%s: refused with the no-file toast, nothing saved or opened', async (_, bytes, type) => {
    serve(bytes, 200, type)
    await useFileDownload().downloadAndOffer('https://files.test/inv.pdf', TEXTS)
    // One confirm means that only the question before the download was asked; the "open it?"
    // question comes after a save.
    expect([fake.toasts, saved, fake.opened, fake.confirms.length]).toEqual([[MISSING], [], [], 1])
  })

  // The check looks for the end mark in the last 1024 bytes, so 900 spaces behind it still pass.
  it('a whole PDF served as a web page is saved and opened as a PDF, never as a page', async () => {
    // padding after the end mark, as some writers leave
    serve(`${WHOLE_PDF}${' '.repeat(900)}`, 200, 'text/html')
    await useFileDownload().downloadAndOffer('https://files.test/inv-7.pdf', TEXTS)
    expect(saved).toEqual(['inv-7.pdf'])
    expect((await opened()).map(f => f.type)).toEqual(['application/pdf'])
    expect(fake.toasts).toEqual([])
  })

  it('a status other than 200 shows nothing more and keeps nothing', async () => {
    // A wrong status is only logged, while bytes that are no PDF also bring the missing-file
    // toast.
    serve(WHOLE_PDF, 404)
    await useFileDownload().downloadAndOffer('https://files.test/inv.pdf', TEXTS)
    expect([fake.toasts, saved, fake.opened]).toEqual([[], [], []])
  })

  it('a name with "../", "/" and 300 characters is saved under a short name of letters, digits, "_" and "-"', async () => {
    serve(WHOLE_PDF)
    // "%2F" is decoded only after the path is split, so the whole text is one segment. Its leading
    // dots and slashes collapse to a "_" that is trimmed, and "data_" takes 5 of the 64
    // characters, leaving 59.
    const name = `..%2F..%2Fdata%2F${'发'.repeat(300)}.pdf`
    await useFileDownload().downloadAndOffer(`https://files.test/f/${name}`, TEXTS)
    expect(saved).toEqual([`data_${'发'.repeat(FILE_STEM_MAX_CHARS - 5)}.pdf`])
  })
})

describe('saved file names', () => {
  // ".pdf" is stripped first, then each run of other characters becomes one "_" and the ends are
  // trimmed: "..." shrinks to nothing and falls back to "file".
  it.each([
    ['JY20261228001', 'JY20261228001.pdf'],
    ['发票-7.pdf', '发票-7.pdf'],
    ['../../etc/passwd', 'etc_passwd.pdf'],
    ['a\\b:c*?"<>|.PDF', 'a_b_c.pdf'],
    ['合同 v2.final', '合同_v2_final.pdf'],
    // a right-to-left override would show "fdp.exe" as "exe.pdf"
    ['\u202Eexe.pdf', 'exe.pdf'],
    ['x'.repeat(320), `${'x'.repeat(FILE_STEM_MAX_CHARS)}.pdf`],
    ['...', 'file.pdf'],
    ['', 'file.pdf'],
    [undefined, 'file.pdf'],
  ])('%j is saved as %j', (stem, name) => {
    expect(pdfFileName(stem)).toBe(name)
  })
})
