/*
 * Checks `installAfterLaunch` from two cached states, signed out and signed in, with the launch
 * hooks, the page loader and the early home requests replaced by spies. Each test installs the
 * fake platform first, because the code under test takes its cache from there. The spies and the
 * `loaded` list are shared and nothing here clears them, so the signed-out test, which counts
 * calls and expects an exact list, has to run first.
 */
import { createApp, defineComponent, h } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { installFakePlatform } from '~test/fake-platform'

/**
 * `vi.mock` factories are lifted above ordinary declarations, so what they use must be created in
 * `vi.hoisted`.
 */
const launch = vi.hoisted(() => ({ onAppLaunch: vi.fn(async () => {}), onAppExit: vi.fn() }))
vi.mock('@/app/launch', () => launch)
const loaded = vi.hoisted(() => [] as string[])
vi.mock('@/platform/navigator/pages', () => ({ routeLoader: vi.fn(async (path: string) => { loaded.push(path); return null }) }))

const early = vi.hoisted(() => ({ startHomeRequests: vi.fn() }))
vi.mock('@/composables/shop/headStart', () => early)

const { installAfterLaunch } = await import('./after-launch')

const Root = defineComponent({ setup: () => () => h('p') })

describe('after the launch page', () => {
  it('installs the store, runs the launch hook once, readies the next pages and runs the exit hook at unmount', () => {
    installFakePlatform()
    const app = createApp(Root)
    const rest = installAfterLaunch(app)
    expect(app.config.globalProperties.$pinia).toBeDefined()
    expect(typeof rest.routeLoader).toBe('function')
    expect(launch.onAppLaunch).toHaveBeenCalledOnce()
    // no access token cached: the home tab will send the merchant to the sign-in page
    expect(loaded).toEqual(['pages/index/index', 'pages/login/index'])
    // Vue runs the `onUnmount` callbacks only for an app that was mounted, hence the mount into a
    // throwaway element.
    app.mount(document.createElement('div'))
    app.unmount()
    expect(launch.onAppExit).toHaveBeenCalledOnce()
    expect(early.startHomeRequests).not.toHaveBeenCalled()
  })

  it('signed in: the home\'s first requests leave at once, for the cached shop and line', () => {
    installFakePlatform({ cache: { AccessToken: 't1', RefreshToken: 'r1', tenantId: 7, packageId: 114 } })
    installAfterLaunch(createApp(Root))
    // The cached number 7 arrives as the text '7', and package 114 as the line 'jiayou'.
    expect(early.startHomeRequests).toHaveBeenCalledWith('7', 'jiayou')
  })
})
