/*
 * Covers the first wizard step, where a phone number and SMS code are checked and the answer
 * decides where the applicant goes. `open` scripts the SMS and check routes, and `verify` fills
 * the form, gives consent and submits. The first group of tests deals with what is refused before
 * a request is sent, the second with the stored application that comes back: its `applyState`
 * opens step 2, shows a notice or leads to the sign-in page. The record held for the wizard is
 * compared next to the navigation, because the later steps build on it.
 */
import { flushPromises } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { heldApplication } from '@/composables/settled/record'
import { env } from '~test/scripted-adapter'
import Step1 from './step1.vue'
import { CHECK, errors, handed, openStep, SMS, tap, type } from '~test/settled-kit'

const PHONE = '13800000009'
let wrapper: VueWrapper | undefined

/**
 * An answer of `null` means that the number has no stored application yet.
 */
async function open(answer: unknown = null, confirm?: boolean[]) {
  const m = await openStep(Step1, { query: { id: '113' }, script: { [SMS]: [env(0, true)], [CHECK]: [env(0, answer)] }, platform: { confirm } })
  wrapper = m.wrapper
  return m
}

/**
 * The tap on the consent text toggles it, so a second `verify` on the same page would withdraw
 * consent. A test that submits again therefore fills the fields itself and taps only the button.
 */
async function verify(w: VueWrapper, fields = { mobile: PHONE, code: '1234' }, consent = true) {
  await type(w, 'mobile', fields.mobile)
  await type(w, 'code', fields.code)
  if (consent)
    await tap(w, '[data-test=consent-text]')
  await tap(w, '[data-test=verify]')
}

afterEach(() => {
  wrapper?.unmount()
  // One test replaces the interval timers; without this the fake ones would carry over into the
  // tests after it.
  vi.useRealTimers()
})

describe('step 1 checks', () => {
  it('asks for consent first, even with both fields empty, and sends nothing', async () => {
    const { wrapper: w, fake, server } = await open()
    await tap(w, '[data-test=verify]')
    expect(fake.toasts).toEqual(['请阅读协议并勾选同意'])
    // No field errors appear although both fields are empty, which shows that consent is checked
    // before the form.
    expect(errors(w)).toEqual([])
    expect(server.count(CHECK)).toBe(0)
  })

  // The code must have exactly four digits: both 5 and 7 are refused, as is a phone number of ten
  // digits. Errors are listed in field order.
  it.each([
    [{ mobile: '', code: '' }, ['请输入手机号', '请输入验证码']],
    [{ mobile: '1380000000', code: '1234' }, ['手机号码格式不正确']],
    [{ mobile: PHONE, code: '12345' }, ['验证码是4位数字']],
    [{ mobile: PHONE, code: '1234567' }, ['验证码是4位数字']],
  ])('with consent, %j shows %j under the fields and sends nothing', async (fields, shown) => {
    const { wrapper: w, server } = await open()
    await verify(w, fields)
    expect(errors(w)).toEqual(shown)
    expect(server.count(CHECK)).toBe(0)
  })

  // The box and the plain words around the links toggle consent, while the two agreement links
  // open their page and must leave the box as it was.
  it.each([
    ['[data-test=consent-box] .van-checkbox__icon', true],
    ['[data-test=consent-text]', true],
    ['[data-test=consent-and]', true],
    ['[data-test=agreement-coop]', false],
    ['[data-test=agreement-rules]', false],
  ])('a tap on %s toggles consent: %s', async (target, toggles) => {
    const { wrapper: w, navi } = await open()
    await tap(w, target)
    expect(w.find('[data-test=consent-box] .van-checkbox__icon--checked').exists()).toBe(toggles)
    if (!toggles)
      expect(navi.calls.at(-1)).toMatchObject({ kind: 'push', path: 'pages/login/xieyipage/xieyipage' })
  })

  it('opens the two agreements by their titles', async () => {
    const { wrapper: w, navi } = await open()
    await tap(w, '[data-test=agreement-coop]')
    await tap(w, '[data-test=agreement-rules]')
    expect(navi.calls.map(c => c.query?.title)).toEqual(['电商合作协议', '商户资格审核规定'])
  })

  it('sends the SMS code request unchecked with scene 99, then counts down; a tap meanwhile sends nothing', async () => {
    // Only the interval functions are faked, so that promises and timeouts the test helpers may
    // wait on go on running.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const { wrapper: w, server, fake } = await open()
    // `123` is no valid number, yet it is sent: this button leaves judging the number to the
    // server.
    await type(w, 'mobile', '123')
    await tap(w, '[data-test=get-code]')
    expect(server.last(SMS)?.body).toEqual({ mobile: '123', scene: 99 })
    expect(fake.toasts).toEqual(['验证码已发送'])
    vi.advanceTimersByTime(1000)
    // The clock moves at once, but the text changes only when Vue has rendered again.
    await w.vm.$nextTick()
    expect(w.get('[data-test=get-code]').text()).toBe('59秒后重新获取')
    await tap(w, '[data-test=get-code]')
    // The count is still 1 after the second tap, which is answered by a toast instead.
    expect(server.count(SMS)).toBe(1)
    expect(fake.toasts.at(-1)).toBe('倒计时结束后再发送')
  })
})

describe('step 1 routing after the check', () => {
  it('opens step 2 for a new number with an empty record, the line, number and code', async () => {
    const { wrapper: w, server, navi, fake } = await open(null)
    await verify(w)
    expect(fake.toasts).toEqual(['校验通过'])
    expect(server.last(CHECK)?.body).toEqual({ mobile: PHONE, code: '1234', partnerType: '113' })
    // `null` from the server becomes the text `{}`, so step 2 gets a record it can parse.
    expect(navi.calls).toEqual([{ kind: 'push', path: 'pages/settled/step2', query: { id: '113', mobile: PHONE, code: '1234', ruzhuform: '{}' } }])
    // the line travels as the text the check was sent with
    expect(heldApplication()).toEqual({ partnerType: '113', phone: PHONE, code: '1234' })
  })

  // States 1 and 3 go on to step 2, with a notice first for 3. States 5, 6 and 7 stop at a notice,
  // and 9, which has no rule of its own, does nothing at all.
  it.each([
    [1, [], true],
    [3, ['店铺入驻失败，需要补充入驻资料。请及时联系您的业务员了解具体原因，并修改入驻资料！'], true],
    [5, ['店铺入驻失败，平台驳回了您的入驻申请。请及时联系您的业务员了解具体原因！'], false],
    [6, ['支付结算信息创建失败，请及时联系您的业务员了解具体原因！'], false],
    [7, ['支付结算信息创建失败，请及时联系您的业务员了解具体原因！'], false],
    [9, [], false],
  ])('a stored application in state %i: notices %j, step 2 opened: %s', async (state, notices, opened) => {
    const stored = { id: 41, applyState: state, partnerType: 112, code: '0000', varcharExtend20: '王敏' }
    const { wrapper: w, navi, fake } = await open(stored)
    await verify(w)
    expect(fake.confirms.map(c => [c.content, c.showCancel])).toEqual(notices.map(n => [n, false]))
    expect(navi.paths()).toEqual(opened ? ['pages/settled/step2'] : [])
    if (opened) {
      expect(handed(navi)).toEqual(stored)
      expect(navi.calls[0].query).toMatchObject({ id: '113', mobile: PHONE, code: '1234' })
      // The held record keeps the stored line but takes the phone and code just verified. The JSON
      // handed on above still carries the stored `0000`.
      expect(heldApplication()).toEqual({ ...stored, phone: PHONE, code: '1234' })
    }
    else {
      // A run that stops here must leave no held record for a later step to pick up.
      expect(heldApplication()).toBeUndefined()
    }
  })

  it('starts the wizard from a malformed stored record with texts only, and keeps no id that is not a positive whole one', async () => {
    // Each field tests one rule. `id: true` is dropped, as are the record in `partnerName` and the
    // list in `idCardPng`; the unusable phone and code give way to the verified ones; the numeric
    // `userType` and `licenseValidityType` become texts, while `applyState` and `partnerType` stay
    // numbers.
    const stored = { id: true, applyState: 1, partnerType: 112, phone: { n: 1 }, code: null, partnerName: { text: '海丰号' }, idCardPng: ['x.png'], userType: 1, licenseValidityType: 1, address: '东疆' }
    const { wrapper: w } = await open(stored)
    await verify(w)
    expect(heldApplication()).toEqual({ applyState: 1, partnerType: 112, phone: PHONE, code: '1234', userType: '1', licenseValidityType: '1', address: '东疆' })
  })

  it.each([
    ['the same phone', PHONE, '海丰号'],
    ['another phone', '13800000010', undefined],
  ])('verified again with %s after going back from step 2, goes on with what was typed only for that phone', async (_, phone, typed) => {
    const { wrapper: w, server } = await open(null)
    await verify(w)
    // Writing to the held record does what typing on step 2 would. The second answer brings no
    // `partnerName`, so a name found afterwards can only come from this line.
    heldApplication()!.partnerName = '海丰号'
    server.set(CHECK, env(0, { id: 41, applyState: 1, partnerType: 113 }))
    await type(w, 'mobile', phone)
    await type(w, 'code', '4321')
    await tap(w, '[data-test=verify]')
    const h = heldApplication()!
    // The new id 41 and code `4321` are taken in both cases; the typed name stays for the same
    // phone and is undefined for another, so one applicant's entries don't pass to the next.
    expect([h.phone, h.partnerName, h.id, h.code]).toEqual([phone, typed, 41, '4321'])
  })

  it('answers an application under review with the salesman, whose phone line dials; its confirm relaunches the sign-in page', async () => {
    // For state 2 the salesman's name comes from `varcharExtend20` and the number to dial from
    // `varcharExtend21`.
    const { wrapper: w, navi, fake } = await open({ id: 41, applyState: 2, varcharExtend20: '王敏', varcharExtend21: '13900000002' })
    await verify(w)
    const dialog = w.get('[data-test=salesman-dialog]')
    expect(dialog.text()).toContain('您的入驻申请正在审核中,请耐心等待.如有疑问请联系业务员:王敏')
    expect(dialog.text()).toContain('联系电话:13900000002')
    await tap(w, '[data-test=salesman-phone]')
    expect(fake.dialled).toEqual(['13900000002'])
    await tap(w, '[data-test=salesman-dialog] .van-dialog__confirm')
    expect(navi.calls).toEqual([{ kind: 'relaunch', path: 'pages/login/index', query: undefined }])
  })

  it('tells an approved applicant to sign in, then relaunches the sign-in page', async () => {
    const { wrapper: w, navi, fake } = await open({ id: 41, applyState: 4 })
    await verify(w)
    expect(fake.confirms).toEqual([{ title: '店铺入驻成功', content: '请使用短信收到的店铺名称及账号密码登陆！', showCancel: false }])
    expect(navi.paths('relaunch')).toEqual(['pages/login/index'])
  })

  it('stays on a refused check, and one tap sends one check', async () => {
    const { wrapper: w, navi, server } = await open()
    server.set(CHECK, env(1002014000, undefined, '验证码不正确'))
    await verify(w)
    expect(navi.calls).toEqual([])
    // Holding back the answer keeps the first check pending while the second tap arrives.
    server.pause()
    await w.get('[data-test=verify]').trigger('click')
    await w.get('[data-test=verify]').trigger('click')
    await flushPromises()
    // One call is the refused check above, the other the first of the two taps.
    expect(server.count(CHECK)).toBe(2)
    // The pending answer is let through so that the test doesn't end with a request still open.
    server.release()
    await flushPromises()
  })

  it('writes neither the number nor the code to the log', async () => {
    const { wrapper: w, fake } = await open({ id: 41, applyState: 1 })
    await verify(w)
    // Either text alone fails the test. The pattern looks through the whole log as one JSON text,
    // so nested values are covered too.
    expect(JSON.stringify(fake.logs)).not.toMatch(new RegExp(`${PHONE}|1234`))
  })
})
