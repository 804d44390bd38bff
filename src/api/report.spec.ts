/*
 * Runs `dropShown` as the rejection handler of failing calls and checks which errors reach the
 * app's reporter. Each row gives the scripted answers, the failing call, the expected fate of its
 * error and the toasts shown.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { setReporter } from '@/platform/report'
import { flushPromises, setupHttp } from '../../test/http-helpers'
import { env, type Script, TRANSPORT_ERROR } from '../../test/scripted-adapter'
import { dropShown } from './report'
import { get } from './request'
import { UploadFailure } from './upload-core'

describe('dropShown', () => {
  let reported: unknown[]
  beforeEach(() => {
    reported = []
    setReporter(err => reported.push(err))
  })
  // The reporter outlives a test, so one that does nothing takes its place afterwards.
  afterEach(() => setReporter(() => {}))

  // A toast alone does not decide the fate: the transport failure in the last row shows one and is
  // still reported.
  it.each<[string, 'dropped' | 'reported', Script, () => Promise<unknown>, string[]]>([
    ['a refused operation', 'dropped', { 'GET /a': [env(500)] }, () => get('/a'), ['错误500']],
    ['a refused sign-in', 'dropped', { 'GET /a': [env(401)], 'POST /system/auth/refresh-token': [env(401, undefined, '')] }, () => get('/a'), ['验证失败，请重新登录']],
    ['a failed upload', 'dropped', {}, () => Promise.reject(new UploadFailure('refused', '上传失败，请重试')), []],
    ['a TypeError in the answer\'s handler', 'reported', { 'GET /a': [env(0, null)] }, () => get('/a').then(r => (r as { data: { list: unknown[] } }).data.list.length), []],
    ['a fault thrown before any request', 'reported', {}, () => Promise.resolve().then(() => { throw new RangeError('bad page') }), []],
    ['a transport failure', 'reported', { 'GET /a': [TRANSPORT_ERROR] }, () => get('/a'), ['网络异常，请检查网络后重试']],
  ])('%s is %s', async (_label, fate, script, handler, toasts) => {
    const { fake } = setupHttp(script)
    let err: unknown
    void handler().catch((e: unknown) => {
      err = e
      dropShown(e)
    })
    await flushPromises()
    // Without this, a call that did not reject would pass as `dropped`.
    expect(err).toBeDefined()
    expect(reported).toEqual(fate === 'reported' ? [err] : [])
    expect(fake.toasts).toEqual(toasts)
  })
})
