/*
 * Follows the signed-in password change from the confirm question through the form check, the
 * change request and the sign-out to the sign-in page. open() installs a new fake platform,
 * navigator and scripted server before it mounts the page, and keeps them in the variables the
 * tests read. Answers other than the default success must therefore be set after open() and before
 * submit().
 */
import { flushPromises } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import type { FakePlatform } from '~test/fake-platform'
import { installFakePlatform } from '~test/fake-platform'
import { installFakeNavigator } from '~test/fake-navigator'
import { mountPage } from '~test/mount-page'
import type { ScriptedServer } from '~test/scripted-adapter'
import { env, installScriptedHttp } from '~test/scripted-adapter'
import Updatapassword from './updatapassword.vue'

/**
 * These keys serve twice: they name the scripted answers and are compared with the routes of the
 * requests made.
 */
const CHANGE = 'PUT /system/user/profile/update-password'
const LOGOUT = 'POST /system/auth/logout'

let fake: FakePlatform
let navigator: ReturnType<typeof installFakeNavigator>
let server: ScriptedServer
let wrapper: VueWrapper | undefined

/**
 * The list holds the answers to the confirm question; by default it is accepted once. The cache
 * starts with tokens, so a test can see them used and later removed.
 */
async function open(confirm: boolean[] = [true]) {
  fake = installFakePlatform({ confirm, cache: { AccessToken: 'a-token', RefreshToken: 'r-token', tenantId: 12 } })
  navigator = installFakeNavigator()
  server = installScriptedHttp({ [CHANGE]: [env(0, true)], [LOGOUT]: [env(0, true)] }, { freshPinia: true })
  // Vue passes errors from component handlers to errorHandler. The empty one keeps an error thrown
  // on the page from breaking the test, which judges by toasts and requests.
  const m = await mountPage(Updatapassword, { global: { config: { errorHandler: () => {} } } })
  wrapper = m.wrapper
  return m.wrapper
}

async function fill(w: VueWrapper, fields: Record<string, string>) {
  // Fields not named stay as they are, so {} submits the empty form.
  for (const [name, v] of Object.entries(fields))
    await w.get(`input[name=${name}]`).setValue(v)
}

async function submit(w: VueWrapper) {
  await w.get('[data-test=submit]').trigger('click')
  // Lets the chain started by the click run on, from the answer to the question up to the requests
  // and the navigation.
  await flushPromises()
}

const good = { oldPassword: 'old123', newPassword: 'new123', newPassword2: 'new123' }

afterEach(() => wrapper?.unmount())

describe('signed-in password change', () => {
  it('asks first; Cancel ends it without a check or a request', async () => {
    const w = await open([false])
    await submit(w)
    expect(fake.confirms).toEqual([{ title: '提示', content: '确定修改密码？' }])
    // The form is empty and would fail its check, so the missing field messages show that the
    // question comes before the check.
    expect([fake.toasts, server.calls, w.findAll('.van-field__error-message')]).toEqual([[], [], []])
  })

  // The second and third rows alter the valid input in one respect each, so exactly one message is
  // expected. In the third, both new passwords are 'abcdef', otherwise the mismatch could be
  // reported too.
  it.each([
    ['every field empty', {}, ['请输入旧密码', '请输入密码', '请再次输入新密码']],
    ['a confirmation one character off', { ...good, newPassword2: 'new124' }, ['两次输入密码不一致']],
    ['a new password without a digit', { ...good, newPassword: 'abcdef', newPassword2: 'abcdef' }, ['需包含字母和数字,长度在6-12之间']],
  ])('%s: confirmed, then "校验失败" and nothing sent', async (_, fields, messages) => {
    const w = await open()
    await fill(w, fields)
    await submit(w)
    expect(fake.toasts).toEqual(['校验失败'])
    expect(w.findAll('.van-field__error-message').map(e => e.text())).toEqual(messages)
    expect(server.calls).toEqual([])
  })

  it('changes the password, signs out and opens the sign-in page on top', async () => {
    const w = await open()
    await fill(w, good)
    await submit(w)
    // The order matters: the sign-out may follow only once the change has succeeded.
    expect(server.calls.map(c => c.route)).toEqual([CHANGE, LOGOUT])
    expect(server.last(CHANGE)?.body).toEqual(good)
    expect(server.last(CHANGE)?.auth).toBe('Bearer a-token')
    expect(fake.toasts).toEqual(['校验通过', '密码修改成功，请重新登陆！'])
    expect(navigator.calls).toEqual([{ kind: 'push', path: 'pages/login/index' }])
    expect(fake.platform.cache.get('AccessToken')).toBeUndefined()
  })

  it('stays on the page when the change is refused', async () => {
    const w = await open()
    server.set(CHANGE, env(1002, null, '旧密码不正确'))
    await fill(w, good)
    await submit(w)
    expect(fake.toasts).toEqual(['校验通过', '旧密码不正确'])
    expect(server.count(LOGOUT)).toBe(0)
    expect(navigator.calls).toEqual([])
  })

  it('a failed sign-out after the change is told, and the app signs out and opens the sign-in page all the same', async () => {
    const w = await open()
    server.set(LOGOUT, env(500, null, '系统异常'))
    await fill(w, good)
    await submit(w)
    // The success toast comes before the error of the sign-out. The password is already changed by
    // then, so the token is dropped whatever the server answers.
    expect(fake.toasts).toEqual(['校验通过', '密码修改成功，请重新登陆！', '系统异常'])
    expect(navigator.calls).toEqual([{ kind: 'push', path: 'pages/login/index' }])
    expect(fake.platform.cache.get('AccessToken')).toBeUndefined()
  })
})
