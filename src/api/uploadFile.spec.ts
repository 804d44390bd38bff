/*
 * Drives the signed-in and the onboarding upload against a scripted server and a fake platform,
 * checking what the merchant sees as well as how the promise settles. `setup` wires both and
 * registers one local PDF; a test then starts uploads, flushes promises and reads back the
 * recorded calls, the toasts and the state of the loading indicator. Answers are keyed by method
 * and path and handed out in the order of the calls. Some tests hold answers back to see how
 * overlapping uploads and ordinary requests share one indicator.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/config/env'
import { flushPromises, setupHttp, track } from '~test/http-helpers'
import { env, NEVER, TRANSPORT_ERROR } from '~test/scripted-adapter'
import { get } from './request'
import { UploadFailure, uploadFile } from './uploadFile'
import { uploadFile as uploadRuzhu } from './uploadFile-ruzhu'

const SIGNED = 'POST /infra/file/upload'

// Runs after a failed test too; otherwise the next one would wait on a clock that nobody advances.
afterEach(() => {
  vi.useRealTimers()
})
const UNSIGNED = 'POST /infra/file/unsign/upload'

/**
 * Without `cache` the session is signed in, with token t1 and tenant 7 as the first test shows;
 * tests that need nobody signed in pass `{}`. The file's content is 8 bytes long, which the
 * onboarding test relies on.
 */
function setup(script: Record<string, unknown[]>, cache?: Parameters<typeof setupHttp>[1]) {
  const h = setupHttp(script, cache)
  const file = h.fake.addLocal(new Blob(['%PDF-1.4'], { type: 'application/pdf' }), 'fapiao.pdf')
  return { ...h, file }
}

describe('signed upload', () => {
  it('sends the file as "file" with the token and Accept */*, shows "上传中" without mask, resolves with the URL', async () => {
    const { server, fake, file } = setup({ [SIGNED]: [env(0, 'http://files/1/fapiao.pdf')] })
    await expect(uploadFile(file.path)).resolves.toBe('http://files/1/fapiao.pdf')
    const call = server.calls[0]
    const sent = (call.body as FormData).get('file') as File
    expect([call.auth, call.tenantId, call.headers.Accept, await sent.text()]).toEqual(['Bearer t1', '7', '*/*', '%PDF-1.4'])
    expect([fake.loading.shown, fake.loading.visible]).toEqual([['上传中'], false])
  })

  // The rows reach their failure by different ways. Code 0 with bad data and the HTML body resolve
  // in the request layer and are turned down by `urlOf`; a failure code arrives as a rejected
  // envelope and goes through `failureOf`. The 413 has a status, so it misses the offline text and
  // gets the general one, though its reason is still `network`.
  it.each([
    ['data with error 1', [env(0, { error: 1, msg: '文件类型不支持' })], 'refused', ['文件类型不支持']],
    ['data with error 1 and no msg', [env(0, { error: 1 })], 'refused', ['上传失败，请重试']],
    ['a failure code', [env(500, null, '文件过大')], 'refused', ['文件过大']],
    ['a failure code without msg', [env(500, null, '')], 'refused', ['上传失败，请重试']],
    ['code 0 with empty data', [env(0, '')], 'refused', ['上传失败，请重试']],
    ['a body that is no envelope', ['<html>gateway</html>'], 'refused', ['上传失败，请重试']],
    ['no network', [TRANSPORT_ERROR], 'network', ['网络异常，请检查网络后重试']],
    ['an HTTP status outside 200-299', [{ status: 413, body: 'too large' }], 'network', ['上传失败，请重试']],
  ])('%s: rejects with a readable failure, told once, the indicator gone', async (_, answers, reason, toasts) => {
    const { fake, file } = setup({ [SIGNED]: answers })
    const p = track(uploadFile(file.path))
    await flushPromises()
    // Comparing the whole toast list also catches a second toast for the same failure.
    expect([p.current.state, fake.toasts, fake.loading.visible]).toEqual(['rejected', toasts, false])
    const failure = (p.current as { reason: unknown }).reason
    expect(failure).toBeInstanceOf(UploadFailure)
    expect((failure as UploadFailure).reason).toBe(reason)
  })

  it('an upload that gets no answer rejects at the time-out with its toast', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const { server, fake, file } = setup({ [SIGNED]: [NEVER] })
    const p = track(uploadFile(file.path))
    // The async variant lets promise callbacks run as well, needed because `sendFile` arms its
    // timer after the file has been read. One millisecond short of the limit nothing may have
    // settled.
    await vi.advanceTimersByTimeAsync(settings.timeoutMs - 1)
    expect(p.current.state).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect([p.current.state, fake.toasts, fake.loading.visible]).toEqual(['rejected', ['上传超时，请重试'], false])
    // Rejecting alone would leave the request running, so the time-out must also abort it through
    // the signal.
    expect((server.calls[0].config.signal as AbortSignal).aborted).toBe(true)
  })

  it('a refused sign-in on 401 shows only the request layer\'s text', async () => {
    // The token refresh is answered 401 as well, so the session cannot be renewed. `failureOf`
    // marks code 401 as already shown, which keeps the upload's own toast out of the list.
    const { fake, file } = setup({ [SIGNED]: [env(401, null, '账号未登录')], 'POST /system/auth/refresh-token': [env(401, null, '')] })
    const p = track(uploadFile(file.path))
    await flushPromises()
    expect([p.current.state, fake.toasts]).toEqual(['rejected', ['验证失败，请重新登录']])
  })

  it('a file that cannot be read is not sent and says so', async () => {
    // An answer is scripted although none is used: zero calls then come from the failed read of an
    // unregistered path.
    const { server, fake } = setup({ [SIGNED]: [env(0, 'u')] })
    const p = track(uploadFile('blob:gone'))
    await flushPromises()
    expect([server.calls.length, p.current.state, fake.toasts, fake.loading.visible]).toEqual([0, 'rejected', ['文件读取失败，请重新选择'], false])
  })

  it('while nobody is signed in the file is not sent, the sign-in page opens and the upload rejects without a toast', async () => {
    // With an empty cache `sendFile` still posts, so that the gate opens the sign-in page, then
    // rejects by itself because the held request never settles.
    const { server, navi, fake, file } = setup({ [SIGNED]: [env(0, 'u')] }, {})
    const p = track(uploadFile(file.path))
    await flushPromises()
    expect([server.calls.length, navi.paths('push'), p.current.state, fake.toasts, fake.loading.visible]).toEqual([0, ['pages/login/index'], 'rejected', [], false])
  })

  it('several uploads together: "上传中" stays until the last of them has ended, whatever ends first', async () => {
    let answerA!: (a: unknown) => void
    let answerC!: (a: unknown) => void
    // Used up in call order: a and c wait for the test, b and later d fail at once.
    const { fake, file } = setup({ [SIGNED]: [
      () => new Promise((r) => { answerA = r }),
      TRANSPORT_ERROR,
      () => new Promise((r) => { answerC = r }),
      TRANSPORT_ERROR,
    ] })
    const a = track(uploadFile(file.path))
    const b = track(uploadFile(file.path))
    const c = track(uploadFile(file.path))
    await flushPromises()
    // b has ended while a and c still hold the indicator; `shown` has one entry for each upload
    // started.
    expect([b.current.state, fake.loading.visible, fake.loading.shown]).toEqual(['rejected', true, ['上传中', '上传中', '上传中']])
    answerA(env(0, 'u1'))
    await flushPromises()
    expect([a.current.state, fake.loading.visible]).toEqual(['resolved', true])
    answerC(env(0, 'u3'))
    await flushPromises()
    expect([c.current.state, fake.loading.visible]).toEqual(['resolved', false])

    // the count starts again from nothing
    const d = track(uploadFile(file.path))
    await flushPromises()
    expect([d.current.state, fake.loading.visible]).toEqual(['rejected', false])
  })
})

describe('"上传中" and the loading requests that run meanwhile', () => {
  const DETAIL = 'GET /trade/order/get-detail'

  // each step, then what the indicator shows: its text, "+mask" while touches are blocked
  type Step = 'upload 1' | 'upload 2' | 'get' | 'wait 400' | 'answer 1' | 'answer 2' | 'answer get'

  // Each row is both the script and the expected result. In the third, after `answer 1` the second
  // upload still supplies the text and the slow request the mask, giving "上传中+mask"; `answer get`
  // takes the mask away, and `answer 2` hides the rest.
  it.each<[string, [Step, string][]]>([
    ['an upload, then a request slower than the delay', [
      ['upload 1', '上传中'],
      ['get', '上传中'],
      ['wait 400', '上传中+mask'],
      ['answer get', '上传中'],
      ['answer 1', 'hidden'],
    ]],
    ['a slow request, then an upload that ends first', [
      ['get', 'hidden'],
      ['wait 400', '加载中...+mask'],
      ['upload 1', '上传中+mask'],
      ['answer 1', '加载中...+mask'],
      ['answer get', 'hidden'],
    ]],
    ['two uploads with a slow request between their answers', [
      ['upload 1', '上传中'],
      ['upload 2', '上传中'],
      ['get', '上传中'],
      ['wait 400', '上传中+mask'],
      ['answer 1', '上传中+mask'],
      ['answer get', '上传中'],
      ['answer 2', 'hidden'],
    ]],
    ['a request answered within the delay leaves the upload\'s indicator alone', [
      ['upload 1', '上传中'],
      ['get', '上传中'],
      ['answer get', '上传中'],
      ['wait 400', '上传中'],
      ['answer 1', 'hidden'],
    ]],
  ])('%s', async (_, steps) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const answer: Partial<Record<'1' | '2' | 'get', (a: unknown) => void>> = {}
    // Parks the resolver under its key when the request reaches the scripted server, so an
    // `answer` step works only after the matching request was sent.
    const hang = (key: keyof typeof answer) => () => new Promise((r) => { answer[key] = r })
    const { fake, file } = setup({ [SIGNED]: [hang('1'), hang('2')], [DETAIL]: [hang('get')] })
    const seen: [Step, string][] = []
    for (const [step] of steps) {
      if (step === 'upload 1' || step === 'upload 2')
        void uploadFile(file.path).catch(() => {})
      else if (step === 'get')
        void get('/trade/order/get-detail').catch(() => {})
      else if (step === 'wait 400')
        vi.advanceTimersByTime(400)
      else
        answer[step.slice('answer '.length) as keyof typeof answer]!(env(0, 'http://files/x.png'))
      // Lets the step take full effect before the indicator is read, and lets a new request get
      // far enough to park its resolver.
      await flushPromises()
      const { visible, text, mask } = fake.loading
      seen.push([step, visible ? `${text}${mask ? '+mask' : ''}` : 'hidden'])
    }
    expect(seen).toEqual(steps)
  })
})

describe('onboarding upload', () => {
  it('sends the whole argument as query, the file as "file", and no Authorization', async () => {
    // Nobody is signed in here, yet the file goes out, because this upload turns `auth` off.
    const { server, file } = setup({ [UNSIGNED]: [env(0, 'http://files/2/id.png')] }, {})
    const arg = { file: file.path, mobile: '13800000000', code: '1234', huifuFlag: 'F28' }
    await expect(uploadRuzhu(arg)).resolves.toBe('http://files/2/id.png')
    const call = server.calls[0]
    // The query equals the whole argument, local path included, since `uploadFile` spreads it into
    // `params`.
    expect([call.query, call.auth, ((call.body as FormData).get('file') as File).size]).toEqual([arg, undefined, 8])
  })

  it('settles through the same core: a refusal rejects with the server\'s message', async () => {
    const { fake, file } = setup({ [UNSIGNED]: [env(1002014000, null, '验证码不正确')] }, {})
    const p = track(uploadRuzhu({ file: file.path, mobile: '13800000000', code: '0000', huifuFlag: 'F28' }))
    await flushPromises()
    expect([p.current.state, fake.toasts]).toEqual(['rejected', ['验证码不正确']])
  })
})
