/*
 * Covers the password reset form: its fields and rules, what it sends, where it goes afterwards
 * and the countdown on the code button. Most tests mount the page alone with a recording
 * navigator, fill it through the helpers and compare requests, toasts and field errors. Two tests
 * use the real page stack instead, because which page remains, and whether it kept its state,
 * cannot be seen from recorded calls. Both set-ups reassign the shared fakes, so a test must open
 * the page before it reads them.
 */
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { PagePath } from '@/config/pages'
import { onLoad, setNavigator } from '@/platform/navigator'
import PageStack from '@/platform/navigator/PageStack.vue'
import { createPageStack, PAGE_STACK } from '@/platform/navigator/stack'
import type { FakePlatform } from '~test/fake-platform'
import { installFakePlatform } from '~test/fake-platform'
import { installFakeNavigator } from '~test/fake-navigator'
import { mountPage } from '~test/mount-page'
import type { ScriptedServer } from '~test/scripted-adapter'
import { env, installScriptedHttp } from '~test/scripted-adapter'
import ChangePassword from './change-password.vue'

const SMS = 'POST /system/auth/send-sms-code'
const RESET = 'PUT /system/user/reset-password'
const SIGN_IN: PagePath = 'pages/login/index'
const RESET_PAGE: PagePath = 'pages/login/change-password'

let fake: FakePlatform
let navigator: ReturnType<typeof installFakeNavigator>
let server: ScriptedServer
let wrapper: VueWrapper | undefined

/**
 * The fakes are installed before mounting so the page finds them from its first line. The empty
 * error handler absorbs errors that Vue catches in the page's handlers, so a refused request can
 * be judged by what the user sees.
 */
async function open(query: Record<string, string> = {}) {
  fake = installFakePlatform()
  navigator = installFakeNavigator()
  server = installScriptedHttp({ [SMS]: [env(0, true)], [RESET]: [env(0, true)] }, { freshPinia: true })
  const m = await mountPage(ChangePassword, { query, global: { config: { errorHandler: () => {} } } })
  wrapper = m.wrapper
  return m.wrapper
}

const input = (w: VueWrapper, name: string) => w.get(`input[name=${name}]`)
/**
 * Reads the element's live value property, since the value attribute need not follow what was
 * typed.
 */
const value = (w: VueWrapper, name: string) => (input(w, name).element as HTMLInputElement).value
const codeButton = (w: VueWrapper) => w.get('[data-test=get-code]')

/**
 * Fields are filled one after another, each awaited, so the page has updated before the next is
 * typed.
 */
async function fill(w: VueWrapper, fields: Record<string, string>) {
  for (const [name, v] of Object.entries(fields))
    await input(w, name).setValue(v)
}

/**
 * Awaiting the trigger covers only Vue's next update; the extra flush lets validation and the
 * scripted request finish as well.
 */
async function tap(w: VueWrapper, selector: string) {
  await w.get(selector).trigger('click')
  await flushPromises()
}

function errors(w: VueWrapper) {
  return w.findAll('.van-field__error-message').map(e => e.text())
}

/**
 * Passes all the form's rules. Tests spread a single change over it, so a refusal can be traced to
 * that change.
 */
const good = { tanantName: '舸朵朵加油站', mobile: '13800000001', code: '1234', password: 'abc123', confirmPassword: 'abc123' }

afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('password reset form', () => {
  it('takes the shop and account from the query as given, a long shop name uncut', async () => {
    const shop = '舸朵朵天津港船舶加油服务第一站'
    const w = await open({ tanantName: shop, mobile: '' })
    // The empty mobile must stay an empty field with its placeholder, and the 14-character name
    // must come through whole.
    expect([value(w, 'tanantName'), value(w, 'mobile')]).toEqual([shop, ''])
    expect(input(w, 'mobile').attributes('placeholder')).toBe('请输入手机号')
    await fill(w, { ...good, tanantName: shop })
    await tap(w, '[data-test=submit]')
    expect(server.last(RESET)?.body).toEqual({ ...good, tanantName: shop })
  })

  // Each typed value is longer than its limit. The account, for example, has 12 digits and must
  // lose the last one.
  it.each([
    ['tanantName', 30, '舸'.repeat(35)],
    ['mobile', 11, '138000000012'],
    ['password', 16, 'abc123'.repeat(3)],
    ['confirmPassword', 16, 'abc123'.repeat(3)],
  ])('%s keeps at most %i typed characters', async (name, max, typed) => {
    const w = await open()
    await fill(w, { [name]: typed })
    // Counts by code point, so a character outside the basic plane would count once. For the
    // password, 18 typed characters keep the first 16: abc123abc123abc1.
    expect(value(w, name)).toBe([...typed].slice(0, max).join(''))
  })

  // The input's limit and the validation rule differ: seven typed digits are cut to six, and those
  // six still fail the four-digit rule, so no reset is sent.
  it('takes a six-digit code, which the code rule then refuses', async () => {
    const w = await open()
    await fill(w, { ...good, code: '1234567' })
    await tap(w, '[data-test=submit]')
    expect(value(w, 'code')).toBe('123456')
    expect(errors(w)).toEqual(['验证码是4位数字'])
    expect(server.count(RESET)).toBe(0)
  })

  it('sends the form, toasts and goes back to the sign-in page', async () => {
    const w = await open()
    await fill(w, good)
    await tap(w, '[data-test=submit]')
    // The reset goes out without an authorization value, as the user is not signed in at this
    // point.
    expect(server.last(RESET)?.auth).toBeUndefined()
    expect(fake.toasts).toEqual(['修改成功'])
    expect(navigator.calls).toEqual([{ kind: 'back', delta: 1 }])
  })

  describe('on the real page stack', () => {
    let signInLoads = 0
    // What is typed lives only in this component instance. If the stack made a new sign-in page,
    // the text would be empty and the load counter would rise.
    const SignIn = defineComponent({
      setup() {
        const typed = ref('')
        onLoad(() => signInLoads++)
        return () => h('input', { 'data-test': 'account', 'value': typed.value, 'onInput': (e: Event) => { typed.value = (e.target as HTMLInputElement).value } })
      },
    })

    // Runs a test on a real stack whose loader knows two pages and returns null for other paths.
    // The stack's navigator replaces the recording one, so the page's own calls really move
    // between pages. Clean-up sits in finally, so a failing test leaves neither DOM nor stack
    // behind.
    async function onStack(run: (stack: ReturnType<typeof createPageStack>, host: VueWrapper) => Promise<void>) {
      signInLoads = 0
      fake = installFakePlatform()
      server = installScriptedHttp({ [RESET]: [env(0, true)] }, { freshPinia: true })
      const stack = createPageStack({ loader: async p => (p === SIGN_IN ? SignIn : p === RESET_PAGE ? ChangePassword : null) })
      setNavigator(stack.navigator)
      const host = mount(PageStack, { attachTo: document.body, global: { provide: { [PAGE_STACK as symbol]: stack }, config: { errorHandler: () => {} } } })
      try {
        await run(stack, host)
      }
      finally {
        host.unmount()
        stack.dispose()
      }
    }

    it('leaves one sign-in page in the stack, the one that opened it, with what was typed there', () => onStack(async (stack, host) => {
      await stack.navigator.relaunch(SIGN_IN)
      await host.get('[data-test=account]').setValue('13800000001')
      await stack.navigator.push(RESET_PAGE, { mobile: '13800000001' })
      // The pushed page is loaded asynchronously and has to be rendered before its fields can be
      // filled.
      await flushPromises()
      // Searching from the host is unambiguous although the sign-in page may still be mounted: its
      // input has no name, and the helper looks fields up by name.
      await fill(host, good)
      await tap(host, '[data-test=submit]')
      await flushPromises()
      expect(stack.pages.map(p => p.path)).toEqual([SIGN_IN])
      // One load in total: going back revealed the existing page. Relaunching the sign-in page
      // would also leave one path in the stack, but with a second load and an empty field.
      expect(signInLoads).toBe(1)
      expect((host.get('[data-test=account]').element as HTMLInputElement).value).toBe('13800000001')
    }))

    it('opened on its own, it ends on a sign-in page instead of staying', () => onStack(async (stack, host) => {
      // The reset page is the only one in the stack, so there is nothing below to go back to and
      // the sign-in page has to be opened instead.
      await stack.navigator.relaunch(RESET_PAGE, { mobile: '13800000001' })
      await flushPromises()
      await fill(host, good)
      await tap(host, '[data-test=submit]')
      await flushPromises()
      expect(stack.pages.map(p => p.path)).toEqual([SIGN_IN])
      expect(fake.toasts).toEqual(['修改成功'])
    }))
  })

  // Each row breaks one rule, and the whole error list is compared, so a second message would fail
  // too. That is why the digits-only row changes both password fields: changing one would add the
  // mismatch error.
  it.each([
    ['the platform\'s own shop', { tanantName: '服务平台' }, '该账号暂不支持修改密码，请联系管理员！'],
    ['no shop name', { tanantName: '' }, '请输入店铺名称'],
    ['a five-digit code', { code: '12345' }, '验证码是4位数字'],
    ['an empty code', { code: '' }, '请输入验证码'],
    ['a bad phone number', { mobile: '1380000000' }, '手机号码格式不正确'],
    ['digits only as password', { password: '123456', confirmPassword: '123456' }, '需包含字母和数字,长度在6-12之间'],
    ['a confirmation one character off', { confirmPassword: 'abc124' }, '两次输入密码不一致'],
    ['no confirmation', { confirmPassword: '' }, '请再次输入密码'],
  ])('%s is refused at its field and nothing is sent', async (_, change, message) => {
    const w = await open()
    await fill(w, { ...good, ...change })
    await tap(w, '[data-test=submit]')
    expect(errors(w)).toEqual([message])
    expect(server.count(RESET)).toBe(0)
    expect(navigator.calls).toEqual([])
  })

  it('stays with its fields when the server refuses the reset', async () => {
    const w = await open()
    // Replaces the successful answer set up by open, so it must come after it and before the
    // submit.
    server.set(RESET, env(1002, null, '验证码不正确'))
    await fill(w, good)
    await tap(w, '[data-test=submit]')
    expect(fake.toasts).toEqual(['验证码不正确'])
    expect(navigator.calls).toEqual([])
    // The typed code is still there, so the user can correct it without filling in the form again.
    expect(value(w, 'code')).toBe('1234')
  })
})

describe('SMS code button', () => {
  it('sends an unchecked empty phone; a refusal starts no countdown', async () => {
    const w = await open()
    // Two answers in order, a refusal and then a success. The second tap reaching the server shows
    // that the refusal did not lock the button.
    server.set(SMS, env(1002, null, '手机号不存在'), env(0, true))
    await tap(w, '[data-test=get-code]')
    expect(server.last(SMS)?.body).toEqual({ mobile: '', scene: 25 })
    expect(fake.toasts).toEqual(['手机号不存在'])
    expect(codeButton(w).text()).toBe('获取验证码')
    await tap(w, '[data-test=get-code]')
    expect(server.count(SMS)).toBe(2)
  })

  it('a second tap while the code is on its way sends nothing more', async () => {
    const w = await open()
    // Holds the answer back so that the second tap falls while the first request is pending,
    // before any countdown could block it.
    server.pause()
    await tap(w, '[data-test=get-code]')
    await tap(w, '[data-test=get-code]')
    server.release()
    await flushPromises()
    expect([server.count(SMS), fake.toasts]).toEqual([1, ['验证码已发送']])
  })

  it('counts down 60 seconds after a sent code and refuses a second request meanwhile', async () => {
    // Only the interval functions are faked, and before mounting, so the countdown is controlled
    // by the test while setTimeout and the flushing in tap keep working normally.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const w = await open()
    await fill(w, { mobile: '13800000001' })
    await tap(w, '[data-test=get-code]')
    expect(fake.loading.shown).toContain('正在获取验证码')
    // The loading text was shown at some point but is no longer visible once the answer has come.
    expect(fake.loading.visible).toBe(false)
    expect(fake.toasts).toEqual(['验证码已发送'])
    expect(codeButton(w).text()).toBe('60秒后重新获取')

    // 59 ticks take the label from 60 to 1. The tap that follows is answered by a toast alone, and
    // the request count stays at 1.
    await vi.advanceTimersByTimeAsync(59000)
    expect(codeButton(w).text()).toBe('1秒后重新获取')
    await tap(w, '[data-test=get-code]')
    expect(fake.toasts).toEqual(['验证码已发送', '倒计时结束后再发送'])
    expect(server.count(SMS)).toBe(1)

    // The sixtieth second ends the countdown. The label is now 重新获取, not the first 获取验证码, and a
    // tap sends the second request.
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton(w).text()).toBe('重新获取')
    await tap(w, '[data-test=get-code]')
    expect(server.count(SMS)).toBe(2)
  })
})
