import { describe, expect, it } from 'vitest'
import { flushPromises, setupHttp, track } from '~test/http-helpers'
import { env, NEVER, TRANSPORT_ERROR } from '~test/scripted-adapter'
import { uploadFile } from './uploadFile'
import { uploadFile as uploadRuzhu } from './uploadFile-ruzhu'

const SIGNED = 'POST /infra/file/upload'
const UNSIGNED = 'POST /infra/file/unsign/upload'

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

  it.each([
    ['data with error 1', [env(0, { error: 1, msg: '文件类型不支持' })], ['文件类型不支持']],
    ['a failure code', [env(500, null, '文件过大')], ['文件过大']],
    ['code 0 with empty data', [env(0, '')], []],
    ['no network', [TRANSPORT_ERROR], []],
    ['an HTTP status outside 200-299', [{ status: 413, body: 'too large' }], []],
  ])('%s: the promise stays pending and the indicator goes away', async (_, answers, toasts) => {
    const { fake, file } = setup({ [SIGNED]: answers })
    const p = track(uploadFile(file.path))
    await flushPromises()
    expect([p.current.state, fake.toasts, fake.loading.visible]).toEqual(['pending', toasts, false])
  })

  it('while nobody is signed in the file is not sent and the sign-in page opens', async () => {
    const { server, navi, fake, file } = setup({ [SIGNED]: [env(0, 'u')] }, {})
    const p = track(uploadFile(file.path))
    await flushPromises()
    expect([server.calls.length, navi.paths('push'), p.current.state, fake.loading.visible]).toEqual([0, ['pages/login/index'], 'pending', false])
  })

  it('two uploads together: each shows "上传中"; the first answer hides the indicator for both', async () => {
    const { server, fake, file } = setup({ [SIGNED]: [env(0, 'u1'), NEVER] })
    const a = track(uploadFile(file.path))
    const b = track(uploadFile(file.path))
    await flushPromises()
    expect([fake.loading.shown, a.current.state, b.current.state, fake.loading.visible]).toEqual([['上传中', '上传中'], 'resolved', 'pending', false])
    expect(server.calls).toHaveLength(2)
  })
})

describe('onboarding upload', () => {
  it('sends the whole argument as query, the file as "file", and no Authorization', async () => {
    const { server, file } = setup({ [UNSIGNED]: [env(0, 'http://files/2/id.png')] }, {})
    const arg = { file: file.path, mobile: '13800000000', code: '1234', huifuFlag: 'F28' }
    await expect(uploadRuzhu(arg)).resolves.toBe('http://files/2/id.png')
    const call = server.calls[0]
    expect([call.query, call.auth, ((call.body as FormData).get('file') as File).size]).toEqual([arg, undefined, 8])
  })
})
