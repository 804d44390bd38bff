/*
 * Mounts the About page with a fixed app version and checks its texts, then taps the update cell
 * and checks whether the version from the server leads to a toast or a download.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { settings } from '@/config/env'
import { installFakePlatform } from '~test/fake-platform'
import { installFakeNavigator } from '~test/fake-navigator'
import { mountPage } from '~test/mount-page'
import { env, installScriptedHttp } from '~test/scripted-adapter'
import Guanyuwomen from './guanyuwomen.vue'

const VERSION = 'GET /system/version/get-client-version'

describe('About page', () => {
  // Version parts compare as numbers. Against 1.0.17 the server's 1.0.9 is older, since 9 < 17,
  // although as plain text '1.0.9' would sort after '1.0.17' and start a download.
  it.each([
    ['1.0.17', ['当前为最新版本！'], false],
    ['1.0.9', ['当前为最新版本！'], false],
    ['1.0.18', [], true],
  ])('with the server at %s: toasts %j, downloads %s', async (version, toasts, downloads) => {
    const fake = installFakePlatform({ system: { platform: 'android' } })
    installFakeNavigator()
    const server = installScriptedHttp({ [VERSION]: [env(0, { version })] }, { freshPinia: true })
    // Set before the mount, because the page shows this version without any tap.
    fake.platform.runtime.appVersion = async () => '1.0.17'
    const { wrapper } = await mountPage(Guanyuwomen)
    expect(wrapper.get('[data-test=version]').text()).toBe('1.0.17')
    expect(wrapper.get('[data-test=cell-update]').text()).toContain('1.0.17')
    expect(wrapper.get('[data-test=cell-licence]').text()).toContain(settings.licenceNumber)
    expect(wrapper.get('[data-test=rights]').text()).toBe(settings.rightsNotice)
    // Opening the page asks the server nothing; the version request belongs to the tap.
    expect(server.calls).toEqual([])

    await wrapper.get('[data-test=cell-update]').trigger('click')
    await flushPromises()
    expect(server.last(VERSION)?.query).toEqual({ client: '2' })
    expect(fake.toasts).toEqual(toasts)
    expect(fake.waiting.titles.includes('正在下载')).toBe(downloads)
    wrapper.unmount()
  })
})
