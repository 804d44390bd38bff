/*
 * Covers the documents step, from the boxes shown for each line and entity type to the final
 * submission. The scripted upload answers with an address built from the box's code, so a
 * picture's address tells which box sent it. The tests follow that address into the image in the
 * box and then into the body of the create request. A draft goes out with `applyState` 1 and a
 * submission with 2, both through the same endpoint.
 */
import { flushPromises } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { heldApplication } from '@/composables/settled/record'
import { env, TRANSPORT_ERROR } from '~test/scripted-adapter'
import { CREATE, openStep, picks, tap, UPLOAD, VERIFIED } from '~test/settled-kit'
import Step5 from './step5.vue'

const URL_OF = (name: string) => `http://127.0.0.1/files/${name}`
const COMPANY = { partnerType: 113, userType: '2', phone: '13800000009', code: '5678', varcharExtend20: '赵立新', varcharExtend21: '13920001111' }
/**
 * Together with `COMPANY` these five pictures are enough to submit; blanking one of them makes
 * "下一步" stop.
 */
const UPLOADED = { idCardPng: URL_OF('a.png'), idCardPic: URL_OF('b.png'), businessLicense: URL_OF('c.png'), openPic: URL_OF('d.png'), otherPic: URL_OF('e.png') }
let wrapper: VueWrapper | undefined

/**
 * `script` is spread last, so a test's own entry for the upload or create call replaces the
 * default list of answers. `confirm` gives the answers to the questions in order; once it runs
 * out, questions are accepted. An upload without a box code would show up as an address ending in
 * "none".
 */
async function open(record: object = COMPANY, script = {}, confirm?: boolean[]) {
  const m = await openStep(Step5, { platform: { confirm }, record: { ...VERIFIED, ...record }, script: { [UPLOAD]: [(c: { query: Record<string, string> }) => env(0, URL_OF(c.query.huifuFlag || 'none'))], [CREATE]: [env(0, 88)], ...script } })
  wrapper = m.wrapper
  return m
}

/**
 * `get` throws when the box is absent, so an empty list from `images` means a box without a
 * picture, never a missing box.
 */
const box = (w: VueWrapper, name: string) => w.get(`[data-test=box-${name}]`)
const images = (w: VueWrapper, name: string) => box(w, name).findAll('img').map(i => i.attributes('src'))

afterEach(() => wrapper?.unmount())

describe('step 5, documents', () => {
  it.each([
    [113, '2', ['F28', 'F29', 'F13', 'F14', 'F07', 'F08', 'F12'], ['F28', 'F29', 'F07', 'F08', 'F12']],
    [113, '1', ['F28', 'F29', 'F13', 'F14', 'F07', 'F08', 'F12'], ['F28', 'F29', 'F13', 'F14', 'F07']],
    // codes resumed as numbers mark the same boxes
    [113, 2, ['F28', 'F29', 'F13', 'F14', 'F07', 'F08', 'F12'], ['F28', 'F29', 'F07', 'F08', 'F12']],
    [113, 1, ['F28', 'F29', 'F13', 'F14', 'F07', 'F08', 'F12'], ['F28', 'F29', 'F13', 'F14', 'F07']],
    [116, '2', ['F28', 'F29', 'F07', 'F12', 'gkgsyyzz', 'yyzs', 'cbgjzs', 'rybxzs', 'cbjyzs', 'cbgscbsyq'], ['F28', 'F29', 'F07', 'F12']],
  ])('line %i, entity %s: boxes %j, marked %j', async (line, userType, shown, marked) => {
    const { wrapper: w } = await open({ partnerType: line, userType })
    const boxes = w.findAll('[data-test^=box-]')
    // Cuts off "box-", so "box-F28" compares as "F28"; the order is that of the page.
    expect(boxes.map(b => b.attributes('data-test')!.slice(4))).toEqual(shown)
    expect(boxes.filter(b => b.find('.mark').exists()).map(b => b.attributes('data-test')!.slice(4))).toEqual(marked)
  })

  // Box `gkgsyyzz` reads `varcharExtend3`, not a field named after its code. Once it holds a
  // picture, the button for adding one is gone.
  it('shows the stored pictures of a resumed record, the affiliated company\'s from its own field', async () => {
    const { wrapper: w } = await open({ partnerType: 116, userType: '2', idCardPng: URL_OF('x.png'), varcharExtend3: URL_OF('y.png'), varcharExtend22: 31 })
    expect(images(w, 'F28')).toEqual([URL_OF('x.png')])
    expect(images(w, 'gkgsyyzz')).toEqual([URL_OF('y.png')])
    expect(box(w, 'gkgsyyzz').find('[data-test=picture-add]').exists()).toBe(false)
  })

  // The server is paused before the first click, so neither upload has an answer when the calls
  // are counted. Two calls at that point prove that the second did not wait for the first.
  it('uploads each picture at once with the record\'s number and code and the box\'s code, in parallel, each with its own fields', async () => {
    const { wrapper: w, fake, server } = await open()
    picks(fake, 100, 100)
    server.pause()
    await box(w, 'F28').get('[data-test=picture-add]').trigger('click')
    await box(w, 'F08').get('[data-test=picture-add]').trigger('click')
    await flushPromises()
    expect(server.callsOf(UPLOAD).map(c => c.query)).toEqual([
      { file: expect.stringMatching(/^blob:fake\//), mobile: '13800000009', code: '5678', huifuFlag: 'F28' },
      { file: expect.stringMatching(/^blob:fake\//), mobile: '13800000009', code: '5678', huifuFlag: 'F08' },
    ])
    const [a, b] = server.callsOf(UPLOAD).map(c => c.query.file)
    // Each pick has to send its own file; equal addresses would mean one picture went into both
    // boxes.
    expect(a).not.toBe(b)
    server.release()
    await flushPromises()
    expect(images(w, 'F28')).toEqual([URL_OF('F28')])
    expect(images(w, 'F08')).toEqual([URL_OF('F08')])
    await tap(w, '[data-test=save-draft]')
    // The two answers land in their own fields, and an untouched box goes out as an empty text.
    expect(server.last(CREATE)?.body).toMatchObject({ idCardPng: URL_OF('F28'), openPic: URL_OF('F08'), idCardPic: '', applyState: 1 })
  })

  it('refuses a picture over 5 MB with its toast and uploads nothing', async () => {
    const { wrapper: w, fake, server } = await open()
    // 5 × 1024 × 1024 is 5242880, so this file is a single byte over the limit.
    picks(fake, 5242881)
    await tap(w, '[data-test=box-F28] [data-test=picture-add]')
    expect(fake.toasts).toEqual(['图片过大，请选择小于5Mb大小的图片上传'])
    expect(server.count(UPLOAD)).toBe(0)
    expect(images(w, 'F28')).toEqual([])
  })

  // The first question is refused and the picture stays; the next two are accepted. A deleted
  // picture has to leave the field as well as the box: "下一步" then reports F28 as missing, and the
  // draft carries both fields as empty texts, so the old addresses are not sent again.
  it('empties the box and its field on a confirmed delete, whichever box, and keeps it on cancel', async () => {
    const { wrapper: w, fake, server } = await open({ partnerType: 114, userType: '2', ...UPLOADED, varcharExtend13: URL_OF('ship.png') }, {}, [false])
    await tap(w, '[data-test=box-jycbsyq] [data-test=picture-delete]')
    expect(images(w, 'jycbsyq')).toEqual([URL_OF('ship.png')])
    await tap(w, '[data-test=box-jycbsyq] [data-test=picture-delete]')
    await tap(w, '[data-test=box-F28] [data-test=picture-delete]')
    expect(fake.confirms.map(c => c.content)).toEqual(['确定删除', '确定删除', '确定删除'])
    expect(images(w, 'jycbsyq')).toEqual([])
    await tap(w, '[data-test=next]')
    expect(fake.toasts).toEqual(['请上传法人身份证国徽面'])
    await tap(w, '[data-test=save-draft]')
    expect(server.last(CREATE)?.body).toMatchObject({ varcharExtend13: '', idCardPng: '' })
  })

  // Only one file is picked, so the retry has to resend the one the box kept. The draft saved in
  // between carries an empty `idCardPic`, which shows that the local address of an unsent picture
  // stays out of the record. The count of 2 is the failed upload plus the retry.
  it('tells of a failed upload, keeps the picture to send again, and leaves the field empty until it is stored', async () => {
    const { wrapper: w, fake, server } = await open(COMPANY, { [UPLOAD]: [TRANSPORT_ERROR, env(0, URL_OF('again.png'))] })
    picks(fake, 100)
    await tap(w, '[data-test=box-F29] [data-test=picture-add]')
    expect(fake.toasts).toEqual(['网络异常，请检查网络后重试'])
    expect(box(w, 'F29').find('[data-test=picture-retry]').exists()).toBe(true)
    await tap(w, '[data-test=save-draft]')
    expect(server.last(CREATE)?.body).toMatchObject({ idCardPic: '' })
    await tap(w, '[data-test=box-F29] [data-test=picture-retry]')
    expect(images(w, 'F29')).toEqual([URL_OF('again.png')])
    expect(server.count(UPLOAD)).toBe(2)
  })
})

describe('step 5, submission', () => {
  // The documents are checked before the question is asked, so neither a question nor a request
  // may appear.
  it('stops at the first missing document with its toast and sends nothing', async () => {
    const { wrapper: w, fake, server } = await open({ ...COMPANY, ...UPLOADED, otherPic: '' })
    await tap(w, '[data-test=next]')
    expect(fake.toasts).toEqual(['请上传对公账户其他材料'])
    expect(fake.confirms).toEqual([])
    expect(server.count(CREATE)).toBe(0)
  })

  // The body keeps id 41, so the stored application is submitted under its own number. Name and
  // phone in the dialog come from `varcharExtend20` and `varcharExtend21` of the record. Leaving
  // happens only on the dialog's confirm, by a relaunch rather than a push, and by then the held
  // application is gone.
  it('submits after its question, names the salesman, dials from the phone line, and relaunches the sign-in page', async () => {
    const { wrapper: w, fake, server, navi } = await open({ ...COMPANY, ...UPLOADED, id: 41 })
    await tap(w, '[data-test=next]')
    expect(fake.confirms).toEqual([{ title: '提示', content: '确定提交？提交后请耐心等待平台审核！' }])
    expect(server.last(CREATE)?.body).toMatchObject({ ...UPLOADED, id: 41, applyState: 2, phone: '13800000009' })
    const dialog = w.get('[data-test=salesman-dialog]')
    expect(dialog.text()).toContain('您的入驻申请已经提交,请等待平台审核.如有疑问请联系业务员:赵立新')
    expect(dialog.text()).toContain('联系电话:13920001111')
    await tap(w, '[data-test=salesman-phone]')
    expect(fake.dialled).toEqual(['13920001111'])
    await tap(w, '[data-test=salesman-dialog] .van-dialog__confirm')
    expect(navi.calls).toEqual([{ kind: 'relaunch', path: 'pages/login/index', query: undefined }])
    expect(heldApplication()).toBeUndefined()
  })

  // A non-zero code counts as a refusal, and its message is shown as it came from the server. No
  // navigation may follow, so the merchant keeps the page with the documents.
  it('stays after a refused submission, with no dialog', async () => {
    const { wrapper: w, fake, navi } = await open({ ...COMPANY, ...UPLOADED }, { [CREATE]: [env(1002017000, undefined, '申请已提交，请等待审核')] })
    await tap(w, '[data-test=next]')
    expect(fake.toasts).toEqual(['申请已提交，请等待审核'])
    expect(w.find('.van-dialog__confirm').exists()).toBe(false)
    expect(navi.calls).toEqual([])
  })
})
