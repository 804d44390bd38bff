// Shared set-up of the onboarding page tests.
import type { Component } from 'vue'
import { flushPromises } from '@vue/test-utils'
import type { VueWrapper } from '@vue/test-utils'
import type { ruzhuform } from '@/api/types'
import { beginApplication, endApplication } from '@/composables/settled/record'
import type { PageQuery } from '@/platform/navigator/hooks'
import { installFakeNavigator } from '~test/fake-navigator'
import { installFakePlatform } from '~test/fake-platform'
import type { FakeOptions, FakePlatform } from '~test/fake-platform'
import { mountPage } from '~test/mount-page'
import type { Script } from '~test/scripted-adapter'
import { installScriptedHttp } from '~test/scripted-adapter'

export const CREATE = 'POST /system/registration-apply/create'
export const CHECK = 'POST /system/registration-apply/checkCode'
export const SMS = 'POST /system/auth/unsign/send-sms-code'
export const SALESMEN = 'GET /system/user/userList'
export const REGIONS = 'GET /system/area/unsign/tree'
export const HEAD_BANKS = 'GET /system/interbank/get-bank-list'
export const BRANCHES = 'GET /search/m/search/keywordsPage'
export const UPLOAD = 'POST /infra/file/unsign/upload'

/** The verified phone and code every step's record carries. */
export const VERIFIED = { phone: '13800000009', code: '5678' }

/**
 * Mounts an onboarding page on a fake platform, navigator and scripted server. `record` starts the
 * wizard's record as step 1 would (none: the page opens without one); 'keep': the page opens
 * within the same run of the wizard as the one before.
 */
export async function openStep(page: Component, opts: { query?: PageQuery, script?: Script, platform?: FakeOptions, record?: Partial<ruzhuform> | 'keep' } = {}) {
  const fake = installFakePlatform(opts.platform)
  const navi = installFakeNavigator()
  const server = installScriptedHttp(opts.script ?? {}, { freshPinia: true })
  if (opts.record === undefined)
    endApplication()
  else if (opts.record !== 'keep')
    beginApplication(opts.record)
  // a failed operation rejects out of the handler; the app's error handler drops it
  const { wrapper, page: hooks } = await mountPage(page, { query: opts.query, global: { config: { errorHandler: () => {} } } })
  return { fake, navi, server, wrapper, hooks }
}

/**
 * One run of the wizard on one platform and server, begun as step 1 begins it. Each `open` mounts
 * a page as a push would, the pages below it staying alive; `back` closes the top one.
 */
export function startWizard(record: Partial<ruzhuform>, opts: { script?: Script, platform?: FakeOptions } = {}) {
  const fake = installFakePlatform(opts.platform)
  const navi = installFakeNavigator()
  const server = installScriptedHttp(opts.script ?? {}, { freshPinia: true })
  beginApplication(record)
  const stack: VueWrapper[] = []
  return {
    fake,
    navi,
    server,
    async open(page: Component, query: PageQuery = {}) {
      const { wrapper } = await mountPage(page, { query, global: { config: { errorHandler: () => {} } } })
      stack.push(wrapper)
      return wrapper
    },
    async back() {
      stack.pop()?.unmount()
      await flushPromises()
      return stack.at(-1)
    },
    close: () => stack.splice(0).reverse().forEach(w => w.unmount()),
  }
}

export async function tap(w: VueWrapper, selector: string) {
  await w.get(selector).trigger('click')
  await flushPromises()
}

export async function type(w: VueWrapper, key: string, value: string) {
  await w.get(`[data-test=field-${key}] input`).setValue(value)
  await flushPromises()
}

export function value(w: VueWrapper, key: string): string {
  return (w.get(`[data-test=field-${key}] input`).element as HTMLInputElement).value
}

/** The messages shown under the fields, top to bottom. */
export function errors(w: VueWrapper): string[] {
  return w.findAll('.van-field__error-message').map(e => e.text())
}

/** The `ruzhuform` handed to the page pushed last, parsed. */
export function handed(navi: ReturnType<typeof installFakeNavigator>): Record<string, unknown> {
  const q = navi.calls.filter(c => c.kind === 'push').at(-1)?.query
  return JSON.parse(String(q?.ruzhuform ?? '{}'))
}

/** The merchant picks one picture (of `size` bytes) in the next box opened. */
export function picks(fake: FakePlatform, ...sizes: number[]) {
  const queue = sizes.map((size, i) => fake.addLocal(new Blob([new Uint8Array(Math.min(size, 16))]), `p${i}.png`))
  fake.platform.media.chooseImage = async () => {
    const size = sizes[sizes.length - queue.length]
    const f = queue.shift()!
    return [{ ...f, size }]
  }
}
