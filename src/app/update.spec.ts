/*
 * Checks the update module at two levels: the version comparison alone, as a table of pairs, and
 * the complete check run against a fake platform and a scripted server. A test calls the set-up
 * helper first, because the check fetches its platform when it starts, then awaits one run and
 * reads what the fakes recorded: toasts, alerts, dialog titles, downloads, installs and restarts.
 * The scripted server is shared through a module variable that the helper replaces, so requests
 * have to be read after the test's own set-up.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { installFakeNavigator } from '~test/fake-navigator'
import { installFakePlatform, type FakeOptions } from '~test/fake-platform'
import { installScriptedHttp, type ScriptedServer } from '~test/scripted-adapter'
import { settings } from '@/config/env'
import { runUpdateCheck, Version } from './update'

const VERSION = 'GET /system/version/get-client-version'
let server: ScriptedServer

/**
 * Leaving the argument out gives `data: null`, while an empty string gives a data object with an
 * empty version; the check has to end quietly on both.
 */
const answer = (version?: string) => ({ code: 0, msg: '', data: version === undefined ? null : { version } })

describe('Version', () => {
  it.each([
    ['1.0.18', '1.0.17', true],
    ['1.1', '1.0.17', true],
    ['10.0', '9.9', true],
    ['1.0.17.1', '1.0.17', false],
    ['1.0.17', '1.0.17', false],
    ['1.0.9', '1.0.17', false],
    ['1.0.17', '1.0.18', false],
    ['2', '1.9.9', true],
    [2, 1, true],
    [1.1, '1.0', true],
    // leading digits are what counts
    ['1.0.18beta', '1.0.17', true],
    ['1.0.17rc', '1.0.17', false],
    // a component without a leading digit ends with false, even after an earlier equal position
    ['1.x.5', '1.0.1', false],
    ['1.0.18', '1.0.x', false],
    ['v2.0', '1.0', false],
    ['', '1.0', false],
    // the comparison stops at the first difference, later garbage is never read
    ['1.1.x', '1.0.0', true],
  ])('Version(%j, %j) is %s', (a, b, expected) => {
    expect(Version(a, b)).toBe(expected)
  })
})

/**
 * `os` replaces any `system` given in `opts`, because it is spread in last. One reply is scripted,
 * enough for the single request of one run; the default 1.0.18 is newer than the installed version
 * the fake reports, so a test that passes no reply goes down the update path.
 */
function setup(os: string, opts: FakeOptions = {}, reply: unknown = answer('1.0.18')) {
  const fake = installFakePlatform({ ...opts, system: { platform: os } })
  installFakeNavigator()
  server = installScriptedHttp({ [VERSION]: [reply] })
  return fake
}

describe('update check: asking the server', () => {
  it.each([['ios', 1], ['android', 2]])('%s asks with client=%i and no sign-in', async (os, client) => {
    // The server offers 1.0.17 here so that the run ends after the comparison and the request is
    // all there is to look at.
    setup(os, {}, answer('1.0.17'))
    await runUpdateCheck('launch')
    // The query value is compared as text, hence `String(client)`; `custom: { auth: false }` is
    // the request option that goes with the absent sign-in header.
    expect(server.calls.map(c => [c.route, c.query.client, c.auth, c.config.custom])).toEqual([[VERSION, String(client), undefined, { auth: false }]])
  })

  it.each(['windows', 'linux', 'macos'])('does nothing on %s', async (os) => {
    const f = setup(os)
    // The About caller is used because it toasts when the app is current: an empty toast list then
    // shows that the run stopped at the platform test and never reached the comparison.
    await runUpdateCheck('about')
    expect(server.calls).toEqual([])
    expect([f.toasts, f.waiting.titles, f.storePages]).toEqual([[], [], []])
  })

  it('compares the launch check with the resource version, the About page with the app version', async () => {
    // The two installed versions differ on purpose. Against the server's 1.0.18, the launch check
    // reads the resource version 1.0.17 and downloads, while the About check reads the app version
    // 1.0.18, finds it equal and toasts.
    let f = setup('android', { runtime: { appVersion: '1.0.18', resourceVersion: '1.0.17' } })
    await runUpdateCheck('launch')
    expect(f.runtimeCalls.downloads).toEqual([settings.installerURL])

    // A fresh set-up clears the recorded download of the first run and scripts a new reply for the
    // second request.
    f = setup('android', { runtime: { appVersion: '1.0.18', resourceVersion: '1.0.17' } })
    await runUpdateCheck('about')
    expect(f.runtimeCalls.downloads).toEqual([])
    expect(f.toasts).toEqual(['当前为最新版本！'])
  })

  it.each([
    ['1.0.17', 'launch', []],
    ['1.0.17', 'about', ['当前为最新版本！']],
    ['1.0.9', 'launch', []],
    ['1.0.9', 'about', ['当前为最新版本！']],
  ] as const)('server %s against installed 1.0.17, %s: toasts %j and nothing else', async (server, caller, toasts) => {
    // `server` is the version string of the table row here and hides the module variable of the
    // same name.
    const f = setup('android', {}, answer(server))
    await runUpdateCheck(caller)
    expect(f.toasts).toEqual(toasts)
    expect([f.waiting.titles, f.runtimeCalls.downloads]).toEqual([[], []])
  })

  it.each([
    ['an answer without data', answer()],
    ['an answer with empty version', answer('')],
  ])('%s ends the check without a word', async (_, reply) => {
    const f = setup('android', {}, reply)
    // With the About caller, a missing or empty version that got as far as the comparison would
    // compare as not newer and toast that the app is current. No toast shows that the check left
    // before that.
    await expect(runUpdateCheck('about')).resolves.toBeUndefined()
    expect([f.toasts, f.waiting.titles, f.alerts]).toEqual([[], [], []])
  })

  it.each([
    ['a failure code', { code: 500, msg: '服务器错误', data: null }, ['服务器错误']],
    ['a body that is no envelope', null, ['服务器繁忙，请稍后重试']],
  ])('%s: the request layer tells the merchant and the check goes no further', async (_, reply, toasts) => {
    const f = setup('android', {}, reply)
    let settled = false
    // The request stays pending after these replies, so awaiting the check would hang the test. It
    // is started without waiting, the promise queue is flushed, and `settled` still being false
    // proves that nothing after the request ran.
    void runUpdateCheck('about').finally(() => { settled = true })
    await flushPromises()
    expect([settled, f.toasts, f.waiting.titles, f.runtimeCalls.downloads]).toEqual([false, toasts, [], []])
  })
})

describe('update check: iOS', () => {
  it.each([
    ['launch', settings.iosStoreURLLaunch],
    ['about', settings.iosStoreURLAbout],
  ] as const)('%s opens its own store page when newer', async (caller, url) => {
    const f = setup('ios')
    await runUpdateCheck(caller)
    expect(f.storePages).toEqual([url])
    expect(f.runtimeCalls.downloads).toEqual([])
  })

  it('logs when the store page cannot be opened', async () => {
    const f = setup('ios', { runtime: { storeError: 'no browser' } })
    await runUpdateCheck('launch')
    // The run above resolves even though the store page failed: the error is caught and turned
    // into this log line. Other log entries may stand beside it.
    expect(f.logs).toContainEqual(['Open system default browser failed: no browser'])
  })
})

describe('update check: Android download and install', () => {
  it('shows the progress in the waiting title, closes at 100, installs and restarts after the alert', async () => {
    const f = setup('android', { runtime: { progress: [0, 37, 100] } })
    await runUpdateCheck('launch')
    // The first title comes from opening the dialog, the others from one progress callback each,
    // so three reported percentages give four titles.
    expect(f.waiting.titles).toEqual([
      '正在下载',
      '检测到新版本,正在下载0%  ',
      '检测到新版本,正在下载37%  ',
      '检测到新版本,正在下载100%  ',
    ])
    // Progress 100 closes the dialog before the signature check and the install, and the success
    // path closes it once more, so closing twice has to be harmless.
    expect(f.waiting.visible).toBe(false)
    expect(f.runtimeCalls.verified).toEqual(['blob:fake/installer'])
    expect(f.runtimeCalls.installed).toEqual(['blob:fake/installer'])
    expect(f.alerts).toEqual(['APP更新完成！'])
    // The restart is the alert's callback, not a step of the check, so this count also shows that
    // it was handed to the alert.
    expect(f.runtimeCalls.restarts).toBe(1)
  })

  it('the waiting dialog stays up until 100 percent', async () => {
    const f = setup('android', { runtime: { progress: [37] } })
    const seen: boolean[] = []
    // The dialog is closed again by the time the run ends, so its visibility has to be sampled
    // during the download. The wrapper must be in place before the run and still call the
    // original, which updates the fake's title.
    const setTitle = f.platform.ui.setWaitingTitle
    f.platform.ui.setWaitingTitle = (t) => {
      setTitle(t)
      seen.push(f.waiting.visible)
    }
    await runUpdateCheck('launch')
    // One entry, for the 37 percent callback; the opening title does not pass through this method.
    expect(seen).toEqual([true])
  })

  it.each([
    ['the download stops at 40 percent', { progress: [10, 40], downloadError: new Error('reset') }, '下载失败'],
    ['the download answers 404', { progress: [100], statusCode: 404 }, '下载失败'],
    // a part of the package, or a cached answer without a body: no status but 200 is the whole file
    ['the download answers 206', { progress: [100], statusCode: 206 }, '下载失败'],
    ['the download answers 304', { progress: [100], statusCode: 304 }, '下载失败'],
    ['the package fails the signature check', { progress: [100], signatureOk: false }, '更新包校验失败'],
  ])('%s: the waiting dialog closes and nothing is installed', async (_, runtime, toast) => {
    const f = setup('android', { runtime })
    await runUpdateCheck('about')
    // In the row that stops at 40 percent the progress callback never closes the dialog, so the
    // failure branch has to do it. The rows that reach 100 have had it closed by then.
    expect(f.waiting.visible).toBe(false)
    expect(f.runtimeCalls.installed).toEqual([])
    expect(f.runtimeCalls.restarts).toBe(0)
    expect(f.alerts).toEqual([])
    expect(f.toasts).toEqual([toast])
  })

  it('a non-200 download is never checked or installed', async () => {
    const f = setup('android', { runtime: { statusCode: 500 } })
    await runUpdateCheck('launch')
    // The status is tested before the signature, so an empty list here means that the file was
    // dropped without being looked at.
    expect(f.runtimeCalls.verified).toEqual([])
  })

  it('an install failure closes the waiting dialog, alerts its code and message, and does not restart', async () => {
    const f = setup('android', { runtime: { progress: [100], installError: { code: -5, message: '包解析失败' } } })
    await runUpdateCheck('launch')
    expect(f.waiting.visible).toBe(false)
    // The code goes between the brackets and the message after the colon. This alert is given no
    // callback, which is why the restart count stays at zero.
    expect(f.alerts).toEqual(['安装失败[-5]：包解析失败'])
    expect(f.runtimeCalls.restarts).toBe(0)
  })
})
