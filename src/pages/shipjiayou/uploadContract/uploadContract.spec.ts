/*
 * Covers both halves of the contract file page: downloading the generated contract, and picking,
 * previewing and handing in the signed one. `open` replaces the platform's system info, file and
 * dialog functions before mounting, and the upload route answers through a function that looks at
 * the file it was sent. A download goes through a dialog, a check of the status and bytes, and
 * then a branch by platform: Android saves the file, iOS opens it. A signed PDF is uploaded as
 * soon as it is picked, so submitting sends only its address.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { FILE_STEM_MAX_CHARS } from '@/composables/useFileDownload'
import { bus } from '@/platform/bus'
import type { DocumentPickResult } from '@/platform/types'
import { DEFAULT_SYSTEM_INFO } from '~test/fake-platform'
import { BROKEN_ID_QUERIES, BROKEN_RECORD_SEEN } from '~test/builders/broken-records'
import { setupHttp } from '~test/http-helpers'
import { mountPage } from '~test/mount-page'
import type { Call } from '~test/scripted-adapter'
import { env } from '~test/scripted-adapter'
import UploadContract from './uploadContract.vue'

const ORDER = 'GET /trade/order/get-detail'
const SAVE = 'PUT /trade/order-contract/update'
const UPLOAD = 'POST /infra/file/upload'

/** The name of the file an upload carried. */
const sentName = (c: Call) => ((c.body as FormData).get('file') as File).name
/** The file store keeps what it is sent, except a file named "broken". */
const store = (c: Call) => sentName(c).includes('broken') ? env(500, undefined, '文件服务不可用') : env(0, `https://files.test/${sentName(c)}`)

/**
 * Without a `contractUrl` the order stands for one whose contract has not been generated.
 */
const order = (contractUrl?: string, no = 'JY20261228001') => env(0, { id: 5, no, status: 0, orderContract: { id: 66, contractUrl } })
/** A picked PDF; `open` puts it among the phone's local files. */
const picked = (name: string): DocumentPickResult => ({ code: 0, file: { path: '', name: `${name}.pdf`, size: 0, type: 'application/pdf' } })

beforeEach(() => {
  bus.reset()
})

/**
 * Every option may be left out: the defaults are Android, no contract, no picks and accepted
 * dialogs.
 */
async function open(opts: { platform?: string, contractUrl?: string, no?: string, picks?: DocumentPickResult[], confirm?: boolean[], query?: Record<string, string> } = {}) {
  const http = setupHttp({ [ORDER]: [order(opts.contractUrl, opts.no)], [SAVE]: [env(0)], [UPLOAD]: [store] })
  const { fake } = http
  // Pairs of source path and requested file name, one for each save.
  const saved: [string, string | undefined][] = []
  fake.platform.system.getInfo = async () => ({ ...DEFAULT_SYSTEM_INFO, platform: opts.platform ?? 'android' })
  // The returned path matters, because the page repeats it in the dialog shown after saving.
  fake.platform.files.save = async (p, name) => { saved.push([p, name]); return `/Download/${name}` }
  // A pick that carries a file is registered with the fake under a new local path, with PDF header
  // bytes as its content, so that it can be read for the upload. Results without a file, such as a
  // cancel, pass through unchanged.
  const picks = (opts.picks ?? []).map(p => p.file
    ? { ...p, file: fake.addLocal(new File(['%PDF-1.4'], p.file.name, { type: 'application/pdf' }), p.file.name) }
    : p)
  // An exhausted list answers 1004, the same code as cancelling the picker.
  fake.platform.files.pickDocument = async () => picks.shift() ?? { code: 1004 }
  // Copied because `shift` empties the array, and the caller's own should stay as it was.
  const confirm = [...(opts.confirm ?? [])]
  fake.platform.ui.confirm = async o => (fake.confirms.push(o), confirm.shift() ?? true)
  const { wrapper } = await mountPage(UploadContract, { query: opts.query ?? { id: '5' } })
  // Lets the order answer reach the page before the first tap; the download needs its contract
  // address and the submit its contract id.
  await flushPromises()
  const click = async (t: string) => {
    await wrapper.get(`[data-test=${t}]`).trigger('click')
    await flushPromises()
  }
  return { ...http, wrapper, click, saved }
}

describe('contract download', () => {
  it('without a generated contract says so and asks nothing', async () => {
    const { click, fake } = await open()
    await click('download')
    // The missing address is noticed before the download question, hence no dialog.
    expect([fake.toasts, fake.confirms.length]).toEqual([['没有合同文件可下载,请联系平台客服处理！'], 0])
  })

  it('on Android saves it as the order number with ".pdf" and offers to open it', async () => {
    const { click, fake, saved } = await open({ contractUrl: 'https://files.test/c.pdf' })
    await click('download')
    // Only the name is compared; the first element is the temporary path of the download.
    expect(saved.map(s => s[1])).toEqual(['JY20261228001.pdf'])
    // Two dialogs in a fixed order: the question before the download, then the offer to open,
    // which quotes the path that `save` returned.
    expect(fake.confirms.map(c => [c.title, c.content])).toEqual([
      ['提示', '确认下载合同?'],
      ['下载成功', '已保存到/Download/JY20261228001.pdf,确认打开此文件吗？'],
    ])
    expect(fake.opened).toHaveLength(1)
  })

  it('on iOS opens it in the viewer without saving, and shows the guide button', async () => {
    const { wrapper, click, fake, saved } = await open({ platform: 'ios', contractUrl: 'https://files.test/c.pdf' })
    expect(wrapper.find('[data-test=guide]').exists()).toBe(true)
    await click('download')
    expect(saved).toEqual([])
    // Index 1 is the second dialog; index 0 is the download question, which iOS asks too.
    expect(fake.confirms[1]!.content).toBe('如需保存到本地，需要点击确定打开文件，点击存储到文件即可')
  })

  it('a download that does not end with 200 shows nothing more', async () => {
    const { click, fake } = await open({ contractUrl: 'https://files.test/c.pdf' })
    fake.platform.files.download = async () => ({ statusCode: 404, tempFilePath: '' })
    await click('download')
    // The one dialog counted is the download question. A failed transfer is silent, unlike a
    // missing contract, which brings a toast.
    expect([fake.confirms.length, fake.opened, fake.toasts]).toEqual([1, [], []])
  })

  it.each([
    ['android', '<html><script>alert(localStorage.length)</script></html>'],
    ['ios', '%PDF-1.7\n1 0 obj'],
  ])('on %s a download that is no whole PDF says there is no contract and keeps and opens nothing', async (platform, bytes) => {
    const { click, fake, saved } = await open({ platform, contractUrl: 'https://files.test/c.pdf' })
    // Status 200 and the PDF type are both in order here, so the bytes alone decide. The first
    // sample is HTML; the second starts with a PDF header but breaks off after opening an object,
    // so a header on its own is not enough.
    fake.platform.files.download = async () => ({ statusCode: 200, tempFilePath: fake.addLocal(new Blob([bytes], { type: 'application/pdf' })).path })
    await click('download')
    expect([fake.toasts, saved, fake.opened, fake.confirms.length]).toEqual([['没有合同文件可下载,请联系平台客服处理！'], [], [], 1])
  })

  it('an order number that names folders and runs long is saved under a short plain name', async () => {
    const { click, saved } = await open({ contractUrl: 'https://files.test/c.pdf', no: `../../${'9'.repeat(300)}/x` })
    await click('download')
    // The dots and slashes of the folder parts are gone and the 300 digits are cut to the limit,
    // which also drops the trailing x. Using the imported constant keeps the expectation in step
    // with the code.
    expect(saved.map(s => s[1])).toEqual([`${'9'.repeat(FILE_STEM_MAX_CHARS)}.pdf`])
  })

  it('the guide button shows only on iOS', async () => {
    const { wrapper } = await open({ platform: 'android' })
    expect(wrapper.find('[data-test=guide]').exists()).toBe(false)
  })
})

describe('signed contract upload', () => {
  it('uploads the picked PDF, previews it, and hands its URL in', async () => {
    const { wrapper, click, server, navi } = await open({ picks: [picked('signed')] })
    await click('pick')
    expect(wrapper.get('[data-test=picked-name]').text()).toBe('signed.pdf')
    await click('preview')
    await click('submit')
    // One upload for the whole run: neither the preview nor the submit sends the file again.
    expect(server.callsOf(UPLOAD).map(sentName)).toEqual(['signed.pdf'])
    expect(server.last(SAVE)!.body).toEqual({ id: 66, contractService: 'https://files.test/signed.pdf' })
    // Previewing pushes a page with the stored address, while a successful submit switches to the
    // order tab.
    expect(navi.calls).toEqual([
      { kind: 'push', path: 'pages/shipjiayou/PDFview/PDFview', query: { picUrl: 'https://files.test/signed.pdf' } },
      { kind: 'switchTab', path: 'pages/center/orderList/orderList' },
    ])
  })

  it.each([
    ['cancelling the picker', { code: 1004 }, []],
    ['a refused permission', { code: 3001 }, ['你拒绝了授权']],
  ])('%s keeps the file uploaded before', async (_, second, toasts) => {
    // The first pick succeeds and the second returns the result under test, so there is a file
    // that could be lost.
    const { wrapper, click, fake, server } = await open({ picks: [picked('first'), second as DocumentPickResult] })
    await click('pick')
    await click('pick')
    expect(wrapper.get('[data-test=picked-name]').text()).toBe('first.pdf')
    expect(fake.toasts).toEqual(toasts)
    // The single upload shows that a pick without a file never reaches the server. A cancel is
    // silent, a refused permission is not.
    expect(server.callsOf(UPLOAD).map(sentName)).toEqual(['first.pdf'])
  })

  it('a failed upload keeps the previous file', async () => {
    const { wrapper, click, fake, server } = await open({ picks: [picked('first'), picked('broken')] })
    await click('pick')
    await click('pick')
    // The second file was sent and then refused by the file store, so it is the answer, not a
    // check on the page, that keeps the first one.
    expect(server.callsOf(UPLOAD).map(sentName)).toEqual(['first.pdf', 'broken.pdf'])
    expect(fake.toasts).toEqual(['文件服务不可用'])
    expect(wrapper.get('[data-test=picked-name]').text()).toBe('first.pdf')
  })

  it('the bin asks first and clears the file; nothing is handed in without one', async () => {
    // The answers belong to the two taps on the bin: the first is cancelled, the second accepted.
    // Picking asks nothing, or it would use up the `false`.
    const { wrapper, click, fake, server } = await open({ picks: [picked('first')], confirm: [false, true] })
    await click('pick')
    await click('discard')
    expect(wrapper.find('[data-test=picked]').exists()).toBe(true)
    await click('discard')
    expect(wrapper.find('[data-test=picked]').exists()).toBe(false)
    await click('submit')
    // The toast replaces the request: without a file the submit ends on the page.
    expect([server.count(SAVE), fake.toasts]).toEqual([0, ['请上传合同']])
  })
})

describe('contract files opened for no usable order', () => {
  it.each(BROKEN_ID_QUERIES)('%s: a toast and back; a picked contract is not handed in', async (_, query) => {
    const { click, server, fake, navi } = await open({ query, picks: [picked('signed')] })
    await click('pick')
    await click('submit')
    // The order is not read either, so there is no contract id to save under. Uploads are not
    // counted here; the case is about the order read and the save.
    expect([server.count(SAVE), server.count(ORDER), fake.toasts, navi.calls]).toEqual([0, 0, BROKEN_RECORD_SEEN, [{ kind: 'back', delta: 1 }]])
  })
})
